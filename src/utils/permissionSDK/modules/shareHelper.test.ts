/*
 * Drives ShareHelper with a fake page host, a mocked `download` and the runtime's scripted share
 * sheet. A payload goes in, and the results are compared at both ends: the arguments recorded for
 * `shareWithSystem` and the replies posted to the host. The setup before each test restores a
 * succeeding sheet, a fixed clock and the download answers, so a test that needs a failing sheet
 * scripts it afterwards. Operations without a page to answer are judged by how their promise
 * settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, resetFeedback } from '@/runtime'
import { clearDeviceCalls, deviceCalls, getClipboardData, registerFile, resetShare, scriptShare } from '@/runtime/device'
import { download } from './download'
import { ShareHelper } from './shareHelper'

// Vitest hoists this call above the imports, so shareHelper.ts already receives the mocked
// `download` when it loads.
vi.mock('./download', () => ({ download: vi.fn() }))

const downloaded = vi.mocked(download)
const OK = 'https://cdn.example.com/ok.png'
const MISSING = 'https://cdn.example.com/missing.png'

const host = () => ({ postMessage: vi.fn() })
const replies = (h: ReturnType<typeof host>) => h.postMessage.mock.calls.map((c) => c[0])
const sheet = () => deviceCalls('shareWithSystem').map((c) => c.args)

beforeEach(() => {
  // The clock is fixed because `Date.now()` ends up both in the download's file name and in the
  // reply's timestamp, which are compared exactly.
  vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
  resetShare()
  scriptShare({ outcome: 'success' })
  clearDeviceCalls()
  resetFeedback()
  downloaded.mockReset()
  // `mockReset` has just dropped the implementation, so it is set again here. A successful
  // download gives back the path it was asked for, which lets a test follow that name into the
  // sheet; any other address resolves with 404 rather than rejecting.
  downloaded.mockImplementation(async (url: string, filePath?: string) =>
    url === OK ? { statusCode: 200, tempFilePath: filePath ?? registerFile(new Blob([])) } : { statusCode: 404, tempFilePath: '' },
  )
})
afterEach(() => resetShare())

describe('the share roads', () => {
  it('a video whose picture fails: the sheet gets the video as its link, no thumbnail and nothing attached', async () => {
    const h = host()
    await ShareHelper.share({ title: '面料视频', videoUrl: 'https://cdn.example.com/v.mp4', imageUrl: MISSING }, h, 'q1')
    expect(downloaded).toHaveBeenCalledWith(MISSING, '_downloads/thumb_面料视频1700000000000.png')
    expect(sheet()).toEqual([
      { type: 'video', title: '面料视频', content: '面料视频', href: 'https://cdn.example.com/v.mp4', thumbs: [], pictures: [], videos: [] },
    ])
    // A lost thumbnail does not fail the share: the 404 becomes null, `thumbs` stays empty and the
    // page still hears of success.
    expect(replies(h)).toEqual([{ type: 'share_callback', requestId: 'q1', payload: { success: true, message: '分享成功' }, timestamp: 1700000000000 }])
  })

  it('a picture answering 404: "图片下载失败，无法分享" and no sheet', async () => {
    const h = host()
    // The call resolves although the share failed, since a failed picture is reported through the
    // reply alone.
    await ShareHelper.share({ title: 't', imageUrl: MISSING }, h, 'q2')
    expect(replies(h).map((r) => r.payload)).toEqual([{ success: false, message: '图片下载失败，无法分享' }])
    expect(sheet()).toEqual([])
  })

  it('a picture is downloaded under a safe name and attached as picture and thumbnail', async () => {
    const h = host()
    await ShareHelper.share({ title: '../../春季/新品', desc: '全棉', path: 'https://m.example.com/p/7', imageUrl: OK }, h, 'q3')
    // Dots and slashes are gone from the file name, while the sheet below still shows the title
    // exactly as the page sent it.
    const file = '_downloads/image_春季新品1700000000000.png'
    expect(downloaded).toHaveBeenCalledWith(OK, file)
    expect(sheet()).toEqual([{ type: 'text', title: '../../春季/新品', content: '全棉', href: 'https://m.example.com/p/7', thumbs: [file], pictures: [file], videos: [] }])
  })

  it('neither picture nor video: the text message with its defaults', async () => {
    const h = host()
    await ShareHelper.share({}, h)
    expect(sheet()).toEqual([{ type: 'text', title: '分享标题', content: '分享内容', href: '', thumbs: [], pictures: [], videos: [] }])
    expect(replies(h)[0]).toMatchObject({ requestId: '', payload: { success: true, message: '分享成功' } })
    // `toMatchObject` ignores extra keys, so the absence of `error` needs its own check.
    expect('error' in replies(h)[0].payload).toBe(false)
  })

  it('a sheet that reports a failure: "分享失败" with what it reported', async () => {
    scriptShare({ outcome: 'fail', failure: 'cancel' })
    const h = host()
    await ShareHelper.share({ title: 't' }, h, 'q4')
    expect(replies(h)[0].payload).toEqual({ success: false, message: '分享失败', error: { errMsg: 'shareWithSystem:fail cancel' } })
  })

  it('without a share service the share fails and nothing is posted', async () => {
    scriptShare({ available: false })
    const h = host()
    // The availability check comes before any reply is built, so the caller learns of this failure
    // by the rejection and the page hears nothing.
    await expect(ShareHelper.share({ title: 't' }, h, 'q5')).rejects.toEqual({ success: false, message: '系统分享服务不可用' })
    expect(replies(h)).toEqual([])
  })

  it('shareSystem opens the sheet and answers no page', async () => {
    await expect(ShareHelper.shareSystem({ title: 't' })).resolves.toBeUndefined()
    expect(sheet()).toHaveLength(1)
  })
})

describe('the other share operations', () => {
  it('copyLink puts the link on the clipboard with "链接已复制"', async () => {
    await expect(ShareHelper.copyLink('https://m.example.com/p/7')).resolves.toEqual({ success: true, message: '链接已复制' })
    expect([feedbackState.toast?.title, feedbackState.toast?.icon, await getClipboardData()]).toEqual(['链接已复制', 'success', 'https://m.example.com/p/7'])
  })

  it('the two WeChat targets fail at once without the sheet', async () => {
    await expect(ShareHelper.shareToWechatFriend({})).rejects.toEqual({ success: false, message: '当前平台不支持分享到微信好友' })
    await expect(ShareHelper.shareToWechatTimeline({})).rejects.toEqual({ success: false, message: '当前平台不支持分享到微信朋友圈' })
    expect(sheet()).toEqual([])
  })

  it('shareToQQ shares the title and href as text, the picture by its address', async () => {
    await expect(ShareHelper.shareToQQ({ title: '新品', href: 'https://m.example.com', imageUrl: OK })).resolves.toMatchObject({ success: true, message: '分享成功' })
    // The content repeats the title because `shareToQQ` does not read `desc`. It passes no
    // `videos` either, yet the recorded arguments are expected to hold an empty list.
    expect(sheet()).toEqual([{ type: 'text', title: '新品', content: '新品', href: 'https://m.example.com', thumbs: [OK], pictures: [OK], videos: [] }])
    expect(downloaded).not.toHaveBeenCalled()
    scriptShare({ outcome: 'fail', failure: 'x' })
    await expect(ShareHelper.shareToQQ({})).rejects.toMatchObject({ success: false, message: '分享失败', error: { errMsg: 'shareWithSystem:fail x' } })
  })
})
