/** Who sends the in-app notices, and whether a batch of arrived messages holds one. Light: start-up reads it. */
import { isRecord } from '@/utils/values'

/** The messaging user that sends system notices. */
export const NOTICE_SENDER = 'MessageNotice'

/** Whether any message of an "im:message-received" payload comes from the notice sender. */
export function batchHasNotice(payload: unknown): boolean {
  const messages = isRecord(payload) && Array.isArray(payload.messages) ? payload.messages : []
  return messages.some((m) => isRecord(m) && m.from === NOTICE_SENDER)
}
