// The message centre ("/messages/…"): unread counts per category, one category's messages a page at a
// time, and marking a category read. A user reads their own messages and those of the company named by
// `business_uuid` when they work in it; a category the server does not know lists nothing.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { forbidden, ok } from '../lib/envelope.ts'
import { PAGE_FIELD, PAGE_SIZE_FIELD, optionalText, paging, readInput, type Field } from '../lib/fields.ts'
import { canWorkIn, findBusinessByUuid, type UserRow } from '../lib/accounts.ts'
import { MessageCategory, listMessages, messageTime, parseCustomData, readAll, unreadCounts, type MessageRow, type MessageScope } from '../lib/messages.ts'
import { businessCardView } from '../lib/businessCards.ts'
import { userOf } from '../http/auth.ts'
import { settleDemands } from './demands/model.ts'

const SCOPE_FIELD = { business_uuid: optionalText({ max: 64 }) }
// Read leniently: any category the server does not know (or none) simply lists nothing.
const CATEGORY_FIELD: Field<number> = (value) =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' && value.length <= 16 ? Number(value) : NaN

function scopeOf(ctx: ServerContext, user: UserRow, businessUuid: string | undefined): MessageScope {
  if (!businessUuid) return { user, business: null }
  const business = findBusinessByUuid(ctx, businessUuid)
  if (!business || !canWorkIn(ctx, user.id, business)) throw forbidden('您不是该企业的成员')
  return { user, business }
}

function recordOf(ctx: ServerContext, row: MessageRow, scope: MessageScope) {
  const stored = parseCustomData(row)
  const custom_data =
    row.category === MessageCategory.BusinessInfo ? businessCardView(ctx, stored, row.business_id ?? scope.business?.id ?? null) : stored
  return {
    uuid: row.uuid,
    type: row.category,
    title: row.title,
    content: row.content,
    image: row.image,
    create_time: messageTime(row.created_at),
    is_read: row.is_read === 1,
    relation_type: row.relation_type,
    custom_data,
  }
}

export function messageRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.get('/messages/unreadCount', async (request) => {
      const q = readInput(request.query, SCOPE_FIELD)
      return ok(unreadCounts(ctx, scopeOf(ctx, userOf(request), q.business_uuid)))
    })

    app.get('/messages/list', async (request) => {
      const q = readInput(request.query, { ...SCOPE_FIELD, type: CATEGORY_FIELD, page: PAGE_FIELD, page_size: PAGE_SIZE_FIELD })
      const scope = scopeOf(ctx, userOf(request), q.business_uuid)
      // Cards read their demands' states: open periods that ran out end first.
      settleDemands(ctx)
      const { limit, offset } = paging(q.page, q.page_size)
      const { rows, total } = listMessages(ctx, scope, q.type, limit, offset)
      return ok({ list: rows.map((r) => recordOf(ctx, r, scope)), total })
    })

    app.post('/messages/readAll', async (request) => {
      const b = readInput(request.body, { ...SCOPE_FIELD, type: CATEGORY_FIELD })
      const read = readAll(ctx, scopeOf(ctx, userOf(request), b.business_uuid), b.type)
      return ok({ read }, '已全部标记为已读')
    })
  }
}
