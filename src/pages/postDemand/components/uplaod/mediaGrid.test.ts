/*
 * Runs createMediaGrid through whole upload lifetimes with fake timers and an upload hook whose
 * transfers the tests settle by hand. A test builds a grid with makeGrid, hands it picked files,
 * settles the entries the mocked hook pushed to uploads, and compares the tiles with the logged
 * model, success and error events. Results travel through promises and a minimum spinner time, so
 * microtasks must run and the clock must advance before an outcome can be checked. The arrays
 * uploads and cancelled are shared by the mock and the tests, and are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, resetFeedback } from '@/runtime'
import { handleUploadPermission } from '@/utils/common'
import { createMediaGrid } from './mediaGrid'
import type { MediaRecord, PickedMedia } from './types'

/**
 * One call of the mocked upload, kept open until a test calls resolve or reject, so the tests
 * decide the order in which transfers end.
 */
interface FakeUpload {
  name: string
  /**
   * Number of the useCosUploadApi call that started this upload; it ties the upload to the
   * cancelUpload of the same hook.
   */
  hook: number
  resolve: (url?: string) => void
  reject: (err: unknown) => void
  settled: boolean
}

const uploads: FakeUpload[] = []
const cancelled: number[] = []

// Vitest hoists this call above the imports, so the factory must not touch uploads or cancelled
// itself; only the inner functions do, and they run later, when both arrays exist.
vi.mock('@/hooks/useCosUploadApi', () => {
  // Keeps counting across the tests, so a test has to compare hook numbers with each other and not
  // with fixed values.
  let hooks = 0
  return {
    useCosUploadApi: () => {
      const hook = ++hooks
      return {
        upload: (files: Array<{ name: string }>) =>
          new Promise((resolve, reject) => {
            const u: FakeUpload = {
              name: files[0].name,
              hook,
              settled: false,
              // The default address applies only when no argument is given; a falsy address passed
              // on purpose takes the other branch and yields a result without a url.
              resolve: (url = `https://bucket/${files[0].name}`) => {
                u.settled = true
                resolve(url ? [{ name: files[0].name, dir: `key/${files[0].name}`, url }] : [{ name: files[0].name, dir: '', url: '' }])
              },
              reject: (err) => {
                u.settled = true
                reject(err)
              },
            }
            uploads.push(u)
          }),
        cancelUpload: () => {
          cancelled.push(hook)
          // An abort reaches just the open uploads of its own hook, and rejects with an errMsg
          // object instead of an Error.
          for (const u of uploads) if (u.hook === hook && !u.settled) u.reject({ errMsg: 'uploadFile:fail abort' })
        },
      }
    },
  }
})
vi.mock('@/utils/common', () => ({ handleUploadPermission: vi.fn(async () => {}) }))

const pic = (n: number): PickedMedia => ({ kind: 'image', tempFilePath: `/album/p${n}.png`, size: 1000, duration: 0, thumbTempFilePath: `/album/p${n}.png` })
/**
 * The blob address carries no file extension, so the webm expected in the object name can only
 * come from the picked name.
 */
const vid = (thumb = '/album/v-still.jpg'): PickedMedia => ({ kind: 'video', tempFilePath: 'blob:http://app/7f3a', name: 'v.webm', size: 5000, duration: 12.4, thumbTempFilePath: thumb })
const settings = () => ({ action: 'demand-image' as const, sliceSize: 2097152, acceptImageTypes: ['jpg', 'jpeg', 'png'], acceptVideoTypes: ['mp4', 'mov', 'webm'] })

/**
 * Logs each event in call order, so models.at(-1) is the grid's latest model.
 */
function makeGrid() {
  const models: MediaRecord[][] = []
  const successes: MediaRecord[] = []
  const errors: Array<{ file: { id: string }; message: string }> = []
  const grid = createMediaGrid(settings, { model: (r) => models.push(r), success: (r) => successes.push(r), error: (e) => errors.push(e) })
  return { grid, models, successes, errors }
}

/**
 * Finds open uploads only: once settled, an upload no longer matches, and the non-null assertion
 * would hide the undefined.
 */
const upload = (prefix: string) => uploads.find((u) => u.name.startsWith(prefix) && !u.settled)!
/**
 * Runs a few microtask turns without moving the clock, so that a settled upload can get as far as
 * its spinner wait.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the mock's functions hold on to these same arrays.
  uploads.length = 0
  cancelled.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  resetFeedback()
  vi.useRealTimers()
})

describe('uploading pictures', () => {
  it('shows the tile at once, names the object after the tile, and keeps the spinner 300 ms after a quick upload', async () => {
    const { grid, models, successes } = makeGrid()
    void grid.addFiles([pic(1)])
    const [t] = grid.tiles.value
    expect(t).toMatchObject({ type: 'image', status: 'loading', progress: 0, thumbTempFilePath: '/album/p1.png' })
    // Adding a tile emits at once, but a loading tile has no record yet, hence one empty model.
    expect(models).toEqual([[]])
    expect(uploads[0].name).toBe(`image_${t.id}.png`)
    vi.advanceTimersByTime(100)
    uploads[0].resolve()
    await flush()
    expect(grid.tiles.value[0].status).toBe('loading')
    // The upload ended at 100 ms, which leaves 200 ms of spinner: at 299 ms the tile still loads,
    // and the next millisecond completes it.
    await vi.advanceTimersByTimeAsync(199)
    expect(grid.tiles.value[0].status).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(grid.tiles.value[0]).toMatchObject({ status: 'complete', progress: 100, url: `https://bucket/image_${t.id}.png`, dir: `key/image_${t.id}.png` })
    expect(successes).toEqual([{ type: 'image', url: `https://bucket/image_${t.id}.png`, dir: `key/image_${t.id}.png` }])
    expect(models.at(-1)).toEqual(successes)
  })

  it('the model holds finished files in the order they were picked, whichever finished first', async () => {
    const { grid, models } = makeGrid()
    void grid.addFiles([pic(1), pic(2)])
    const [a, b] = grid.tiles.value.map((t) => t.id)
    // Gets past the spinner time first, so that each result below is applied without any further
    // wait.
    await vi.advanceTimersByTimeAsync(400)
    upload(`image_${b}`).resolve()
    await vi.advanceTimersByTimeAsync(0)
    // The first picture is still loading, so the model holds the second alone; the first is later
    // placed before it, not after.
    expect(models.at(-1)!.map((r) => r.url)).toEqual([`https://bucket/image_${b}.png`])
    upload(`image_${a}`).resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(models.at(-1)!.map((r) => r.url)).toEqual([`https://bucket/image_${a}.png`, `https://bucket/image_${b}.png`])
  })

  it.each([
    ['an upload error with its message', (u: FakeUpload) => u.reject(new Error('签名已过期')), '签名已过期', '签名已过期'],
    ['an error without message', (u: FakeUpload) => u.reject({ errMsg: 'uploadFile:fail status 403' }), '图片上传失败', '图片上传失败'],
    ['a result without an address', (u: FakeUpload) => u.resolve(''), '上传失败，未返回URL', '上传失败，未返回URL'],
  ])('%s removes the tile, emits error and toasts', async (_, settle, message, toastText) => {
    const { grid, errors, models } = makeGrid()
    void grid.addFiles([pic(1)])
    const id = grid.tiles.value[0].id
    settle(uploads[0])
    await vi.advanceTimersByTimeAsync(400)
    expect(grid.tiles.value).toEqual([])
    // The id was read before the failure, since the tile is gone by now; the event carries a copy
    // of it.
    expect(errors).toEqual([{ file: expect.objectContaining({ id }), message }])
    expect(models.at(-1)).toEqual([])
    expect(feedbackState.toast).toMatchObject({ title: toastText, icon: 'none' })
    expect(handleUploadPermission).toHaveBeenCalled()
  })
})

describe('deleting', () => {
  it('stops only the deleted tile\'s upload; the others finish', async () => {
    const { grid, models, errors } = makeGrid()
    void grid.addFiles([pic(1), pic(2), pic(3)])
    const [a, b, c] = grid.tiles.value.map((t) => t.id)
    const hookOf = (id: string) => upload(`image_${id}`).hook
    // Must be read before the deletion, because the abort settles the upload and hookOf would not
    // find it any more.
    const hookB = hookOf(b)
    expect(grid.deleteTile(b)).toBe(true)
    expect(cancelled).toEqual([hookB])
    await vi.advanceTimersByTimeAsync(0)
    // The abort arrives as a rejection after the tile has gone: it shows the cancel toast but
    // emits no error.
    expect(feedbackState.toast?.title).toBe('已为您取消上传')
    expect(errors).toEqual([])
    upload(`image_${a}`).resolve()
    upload(`image_${c}`).resolve()
    await vi.advanceTimersByTimeAsync(400)
    expect(grid.tiles.value.map((t) => [t.id, t.status])).toEqual([
      [a, 'complete'],
      [c, 'complete'],
    ])
    expect(models.at(-1)!.map((r) => r.url)).toEqual([`https://bucket/image_${a}.png`, `https://bucket/image_${c}.png`])
  })

  it('clearAll keeps uploads running; their results find no tile, a failure still toasts', async () => {
    const { grid, models, successes } = makeGrid()
    void grid.addFiles([pic(1), pic(2)])
    grid.clearAll()
    expect(models.at(-1)).toEqual([])
    expect(cancelled).toEqual([])
    uploads[0].resolve()
    uploads[1].reject(new Error('网络中断'))
    await vi.advanceTimersByTimeAsync(400)
    expect(grid.tiles.value).toEqual([])
    expect(successes).toEqual([])
    expect(feedbackState.toast?.title).toBe('网络中断')
  })
})

describe('a video with its cover', () => {
  it('uploads the video and its still side by side and keeps both addresses', async () => {
    const { grid, successes } = makeGrid()
    void grid.addFiles([vid()])
    const t = grid.tiles.value[0]
    expect(t).toMatchObject({ type: 'video', coverTempPath: '/album/v-still.jpg', thumbTempFilePath: '/album/v-still.jpg', duration: 12.4 })
    // The video is started first, so uploads[0] is the video and uploads[1] its cover in the tests
    // of this group.
    expect(uploads.map((u) => u.name)).toEqual([`video_${t.id}.webm`, `video_cover_${t.id}.jpg`])
    // The cover ends before the video here; its result has to be kept until the video's arrives.
    uploads[1].resolve()
    uploads[0].resolve()
    await vi.advanceTimersByTimeAsync(300)
    expect(successes).toEqual([
      { type: 'video', url: `https://bucket/video_${t.id}.webm`, dir: `key/video_${t.id}.webm`, cover: `https://bucket/video_cover_${t.id}.jpg`, cover_dir: `key/video_cover_${t.id}.jpg` },
    ])
  })

  it('a failed cover leaves the video without one', async () => {
    const { grid, successes } = makeGrid()
    void grid.addFiles([vid()])
    uploads[1].reject(new Error('cover'))
    uploads[0].resolve()
    await vi.advanceTimersByTimeAsync(300)
    // The key must be absent altogether, not present with an undefined value.
    expect(successes[0]).not.toHaveProperty('cover')
    expect(grid.tiles.value[0].status).toBe('complete')
    expect(console.warn).toHaveBeenCalledWith('[MediaUpload]', '视频封面上传失败:', expect.any(Error))
  })

  it('a failed video fails the tile with the video\'s default text; without a still no cover is sent', async () => {
    const { grid, errors } = makeGrid()
    void grid.addFiles([vid('')])
    expect(uploads).toHaveLength(1)
    uploads[0].reject({ errMsg: 'uploadFile:fail timeout' })
    await vi.advanceTimersByTimeAsync(300)
    expect(errors[0].message).toBe('视频上传失败')
    expect(grid.tiles.value).toEqual([])
  })

  it('deleting the video stops the video and its cover', async () => {
    const { grid } = makeGrid()
    void grid.addFiles([vid()])
    grid.deleteTile(grid.tiles.value[0].id)
    // Video and cover run on separate hooks, so a full stop shows two different hook numbers.
    expect(new Set(cancelled).size).toBe(2)
    expect(uploads.every((u) => u.settled)).toBe(true)
  })
})

describe('the model', () => {
  it('a model from outside rebuilds the tiles; the echo of the grid\'s own emission does not', async () => {
    const { grid, models } = makeGrid()
    grid.readModel([{ type: 'image', url: 'https://cdn/a.jpg' }, { type: 'video', url: 'https://cdn/v.mp4', cover: 'https://cdn/c.jpg' }])
    expect(grid.tiles.value.map((t) => [t.type, t.status, t.thumbTempFilePath])).toEqual([
      ['image', 'complete', 'https://cdn/a.jpg'],
      ['video', 'complete', 'https://cdn/c.jpg'],
    ])
    void grid.addFiles([pic(1)])
    const before = grid.tiles.value.map((t) => t.id)
    // Passes back the very array the grid emitted. It lacks the loading picture, so a rebuild from
    // it would lose that tile, and the ids would not match.
    grid.readModel(models.at(-1))
    expect(grid.tiles.value.map((t) => t.id)).toEqual(before)
    grid.readModel(null)
    expect(grid.tiles.value).toEqual([])
  })
})
