/** Layout of the chat's media elements. */

const MAX_SIDE = 180
const MIN_SIDE = 60

/** A picture's box: its aspect kept, its longer side at most 180 px, its shorter at least 60 px. */
export function imageBox(width: number, height: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 140, height: 140 }
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
  return { width: Math.max(MIN_SIDE, Math.round(width * scale)), height: Math.max(MIN_SIDE, Math.round(height * scale)) }
}

/** Bytes as a short text: "820 B", "12.5 KB", "3.2 MB". */
export function fileSizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return ''
  if (bytes < 1024) return `${bytes} B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}
