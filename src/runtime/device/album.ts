/**
 * The photo album. Like a phone's, it takes only picture or video content: the file's type must not
 * say otherwise and its first bytes must be those of a picture or video format. It needs the photo
 * library (iOS, asking when not determined) or a storage permission (Android), and reports the path
 * it stored the file under. Dev and test builds list what it holds through `__loomoraDevice.album`.
 */
import { extendDeviceControls } from '../devControls'
import { getDeviceProfile } from '../system'
import { recordDeviceCall } from './calls'
import { registerFileAt, resolveFile, releaseFile } from './files'
import { ANDROID_READ_STORAGE, ANDROID_WRITE_STORAGE, androidPermissionState, isGrantedState, requestPhotoLibraryAuthorization } from './permissions'
import type { AlbumItem, DeviceFailure, MediaKind } from './types'

interface Sniffed {
  kind: MediaKind
  mimeType: string
  ext: string
}

const ascii = (bytes: Uint8Array, from: number, length: number) => String.fromCharCode(...bytes.subarray(from, from + length))
const startsWith = (bytes: Uint8Array, sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)

/** The media format the bytes begin with, or null when they are no picture or video. */
export function sniffMedia(bytes: Uint8Array): Sniffed | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { kind: 'image', mimeType: 'image/jpeg', ext: 'jpg' }
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { kind: 'image', mimeType: 'image/png', ext: 'png' }
  if (ascii(bytes, 0, 4) === 'GIF8') return { kind: 'image', mimeType: 'image/gif', ext: 'gif' }
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return { kind: 'image', mimeType: 'image/webp', ext: 'webp' }
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return { kind: 'video', mimeType: 'video/webm', ext: 'webm' }
  if (ascii(bytes, 4, 4) === 'ftyp') {
    const brand = ascii(bytes, 8, 4)
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return { kind: 'image', mimeType: 'image/heic', ext: 'heic' }
    if (brand === 'qt  ') return { kind: 'video', mimeType: 'video/quicktime', ext: 'mov' }
    return { kind: 'video', mimeType: 'video/mp4', ext: 'mp4' }
  }
  return null
}

/** A type that says nothing of the content: the bytes decide. */
const UNTYPED = new Set(['', 'application/octet-stream', 'binary/octet-stream'])

const items: AlbumItem[] = []
let seq = 0

async function hasPermission(): Promise<boolean> {
  const platform = getDeviceProfile().platform
  if (platform === 'ios') {
    const status = await requestPhotoLibraryAuthorization()
    return status === 3 || status === 4
  }
  if (platform === 'android') return isGrantedState(androidPermissionState(ANDROID_WRITE_STORAGE)) || isGrantedState(androidPermissionState(ANDROID_READ_STORAGE))
  return true
}

async function save(call: string, kind: MediaKind, filePath: string): Promise<{ path: string }> {
  recordDeviceCall(call, { filePath })
  const fail = (reason: string): never => {
    throw { errMsg: `${call}:fail ${reason}` } satisfies DeviceFailure
  }
  // The phone's own words for a refused album.
  if (!(await hasPermission())) fail('auth deny')
  let blob: Blob
  try {
    blob = await resolveFile(filePath)
  } catch {
    return fail('file not found')
  }
  const sniffed = sniffMedia(new Uint8Array(await blob.slice(0, 16).arrayBuffer()))
  const type = (blob.type.split(';')[0] ?? '').trim().toLowerCase()
  if (!sniffed || sniffed.kind !== kind || (!UNTYPED.has(type) && !type.startsWith(`${kind}/`))) fail('invalid file type')
  const { mimeType, ext } = sniffed as Sniffed
  const path = `album/${kind === 'image' ? 'IMG' : 'VID'}_${String(++seq).padStart(4, '0')}.${ext}`
  registerFileAt(path, new Blob([blob], { type: mimeType }))
  items.push({ path, kind, mimeType, size: blob.size, at: Date.now() })
  offerDownload(blob, path.slice('album/'.length))
  return { path }
}

/** The browser has no album: what the phone would keep, it offers as a download. */
function offerDownload(blob: Blob, name: string): void {
  if (typeof document === 'undefined') return
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

export function saveImageToPhotosAlbum(options: { filePath: string }): Promise<{ path: string }> {
  return save('saveImageToPhotosAlbum', 'image', options.filePath)
}

export function saveVideoToPhotosAlbum(options: { filePath: string }): Promise<{ path: string }> {
  return save('saveVideoToPhotosAlbum', 'video', options.filePath)
}

export function albumItems(): AlbumItem[] {
  return items.map((i) => ({ ...i }))
}

/** Dev and test builds: an empty album. */
export function clearAlbum(): void {
  for (const item of items.splice(0)) releaseFile(item.path)
}

if (__LOOMORA_DEV__) extendDeviceControls({ album: { items: albumItems, clear: clearAlbum } })
