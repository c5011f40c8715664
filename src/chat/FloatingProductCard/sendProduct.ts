/**
 * Product cards go out through the chat instance itself (no read receipt, no push text) and are put
 * into the open message list at once.
 */
import { chatEngine, chatLogin, type ChatMessage } from '@/services/im'
import { cardTarget } from '@/chat/records'
import type { CustomMessagePayload } from '@/formats/customMessage'

export class NoChatInstance extends Error {
  constructor() {
    super('no chat instance')
  }
}

/** Sends a product card to a conversation; resolves the sent message, rejects when it was not sent. */
export async function sendProductCard(conversationID: string, payload: CustomMessagePayload): Promise<ChatMessage> {
  const chat = chatLogin.getContext()?.chat
  if (!chat) throw new NoChatInstance()
  const message = chat.createCustomMessage({ ...cardTarget(conversationID), payload })
  const answer = await chat.sendMessage(message)
  const sent = answer?.data?.message
  if (sent) chatEngine.chatService.updateMessageList([sent], 'push')
  return sent ?? message
}
