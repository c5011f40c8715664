/**
 * The media grid's tiles and uploads. Every picked file gets a tile at once and uploads on its
 * own upload hook, so deleting one tile stops only that tile's transfer. Results find their
 * tile by id: deletions and other results in between do not disturb them.
 */
import { ref, toRaw } from 'vue'
import { createLogger, showToast } from '@/runtime'
import { useCosUploadApi, type CosUploadAction } from '@/hooks/useCosUploadApi'
import { handleUploadPermission } from '@/utils/common'
import { extensionFor, failureMessage, failureToast, makeTileId, MIN_SPINNER_MS, recordOfTile, recordsOf, tileFromRecord } from './mediaRules'
import type { MediaRecord, MediaTile, PickedMedia } from './types'

const logger = createLogger('[MediaUpload]')

export interface MediaGridSettings {
  action: CosUploadAction
  sliceSize: number
  acceptImageTypes: string[]
  acceptVideoTypes: string[]
}

/**
 * On success, success comes before model; on failure, error comes before the tile is removed and
 * model follows.
 */
export interface MediaGridEvents {
  model(records: MediaRecord[]): void
  success(record: MediaRecord): void
  error(payload: { file: MediaTile; message: string }): void
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * The settings are a function and are read again for each upload, so changed limits or actions
 * apply to the next file without a new grid.
 */
export function createMediaGrid(settings: () => MediaGridSettings, events: MediaGridEvents) {
  const tiles = ref<MediaTile[]>([])
  // Cancel functions by tile id. An entry is set before the transfer starts and goes when the
  // upload ends or the tile is deleted.
  const cancels = new Map<string, Array<() => void>>()
  let lastEmitted: MediaRecord[] | null = null

  const find = (id: string) => tiles.value.find((t) => t.id === id)

  function emitModel(): void {
    // Remembered before the event goes out, so a listener that feeds the array straight back is
    // already recognised.
    const records = recordsOf(tiles.value)
    lastEmitted = records
    events.model(records)
  }

  /** A model from outside rebuilds the tiles; the echo of our own emission is only acknowledged. */
  function readModel(value: MediaRecord[] | null | undefined): void {
    // The comparison is by identity, so an equal copy counts as a model from outside. toRaw is
    // needed because a reactive parent may hand back a proxy of the array.
    if (value && toRaw(value) === lastEmitted) return
    tiles.value = (Array.isArray(value) ? value : []).map((r) => tileFromRecord(r))
  }

  // Changes the list only; callers must emit the model and stop the transfer themselves.
  function remove(id: string): boolean {
    const i = tiles.value.findIndex((t) => t.id === id)
    if (i === -1) return false
    tiles.value.splice(i, 1)
    return true
  }

  function uploader() {
    const { action, sliceSize } = settings()
    return useCosUploadApi({ action, sliceSize })
  }

  async function finishAfterSpinner(addedAt: number): Promise<void> {
    // With a minimum of 300 ms, an upload that ends after 100 ms waits another 200; one that ends
    // after 400 gives -100 and does not wait.
    const left = addedAt + MIN_SPINNER_MS - Date.now()
    if (left > 0) await sleep(left)
  }

  function fail(id: string, err: unknown, fallback: string): void {
    void handleUploadPermission(err as never)
    const tile = find(id)
    if (tile) {
      // Sent while the tile still exists, as a shallow raw copy, so the listener's object is
      // independent of the removal.
      events.error({ file: { ...toRaw(tile) }, message: failureMessage(err, fallback) })
      remove(id)
      emitModel()
    }
    // Outside the condition on purpose of effect: a deleted tile's abort or a failure after
    // clearAll still gets its toast.
    showToast({ title: failureToast(err, fallback), icon: 'none' })
  }

  async function uploadImage(file: PickedMedia): Promise<void> {
    const id = makeTileId()
    const addedAt = Date.now()
    tiles.value.push({ id, type: 'image', status: 'loading', progress: 0, tempFilePath: file.tempFilePath, thumbTempFilePath: file.tempFilePath, size: file.size })
    emitModel()
    const hook = uploader()
    cancels.set(id, [hook.cancelUpload])
    try {
      const ext = extensionFor(file.tempFilePath, 'image', settings().acceptImageTypes, file.name)
      const [result] = await hook.upload([{ name: `image_${id}.${ext}`, type: 'image/jpeg', size: file.size, url: file.tempFilePath }])
      if (!result?.url) throw new Error('上传失败，未返回URL')
      await finishAfterSpinner(addedAt)
      // Looked up again after the waits, because the tile may have been deleted meanwhile, and
      // because changes must go through the reactive entry rather than the plain object that was
      // pushed.
      const tile = find(id)
      if (!tile) return
      Object.assign(tile, { status: 'complete', url: result.url, dir: result.dir, progress: 100 })
      events.success(recordOfTile(tile)!)
      emitModel()
    } catch (err) {
      fail(id, err, '图片上传失败')
    } finally {
      cancels.delete(id)
    }
  }

  async function uploadVideo(file: PickedMedia): Promise<void> {
    const id = makeTileId()
    const addedAt = Date.now()
    const thumb = file.thumbTempFilePath
    tiles.value.push({
      id,
      type: 'video',
      status: 'loading',
      progress: 0,
      tempFilePath: file.tempFilePath,
      thumbTempFilePath: thumb,
      coverTempPath: thumb,
      size: file.size,
      duration: file.duration,
    })
    emitModel()
    const videoHook = uploader()
    // A hook of its own lets the cover run beside the video; without a still there is nothing to
    // send.
    const coverHook = thumb ? uploader() : null
    cancels.set(id, [videoHook.cancelUpload, ...(coverHook ? [coverHook.cancelUpload] : [])])
    try {
      const ext = extensionFor(file.tempFilePath, 'video', settings().acceptVideoTypes, file.name)
      const video = videoHook.upload([{ name: `video_${id}.${ext}`, type: 'video/mp4', size: file.size, url: file.tempFilePath }])
      // The rejection handler is attached at once, so a failed cover turns into null and cannot
      // fail the video, nor go unhandled if the video fails first.
      const cover = coverHook
        ? coverHook.upload([{ name: `video_cover_${id}.jpg`, type: 'image/jpeg', size: 0, url: thumb }]).then(
            ([r]) => r ?? null,
            (err: unknown) => {
              logger.warn('视频封面上传失败:', err)
              return null
            },
          )
        : Promise.resolve(null)
      const [result] = await video
      if (!result?.url) throw new Error('上传失败，未返回URL')
      // Reached only with a good video result; the tile then stays loading until the cover has
      // ended too.
      const coverResult = await cover
      await finishAfterSpinner(addedAt)
      const tile = find(id)
      if (!tile) return
      Object.assign(tile, {
        status: 'complete',
        url: result.url,
        dir: result.dir,
        progress: 100,
        ...(coverResult?.url ? { cover: coverResult.url, cover_dir: coverResult.dir } : {}),
      })
      events.success(recordOfTile(tile)!)
      emitModel()
    } catch (err) {
      fail(id, err, '视频上传失败')
    } finally {
      cancels.delete(id)
    }
  }

  /** Starts every file of an accepted batch at once, each on its own. */
  function addFiles(files: readonly PickedMedia[]): Promise<void[]> {
    // Each call runs up to its first await before the next starts, so the tiles stand in picking
    // order when addFiles returns.
    return Promise.all(files.map((f) => (f.kind === 'video' ? uploadVideo(f) : uploadImage(f))))
  }

  /** Removes a tile and stops its own upload; the other tiles go on. */
  function deleteTile(id: string): boolean {
    const removed = remove(id)
    // A finished tile has no entry left, so deleting it cancels nothing and just emits the shorter
    // model.
    for (const cancel of cancels.get(id) ?? []) cancel()
    cancels.delete(id)
    if (removed) emitModel()
    return removed
  }

  /** Empties the grid; running uploads go on and their results, finding no tile, are dropped. */
  function clearAll(): void {
    tiles.value = []
    emitModel()
  }

  return { tiles, find, readModel, addFiles, deleteTile, clearAll, emitModel }
}

export type MediaGrid = ReturnType<typeof createMediaGrid>
