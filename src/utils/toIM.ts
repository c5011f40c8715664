/**
 * Opens a chat with a marketplace counterpart. The messaging client is not part of this build yet,
 * so no chat can open: the call says so plainly instead of pretending.
 */
import { createLogger, showToast } from '@/runtime'

const logger = createLogger('[IM Router]')

export interface ToIMOptions {
  /** A messaging user id, or a whole conversation id ("C2C…", "GROUP…"). */
  id: string
  productInfo?: Record<string, string>
  businessInfo?: Record<string, unknown>
}

/** Never rejects. */
export async function toIM(_options: ToIMOptions): Promise<void> {
  logger.warn('messaging not available')
  showToast({ title: 'IM 服务未就绪，请稍后重试', icon: 'none' })
}
