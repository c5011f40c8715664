import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { feedbackState, resetFeedback, eventBus } from '@/runtime'
import { chooseImage, chooseMedia, type PickedFile } from '@/runtime/device'
import { handleUploadPermission } from '@/utils/common'
import { useConfirmDialog } from '@/components/ConfirmDialog'
import MediaUpload from './MediaUpload.vue'
import type { MediaRecord } from './types'

vi.mock('@/runtime/device/media', () => ({ chooseMedia: vi.fn(), chooseImage: vi.fn(), PickError: { cancel: 1, unsupported: 2, noPermission: 12 } }))
vi.mock('@/utils/common', () => ({ handleUploadPermission: vi.fn(async () => {}) }))
const pending: Array<() => void> = []
vi.mock('@/hooks/useCosUploadApi', () => ({
  useCosUploadApi: () => {
    let abort: ((e: unknown) => void) | null = null
    return {
      upload: (files: Array<{ name: string }>) =>
        new Promise((resolve, reject) => {
          abort = reject
          pending.push(() => resolve([{ name: files[0].name, dir: `k/${files[0].name}`, url: `https://bucket/${files[0].name}` }]))
        }),
      cancelUpload: () => abort?.({ errMsg: 'uploadFile:fail abort' }),
    }
  },
}))

const previewImage = vi.hoisted(() => vi.fn())
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/runtime', async (importOriginal) => {
  const runtime = await importOriginal<typeof import('@/runtime')>()
  return {
    ...runtime,
    previewImage,
    showToast: (o: Parameters<typeof runtime.showToast>[0]) => {
      toasts.push(`${o.title}/${o.icon ?? 'none'}`)
      runtime.showToast(o)
    },
  }
})

const picked = (kind: 'image' | 'video', n: number, extra: Partial<PickedFile> = {}): PickedFile => ({
  kind,
  path: `blob:local/${kind}${n}`,
  name: `${kind}${n}`,
  mimeType: kind === 'image' ? 'image/png' : 'video/webm',
  size: 1024,
  duration: kind === 'video' ? 8 : 0,
  width: 0,
  height: 0,
  thumbPath: kind === 'image' ? `blob:local/${kind}${n}` : `blob:local/still${n}`,
  ...extra,
})

const events: Array<[string, unknown]> = []
const listen = (name: string) => eventBus.on(name, (v: unknown) => events.push([name, v]))

beforeEach(() => {
  vi.useFakeTimers()
  pending.length = 0
  events.length = 0
  toasts.length = 0
  eventBus.resetEventBus()
  listen('showSidebarNav')
  listen('hideNavbar')
  vi.mocked(chooseMedia).mockReset()
  vi.mocked(chooseImage).mockReset()
  previewImage.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  useConfirmDialog().close()
  resetFeedback()
  vi.useRealTimers()
})

function mountGrid(props: Record<string, unknown> = {}) {
  const model: { value: MediaRecord[] } = { value: [] }
  const w = mount(MediaUpload, {
    props: { modelValue: model.value, 'onUpdate:modelValue': (v: MediaRecord[]) => w.setProps({ modelValue: v }), ...props },
  })
  return w
}

const add = async (w: ReturnType<typeof mountGrid>) => {
  await w.find('[data-testid="media-upload-add"]').trigger('click')
  await flushPromises()
}
const finishAll = async () => {
  for (const done of pending.splice(0)) done()
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

describe('MediaUpload', () => {
  it('asks the media picker for what may still be added and shows a tile per file with a spinner', async () => {
    vi.mocked(chooseMedia).mockResolvedValue([picked('image', 1), picked('video', 1)])
    const w = mountGrid({ maxVideoCount: 1, action: 'demand-image' })
    await add(w)
    expect(chooseMedia).toHaveBeenCalledWith(expect.objectContaining({ count: 6, mediaType: ['image', 'video'], maxDuration: 60, sourceType: ['album', 'camera'], camera: 'back' }))
    expect(w.findAll('[data-testid="media-tile-uploading"]')).toHaveLength(2)
    expect(w.find('[data-testid="media-upload-add"]').exists()).toBe(false)
    await finishAll()
    expect(w.findAll('[data-testid="media-tile-uploading"]')).toHaveLength(0)
    const model = w.emitted('update:modelValue')!.at(-1)![0] as MediaRecord[]
    expect(model.map((r) => r.type)).toEqual(['image', 'video'])
    expect(w.emitted('success')).toHaveLength(2)
    expect(w.emitted('change')!.at(-1)).toEqual([model])
    expect(w.find('[data-testid="media-upload-add"]').exists()).toBe(true)
  })

  it('with maxVideoCount 0 only pictures can be picked', async () => {
    vi.mocked(chooseMedia).mockResolvedValue([])
    const w = mountGrid({ maxVideoCount: 0 })
    await add(w)
    expect(vi.mocked(chooseMedia).mock.calls[0][0]).toMatchObject({ mediaType: ['image'] })
  })

  it('the picture picker is used when asked; a video picked through it counts as a video', async () => {
    vi.mocked(chooseImage).mockResolvedValue([picked('image', 1), { ...picked('video', 2), kind: 'image' }])
    const w = mountGrid({ useChooseImage: true, maxCount: 4 })
    await add(w)
    expect(chooseImage).toHaveBeenCalledWith({ count: 4, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    expect(w.findAll('[data-testid="media-tile"]').map((t) => t.attributes('data-type'))).toEqual(['image', 'video'])
  })

  it('a video whose duration the media picker could not read is refused; through the picture picker, which reads none, it is kept', async () => {
    vi.mocked(chooseMedia).mockResolvedValue([picked('video', 1, { duration: 0 })])
    const grid = mountGrid()
    await add(grid)
    expect(feedbackState.toast?.title).toBe('视频时长不能超过60秒')
    expect(grid.findAll('[data-testid="media-tile"]')).toHaveLength(0)

    vi.mocked(chooseImage).mockResolvedValue([{ ...picked('video', 2, { duration: 0 }), kind: 'image' }])
    const pictures = mountGrid({ useChooseImage: true })
    await add(pictures)
    expect(pictures.findAll('[data-testid="media-tile"]').map((t) => t.attributes('data-type'))).toEqual(['video'])
  })

  it('a failing batch adds nothing and says why', async () => {
    vi.mocked(chooseMedia).mockResolvedValue([picked('image', 1), picked('image', 2, { size: 6 * 1048576 })])
    const w = mountGrid()
    await add(w)
    expect(feedbackState.toast?.title).toBe('图片大小不能超过5MB')
    expect(w.findAll('[data-testid="media-tile"]')).toHaveLength(0)
    expect(pending).toHaveLength(0)
  })

  it('a refused picker is handed to the permission help; a cancelled one is not', async () => {
    vi.mocked(chooseMedia).mockRejectedValueOnce({ errCode: 12, code: 12, errMsg: 'chooseMedia:fail No Permission' }).mockRejectedValueOnce({ errCode: 1, code: 1, errMsg: 'chooseMedia:fail cancel' })
    const w = mountGrid()
    await add(w)
    await add(w)
    expect(vi.mocked(handleUploadPermission).mock.calls).toEqual([[{ errCode: 12, code: 12, errMsg: 'chooseMedia:fail No Permission' }]])
  })

  it('a full grid toasts the total count instead of picking', async () => {
    const full = Array.from({ length: 2 }, (_, i) => ({ type: 'image' as const, url: `https://cdn/${i}.jpg` }))
    const w = mountGrid({ modelValue: full, maxCount: 2 })
    expect(w.find('[data-testid="media-upload-add"]').exists()).toBe(false)
    const w2 = mountGrid({ modelValue: full, maxCount: 3, maxImageCount: 2, allow: ['image'] })
    await add(w2)
    expect(feedbackState.toast?.title).toBe('已达到上传数量限制')
    expect(chooseMedia).not.toHaveBeenCalled()
  })

  describe('deleting with the shared dialog', () => {
    async function gridWithTwoUploading() {
      vi.mocked(chooseMedia).mockResolvedValue([picked('image', 1), picked('image', 2)])
      const w = mountGrid({ isShowSidebarNav: true })
      await add(w)
      return w
    }

    it('asks about a loading tile; ✕ keeps it and brings the bars back', async () => {
      const w = await gridWithTwoUploading()
      await w.findAll('[data-testid="media-tile-delete"]')[0].trigger('click')
      expect(w.find('.confirm-dialog__tips').text()).toBe('文件正在上传中，确定要删除吗？')
      expect(w.find('[data-testid="confirm-dialog-confirm"]').classes()).toContain('is-primary')
      await w.find('[data-testid="confirm-dialog-close"]').trigger('click')
      await flushPromises()
      expect(w.findAll('[data-testid="media-tile"]')).toHaveLength(2)
      expect(events).toEqual([
        ['showSidebarNav', false],
        ['showSidebarNav', true],
      ])
    })

    it('confirm removes the tile, stops only its upload and says 删除成功; the other finishes', async () => {
      const w = await gridWithTwoUploading()
      await w.findAll('[data-testid="media-tile-delete"]')[0].trigger('click')
      await w.find('[data-testid="confirm-dialog-confirm"]').trigger('click')
      await flushPromises()
      // The deleted tile's own transfer ends as a cancelled upload, which says so after the deletion.
      expect(toasts).toEqual(['删除成功/success', '已为您取消上传/none'])
      await finishAll()
      const tiles = w.findAll('[data-testid="media-tile"]')
      expect(tiles.map((t) => t.attributes('data-status'))).toEqual(['complete'])
      expect((w.emitted('update:modelValue')!.at(-1)![0] as MediaRecord[]).map((r) => r.url)).toEqual([expect.stringMatching(/^https:\/\/bucket\/image_upload_/)])
      expect(w.emitted('error')).toBeUndefined()
    })

    it('cancel keeps the tile', async () => {
      const w = await gridWithTwoUploading()
      await w.findAll('[data-testid="media-tile-delete"]')[1].trigger('click')
      await w.find('[data-testid="confirm-dialog-cancel"]').trigger('click')
      await flushPromises()
      expect(w.findAll('[data-testid="media-tile"]')).toHaveLength(2)
      expect(events.at(-1)).toEqual(['showSidebarNav', true])
    })
  })

  it.each([
    ['删除', 'media-upload-confirm-delete', 0],
    ['取消', 'media-upload-confirm-cancel', 1],
    ['✕', 'media-upload-confirm-close', 1],
  ])('the grid\'s own confirmation: %s', async (_, testid, left) => {
    const w = mountGrid({ modelValue: [{ type: 'image', url: 'https://cdn/a.jpg' }], useCustomDeleteConfirm: true, isShowSidebarNav: true })
    expect(w.find('.confirm-dialog__tips').exists()).toBe(false)
    await w.find('[data-testid="media-tile-delete"]').trigger('click')
    expect(w.find('.media-upload__question').text()).toBe('确定要删除吗？')
    await w.find(`[data-testid="${testid}"]`).trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="media-tile"]')).toHaveLength(left)
    expect(events).toEqual([
      ['showSidebarNav', false],
      ['showSidebarNav', true],
    ])
  })

  it('a tap on a picture opens the viewer over the finished pictures; a video opens the player', async () => {
    const model: MediaRecord[] = [
      { type: 'image', url: 'https://cdn/a.jpg' },
      { type: 'video', url: 'https://cdn/v.mp4', cover: 'https://cdn/c.jpg' },
      { type: 'image', url: 'https://cdn/b.jpg' },
    ]
    const w = mountGrid({ modelValue: model, hideNavBar: true })
    const tiles = w.findAll('[data-testid="media-tile"]')
    await tiles[2].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['https://cdn/a.jpg', 'https://cdn/b.jpg'], current: 1 })
    await tiles[1].trigger('click')
    expect(w.find('[data-testid="video-preview"] video').attributes('src')).toBe('https://cdn/v.mp4')
    await w.find('[data-testid="video-preview-close"]').trigger('click')
    expect(w.find('[data-testid="video-preview"]').exists()).toBe(false)
    expect(events).toEqual([
      ['hideNavbar', false],
      ['hideNavbar', true],
    ])
  })

  it('offers its finished files, its upload state and clearAll to the page', async () => {
    vi.mocked(chooseMedia).mockResolvedValue([picked('image', 1)])
    const w = mountGrid({ modelValue: [{ type: 'image', url: 'https://cdn/a.jpg' }] })
    const vm = w.vm as unknown as { isAllFilesUploaded(): boolean; getSuccessFiles(): MediaRecord[]; fileList: MediaRecord[]; clearAll(): void }
    expect(vm.isAllFilesUploaded()).toBe(true)
    await add(w)
    expect(vm.isAllFilesUploaded()).toBe(false)
    expect(vm.fileList).toEqual([{ type: 'image', url: 'https://cdn/a.jpg' }])
    await finishAll()
    expect(vm.getSuccessFiles()).toHaveLength(2)
    vm.clearAll()
    await nextTick()
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([[]])
    expect(w.findAll('[data-testid="media-tile"]')).toHaveLength(0)
  })

  it('disabled: no add tile and no delete buttons', () => {
    const w = mountGrid({ modelValue: [{ type: 'image', url: 'https://cdn/a.jpg' }], disabled: true })
    expect(w.find('[data-testid="media-upload-add"]').exists()).toBe(false)
    expect(w.find('[data-testid="media-tile-delete"]').exists()).toBe(false)
  })
})
