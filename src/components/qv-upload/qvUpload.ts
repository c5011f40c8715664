/** The upload tiles' rules: the size limit, the `accept` grammar, entries and their texts. */
import type { MediaKind } from '@/runtime/device'
import type { PickedUpload, UploadFileItem } from './types'

export const DEFAULT_LIMIT = 5242880

interface AcceptRule {
  test(file: Pick<PickedUpload, 'name' | 'type'>): boolean
  /** The kinds, as the rejection names them. */
  label: string
  /** What the picker is asked for. */
  kinds: MediaKind[]
}

function extensionOf(name: string): string {
  const i = name.lastIndexOf('.')
  return i === -1 ? '' : name.slice(i + 1).toLowerCase()
}

function kindsOfEntries(entries: string[]): MediaKind[] {
  const kinds = new Set<MediaKind>()
  for (const e of entries) {
    const x = e.toLowerCase()
    if (x.startsWith('image/') || /^\.(jpe?g|png|gif|webp|bmp|heic|heif|svg)$/.test(x)) kinds.add('image')
    else if (x.startsWith('video/') || /^\.(mp4|mov|webm|m4v|avi|mkv|3gp)$/.test(x)) kinds.add('video')
  }
  return kinds.size ? [...kinds] : ['image', 'video']
}

/** "all" and "file" take anything; "media", "image", "video" go by MIME type; otherwise a comma-separated list. */
export function acceptRule(accept: string | undefined | null): AcceptRule | null {
  if (accept == null || accept === '') return null
  switch (accept) {
    case 'all':
    case 'file':
      return { test: () => true, label: '所有文件', kinds: ['image', 'video'] }
    case 'media':
      return { test: (f) => f.type.startsWith('image/') || f.type.startsWith('video/'), label: '图片和视频', kinds: ['image', 'video'] }
    case 'image':
      return { test: (f) => f.type.startsWith('image/'), label: '图片', kinds: ['image'] }
    case 'video':
      return { test: (f) => f.type.startsWith('video/'), label: '视频', kinds: ['video'] }
  }
  const entries = accept
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean)
  return {
    test: (f) => entries.some((e) => (e.startsWith('.') ? e.slice(1).toLowerCase() === extensionOf(f.name) : e === f.type)),
    label: entries.join(', '),
    kinds: kindsOfEntries(entries),
  }
}

/** Why a picked file is refused, or null. */
export function rejection(file: PickedUpload, limit: number | string | null | undefined, accept: string | undefined): string | null {
  const max = Number(limit) || 0
  if (max > 0 && file.size > max) return `文件大小不能超过${Math.round(max / 1024 / 1024)}MB`
  const rule = acceptRule(accept)
  if (rule && !rule.test(file)) return `不支持的文件类型，允许的类型：${rule.label}`
  return null
}

/** The accepted files, and one line per refused file for the toast. */
export function splitPicked(files: readonly PickedUpload[], limit: number | string | null | undefined, accept: string | undefined): { accepted: PickedUpload[]; lines: string[] } {
  const accepted: PickedUpload[] = []
  const lines: string[] = []
  for (const file of files) {
    const why = rejection(file, limit, accept)
    if (why) lines.push(`${file.name}: ${why}`)
    else accepted.push(file)
  }
  return { accepted, lines }
}

/** What the picker is asked for: pictures unless `accept` says otherwise. */
export function pickerKinds(accept: string | undefined): MediaKind[] {
  return acceptRule(accept)?.kinds ?? ['image']
}

export const progressText = (percent: number) => `上传${percent}%`

export function uploadingEntry(file: PickedUpload): UploadFileItem {
  return { url: file.url || '', name: file.name, type: file.type, message: progressText(0), status: 'uploading' }
}

export function succeededEntry(entry: UploadFileItem, result: { name?: string; type?: string; dir: string; url: string }): UploadFileItem {
  return { ...entry, name: result.name ?? entry.name, type: result.type ?? entry.type, dir: result.dir, url: result.url, status: 'success', message: '' }
}

export function failedEntry(entry: UploadFileItem, err: unknown): UploadFileItem {
  const m = (err as { message?: unknown } | null)?.message
  return { ...entry, status: 'failed', message: typeof m === 'string' && m ? m : '上传失败' }
}

/** What the kit's tile control draws for an entry. */
export function tileOf(entry: UploadFileItem | string): { url: string; status: 'uploading' | 'failed' | 'done'; message: string; isImage: boolean } {
  if (typeof entry === 'string') return { url: entry, status: 'done', message: '', isImage: true }
  return {
    url: entry.url,
    status: entry.status === 'uploading' ? 'uploading' : entry.status === 'failed' ? 'failed' : 'done',
    message: entry.message ?? '',
    isImage: (entry.type ?? '').startsWith('image'),
  }
}
