/**
 * Confirming or rejecting an inquiry card: the message is changed in place for both sides. Only a
 * pending inquiry changes; whatever the relay refuses leaves the message as it was.
 */
import { createLogger } from '@/runtime'
import { chatLogin, type ChatMessage } from '@/services/im'
import { CustomMessageType, parseCardRecord, type InquiryCardData } from '@/formats/customMessage'
import { inquiryDescription, transitionInquiry, type InquiryAction } from '@/chat/records'

const logger = createLogger('[InquiryMessage]')

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/**
 * Resolves to the new record once the relay has accepted the change, or to null when there is no
 * login, the message is no pending inquiry, or the call fails. Failures are logged rather than
 * thrown, so callers have to test for null.
 */
export async function updateInquiryStatus(message: ChatMessage, action: InquiryAction, reason = ''): Promise<InquiryCardData | null> {
  try {
    const chat = chatLogin.getContext()?.chat
    if (!chat) {
      logger.error('chat 实例不存在')
      return null
    }
    const data = message?.payload?.data
    let record: ReturnType<typeof parseCardRecord> | null = null
    if (data) {
      record = parseCardRecord(data)
      if (record.businessID === '' && typeof data === 'string') logger.error('解析询价数据失败:', 'not a record')
    }
    if (!record || record.businessID !== CustomMessageType.INQUIRY) {
      logger.error('非询价消息，无法更新状态')
      return null
    }
    if (record.status !== 'pending') {
      logger.warn('询价已处理，无法重复操作')
      return null
    }
    const next = transitionInquiry(record, action, { now: Date.now(), by: chat.getLoginUser(), reason })!
    const description = inquiryDescription(next, action)
    const sdkMessage = message.getMessage?.() ?? message
    if (!sdkMessage) {
      logger.error('获取原生SDK消息对象失败')
      return null
    }
    const before = sdkMessage.payload
    // A new object instead of an edit of the old one, so before still holds the untouched payload
    // to restore. The spread carries over the other payload fields, such as extension.
    sdkMessage.payload = { ...before, data: JSON.stringify(next), description }
    try {
      const answer = await chat.modifyMessage(sdkMessage)
      logger.log('消息状态更新成功:', answer?.data?.message?.ID)
    } catch (err) {
      // Puts the earlier payload object back, then rethrows so that the outer catch logs the error
      // and returns null.
      sdkMessage.payload = before
      throw err
    }
    // When getMessage gave a separate object, message is brought up to date here, after the relay
    // has accepted; a refusal never gets this far.
    if (message !== sdkMessage) message.payload = { ...message.payload, data: sdkMessage.payload.data, description }
    return next
  } catch (err) {
    logger.error('消息状态更新失败:', describe(err))
    return null
  }
}

export function confirmInquiry(message: ChatMessage): Promise<InquiryCardData | null> {
  return updateInquiryStatus(message, 'confirm')
}
