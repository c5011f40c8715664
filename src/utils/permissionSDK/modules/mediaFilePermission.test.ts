/*
 * Drives the save service end to end: a request goes into `handleMediaFilePermissionRequest` with
 * a fake host, and the tests read what was posted back. Downloads are answered from the table of
 * addresses below, while permissions, album, storage and dialogs come from the scripted runtime
 * device. That device state is shared by the tests, so it is reset before each one, and each test
 * builds its own service. The first group follows a request to its route and result, the second
 * the permission decision per platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, feedbackState, resetFeedback, setDeviceProfile } from '@/runtime'
import {
  ANDROID_READ_STORAGE,
  ANDROID_WRITE_STORAGE,
  albumItems,
  clearAlbum,
  clearDeviceCalls,
  deviceCalls,
  registerFile,
  resetPermissions,
  resolveFile,
  scriptPermissions,
} from '@/runtime/device'
import { download } from './download'
import { MediaFilePermission } from './mediaFilePermission'

// Vitest hoists this call above the imports, so the service under test gets the same mocked
// `download` as this file. The bare `vi.fn()` returns undefined until `beforeEach` gives it its
// behaviour.
vi.mock('./download', () => ({ download: vi.fn() }))

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const PDF = new TextEncoder().encode('%PDF-1.7\n')

/** What each address answers: a status and a body, or a transport failure. */
const answers: Record<string, { status: number; body?: Uint8Array; type?: string } | { failure: string }> = {
  'https://files.example.com/a.png': { status: 200, body: PNG, type: 'image/png' },
  'https://files.example.com/missing.png': { status: 404 },
  'https://files.example.com/missing.mp4': { status: 404 },
  'https://files.example.com/report': { status: 200, body: PDF, type: 'application/pdf' },
  'https://files.example.com/offline': { failure: 'downloadFile:fail network error' },
}

/**
 * Only the type changes here; it is the same function the service calls.
 */
const downloaded = vi.mocked(download)

/**
 * The device profile and the constructor argument name the same platform. The cast lets names such
 * as 'harmony' through the profile's type. A new instance, not the shared one, keeps state,
 * listener and sender from leaking between tests.
 */
function service(platform: string) {
  setDeviceProfile({ platform: platform as 'ios' })
  return new MediaFilePermission(platform)
}

const host = () => ({ postMessage: vi.fn() })
/**
 * The first argument of each `postMessage` call in order, so comparing the whole list also proves
 * how many replies were sent.
 */
const reply = (h: ReturnType<typeof host>) => h.postMessage.mock.calls.map((c) => c[0])
/**
 * A zero timer fires after the promise callbacks already queued, which gives a request under way
 * time to reach its dialog.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  resetPermissions()
  resetFeedback()
  clearAlbum()
  clearDeviceCalls()
  // `mockReset` drops the behaviour along with the recorded calls, so the implementation has to be
  // set again after it.
  downloaded.mockReset()
  downloaded.mockImplementation(async (url: string) => {
    const a = answers[url]
    // Failures are thrown as plain objects with an `errMsg`, not as `Error`, and the expected
    // error texts below are taken from that field.
    if (!a) throw { errMsg: 'downloadFile:fail unknown address' }
    if ('failure' in a) throw { errMsg: a.failure }
    // A file is registered only for a 200 with a body. A 404 still resolves, with no file behind
    // its path, which is what lets the video case reach the album and be refused there.
    return { statusCode: a.status, tempFilePath: a.status === 200 && a.body ? registerFile(new Blob([a.body as BlobPart], { type: a.type })) : '' }
  })
})
afterEach(() => {
  resetFeedback()
  setDeviceProfile(null)
})

describe('save requests and their routes', () => {
  // These requests fail the checks made before any permission is read, so the reply is the only
  // effect.
  it.each([
    { name: 'no payload', request: null, payload: { success: false, message: '媒体文件权限请求失败', error: '请求数据为空' } },
    { name: 'an empty file name', request: { fileData: 'https://files.example.com/a.png', fileName: '' }, payload: { success: false, message: '媒体文件权限请求失败', error: '文件数据或文件名缺失' } },
    { name: 'no address', request: { fileName: 'a.png' }, payload: { success: false, message: '媒体文件权限请求失败', error: '文件数据或文件名缺失' } },
  ])('$name: the reply under the request id, and nothing downloaded', async ({ request, payload }) => {
    const h = host()
    await service('android').handleMediaFilePermissionRequest(request, h, 'r-1')
    expect(reply(h)).toEqual([{ type: 'media-file-permission-callback', payload, requestId: 'r-1' }])
    expect(downloaded).not.toHaveBeenCalled()
  })

  it('a picture whose MIME type carries parameters goes to the album, which reports its path', async () => {
    const h = host()
    // The route is chosen by the prefix `image/`, so the parameters after the semicolon do not
    // matter.
    await service('android').handleMediaFilePermissionRequest({ fileData: 'https://files.example.com/a.png', fileName: 'a.png', mimeType: 'image/png; charset=binary' }, h, 'r-2')
    const [{ payload }] = reply(h)
    // The path is the album's own; the requested name `a.png` plays no part in it.
    expect(payload).toEqual({ success: true, message: '图片保存成功', filePath: expect.stringMatching(/^album\/IMG_\d+\.png$/) })
    expect(albumItems().map((i) => i.path)).toEqual([payload.filePath])
  })

  // The picture stops at its status check, so its error repeats the message. The video skips that
  // check and carries the album's error. The failed download never gets a file to store and
  // carries the transport's error.
  it.each([
    {
      name: 'a picture answering 404',
      request: { fileData: 'https://files.example.com/missing.png', fileName: 'x.png', mimeType: 'image/png' },
      payload: { success: false, message: '图片保存失败', error: '图片保存失败' },
      albumCalls: 0,
    },
    {
      name: 'a video answering 404 still goes to the album, which refuses it',
      request: { fileData: 'https://files.example.com/missing.mp4', fileName: 'x.mp4', mimeType: 'video/mp4' },
      payload: { success: false, message: '视频保存失败', error: 'saveVideoToPhotosAlbum:fail file not found' },
      albumCalls: 1,
    },
    {
      name: 'a file whose download fails',
      request: { fileData: 'https://files.example.com/offline', fileName: 'a.pdf', mimeType: 'application/pdf' },
      payload: { success: false, message: '文件下载失败', error: 'downloadFile:fail network error' },
      albumCalls: 0,
    },
  ])('$name', async ({ request, payload, albumCalls }) => {
    const h = host()
    await service('android').handleMediaFilePermissionRequest(request, h, 'r')
    expect(reply(h).map((r) => r.payload)).toEqual([payload])
    // The suffix matches the image and the video call alike, so a picture sent to the wrong album
    // function would be counted too.
    expect(deviceCalls().filter((c) => c.name.endsWith('PhotosAlbum'))).toHaveLength(albumCalls)
  })

  it.each([
    ['a PDF', 'application/pdf'],
    ['no MIME type', undefined],
  ])('%s goes to the app storage, under the last segment of its name', async (_, mimeType) => {
    const h = host()
    await service('android').handleMediaFilePermissionRequest({ fileData: 'https://files.example.com/report', fileName: '../../季度/报价单', mimeType }, h, 'r')
    const [{ payload }] = reply(h)
    // `../../季度/报价单` is cut to `报价单`, which has no dot and so gains `.pdf` from the MIME type;
    // without a type it stays as it is.
    const name = mimeType ? '报价单.pdf' : '报价单'
    // The pattern is anchored at the start only, which leaves the storage free to add something
    // after the name.
    expect(payload).toEqual({ success: true, message: '文件已保存到应用存储', filePath: expect.stringMatching(new RegExp(`^_doc/saved/${name}`)) })
    expect(new Uint8Array(await (await resolveFile(payload.filePath)).arrayBuffer())).toEqual(PDF)
  })

  it('every result is emitted to the listener and the sender; the reply goes to the page once', async () => {
    const s = service('android')
    const listener = vi.fn()
    const sender = vi.fn()
    s.setOnResultCallback(listener)
    s.setMessageSender(sender)
    const h = host()
    await s.handleMediaFilePermissionRequest({ fileData: 'https://files.example.com/a.png', fileName: 'a.png', mimeType: 'image/png' }, h, 'r-3')
    expect(listener).toHaveBeenCalledWith(expect.objectContaining({ success: true }))
    // The emitted copy has an empty request id because the route emits without one; only the reply
    // posted to the host carries `r-3`.
    expect(sender).toHaveBeenCalledWith(expect.objectContaining({ type: 'media-file-permission-callback', requestId: '' }))
    expect(reply(h)).toHaveLength(1)
    expect(s.getMediaFilePermissionContext()).toMatchObject({ isSaving: false, lastSaveResult: { success: true } })
  })
})

describe('the permission, per platform', () => {
  const picture = { fileData: 'https://files.example.com/a.png', fileName: 'a.png', mimeType: 'image/png' }
  // The one result for a missing permission, whatever the platform and whether or not a guide was
  // shown.
  const refused = { success: false, message: '无法保存文件，请在设置中开启权限', error: '用户拒绝授权' }

  // A prompt is answered only in the never asked cases. Limited access and one granted Android
  // permission already pass the check, and a platform that is neither iOS nor Android is refused
  // without any dialog.
  it.each([
    { name: 'iOS never asked, granted at the prompt', platform: 'ios', script: { photoLibrary: 0 as const, photoLibraryPrompt: 'grant' as const }, saved: true },
    { name: 'iOS never asked, refused at the prompt', platform: 'ios', script: { photoLibrary: 0 as const, photoLibraryPrompt: 'deny' as const }, saved: false },
    { name: 'iOS limited (4)', platform: 'ios', script: { photoLibrary: 4 as const }, saved: true },
    { name: 'Android with one storage permission of two', platform: 'android', script: { android: { [ANDROID_WRITE_STORAGE]: 'denied' as const } }, saved: true },
    { name: 'another platform', platform: 'harmony', script: {}, saved: false },
  ])('$name', async ({ platform, script, saved }) => {
    const s = service(platform)
    scriptPermissions(script)
    const h = host()
    await s.handleMediaFilePermissionRequest(picture, h, 'r')
    expect(reply(h)[0].payload).toEqual(saved ? expect.objectContaining({ success: true, message: '图片保存成功' }) : refused)
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('iOS denied (2): the guide shows and the refused reply comes once it is closed; "去设置" opens the settings', async () => {
    const s = service('ios')
    scriptPermissions({ photoLibrary: 2 })
    const h = host()
    // Not awaited: on iOS the request waits for the guide to be closed, so awaiting it before
    // `answerModal` would never finish.
    const done = s.handleMediaFilePermissionRequest(picture, h, 'r')
    await flush()
    expect(feedbackState.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual([['权限提示', '保存文件需要访问相册，请前往设置开启权限。', '去设置']])
    expect(reply(h)).toEqual([])
    answerModal(true)
    await done
    expect(reply(h)[0].payload).toEqual(refused)
    expect(deviceCalls('openAppSettings')).toHaveLength(1)
  })

  it('Android without storage: the guide shows and the refused reply comes while it is up', async () => {
    const s = service('android')
    scriptPermissions({ android: { [ANDROID_READ_STORAGE]: 'denied', [ANDROID_WRITE_STORAGE]: 'permanentlyDenied' } })
    const h = host()
    // Awaiting works here without answering the dialog, because the Android branch does not wait
    // for its guide.
    await s.handleMediaFilePermissionRequest(picture, h, 'r')
    expect(reply(h)[0].payload).toEqual(refused)
    expect(feedbackState.modals.map((m) => m.content)).toEqual(['保存文件需要访问系统媒体文件，请前往设置开启权限。'])
  })

  it('the gallery check wants both storage permissions on Android', async () => {
    const s = service('android')
    expect(await s.checkGalleryPermission()).toBe(true)
    scriptPermissions({ android: { [ANDROID_READ_STORAGE]: 'denied' } })
    // The same device state gives both answers: with read denied and write granted, the gallery
    // check fails and the media file check passes.
    expect([await s.checkGalleryPermission(), await s.checkMediaFilePermission()]).toEqual([false, true])
  })
})
