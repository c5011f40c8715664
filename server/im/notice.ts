// System notices: messages from the reserved sender "MessageNotice", which only the server writes
// (the seed, and server-side routes through the relay, which also delivers them live).
import type { DB } from '../db/index.ts'
import { SYSTEM_SENDER, type WireMessage } from '../../src/formats/relayProtocol.ts'
import { storeMessage } from './store.ts'
import { addressableUserId, noticeData } from './validate.ts'

/** Keeps a notice for a user; it reaches them at once when connected (via the relay) or at their next login. */
export function sendSystemNotice(db: DB, to: unknown, data: unknown, now: number = Date.now()): WireMessage {
  const recipient = addressableUserId(to, 'to_im_user_id')
  const notice = noticeData(data)
  return storeMessage(db, SYSTEM_SENDER, recipient, { data: JSON.stringify(notice), description: notice.title, extension: '' }, now)
}
