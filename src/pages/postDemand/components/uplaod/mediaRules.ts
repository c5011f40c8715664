/**
 * The media grid's rules: tiles and model records, the add tile, the kinds that may still be
 * added, the batch check of picked files, object names and the texts shown to the user.
 */
import type { MediaKind, MediaLimits, MediaRecord, MediaTile, PickedMedia } from './types'

export const BYTES_PER_MB = 1048576
/** A finished upload keeps its spinner at least this long, so the tile does not flicker. */
export const MIN_SPINNER_MS = 300

export function makeTileId(now: number = Date.now(), random: () => number = Math.random): string {
  let tail = ''
  while (tail.length < 9) tail += random().toString(36).slice(2)
  return `upload_${now}_${tail.slice(0, 9)}`
}

export function tileFromRecord(record: MediaRecord, id: string = makeTileId()): MediaTile {
  return {
    id,
    type: record.type,
    status: 'complete',
    progress: 100,
    url: record.url,
    ...(record.dir ? { dir: record.dir } : {}),
    ...(record.type === 'video' && record.cover ? { cover: record.cover } : {}),
    ...(record.type === 'video' && record.cover_dir ? { cover_dir: record.cover_dir } : {}),
    thumbTempFilePath: record.type === 'image' ? record.url : record.cover || record.url,
  }
}

export function recordOfTile(tile: MediaTile): MediaRecord | null {
  if (tile.status !== 'complete' || !tile.url) return null
  const record: MediaRecord = { type: tile.type, url: tile.url }
  if (tile.type === 'video' && tile.cover) record.cover = tile.cover
  if (tile.dir) record.dir = tile.dir
  if (tile.type === 'video' && tile.cover_dir) record.cover_dir = tile.cover_dir
  return record
}

/** The records of the complete tiles, in tile order. */
export function recordsOf(tiles: readonly MediaTile[]): MediaRecord[] {
  return tiles.map(recordOfTile).filter((r): r is MediaRecord => r !== null)
}

export function gridColumns(gridCols: number | undefined, tileCount: number): number {
  if (gridCols) return gridCols
  return tileCount > 3 ? 5 : 4
}

export function showAddTile(tiles: readonly MediaTile[], maxCount: number, disabled: boolean): boolean {
  return !disabled && tiles.length < maxCount && !tiles.some((t) => t.status === 'loading')
}

export function isAllUploaded(tiles: readonly MediaTile[]): boolean {
  return !tiles.some((t) => t.status === 'loading')
}

const countOf = (tiles: readonly { type?: MediaKind; kind?: MediaKind }[], kind: MediaKind) => tiles.filter((t) => (t.type ?? t.kind) === kind).length

/** The kinds the user may still add. */
export function addableKinds(limits: Pick<MediaLimits, 'allow' | 'maxImageCount' | 'maxVideoCount'>, tiles: readonly MediaTile[]): MediaKind[] {
  const kinds: MediaKind[] = []
  const open = (kind: MediaKind, max: number | undefined) => limits.allow.includes(kind) && (max == null || countOf(tiles, kind) < max)
  if (open('image', limits.maxImageCount)) kinds.push('image')
  if (open('video', limits.maxVideoCount)) kinds.push('video')
  return kinds
}

/** A file's size in MB: bytes over 1 MiB, on every platform. */
export function sizeInMB(file: Pick<PickedMedia, 'size' | 'byteSize'>): number {
  return (file.byteSize ?? file.size ?? 0) / BYTES_PER_MB
}

/**
 * The first reason the picked batch cannot be added, or null. None of a failing batch is added.
 * `log` hears each video's raw and rounded duration.
 */
export function checkBatch(tiles: readonly MediaTile[], files: readonly PickedMedia[], limits: MediaLimits, log: (raw: number, whole: number) => void = () => {}): string | null {
  if (tiles.length + files.length > limits.maxCount) return `最多只能上传${limits.maxCount}个文件`
  if (limits.maxImageCount != null && countOf(tiles, 'image') + countOf(files, 'image') > limits.maxImageCount) return `最多只能上传${limits.maxImageCount}张图片`
  if (limits.maxVideoCount != null && countOf(tiles, 'video') + countOf(files, 'video') > limits.maxVideoCount) return `最多只能上传${limits.maxVideoCount}个视频`
  for (const file of files) {
    const mb = sizeInMB(file)
    if (file.kind === 'image' && mb > limits.maxImageSize) return `图片大小不能超过${limits.maxImageSize}MB`
    if (file.kind === 'video' && mb > limits.maxVideoSize) return `视频大小不能超过${limits.maxVideoSize}MB`
  }
  for (const file of files) {
    if (file.kind !== 'video') continue
    const whole = Math.floor(Number(file.duration) || 0)
    log(file.duration, whole)
    const unknown = !(Number(file.duration) > 0)
    if (whole > limits.maxVideoDuration || (limits.refuseUnknownDuration && unknown)) return `视频时长不能超过${limits.maxVideoDuration}秒`
  }
  return null
}

/**
 * The extension of an upload's object name: the file's own when it is on the kind's list. A blob
 * address has none of its own; the picked file's name then tells it.
 */
export function extensionFor(path: string, kind: MediaKind, accepted: readonly string[], name = ''): string {
  const fallback = accepted[0] ?? (kind === 'image' ? 'jpg' : 'mp4')
  const source = path?.startsWith('blob:') ? name : path
  if (!source) return fallback
  const match = /\.([a-z0-9]+)$/i.exec(source)
  const ext = match?.[1].toLowerCase()
  return ext && accepted.includes(ext) ? ext : fallback
}

export function deleteQuestion(tile: Pick<MediaTile, 'status'> | undefined): string {
  return tile?.status === 'loading' ? '文件正在上传中，确定要删除吗？' : '确定要删除吗？'
}

function ownMessage(err: unknown): string {
  const m = (err as { message?: unknown } | null)?.message
  return typeof m === 'string' ? m : ''
}

/** The text an upload failure gives the `error` event. */
export function failureMessage(err: unknown, fallback: string): string {
  return ownMessage(err) || fallback
}

/** The toast after a failed upload: its message, "已为您取消上传" for a cancelled one, else the fallback. */
export function failureToast(err: unknown, fallback: string): string {
  const own = ownMessage(err)
  if (own) return own
  return (err as { errMsg?: unknown } | null)?.errMsg === 'uploadFile:fail abort' ? '已为您取消上传' : fallback
}

/** The addresses the picture viewer walks through, and where it starts. */
export function previewList(tiles: readonly MediaTile[], tile: MediaTile): { urls: string[]; current: number } {
  const pictures = tiles.filter((t) => t.type === 'image' && t.status === 'complete' && t.url)
  return { urls: pictures.map((t) => t.url!), current: Math.max(0, pictures.findIndex((t) => t.id === tile.id)) }
}
