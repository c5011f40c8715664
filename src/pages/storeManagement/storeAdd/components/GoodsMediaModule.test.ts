/*
 * Drives the main-video add button with a faked media picker and checks the duration rule from
 * three sides: the toast, the files handed to the upload hook and the tiles drawn. The picker, the
 * permission check and the upload hook are replaced by mocks. The `uploads` array and the shared
 * feedback state carry results from the component to the assertions, so both are reset before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '@/runtime'
import { chooseMedia, type PickedFile } from '@/runtime/device'
import GoodsMediaModule from './GoodsMediaModule.vue'

vi.mock('@/runtime/device/media', () => ({ chooseMedia: vi.fn(), chooseImage: vi.fn(), PickError: { cancel: 1, unsupported: 2, noPermission: 12 } }))
vi.mock('@/utils/common', () => ({ handleUploadPermission: vi.fn(async () => {}) }))
/**
 * `vi.mock` is moved above the imports, so the array its factory closes over is created by
 * `vi.hoisted`, which runs just as early.
 */
const uploads = vi.hoisted(() => [] as string[])
vi.mock('@/hooks/useCosUploadApi', () => ({
  useCosUploadApi: () => ({
    upload: (files: Array<{ name: string }>) => {
      uploads.push(files[0].name)
      // The promise never settles, so an upload neither finishes nor fails while a case runs.
      return new Promise(() => {})
    },
    cancelUpload: () => {},
  }),
}))

const video = (duration: number): PickedFile => ({ kind: 'video', path: 'blob:local/v', name: 'roll.webm', mimeType: 'video/webm', size: 1024, duration, width: 0, height: 0, thumbPath: '' })

beforeEach(() => {
  uploads.length = 0
  resetFeedback()
  vi.mocked(chooseMedia).mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => resetFeedback())

describe('the goods videos', () => {
  // A duration of 0 stands for one that could not be read and gets the same toast as 61 s;
  // `undefined` means that no toast is up.
  it.each([
    ['a video whose duration cannot be read is refused with the duration rule', 0, '视频时长不能超过60秒', 0],
    ['a video of 61 s is refused', 61, '视频时长不能超过60秒', 0],
    ['a video of 8 s uploads', 8, undefined, 1],
  ])('%s', async (_name, duration, toast, uploaded) => {
    vi.mocked(chooseMedia).mockResolvedValue([video(duration)])
    const w = mount(GoodsMediaModule)
    await w.find('[data-testid="media-main-video"] [data-testid="media-upload-add"]').trigger('click')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe(toast)
    expect(uploads).toHaveLength(uploaded)
    expect(w.findAll('[data-testid="media-main-video"] [data-testid="media-tile"]')).toHaveLength(uploaded)
    w.unmount()
  })
})
