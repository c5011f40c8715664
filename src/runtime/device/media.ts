/**
 * Picture and video pickers. A phone shows its album or camera; the browser shows a file input.
 * Picked files become local paths (see ./files); videos also report their duration, size and a
 * still frame. Failures come in the runtime's form: `errMsg` "<picker>:fail <reason>" with a code.
 *
 * A browser does not always say that its file dialog was cancelled. The input's `cancel` event is
 * used where the browser has it; otherwise a pick counts as cancelled when the window has had its
 * focus back for CANCEL_GRACE_MS without any file arriving. A new pick settles one still waiting as
 * cancelled.
 *
 * Dev and test builds can queue what the next picks return and set the permission outcome through
 * `__loomoraDevice.media`.
 */
import { registerFile } from './files'
import { recordDeviceCall } from './calls'
import { probeVideo } from './videoProbe'
import { extendDeviceControls } from '../devControls'
import type { CameraSide, ChooseImageOptions, ChooseMediaOptions, ChooseVideoOptions, MediaKind, MediaSource, PermissionOutcome, PickFailure, PickedDocument, PickedFile, QueuedFile } from './types'

export type { CameraSide, ChooseImageOptions, ChooseMediaOptions, ChooseVideoOptions, MediaKind, MediaSource, PermissionOutcome, PickFailure, PickedFile, QueuedFile, SizeType } from './types'

/** Codes of a failed pick. The code is given as `errCode` and, for older readers, as `code`. */
export const PickError = {
  cancel: 1,
  unsupported: 2,
  noPermission: 12,
} as const

type PickerName = 'chooseImage' | 'chooseVideo' | 'chooseMedia' | 'chooseFile'

const CANCEL_GRACE_MS = 1500

const controls = {
  permission: 'granted' as PermissionOutcome,
  queue: [] as Array<QueuedFile[] | 'cancel'>,
}

let settleWaiting: (() => void) | null = null

function failure(picker: PickerName, code: number, reason: string): PickFailure {
  return { errCode: code, code, errMsg: `${picker}:fail ${reason}` }
}

function kindOf(type: string): MediaKind | null {
  if (type.startsWith('image/')) return 'image'
  if (type.startsWith('video/')) return 'video'
  return null
}

function toBlob(file: QueuedFile): File {
  if (file instanceof File) return file
  if (file instanceof Blob) return new File([file], 'picked', { type: file.type })
  const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0))
  return new File([bytes], file.name, { type: file.type })
}

/** The `accept` text of the file input for the kinds asked for. */
export function acceptFor(kinds: MediaKind[]): string {
  return kinds.map((k) => `${k}/*`).join(',')
}

function openFileInput(accept: string, multiple: boolean, capture: '' | 'environment' | 'user'): Promise<File[] | null> {
  settleWaiting?.()
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (accept) input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.dataset.testid = 'rt-file-input'
    input.style.display = 'none'
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[] | null) => {
      clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (settleWaiting === cancel) settleWaiting = null
      resolve(files)
    }
    const cancel = () => finish(null)
    const onFocus = () => {
      clearTimeout(graceTimer)
      graceTimer = setTimeout(cancel, CANCEL_GRACE_MS)
    }
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : []))
    input.addEventListener('cancel', cancel)
    window.addEventListener('focus', onFocus)
    settleWaiting = cancel
    document.body.appendChild(input)
    input.click()
  })
}

async function describe(file: File, kind: MediaKind): Promise<PickedFile> {
  const path = registerFile(file)
  const base: PickedFile = { kind, path, name: file.name, mimeType: file.type, size: file.size, duration: 0, width: 0, height: 0, thumbPath: path }
  if (kind === 'image') return base
  const facts = await probeVideo(path)
  return { ...base, duration: facts.duration, width: facts.width, height: facts.height, thumbPath: facts.thumbPath }
}

async function pick(picker: PickerName, kinds: MediaKind[], count: number, sources: MediaSource[], camera: CameraSide): Promise<PickedFile[]> {
  if (controls.permission === 'denied') throw failure(picker, PickError.noPermission, 'No Permission')
  let files: File[] | null
  const queued = controls.queue.shift()
  if (queued === 'cancel') files = null
  else if (queued) files = queued.map(toBlob)
  else {
    const cameraOnly = sources.length > 0 && sources.every((s) => s === 'camera')
    files = await openFileInput(acceptFor(kinds), count > 1, cameraOnly ? (camera === 'front' ? 'user' : 'environment') : '')
  }
  if (!files || files.length === 0) throw failure(picker, PickError.cancel, 'cancel')
  // The input's accept list is only a hint to the dialog; files of other kinds are left out.
  const wanted = files
    .map((f) => ({ file: f, kind: kindOf(f.type) }))
    .filter((x): x is { file: File; kind: MediaKind } => x.kind !== null && kinds.includes(x.kind))
    .slice(0, Math.max(1, count))
  if (wanted.length === 0) throw failure(picker, PickError.unsupported, 'file type not supported')
  return Promise.all(wanted.map((x) => describe(x.file, x.kind)))
}

const ALL_SOURCES: MediaSource[] = ['album', 'camera']

/** Pictures from the album or the camera. Compression is not done in the browser: files come as picked. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<PickedFile[]> {
  recordDeviceCall('chooseImage', { ...options })
  return pick('chooseImage', ['image'], options.count ?? 9, options.sourceType ?? ALL_SOURCES, 'back')
}

export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<PickedFile> {
  recordDeviceCall('chooseVideo', { ...options })
  const [file] = await pick('chooseVideo', ['video'], 1, options.sourceType ?? ALL_SOURCES, options.camera ?? 'back')
  return file
}

/** Pictures and videos together. */
export function chooseMedia(options: ChooseMediaOptions = {}): Promise<PickedFile[]> {
  recordDeviceCall('chooseMedia', { ...options })
  const kinds = options.mediaType?.length ? options.mediaType : (['image', 'video'] as MediaKind[])
  return pick('chooseMedia', kinds, options.count ?? 9, options.sourceType ?? ALL_SOURCES, options.camera ?? 'back')
}

/** One file of any kind, from the phone's files. */
export async function chooseFile(): Promise<PickedDocument> {
  recordDeviceCall('chooseFile')
  if (controls.permission === 'denied') throw failure('chooseFile', PickError.noPermission, 'No Permission')
  const queued = controls.queue.shift()
  const files = queued === 'cancel' ? null : queued ? queued.map(toBlob) : await openFileInput('', false, '')
  const file = files?.[0]
  if (!file) throw failure('chooseFile', PickError.cancel, 'cancel')
  const path = registerFile(file)
  return { kind: 'file', path, name: file.name, mimeType: file.type || 'application/octet-stream', size: file.size, duration: 0, width: 0, height: 0, thumbPath: '' }
}

export const mediaControls = {
  /** What the next picks meet: 'denied' fails every pick with "No Permission". */
  setPermission(outcome: PermissionOutcome): void {
    controls.permission = outcome
  },
  /** The next pick returns these files without opening the dialog; 'cancel' makes it a cancelled pick. */
  queue(files: QueuedFile[] | 'cancel'): void {
    controls.queue.push(files)
  },
  clearQueue(): void {
    controls.queue.length = 0
  },
  /** For tests: back to a granted permission and an empty queue. */
  reset(): void {
    controls.permission = 'granted'
    controls.queue.length = 0
  },
}

if (__LOOMORA_DEV__) extendDeviceControls({ media: mediaControls })
