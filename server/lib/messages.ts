// The message centre: messages to one user or to the members of one company, read per user, and the
// system notice ("MessageNotice") that each new message sends through the messaging relay.
//
// What a user sees: their own messages, and those of the company they name when they work in it.
import { randomUUID } from 'node:crypto'
import dayjs from 'dayjs'
import type { ServerContext } from '../context.ts'
import { MESSAGE_CATEGORIES, MessageCategory } from '../../src/formats/messageCentre.ts'
import type { BusinessRow, UserRow } from './accounts.ts'
import { currentImUserId } from './imIdentities.ts'
import { imUserId } from './imSig.ts'

export { MessageCategory }

export type MessageRecipient = { user: UserRow } | { business: BusinessRow }

export interface NewMessage {
  category: MessageCategory
  title: string
  content: string
  image?: string
  relationType?: number
  customData?: Record<string, unknown>
}

export interface MessageRow {
  id: number
  uuid: string
  user_id: number | null
  business_id: number | null
  category: number
  title: string
  content: string
  image: string
  relation_type: number
  custom_data: string
  created_at: number
  is_read: number
}

/** What a notice may carry of a message's own fields: a few short texts (the relay's notice format). */
function noticeCustomData(data: Record<string, unknown> | undefined): Record<string, string> | undefined {
  if (!data) return undefined
  const entries = Object.entries(data)
  if (entries.length === 0 || entries.length > 10) return undefined
  if (!entries.every(([k, v]) => /^[a-z][a-z0-9_]{0,31}$/.test(k) && typeof v === 'string' && v.length <= 200)) return undefined
  return Object.fromEntries(entries) as Record<string, string>
}

/** The messaging identities a message reaches: the user where they work now, or each member in the company. */
function noticeRecipients(ctx: ServerContext, to: MessageRecipient): string[] {
  if ('user' in to) return [currentImUserId(ctx, to.user)]
  if (to.business.platform_status !== 'opened') return []
  const members = ctx.db
    .prepare("SELECT u.uuid FROM business_members m JOIN users u ON u.id = m.user_id WHERE m.business_id = ? AND m.status = 'active' AND u.status = 1")
    .all(to.business.id) as { uuid: string }[]
  return members.map((m) => imUserId(m.uuid, to.business.uuid))
}

/**
 * Keeps a message and sends its notice to everyone it reaches. Call inside the caller's transaction when
 * the message belongs to a change (an invitation): a failed notice then undoes both.
 */
export function createMessage(ctx: ServerContext, to: MessageRecipient, message: NewMessage): string {
  const uuid = randomUUID()
  const now = ctx.now()
  ctx.db
    .prepare(
      `INSERT INTO messages (uuid, user_id, business_id, category, title, content, image, relation_type, custom_data, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      uuid,
      'user' in to ? to.user.id : null,
      'business' in to ? to.business.id : null,
      message.category,
      message.title,
      message.content,
      message.image ?? '',
      message.relationType ?? 0,
      JSON.stringify(message.customData ?? {}),
      now,
    )
  const notice: Record<string, unknown> = { title: message.title, content: message.content, image: message.image ?? '', type: message.category }
  if (message.relationType) notice.relation_type = message.relationType
  const custom = noticeCustomData(message.customData)
  if (custom) notice.custom_data = custom
  for (const id of noticeRecipients(ctx, to)) ctx.sendNotice(id, notice)
  return uuid
}

/** What a user reads: their own messages and, when they work in one, a company's. */
export type MessageScope = { user: UserRow; business: BusinessRow | null }

export function isCategory(value: number): value is MessageCategory {
  return (MESSAGE_CATEGORIES as readonly number[]).includes(value)
}

const SCOPE = `(m.user_id = @user OR (@business IS NOT NULL AND m.business_id = @business))`
const READ = `EXISTS (SELECT 1 FROM message_reads r WHERE r.user_id = @user AND r.message_id = m.id)`

function scopeParams(scope: MessageScope) {
  return { user: scope.user.id, business: scope.business?.id ?? null }
}

export function listMessages(ctx: ServerContext, scope: MessageScope, category: number, limit: number, offset: number): { rows: MessageRow[]; total: number } {
  if (!isCategory(category)) return { rows: [], total: 0 }
  const params = { ...scopeParams(scope), category }
  const rows = ctx.db
    .prepare(
      `SELECT m.*, ${READ} AS is_read FROM messages m WHERE ${SCOPE} AND m.category = @category
       ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit, offset }) as MessageRow[]
  const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM messages m WHERE ${SCOPE} AND m.category = @category`).get(params) as { n: number }
  return { rows, total: n }
}

/** Unread messages per category, every category listed. */
export function unreadCounts(ctx: ServerContext, scope: MessageScope): Array<{ type: number; unread_count: number }> {
  const rows = ctx.db
    .prepare(`SELECT m.category, COUNT(*) AS n FROM messages m WHERE ${SCOPE} AND NOT ${READ} GROUP BY m.category`)
    .all(scopeParams(scope)) as { category: number; n: number }[]
  return MESSAGE_CATEGORIES.map((type) => ({ type, unread_count: rows.find((r) => r.category === type)?.n ?? 0 }))
}

/** Marks every message of the category in the scope read for this user; the number newly read. */
export function readAll(ctx: ServerContext, scope: MessageScope, category: number): number {
  if (!isCategory(category)) return 0
  const { changes } = ctx.db
    .prepare(
      `INSERT INTO message_reads (user_id, message_id, read_at)
       SELECT @user, m.id, @now FROM messages m WHERE ${SCOPE} AND m.category = @category AND NOT ${READ}`,
    )
    .run({ ...scopeParams(scope), category, now: ctx.now() })
  return changes
}

export function parseCustomData(row: Pick<MessageRow, 'custom_data'>): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(row.custom_data)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export const messageTime = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
