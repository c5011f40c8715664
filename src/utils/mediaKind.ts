/** Whether a media address or storage path names a video: by its extension, in any letter case. */
export const VIDEO_EXTENSIONS: readonly string[] = ['mp4', 'mov', 'avi', 'webm', 'mkv', 'flv', 'm4v']

export function isVideoAddress(address: unknown): boolean {
  if (typeof address !== 'string' || !address) return false
  const path = address.split(/[?#]/)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  if (dot < 0) return false
  return VIDEO_EXTENSIONS.includes(name.slice(dot + 1).toLowerCase())
}
