/**
 * Local files: picked, recorded or downloaded files are kept as blobs and named by an object URL,
 * which plays the part of a local file path for uploads, previews and saving. Files the app names
 * itself (a download to "_downloads/…", a file kept in "_doc/…", the album's pictures) are kept under
 * those paths; `fileUrl` gives an address that shows them.
 */
const files = new Map<string, Blob>()
/** Object URLs made to show named files, by path. */
const urls = new Map<string, string>()

/** The folders of the app's own storage that a named local file may go to. */
export const LOCAL_FOLDERS = ['_downloads/', '_doc/'] as const

// Separators other than "/", control characters and the characters file systems reserve.
const UNSAFE_IN_SEGMENT = /[\u0000-\u001f\u007f\\<>:"|?*]/

/** True when the text can be one segment of a path: not empty, not "." or "..", nothing unsafe. */
export function isSafePathSegment(segment: string): boolean {
  return typeof segment === 'string' && segment !== '' && segment !== '.' && segment !== '..' && segment.length <= 255 && !UNSAFE_IN_SEGMENT.test(segment) && !segment.includes('/')
}

/** The path when it names a file inside one of the app's folders (LOCAL_FOLDERS); null when it would leave it. */
export function localFileTarget(path: unknown): string | null {
  if (typeof path !== 'string') return null
  const folder = LOCAL_FOLDERS.find((f) => path.startsWith(f))
  if (!folder) return null
  const segments = path.slice(folder.length).split('/')
  return segments.every(isSafePathSegment) ? path : null
}

export function registerFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

/** Keeps a blob under a path the runtime chose or checked; an earlier file of that path is replaced. */
export function registerFileAt(path: string, blob: Blob): void {
  const shown = urls.get(path)
  if (shown) {
    URL.revokeObjectURL(shown)
    urls.delete(path)
  }
  files.set(path, blob)
}

export function hasFile(path: string): boolean {
  return files.has(path)
}

export async function resolveFile(path: string): Promise<Blob> {
  const known = files.get(path)
  if (known) return known
  // A picture packed with the app is one of its files too.
  if (path.startsWith('blob:') || path.startsWith('data:') || path.startsWith('/static/')) {
    const res = await fetch(path)
    if (!res.ok) throw new Error('file not found')
    return res.blob()
  }
  throw new Error('file not found')
}

export function fileName(path: string): string {
  const blob = files.get(path)
  if (blob instanceof File) return blob.name
  return blob && !path.startsWith('blob:') ? (path.split('/').pop() ?? '') : ''
}

/** An address that shows the file in an image or a video element; '' for a path that names no file. */
export function fileUrl(path: string): string {
  if (/^(blob:|data:|https?:)/.test(path)) return path
  const blob = files.get(path)
  if (!blob) return ''
  let url = urls.get(path)
  if (!url) {
    url = URL.createObjectURL(blob)
    urls.set(path, url)
  }
  return url
}

export function releaseFile(path: string): void {
  if (!files.delete(path)) return
  const shown = urls.get(path)
  if (shown) URL.revokeObjectURL(shown)
  urls.delete(path)
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
