/**
 * Opens a one-to-one chat with a marketplace counterpart: makes sure messaging is ready, hands the
 * optional product or business summary to the chat window and opens the chat page.
 */
import { createLogger, navigateTo, showToast } from '@/runtime'
import { useImStore } from '@/store/im'
import { ensureIMLogin } from './imLogin'

const logger = createLogger('[toIM]')

/** The product a chat is opened about; every field is a text, "" when the source lacks it. */
export interface ChatProductInfo {
  id: string
  businessUuid: string
  skuUuid: string
  name: string
  image: string
  width: string
  weight: string
  composition: string
  shelf_name: string
}

/** The business a chat is opened about; the chat header reads each pair with the second as fallback. */
export interface ChatBusinessInfo {
  id?: string | number
  title?: string
  name?: string
  first_image_url?: string
  image?: string
  location?: string
  area?: string
  companyName?: string
  customerName?: string
  tags?: string[]
  companyType?: string
  quantity?: string | number
  dealRate?: string | number
  matchScore?: string | number
  [field: string]: unknown
}

export interface ToIMOptions {
  /** A messaging user id, or a whole conversation id ("C2C…", "GROUP…"). */
  id: string
  productInfo?: ChatProductInfo
  businessInfo?: ChatBusinessInfo
}

export const CHAT_PAGE = '/pages/im/chat'

/** The conversation a chat opens: a bare user id becomes a one-to-one conversation. */
export function conversationIdFor(id: string): string {
  return id.startsWith('C2C') || id.startsWith('GROUP') ? id : `C2C${id}`
}

/** The chat page of a conversation id. */
export function chatPageUrl(conversationID: string): string {
  return `${CHAT_PAGE}?conversationID=${encodeURIComponent(conversationID)}`
}

/** Settles once the chat page was asked to open, or when it gave up; never rejects. */
export async function toIM(options: ToIMOptions): Promise<void> {
  try {
    const id = typeof options?.id === 'string' ? options.id : ''
    if (!id) {
      logger.error('缺少必要参数 id')
      return
    }
    if (!(await ensureIMLogin())) {
      logger.error('IM 登录失败，无法跳转')
      showToast({ title: 'IM 服务未就绪，请稍后重试', icon: 'none' })
      return
    }
    const store = useImStore()
    store.clearAllCachedInfo()
    if (options.productInfo) store.setCachedProductInfo(options.productInfo)
    if (options.businessInfo) store.setCachedBusinessInfo(options.businessInfo)
    const result = await navigateTo({ url: chatPageUrl(conversationIdFor(id)) })
    if (!result.ok) logger.warn('chat page not opened:', result.errMsg)
  } catch (err) {
    logger.error('打开会话失败:', err instanceof Error ? err.message : err)
  }
}
