import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { appOrigin, uploadFile, type UploadOptions } from '@/runtime'
import { httpClient } from '@/http/httpClient'
import { createObjectKey, useCosUploadApi } from './useCosUploadApi'

vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), uploadFile: vi.fn() }))
vi.mock('@/http/httpClient', async () => ({ ...(await vi.importActual<typeof import('@/http/envelope')>('@/http/envelope')), httpClient: { post: vi.fn() }, ResponseCode: { SUCCESS: 200 } }))

interface FakeUpload {
  options: UploadOptions
  abort: Mock<() => void>
  progress(p: number): void
  answer(statusCode: number): void
  fail(errMsg: string): void
}

let uploads: FakeUpload[]
const TEMP_KEY = { filePrefix: 'user-image/u1', bucket: 'loomora-1250000000', region: 'ap-guangzhou', token: 'tmp-token' }

beforeEach(() => {
  vi.clearAllMocks()
  uploads = []
  vi.mocked(httpClient.post).mockResolvedValue({ code: 200, data: TEMP_KEY } as never)
  vi.mocked(uploadFile).mockImplementation((options) => {
    const listeners: Array<(p: { progress: number }) => void> = []
    const up: FakeUpload = {
      options,
      abort: vi.fn<() => void>(() => options.fail?.({ errMsg: 'uploadFile:fail abort' })),
      progress: (p) => listeners.forEach((fn) => fn({ progress: p })),
      answer: (statusCode) => options.success?.({ statusCode, data: '', header: {} }),
      fail: (errMsg) => options.fail?.({ errMsg }),
    }
    uploads.push(up)
    return { abort: up.abort, onProgressUpdate: (fn) => void listeners.push(fn) }
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

// Not vi.waitFor: with a faked clock it moves the time on, and the task ids read it.
async function started(n: number): Promise<void> {
  for (let i = 0; i < 20 && uploads.length < n; i++) await new Promise((r) => setTimeout(r, 0))
  expect(uploads).toHaveLength(n)
}

describe('object keys', () => {
  it.each([
    ['a.jpg', 0.123456789, 'user-image/u1/12345679_1700000000000.jpg'],
    ['clip.final.MP4', 0, 'user-image/u1/0_1700000000000.MP4'],
    ['photo', 0.999999999, 'user-image/u1/100000000_1700000000000.photo'],
    ['x./../../etc', 0.5, 'user-image/u1/50000000_1700000000000.etc'],
    ['a.j\\p/g', 0.5, 'user-image/u1/50000000_1700000000000.jpg'],
    ['', 0.5, 'user-image/u1/50000000_1700000000000.'],
  ])('%j with random %s → %s', (name, random, key) => {
    vi.spyOn(Math, 'random').mockReturnValue(random)
    expect(createObjectKey('user-image/u1', name, 1700000000000)).toBe(key)
  })
})

describe('upload', () => {
  it('asks for a key with the action, sends the form upload and yields key and address', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.25)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1700000000000)
    const api = useCosUploadApi({ action: 'fabric-image' })
    const run = api.upload({ url: 'blob:local/1', name: 'a.png', type: 'image/png', size: 10 })
    expect(api.loading.value).toBe(true)
    await started(1)
    const key = 'user-image/u1/25000000_1700000000000.png'
    expect(httpClient.post).toHaveBeenCalledWith('/sys/getCosTempKey', { data: { action: 'fabric-image' } })
    expect(uploads[0].options).toMatchObject({
      url: `${appOrigin()}/cos/loomora-1250000000/ap-guangzhou/`,
      filePath: 'blob:local/1',
      name: 'file',
      header: { 'x-cos-security-token': 'tmp-token' },
      formData: { key, 'x-cos-security-token': 'tmp-token', success_action_status: '200' },
    })
    uploads[0].answer(200)
    await expect(run).resolves.toEqual([{ name: 'a.png', type: 'image/png', dir: key, url: `${appOrigin()}/cos/loomora-1250000000/ap-guangzhou/${key}` }])
    expect([api.loading.value, api.isUploading.value, api.error.value]).toEqual([false, false, null])
  })

  it('uses "user-image" by default and the path when no url is given', async () => {
    const api = useCosUploadApi()
    const run = api.upload([{ path: 'blob:local/p', name: 'b.jpg' }])
    await started(1)
    expect(httpClient.post).toHaveBeenCalledWith('/sys/getCosTempKey', { data: { action: 'user-image' } })
    expect(uploads[0].options.filePath).toBe('blob:local/p')
    uploads[0].answer(204)
    await expect(run).resolves.toHaveLength(1)
  })

  it('uploads all files at once and keeps the input order; progress follows the last report', async () => {
    const api = useCosUploadApi()
    const seen: number[] = []
    const run = api.upload(
      [
        { url: 'blob:1', name: '1.jpg' },
        { url: 'blob:2', name: '2.jpg' },
      ],
      (p) => seen.push(p),
    )
    await started(2)
    uploads[0].progress(40)
    uploads[1].progress(10)
    expect(api.progress.value).toBe(10)
    uploads[1].answer(200)
    uploads[0].answer(200)
    const results = await run
    expect(results.map((r) => r.name)).toEqual(['1.jpg', '2.jpg'])
    expect(seen).toEqual([40, 10])
  })

  it.each([
    ['a refused upload (403)', (u: FakeUpload) => u.answer(403), { errMsg: 'uploadFile:fail status 403' }],
    ['a store error (500)', (u: FakeUpload) => u.answer(500), { errMsg: 'uploadFile:fail status 500' }],
    ['a redirect (302)', (u: FakeUpload) => u.answer(302), { errMsg: 'uploadFile:fail status 302' }],
    ['no answer', (u: FakeUpload) => u.fail('uploadFile:fail network error'), { errMsg: 'uploadFile:fail network error' }],
  ])('%s fails the call, is logged and kept as the error', async (_name, act, failure) => {
    const api = useCosUploadApi()
    const run = api.upload({ url: 'blob:1', name: '1.jpg' })
    await started(1)
    act(uploads[0])
    await expect(run).rejects.toEqual(failure)
    expect(api.error.value).toBe(failure.errMsg)
    expect(api.loading.value).toBe(false)
    expect(console.error).toHaveBeenCalledWith('[COS]', '上传失败:', failure.errMsg)
  })

  it('the first failing file rejects the call while the others go on', async () => {
    const api = useCosUploadApi()
    const run = api.upload([
      { url: 'blob:1', name: '1.jpg' },
      { url: 'blob:2', name: '2.jpg' },
    ])
    await started(2)
    uploads[1].answer(500)
    await expect(run).rejects.toEqual({ errMsg: 'uploadFile:fail status 500' })
    expect(uploads[0].abort).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure envelope', { code: 500, data: null }],
    ['a key without token', { code: 200, data: { ...TEMP_KEY, token: '' } }],
  ])('without a usable temporary key (%s) nothing is uploaded', async (_name, answer) => {
    vi.mocked(httpClient.post).mockResolvedValueOnce(answer as never)
    const api = useCosUploadApi()
    await expect(api.upload({ url: 'blob:1', name: '1.jpg' })).rejects.toThrow('no temporary upload key')
    expect(uploadFile).not.toHaveBeenCalled()
    expect(api.error.value).toBe('no temporary upload key')
  })

  it('a rejected key request rejects with its failure', async () => {
    vi.mocked(httpClient.post).mockRejectedValueOnce({ statusCode: 200, data: { code: 403, message: '无权限' } })
    const api = useCosUploadApi()
    await expect(api.upload({ url: 'blob:1', name: '1.jpg' })).rejects.toMatchObject({ statusCode: 200 })
    expect(api.error.value).toBe('无权限')
  })
})

describe('cancelUpload', () => {
  it('aborts every running task, logs their ids and rejects with the abort record', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1700000000000)
    const api = useCosUploadApi()
    const run = api.upload([
      { url: 'blob:1', name: '1.jpg' },
      { url: 'blob:2', name: '2.jpg' },
    ])
    await started(2)
    uploads[0].progress(50)
    api.cancelUpload()
    await expect(run).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
    expect(uploads.map((u) => u.abort.mock.calls.length)).toEqual([1, 1])
    expect(vi.mocked(console.log).mock.calls.filter((c) => c[1] === '取消上传任务: ').map((c) => c[2])).toEqual([
      'upload_1700000000000_0',
      'upload_1700000000000_1',
    ])
    expect([api.loading.value, api.progress.value]).toEqual([false, 0])
  })

  it('a cancel while the key is being fetched stops that upload before it starts', async () => {
    let giveKey!: (v: unknown) => void
    vi.mocked(httpClient.post).mockReturnValueOnce(new Promise((r) => (giveKey = r)) as never)
    const api = useCosUploadApi()
    const run = api.upload({ url: 'blob:1', name: '1.jpg' })
    api.cancelUpload()
    giveKey({ code: 200, data: TEMP_KEY })
    await expect(run).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
    expect(uploadFile).not.toHaveBeenCalled()
  })

  it('an abort that throws is logged and the call rejects with the real failure', async () => {
    const api = useCosUploadApi()
    const run = api.upload({ url: 'blob:1', name: '1.jpg' })
    await started(1)
    uploads[0].abort.mockImplementationOnce(() => {
      throw new Error('cannot abort')
    })
    api.cancelUpload()
    expect(console.error).toHaveBeenCalledWith('[COS]', '取消任务失败: ', expect.stringMatching(/^upload_\d+_0$/))
    uploads[0].answer(500)
    await expect(run).rejects.toEqual({ errMsg: 'uploadFile:fail status 500' })
  })
})
