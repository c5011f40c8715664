/**
 * What the sub-application page does with each message of its hosted page and of its drawer: the drawer's
 * five types go to the drawer handling both hosts share; the others open the drawer, go back, hide the
 * bar, check permissions, print, save and share through the device services, and answer the page.
 */
import { createLogger } from '@/runtime'
import { describeFailure } from '@/utils/failureText'
import { isRecord, text } from '@/utils/values'
import type { ClothesPrintOutcome, MediaFileRequest, MessageTarget, SharePayload } from '@/utils/permissionSDK'

const logger = createLogger('[subApplication]')

export const HIDE_NAVBAR_DELAY_MS = 300
export const DRAWER_MESSAGE_TYPES: readonly string[] = Object.freeze([
  'drawer-background-click',
  'app-center-click',
  'drawer-logout-click',
  'menu-item-click',
  'app-register-click',
])

export interface SubAppMessageDeps {
  /** The drawer's own messages, handled as on the home page. */
  drawer(message: Record<string, unknown>): Promise<unknown>
  /** Opens or closes the drawer (or says the menu is empty). */
  toggleDrawer(): void
  /** Answers the hosted page; nothing goes out without a host. */
  reply(message: Record<string, unknown>): unknown
  /** The host, for the services that answer the page themselves. */
  target(): MessageTarget | null
  goBack(): Promise<{ ok: boolean; errMsg?: string }>
  hideNavigationBar(): void
  camera(): Promise<boolean>
  location(): Promise<boolean>
  bluetooth(): Promise<boolean>
  mediaCheck(): Promise<boolean>
  mediaRequest(): Promise<boolean>
  print(bytes: unknown): Promise<ClothesPrintOutcome>
  share(payload: SharePayload, target: MessageTarget | null, requestId: string): Promise<unknown>
  saveMedia(payload: MediaFileRequest, target: MessageTarget | null, requestId: string): Promise<unknown>
}

async function flag(check: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await check()) === true
  } catch (err) {
    logger.warn('permission check failed:', describeFailure(err))
    return false
  }
}

/** Why a waiting job ended unprinted, for the page as for the log. */
const DROPPED_REASONS: Readonly<Record<'closed' | 'replaced', string>> = Object.freeze({
  closed: '未选择打印机',
  replaced: '已被新的打印任务替代',
})

/** Why a print ended without a label: the text the user was shown, or why its job was dropped. */
function printFailure(outcome: Exclude<ClothesPrintOutcome, { outcome: 'printed' }>): string {
  return outcome.outcome === 'failed' ? outcome.message : DROPPED_REASONS[outcome.reason]
}

/** The reply to a print request by how it ended: only a printed label is a success. */
export function printReply(outcome: ClothesPrintOutcome): Record<string, unknown> {
  if (outcome.outcome === 'printed') return { type: 'clothes-printer-print-response', payload: { success: true, message: '发送成功' } }
  return { type: 'clothes-printer-error', payload: { success: false, message: printFailure(outcome) || '打印失败' } }
}

/** Handles one message by its `type`; a message without a known type is ignored. */
export async function handleSubAppMessage(message: unknown, deps: SubAppMessageDeps): Promise<void> {
  logger.log('收到消息:', message)
  if (!isRecord(message)) return
  const type = text(message.type)
  if (DRAWER_MESSAGE_TYPES.includes(type)) {
    if (type === 'app-register-click' && !isRecord(message.activeItem)) return
    await deps.drawer(message)
    return
  }
  switch (type) {
    case 'app-switch':
      deps.toggleDrawer()
      return
    case 'uniapp-back': {
      const result = await deps.goBack().catch((err: unknown) => ({ ok: false, errMsg: describeFailure(err) }))
      await deps.reply({
        type: 'uniapp-back-response',
        payload: result.ok ? { success: true, message: '已返回上一页' } : { success: false, message: result.errMsg || '返回失败' },
      })
      return
    }
    case 'hide-app-navbar':
      setTimeout(() => deps.hideNavigationBar(), HIDE_NAVBAR_DELAY_MS)
      return
    case 'check-camera-permission':
      await deps.reply({ type: 'camera-permission-response', cameraAuthorized: await flag(deps.camera) })
      return
    case 'check-location-permission':
      await deps.reply({ type: 'location-permission-response', locationAuthorized: await flag(deps.location) })
      return
    case 'check-bluetooth-permission':
      await deps.reply({ type: 'bluetooth-permission-response', bluetoothAuthorized: await flag(deps.bluetooth) })
      return
    case 'media-file-permission': {
      let granted = await flag(deps.mediaCheck)
      if (!granted) granted = await flag(deps.mediaRequest)
      logger.log('媒体和文件访问权限响应:', granted)
      await deps.reply({ type: 'media-file-permission-response', fileAuthorized: granted })
      return
    }
    case 'search-request':
      logger.log('搜索请求:', message.payload)
      await deps.reply({ type: 'search-response', payload: { success: true, message: 'APP已收到搜索请求' } })
      return
    case 'design-data':
      logger.log('设计数据:', message.payload)
      await deps.reply({ type: 'design-response', payload: { success: true, message: 'APP已收到设计数据' } })
      return
    case 'clothes-printer-print': {
      const bytes = message.data === undefined ? message.payload : message.data
      // The service settles every job (a waiting one when it ends); a throw is a fault, answered as a failure.
      const outcome = await deps.print(bytes).catch((err: unknown): ClothesPrintOutcome => ({ outcome: 'failed', message: err instanceof Error ? err.message : '' }))
      if (outcome.outcome !== 'printed') logger.error('打印失败:', printFailure(outcome))
      await deps.reply(printReply(outcome))
      return
    }
    case 'share-response':
      deps.share(isRecord(message.payload) ? (message.payload as SharePayload) : {}, deps.target(), text(message.requestId)).catch((err: unknown) =>
        logger.warn('分享未完成:', describeFailure(err)),
      )
      return
    case 'media-file-check-save-permission':
      await deps.saveMedia((isRecord(message.payload) ? message.payload : null) as MediaFileRequest, deps.target(), text(message.requestId))
      return
    default:
      return
  }
}
