/**
 * Sharing through the phone's system share sheet. A hosted page asks with a `SharePayload`; the app
 * downloads the picture when there is one, opens the sheet and tells the page the outcome in a
 * "share_callback" reply. The other operations copy a link or stand for share targets this app lacks.
 */
import { createLogger, showToast } from '@/runtime'
import { isShareAvailable, setClipboardData, shareWithSystem, type SystemShareMessage } from '@/runtime/device'
import { describeFailure } from '@/utils/failureText'
import { download } from './download'
import { safeNamePart } from './safeName'
import type { MessageTarget, ShareOutcome, SharePayload, ShareReply } from '../types'

const logger = createLogger('[Share]')

const SHARE_UNAVAILABLE: ShareOutcome = { success: false, message: '系统分享服务不可用' }

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** What the sheet is given for a payload, before a road replaces its pictures or videos. */
export function shareMessageOf(payload: SharePayload): SystemShareMessage {
  const title = text(payload.title)
  const imageUrl = text(payload.imageUrl)
  const videoUrl = text(payload.videoUrl)
  return {
    type: text(payload.type) || (videoUrl ? 'video' : 'text'),
    title: title || '分享标题',
    content: text(payload.desc) || title || '分享内容',
    href: text(payload.path),
    thumbs: imageUrl ? [imageUrl] : [],
    pictures: imageUrl ? [imageUrl] : [],
    videos: videoUrl ? [videoUrl] : [],
  }
}

/**
 * The local file a shared picture is downloaded to. The page's title enters it only as a safe name
 * part, so a title can never lead the file out of "_downloads/".
 */
export function shareDownloadPath(kind: 'image' | 'thumb', title: unknown, now: number): string {
  return `_downloads/${kind}_${safeNamePart(title)}${now}.png`
}

/** The downloaded file, or null when the download failed or answered another status than 200. */
async function downloadPicture(url: string, path: string): Promise<string | null> {
  try {
    const res = await download(url, path)
    return res.statusCode === 200 ? res.tempFilePath : null
  } catch (err) {
    logger.warn('picture not downloaded:', describeFailure(err))
    return null
  }
}

export class ShareHelper {
  /** Accepts options and does nothing: the system sheet needs no set-up. */
  static init(_options?: unknown): void {}

  static share(payload: SharePayload, host?: MessageTarget | null, requestId?: string): Promise<void> {
    return ShareHelper.shareInApp(payload, host, requestId)
  }

  /** Fails only when the phone has no share service; the outcome reaches the page in the reply. */
  static async shareInApp(payload: SharePayload, host?: MessageTarget | null, requestId?: string): Promise<void> {
    if (!isShareAvailable()) throw { ...SHARE_UNAVAILABLE }
    const p: SharePayload = payload && typeof payload === 'object' ? payload : {}
    const reply = (success: boolean, message: string, error?: unknown) => {
      if (!host) return
      const out: ShareReply = { type: 'share_callback', requestId: requestId ?? '', payload: { success, message }, timestamp: Date.now() }
      if (error !== undefined) out.payload.error = error
      host.postMessage(out)
    }
    let message = shareMessageOf(p)
    const videoUrl = text(p.videoUrl)
    const imageUrl = text(p.imageUrl)
    if (videoUrl) {
      const thumb = imageUrl ? await downloadPicture(imageUrl, shareDownloadPath('thumb', p.title, Date.now())) : null
      message = { ...message, href: videoUrl, videos: [], pictures: [], thumbs: thumb ? [thumb] : [] }
    } else if (imageUrl) {
      const picture = await downloadPicture(imageUrl, shareDownloadPath('image', p.title, Date.now()))
      if (!picture) return reply(false, '图片下载失败，无法分享')
      message = { ...message, pictures: [picture], thumbs: [picture] }
    }
    try {
      await shareWithSystem(message)
    } catch (err) {
      return reply(false, '分享失败', err)
    }
    reply(true, '分享成功')
  }

  static shareToWechatFriend(_payload?: SharePayload): Promise<ShareOutcome> {
    return Promise.reject<ShareOutcome>({ success: false, message: '当前平台不支持分享到微信好友' })
  }

  static shareToWechatTimeline(_payload?: SharePayload): Promise<ShareOutcome> {
    return Promise.reject<ShareOutcome>({ success: false, message: '当前平台不支持分享到微信朋友圈' })
  }

  /** A text share of the title and `href`; the picture goes by its address, nothing is downloaded. */
  static async shareToQQ(payload: SharePayload): Promise<ShareOutcome> {
    if (!isShareAvailable()) throw { ...SHARE_UNAVAILABLE }
    const p: SharePayload = payload && typeof payload === 'object' ? payload : {}
    const imageUrl = text(p.imageUrl)
    try {
      const data = await shareWithSystem({
        type: 'text',
        title: text(p.title) || '分享标题',
        content: text(p.title) || '分享内容',
        href: text(p.href),
        thumbs: imageUrl ? [imageUrl] : [],
        pictures: imageUrl ? [imageUrl] : [],
      })
      return { success: true, message: '分享成功', data }
    } catch (err) {
      throw { success: false, message: '分享失败', error: err } satisfies ShareOutcome
    }
  }

  /** The system share without a page to answer. */
  static shareSystem(payload: SharePayload): Promise<void> {
    return ShareHelper.shareInApp(payload)
  }

  static async copyLink(link: string): Promise<ShareOutcome> {
    try {
      await setClipboardData(String(link ?? ''))
    } catch (err) {
      throw { success: false, message: '复制失败', error: err } satisfies ShareOutcome
    }
    showToast({ title: '链接已复制', icon: 'success' })
    return { success: true, message: '链接已复制' }
  }
}
