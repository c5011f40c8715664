/**
 * Hands the input's messages to the messaging service: texts (with mentions), pictures, videos and
 * files, each with the chat's read-receipt setting and its offline push information. All start at
 * once; a failure is shown as a readable toast.
 */
import { createLogger, showToast } from '@/runtime'
import { chatEngine, StoreName, type Conversation, type LocalFile, type MessagePayload, type MessageType } from '@/services/im'

export type { LocalFile }
import { chatConfig } from '../core/config'
import { buildOfflinePushInfo } from '../core/offlinePush'
import { emitKitEvent, KIT_EVENTS } from '../core/kitEvents'
import { sendErrorText } from './sendErrors'

const logger = createLogger('[SendMessage]')

export type MessageToSend =
  | { type: 'text'; payload: { text: string; atUserList?: string[] } }
  | { type: 'image' | 'video' | 'file'; payload: { file: LocalFile } }
  | { type: string; payload: Record<string, unknown> }

/** Where a message to a conversation goes: the group, else the peer. */
export function sendTarget(conversation: Pick<Conversation, 'conversationID' | 'type'>): { to: string; conversationType: 'C2C' | 'GROUP' } {
  // The prefix is cut by length without being looked at, so the id must carry the one that fits
  // its type: "GROUPgrp_9" gives "grp_9" and "C2Clm123" gives "lm123".
  const group = conversation.type === 'GROUP'
  return { to: conversation.conversationID.slice(group ? 'GROUP'.length : 'C2C'.length), conversationType: group ? 'GROUP' : 'C2C' }
}

/**
 * Read anew for each message, with empty texts while no profile is stored.
 */
function me(): { userID: string; nick: string } {
  const profile = chatEngine.state.getData(StoreName.USER, 'userProfile')
  return { userID: profile?.userID ?? '', nick: profile?.nick ?? '' }
}

/**
 * The group's name is lifted to the top level of a copy, so the conversation object itself is not
 * changed.
 */
export function pushInfoFor(conversation: Conversation, payload: object, type: MessageType) {
  return buildOfflinePushInfo({ ...conversation, groupName: conversation.groupProfile?.name }, payload as MessagePayload, type, me())
}

/**
 * Errors are not caught here; they pass to `sendMessages`, which turns them into a toast.
 */
async function sendOne(message: MessageToSend, conversation: Conversation): Promise<void> {
  const service = chatEngine.chatService
  const base = { ...sendTarget(conversation), needReadReceipt: chatConfig.readReceipt }
  try {
    if (message.type === 'text') {
      const p = message.payload as { text: string; atUserList?: string[] }
      const text = String(p.text ?? '')
      if (!text) return
      // The mention list is copied, and an empty one leaves the key out. The key's presence then
      // picks the sending method below.
      const payload = p.atUserList?.length ? { text, atUserList: [...p.atUserList] } : { text }
      const offlinePushInfo = pushInfoFor(conversation, payload, 'text')
      logger.log('发送文本消息')
      if (payload.atUserList) await service.sendTextAtMessage({ ...base, payload }, { offlinePushInfo })
      else await service.sendTextMessage({ ...base, payload }, { offlinePushInfo })
      return
    }
    if (message.type === 'image' || message.type === 'video' || message.type === 'file') {
      const payload = { file: (message.payload as { file: LocalFile }).file }
      const offlinePushInfo = pushInfoFor(conversation, {}, message.type)
      logger.log('发送媒体消息', message.type)
      const send = { image: service.sendImageMessage, video: service.sendVideoMessage, file: service.sendFileMessage }[message.type]
      await send({ ...base, payload }, { offlinePushInfo })
      return
    }
    // An unknown type is only logged; the promise still resolves, so the user sees no toast.
    logger.warn('不支持的消息类型', message.type)
  } finally {
    // Runs on every way out: after a send, after a failure, and also for an empty text or an
    // unsupported type. Listeners therefore can't take the event as proof of delivery.
    emitKitEvent(KIT_EVENTS.SEND_MESSAGE, message.type)
  }
}

/** A message that fails stays in the chat's list marked failed, where it can be sent again. */
export async function sendMessages(messages: readonly MessageToSend[], conversation: Conversation | null): Promise<void> {
  if (!conversation) return
  // Not awaited, so the sends below start without waiting for the source to be cleared.
  if (chatEngine.state.getData(StoreName.CHAT, 'messageSource')) void chatEngine.chatService.clearMessageSource()
  await Promise.all(
    messages.map(async (message) => {
      // Each message catches its own error. Without this, the first failure would reject
      // `Promise.all` and the caller would go on while other sends were still running.
      try {
        await sendOne(message, conversation)
      } catch (error) {
        logger.error('发送失败:', (error as { code?: unknown })?.code ?? '', (error as Error)?.message ?? '')
        showToast({ title: sendErrorText(error), icon: 'none' })
        chatEngine.chatService.setQuoteMessage(null)
      }
    }),
  )
}
