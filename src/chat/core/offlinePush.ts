/**
 * What a phone that is offline would be told about a message: a title, a line of text, and what the
 * push opens. Built for every send of the chat kit.
 */
import type { Conversation, MessagePayload, MessageType } from '@/services/im'
import { messageAbstract } from '@/formats/messageAbstract'

export interface OfflinePushInfo {
  title: string
  description: string
  /** JSON text: the conversation a tap on the push opens, as the recipient sees it. */
  extension: string
}

const MAX_DESCRIPTION = 100

export function buildOfflinePushInfo(
  conversation: Pick<Conversation, 'conversationID' | 'type'> & { groupName?: string },
  payload: MessagePayload,
  messageType: MessageType,
  me: { userID: string; nick: string },
): OfflinePushInfo {
  const group = conversation.type === 'GROUP'
  const line = messageAbstract(messageType, payload)
  const description = [...line].length > MAX_DESCRIPTION ? [...line].slice(0, MAX_DESCRIPTION).join('') + '…' : line
  const opens = group ? conversation.conversationID : `C2C${me.userID}`
  return {
    title: group ? conversation.groupName || '群聊' : me.nick || '新消息',
    description,
    extension: JSON.stringify({ conversationID: opens }),
  }
}
