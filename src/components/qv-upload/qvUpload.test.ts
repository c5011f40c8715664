/*
 * Exercises the accept and size rules directly, then mounts both upload components with the device
 * picker and the upload hook mocked. A click makes the component ask the mocked picker for files,
 * and the uploads it starts land in `running`, from where a test drives progress, success or
 * failure by file name. The assertions then read the entry list, the emitted events and the drawn
 * tiles. The picker's answer has to be set before the click, and promises flushed before an upload
 * is looked up. The mocks, the two recording arrays and the toast state are shared, so they are
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { feedbackState, resetFeedback } from '@/runtime'
import { chooseImage, chooseMedia, type PickedFile } from '@/runtime/device'
import { handleUploadPermission } from '@/utils/common'
import QvUpload from './qv-upload.vue'
import { AutoConvertUpload } from '@/components/auto-convert-upload'
import { acceptRule, pickerKinds, rejection, splitPicked } from './qvUpload'
import { finishedAddresses, sameEntries } from '@/components/auto-convert-upload'
import type { UploadFileItem } from './types'

// Vitest hoists this above the imports, so the components load with the mocks in place. The
// factory replaces the whole module, which is why the error codes have to be supplied as well.
vi.mock('@/runtime/device/media', () => ({ chooseImage: vi.fn(), chooseMedia: vi.fn(), PickError: { cancel: 1, unsupported: 2, noPermission: 12 } }))
vi.mock('@/utils/common', () => ({ handleUploadPermission: vi.fn(async () => {}) }))

/**
 * The handles of one upload call. `resolve` takes no argument because the mock builds the result
 * itself from the file.
 */
interface Running {
  name: string
  progress: (p: number) => void
  resolve: () => void
  reject: (e: unknown) => void
}
const running: Running[] = []
const hookOptions: unknown[] = []
// The factory is hoisted, but it touches `running` and `hookOptions` only when the hook or
// `upload` is called, by which time both constants are initialised.
vi.mock('@/hooks/useCosUploadApi', () => ({
  useCosUploadApi: (options: unknown) => {
    hookOptions.push(options)
    return {
      // The promise stays pending until a test settles it, so an upload can be held in the running
      // state for as long as the assertions need.
      upload: (files: Array<{ name: string; type: string }>, onProgress: (p: number) => void) =>
        new Promise((resolve, reject) => {
          // Only the first file is recorded. Were two files sent in one call, `run` would not find
          // the second, so these tests also require one call per file.
          const f = files[0]
          running.push({ name: f.name, progress: onProgress, resolve: () => resolve([{ name: f.name, type: f.type, dir: `k/${f.name}`, url: `https://bucket/${f.name}` }]), reject })
        }),
      cancelUpload: () => {},
    }
  },
}))

/**
 * 1024 × 1024, the divisor the size message uses, so a limit of `2 * MB` reads "2MB".
 */
const MB = 1048576
const file = (name: string, type = 'image/png', size = 1000) => ({ url: `blob:${name}`, name, type, size })
/**
 * The picker's shape of a file, as opposed to `file` above, which has the shape the checks take.
 * Its `path` is the address the tile carries until the upload succeeds.
 */
const picked = (name: string, type = 'image/png', size = 1000): PickedFile => ({ kind: type.startsWith('video') ? 'video' : 'image', path: `blob:${name}`, name, mimeType: type, size, duration: 0, width: 0, height: 0, thumbPath: `blob:${name}` })
/**
 * Finds the first upload of that name, so names must differ within a test. An upload that never
 * started gives undefined, and the call on it throws.
 */
const run = (name: string) => running.find((r) => r.name === name)!

beforeEach(() => {
  // Emptied in place, because the mocked hook keeps pushing to this same array.
  running.length = 0
  hookOptions.length = 0
  // Reset also drops the resolved or rejected value a test has set. The permission mock below is
  // only cleared, so it keeps returning a promise.
  vi.mocked(chooseImage).mockReset()
  vi.mocked(chooseMedia).mockReset()
  vi.mocked(handleUploadPermission).mockClear()
})
afterEach(() => resetFeedback())

describe('the accept grammar', () => {
  // Extensions are compared in lower case without the dot: ".JPG" becomes "jpg" and matches
  // photo.jpg. MIME entries must match exactly, and a name without a dot has the extension '',
  // which ".png" does not match.
  it.each<[string | undefined, string, string, boolean]>([
    [undefined, 'x.gif', 'image/gif', true],
    ['all', 'x.exe', 'application/octet-stream', true],
    ['file', 'x.pdf', 'application/pdf', true],
    ['media', 'x.mp4', 'video/mp4', true],
    ['media', 'x.pdf', 'application/pdf', false],
    ['image', 'x.jpg', 'image/jpeg', true],
    ['image', 'x.mp4', 'video/mp4', false],
    ['video', 'x.mov', 'video/quicktime', true],
    ['.png, .JPG', 'photo.jpg', 'image/jpeg', true],
    ['.png, .JPG', 'photo.PNG', 'image/png', true],
    ['.png, .JPG', 'anim.gif', 'image/gif', false],
    ['image/png,application/pdf', 'a.pdf', 'application/pdf', true],
    ['image/png', 'a.jpg', 'image/jpeg', false],
    ['.png', 'noextension', 'image/png', false],
  ])('accept %s takes %s (%s): %s', (accept, name, type, ok) => {
    const rule = acceptRule(accept)
    expect(rule ? rule.test({ name, type }) : true).toBe(ok)
  })

  // A list is shown trimmed and joined by ", ", in the letter case it was given.
  it.each([
    ['media', '不支持的文件类型，允许的类型：图片和视频'],
    ['image', '不支持的文件类型，允许的类型：图片'],
    ['video', '不支持的文件类型，允许的类型：视频'],
    ['.png, .JPG', '不支持的文件类型，允许的类型：.png, .JPG'],
  ])('a refused file under %s reads %s', (accept, message) => {
    // A limit of 0 switches the size check off, so the type check is what refuses the file.
    expect(rejection(file('a.txt', 'text/plain'), 0, accept)).toBe(message)
  })

  // Without `accept` there is no rule and the picker falls back to pictures. List entries are
  // sorted into kinds by MIME prefix or known extension, so ".mp4,.mov" gives video once.
  it.each([
    [undefined, ['image']],
    ['image', ['image']],
    ['media', ['image', 'video']],
    ['.mp4,.mov', ['video']],
    ['.png,video/*', ['image', 'video']],
  ] as const)('the picker for %s is asked for %j', (accept, kinds) => expect(pickerKinds(accept)).toEqual(kinds))

  it('size first: a picture of 6000000 bytes against the default limit, one line per refused file', () => {
    // big.png has an accepted extension and is refused for its size alone: 6000000 > 5242880. The
    // message names the limit, 5242880 / 1048576 = 5, not the size of the file.
    const { accepted, lines } = splitPicked([file('big.png', 'image/png', 6000000), file('ok.png'), file('a.gif', 'image/gif')], 5242880, '.png, .JPG')
    expect(lines).toEqual(['big.png: 文件大小不能超过5MB', 'a.gif: 不支持的文件类型，允许的类型：.png, .JPG'])
    expect(accepted.map((f) => f.name)).toEqual(['ok.png'])
  })

  // 0 and '' both mean no limit. The comparison is strict: 2097152 bytes pass a limit of 2097152,
  // and 2097153 are refused.
  it.each([
    [0, 99 * MB, null],
    ['', 99 * MB, null],
    [2 * MB, 2 * MB, null],
    [2 * MB, 2 * MB + 1, '文件大小不能超过2MB'],
  ])('limit %s, size %i', (limit, size, message) => expect(rejection(file('a.png', 'image/png', size), limit, undefined)).toBe(message))
})

describe('qv-upload', () => {
  // Mounts, picks and waits until the uploads have started. No update handler is passed, so the
  // returned list shows later changes only because the component edits the given array in place.
  async function mountPicked(files: PickedFile[], attrs: Record<string, unknown> = {}) {
    const list = ref<UploadFileItem[]>([])
    // Both pickers get the same answer, since `accept` decides which one is asked.
    vi.mocked(chooseImage).mockResolvedValue(files)
    vi.mocked(chooseMedia).mockResolvedValue(files)
    const w = mount(QvUpload, { props: { modelValue: list.value, action: 'fabric-image', multiple: true, maxCount: 9, ...attrs } })
    await w.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    return { w, list: w.props('modelValue') as UploadFileItem[] }
  }

  it('two files picked together: two tiles at once, each with its own progress, the model once per success', async () => {
    const { w, list } = await mountPicked([picked('a.png'), picked('b.png')])
    expect(hookOptions).toEqual([{ action: 'fabric-image', sliceSize: 5242880 }])
    expect(chooseImage).toHaveBeenCalledWith({ count: 9 })
    expect(list.map((e) => [e.name, e.status, e.message])).toEqual([
      ['a.png', 'uploading', '上传0%'],
      ['b.png', 'uploading', '上传0%'],
    ])
    // One event for each picked file; each success adds another, which makes the four at the end.
    expect(w.emitted('afterRead')).toHaveLength(2)
    // Progress arrives in the opposite order to the picking, so a percentage written to the wrong
    // entry would show.
    run('b.png').progress(40)
    run('a.png').progress(70)
    await nextTick()
    expect(list.map((e) => e.message)).toEqual(['上传70%', '上传40%'])
    expect(w.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['上传70%', '上传40%'])
    run('a.png').resolve()
    await flushPromises()
    expect(list[0]).toEqual({ url: 'https://bucket/a.png', name: 'a.png', type: 'image/png', dir: 'k/a.png', status: 'success', message: '' })
    // Neither picking nor progress emits a model update; the first one comes with the first
    // success.
    expect(w.emitted('update:modelValue')).toHaveLength(1)
    run('b.png').resolve()
    await flushPromises()
    expect(w.emitted('update:modelValue')).toHaveLength(2)
    expect(w.emitted('afterRead')).toHaveLength(4)
  })

  it('a refused file is told in one toast for 3000 ms and the others go on', async () => {
    const { list } = await mountPicked([picked('big.png', 'image/png', 6000000), picked('ok.png')])
    expect(feedbackState.toast).toMatchObject({ title: 'big.png: 文件大小不能超过5MB', duration: 3000, icon: 'none' })
    expect(list.map((e) => e.name)).toEqual(['ok.png'])
  })

  it('a failed upload stays as a failed tile with its text, and error is emitted', async () => {
    const { w, list } = await mountPicked([picked('a.png')])
    // The error has `errMsg` but no `message`, so the entry falls back to the general failure
    // text.
    const err = { errMsg: 'uploadFile:fail status 403' }
    run('a.png').reject(err)
    await flushPromises()
    // The local address stays, so the failed tile can still draw its picture.
    expect(list[0]).toMatchObject({ status: 'failed', message: '上传失败', url: 'blob:a.png' })
    expect(w.emitted('error')).toEqual([[err]])
    expect(w.find('.van-uploader__mask-message').text()).toBe('上传失败')
  })

  it('a result lands in its own entry after an entry before it was deleted', async () => {
    const { w, list } = await mountPicked([picked('a.png'), picked('b.png'), picked('c.png')])
    run('a.png').reject(new Error('网络中断'))
    await flushPromises()
    // The kit offers no delete on a tile still uploading; the failed one before it goes.
    expect(w.findAll('.van-uploader__preview-delete')).toHaveLength(1)
    await w.find('.van-uploader__preview-delete').trigger('click')
    expect(list.map((e) => e.name)).toEqual(['b.png', 'c.png'])
    expect(w.emitted('delete')![0][0]).toMatchObject({ index: 0, file: { name: 'a.png', status: 'failed' } })
    // c.png was picked at index 2 and now sits at index 1. A result tied to the index at picking
    // time would miss it.
    run('c.png').progress(50)
    await nextTick()
    expect(list.map((e) => e.message)).toEqual(['上传0%', '上传50%'])
    run('c.png').resolve()
    await flushPromises()
    expect(list.map((e) => [e.name, e.status, e.url])).toEqual([
      ['b.png', 'uploading', 'blob:b.png'],
      ['c.png', 'success', 'https://bucket/c.png'],
    ])
  })

  it('a refused picker is handed to the permission help, then emitted as error', async () => {
    const err = { errCode: 12, code: 12, errMsg: 'chooseImage:fail No Permission' }
    vi.mocked(chooseImage).mockRejectedValue(err)
    const w = mount(QvUpload, { props: { modelValue: [] } })
    await w.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(handleUploadPermission).toHaveBeenCalledWith(err)
    expect(w.emitted('error')).toEqual([[err]])
  })

  it('accept media asks the media picker', async () => {
    // With `multiple` false the count asked for is 1, although `maxCount` is 9.
    await mountPicked([picked('v.mp4', 'video/mp4')], { accept: 'media', multiple: false })
    expect(chooseMedia).toHaveBeenCalledWith({ count: 1, mediaType: ['image', 'video'] })
  })
})

describe('auto-convert-upload', () => {
  // Feeds each emitted model back as the prop, as `v-model` on a page would, so the echo of the
  // component's own change is part of what is tested.
  function mountModel(modelValue: string | string[], attrs: Record<string, unknown> = {}) {
    const w = mount(AutoConvertUpload, {
      props: { modelValue, ...attrs, 'onUpdate:modelValue': (v: string | string[]) => w.setProps({ modelValue: v }) },
    })
    return w
  }
  const models = (w: ReturnType<typeof mountModel>) => (w.emitted('update:modelValue') ?? []).map((e) => e[0])
  const previews = (w: ReturnType<typeof mountModel>) => w.findAll('.van-uploader__preview')

  it('one address without multiple: deleting makes the model empty, a new upload makes it its address', async () => {
    const w = mountModel('https://cdn/logo.png')
    expect(previews(w)).toHaveLength(1)
    await w.find('.van-uploader__preview-delete').trigger('click')
    // Without `isMultiple` an empty list becomes '' and not [].
    expect(models(w)).toEqual([''])
    vi.mocked(chooseImage).mockResolvedValue([picked('new.png')])
    await w.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    run('new.png').resolve()
    await flushPromises()
    expect(models(w)).toEqual(['', 'https://bucket/new.png'])
    expect(previews(w)).toHaveLength(1)
  })

  it('the empty text after a picture keeps showing the picture', async () => {
    const w = mountModel('https://cdn/logo.png')
    // This '' comes from the page and leaves the tile standing, unlike the delete above, where the
    // user removed the picture and '' was emitted.
    await w.setProps({ modelValue: '' })
    expect(previews(w)).toHaveLength(1)
  })

  it('reports only finished addresses, and an upload still running keeps its tile through the echo', async () => {
    const w = mountModel(['https://cdn/a.png'], { isMultiple: true, maxCount: 9 })
    vi.mocked(chooseImage).mockResolvedValue([picked('b.png'), picked('c.png')])
    await w.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    run('c.png').resolve()
    await flushPromises()
    // Addresses follow the order of the tiles, and b.png is left out while it runs. The echoed
    // model therefore has two addresses for three tiles, and rebuilding from it would lose b.png.
    expect(models(w).at(-1)).toEqual(['https://cdn/a.png', 'https://bucket/c.png'])
    expect(previews(w)).toHaveLength(3)
    run('b.png').reject(new Error('网络中断'))
    await flushPromises()
    expect(previews(w)).toHaveLength(3)
    // Tile 0 is a.png. The failed b.png keeps its tile but never reaches the model, so c.png alone
    // remains.
    await w.findAll('.van-uploader__preview-delete')[0].trigger('click')
    expect(models(w).at(-1)).toEqual(['https://bucket/c.png'])
  })

  it('a new model from the page rebuilds the tiles as plain entries', async () => {
    const w = mountModel(['https://cdn/a.png'], { isMultiple: true })
    await w.setProps({ modelValue: ['https://cdn/x/b.png', 'https://cdn/c.png'] })
    expect(previews(w)).toHaveLength(2)
    expect(w.findAll('.van-image__img').map((i) => i.attributes('src'))).toEqual(['https://cdn/x/b.png', 'https://cdn/c.png'])
  })

  // Entries without a status and plain strings count as finished; running and failed ones hold a
  // blob address and are dropped.
  it.each([
    [[{ url: 'a', status: 'success' as const }, { url: 'blob:b', status: 'uploading' as const }, { url: 'blob:c', status: 'failed' as const }, { url: 'd' }, 'e'], ['a', 'd', 'e']],
    [[], []],
  ])('finished addresses of %j', (list, addresses) => expect(finishedAddresses(list)).toEqual(addresses))

  it('entries compare field by field; upload fields make them differ', () => {
    const plain = { url: 'a', type: 'image', name: 'a' }
    expect(sameEntries([plain], [{ ...plain }])).toBe(true)
    // Keys of both entries are compared, so a `status` present on one side only is a difference.
    expect(sameEntries([plain], [{ ...plain, status: 'success' }])).toBe(false)
    expect(sameEntries([plain], [])).toBe(false)
  })
})
