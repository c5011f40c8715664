// The demand API: the feed's filter definitions, posting (draft, publish for review, edit, republish as a
// new demand), the status life cycle (withdraw, complete, delete, refresh), details, the user's demands and
// collecting. The record and its rules: model.ts; the form: form.ts; quotes: quoteModel.ts, quotes.ts (the
// buyer's), supplierQuotes.ts (the finder's) and evaluations.ts.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { badRequest, forbidden, notFound, ok, tooManyRequests } from '../../lib/envelope.ts'
import { RateLimiter } from '../../lib/rateLimit.ts'
import { PAGE_FIELD, PAGE_SIZE_FIELD, oneOf, optionalNumber, paging, readInput, requiredNumber, requiredText } from '../../lib/fields.ts'
import { canWorkIn, findBusinessById, findBusinessByUuid, type UserRow } from '../../lib/accounts.ts'
import { DEMAND_FILTERS } from '../../lib/filterLists.ts'
import { seedPicture, seedVideo } from '../../lib/seedPictures.ts'
import { userOf } from '../../http/auth.ts'
import {
  collectCount,
  collectedBy,
  demandView,
  findDemand,
  mediaUrl,
  ownedDemand,
  settleDemands,
  specView,
  visibleDemand,
} from './model.ts'
import { DemandStatus, OPEN, imagesOf, type DemandRow } from '../../lib/demands.ts'
import { COLUMN_NAMES, checkPublishable, columnsOf, placeCity, readForm } from './form.ts'

/**
 * Turns the posted company uuid into the internal id stored with a new demand. No uuid gives null,
 * which makes the demand personal: ownsDemand then accepts only its publisher. An unknown company
 * and one the user may not work in get the same refusal, so the reply doesn't tell them apart.
 */
function businessFor(ctx: ServerContext, user: UserRow, businessUuid: string | undefined): number | null {
  if (!businessUuid) return null
  const business = findBusinessByUuid(ctx, businessUuid)
  if (!business || !canWorkIn(ctx, user.id, business)) throw forbidden('您无权以该企业发布需求')
  return business.id
}

/** The user's demands: those of the current company and the user's own ones without a company. */
function myScope(user: UserRow): { where: string; args: unknown[] } {
  // The outer parentheses matter because callers join this text with AND conditions, which bind
  // tighter than OR; without them the deleted and status filters would each cover only one half.
  // For user 7 working in company 3 the arguments are [3, 7], in placeholder order. Colleagues'
  // demands for company 3 are included, but the user's demands for another company are not.
  if (user.current_business_id !== null) return { where: '(business_id = ? OR (business_id IS NULL AND user_id = ?))', args: [user.current_business_id, user.id] }
  return { where: 'business_id IS NULL AND user_id = ?', args: [user.id] }
}

/**
 * Tab number to the statuses it lists; null means no status filter. The groups overlap: a
 * completed demand shows under 4 and 6, an expired one under 4 and 7, so the counts of the tabs
 * must not be summed. The keys have to cover 0 to 7, the range that my-demands accepts.
 */
const LABEL_STATUSES: Record<number, number[] | null> = {
  0: null,
  1: [DemandStatus.PUBLISHED],
  2: [DemandStatus.AUDITING],
  3: [DemandStatus.DRAFT],
  4: [DemandStatus.AUDIT_FAILED, DemandStatus.WITHDRAWN, DemandStatus.EXPIRED, DemandStatus.COMPLETED],
  5: [DemandStatus.CHECK_QUOTE],
  6: [DemandStatus.COMPLETED],
  7: [DemandStatus.EXPIRED],
}

/** A collected demand as the collections list it: the demand, its row key, picture, title and category. */
function collectedDemandView(ctx: ServerContext, d: DemandRow, viewer: UserRow) {
  const view = demandView(ctx, d, viewer)
  // An empty category name falls through to the first 40 characters of the description, so the
  // title is blank only when both are.
  return { ...view, id: d.id, demand_uuid: d.uuid, image: view.first_image, title: view.category_name || d.description.slice(0, 40), secondary_name: view.category_name }
}

/**
 * The allowed moves by handle_type. Expired and completed demands are in no `from` list, so they
 * can be neither reopened nor deleted here, and a running demand has to be withdrawn before it can
 * be deleted.
 */
const HANDLE_FROM: Record<number, { from: number[]; to: number | 'deleted'; message: string }> = {
  1: { from: [DemandStatus.AUDITING, DemandStatus.PUBLISHED, DemandStatus.CHECK_QUOTE], to: DemandStatus.WITHDRAWN, message: '撤回成功' },
  2: { from: [DemandStatus.AUDITING, DemandStatus.PUBLISHED, DemandStatus.CHECK_QUOTE], to: DemandStatus.COMPLETED, message: '操作成功' },
  3: { from: [DemandStatus.DRAFT, DemandStatus.AUDIT_FAILED, DemandStatus.WITHDRAWN], to: 'deleted', message: '删除成功' },
}

export function demandRoutes(ctx: ServerContext) {
  const viewerOf = (request: { auth: { user: UserRow } | null }) => request.auth?.user ?? null
  // New demands per user, so one client cannot flood the feed and the review queue.
  const perMinute = ctx.settings.demandPostsPerUserMinute
  // Created once per demandRoutes call, outside the request handlers, so that the counts carry
  // over between requests. A setting of 6 gives a burst of 6 and a rate of 0.1 per second, or one
  // more post every 10 seconds.
  const newDemands = new RateLimiter({ perSecond: perMinute / 60, burst: perMinute })

  return async function (app: FastifyInstance) {
    // Runs before every handler registered here, so the statuses they check already reflect due
    // reviews and ended periods. In test mode the timed reviews are skipped, but expiry still
    // applies.
    app.addHook('preHandler', async () => settleDemands(ctx))

    app.get('/demands/filterList', { config: { auth: 'optional' } }, async (request) => {
      // Called only for its check: a type other than "demand" is rejected, and the parsed value
      // isn't used.
      readInput(request.query, { type: oneOf(['demand']) })
      return ok({ list: DEMAND_FILTERS })
    })

    app.get<{ Params: { name: string } }>('/demands/seed-picture/:name', { config: { auth: 'none' } }, async (request, reply) => {
      // Videos and pictures share this one address, so the name is tried as a clip first and as a
      // picture after that. pictureListField in quoteModel.ts recognises addresses by this path
      // and turns them back into object keys, so the two must change together.
      const clip = seedVideo(request.params.name)
      if (clip) return reply.type('video/webm').header('Cache-Control', 'public, max-age=86400').send(clip)
      const png = seedPicture(request.params.name)
      if (!png) throw notFound('图片不存在')
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png)
    })

    app.post('/demands/save', async (request) => {
      const user = userOf(request)
      const { is_publish } = readInput(request.body, { is_publish: requiredNumber({ min: 0, max: 1, integer: true }) })
      const f = readForm(request.body)
      // Drafts go through the same check as demands sent for review, so an incomplete form can't
      // be stored as a draft either.
      checkPublishable(f)
      // The only wait after the form is read comes before the demand is loaded. From the ownership
      // and status checks to the write nothing yields, so no other request in this process can
      // change the status in between.
      const cityName = await placeCity(f.city)
      const cols = columnsOf(f, cityName)
      const now = ctx.now()
      const status = is_publish === 1 ? DemandStatus.AUDITING : DemandStatus.DRAFT
      if (f.uuid) {
        const d = ownedDemand(ctx, user, f.uuid)
        // A draft can be saved again or submitted. A demand under review can only be resubmitted,
        // not turned back into a draft. Published demands are edited through update-complete, and
        // closed or refused ones are posted again without a uuid, as new demands.
        const editable = d.status === DemandStatus.DRAFT || (d.status === DemandStatus.AUDITING && is_publish === 1)
        if (!editable) throw badRequest('当前状态的需求不能这样保存')
        // The column names come from the code's own list and the values are bound by name, so each
        // entry of COLUMN_NAMES needs a key of the same name in `cols`.
        const sets = COLUMN_NAMES.map((c) => `${c} = @${c}`).join(', ')
        // Resubmitting restarts the review delay, because settleDemands measures it from
        // submitted_at: with a delay of 60 seconds, an edit 50 seconds after the first submission
        // moves the review to 110 seconds after it. The company and publisher are not among the
        // fixed columns set here; the form's business_uuid is read only for new demands.
        ctx.db
          .prepare(`UPDATE demands SET ${sets}, status = @status, submitted_at = @submitted_at, updated_at = @now WHERE id = @id`)
          .run({ ...cols, status, submitted_at: status === DemandStatus.AUDITING ? now : null, now, id: d.id })
        return ok({ uuid: d.uuid }, is_publish === 1 ? '提交成功' : '保存成功')
      }
      const businessId = businessFor(ctx, user, f.business_uuid)
      // Taken after the form and company checks and only for new demands, so edits and rejected
      // forms don't use up the user's allowance. Drafts count as much as submissions.
      if (!newDemands.take(String(user.id), now)) {
        // Rounded up so the user isn't told to come back too early: 2300 ms reads as 3 seconds.
        throw tooManyRequests(`发布需求过于频繁，请${Math.ceil(newDemands.waitMs(String(user.id), now) / 1000)}秒后再试`)
      }
      const uuid = randomUUID()
      const names = COLUMN_NAMES.join(', ')
      const values = COLUMN_NAMES.map((c) => `@${c}`).join(', ')
      // A draft has no submitted_at, and demandView then dates it by created_at.
      ctx.db
        .prepare(
          `INSERT INTO demands (uuid, business_id, user_id, status, ${names}, submitted_at, created_at, updated_at)
           VALUES (@uuid, @business_id, @user_id, @status, ${values}, @submitted_at, @now, @now)`,
        )
        .run({ ...cols, uuid, business_id: businessId, user_id: user.id, status, submitted_at: status === DemandStatus.AUDITING ? now : null, now })
      return ok({ uuid }, is_publish === 1 ? '提交成功' : '保存成功')
    })

    app.post('/demands/update-complete', async (request) => {
      const user = userOf(request)
      const f = readForm(request.body)
      if (!f.uuid) throw badRequest('uuid 不能为空')
      const d = ownedDemand(ctx, user, f.uuid)
      if (!OPEN.includes(d.status)) throw badRequest('只有已发布的需求可以保存变更')
      // expire_time is in seconds and the clock in milliseconds, hence the factor 1000. The hook
      // has usually expired such a demand already; this catches a period that ends between the
      // hook and this check.
      if (d.expire_time !== null && d.expire_time * 1000 <= ctx.now()) throw badRequest('需求已过期，无法再保存发布')
      checkPublishable(f)
      // The open period and the review stay as they were: only the content changes.
      const cols = columnsOf(f, await placeCity(f.city))
      // expire_hour is dropped because expire_time was computed from it when the review passed;
      // storing a new value would leave the two disagreeing.
      const { expire_hour: _keep, ...rest } = cols
      const sets = Object.keys(rest).map((c) => `${c} = @${c}`).join(', ')
      ctx.db.prepare(`UPDATE demands SET ${sets}, updated_at = @now WHERE id = @id`).run({ ...rest, now: ctx.now(), id: d.id })
      return ok(null, '编辑成功')
    })

    app.get('/demands/my-demand-info', async (request) => {
      const user = userOf(request)
      const { uuid } = readInput(request.query, { uuid: requiredText({ max: 64 }) })
      const d = ownedDemand(ctx, user, uuid)
      const business = d.business_id === null ? undefined : findBusinessById(ctx, d.business_id)
      return ok({
        uuid: d.uuid,
        id: d.id,
        status: d.status,
        expire_time: d.expire_time ?? 0,
        expire_hour: d.expire_hour ?? 24,
        desc: d.description,
        quantity: d.quantity ?? 0,
        quantity_unit: d.quantity_unit ?? '',
        images: imagesOf(d).map((p) => ({ image: p, url: mediaUrl(ctx, p) })),
        cover_image: d.cover_image,
        cover_image_url: d.cover_image ? mediaUrl(ctx, d.cover_image) : '',
        ...specView(d),
        delivery_method: d.delivery_method,
        business_uuid: business?.uuid ?? '',
      })
    })

    app.get('/demands/detail', { config: { auth: 'optional' } }, async (request) => {
      const viewer = viewerOf(request)
      const { uuid } = readInput(request.query, { uuid: requiredText({ max: 64 }) })
      const { demand: d, own } = visibleDemand(ctx, viewer, uuid)
      // Views by the demand's owners aren't counted; anyone else's are, on each request and
      // without signing in. The row is read again below so that the reply includes this view.
      if (!own) ctx.db.prepare('UPDATE demands SET view_count = view_count + 1 WHERE id = ?').run(d.id)
      return ok(demandView(ctx, findDemand(ctx, uuid)!, viewer))
    })

    app.get('/demands/my-demand-detail', async (request) => {
      const user = userOf(request)
      const { uuid } = readInput(request.query, { uuid: requiredText({ max: 64 }) })
      return ok(demandView(ctx, ownedDemand(ctx, user, uuid), user))
    })

    // Applies the expiry rule to one demand; the detail page asks for it when its countdown ends.
    app.post('/demands/refresh', { config: { auth: 'optional' } }, async (request) => {
      const { uuid } = readInput(request.body, { uuid: requiredText({ max: 64 }) })
      // The hook has already done the expiring, so reading the status is enough. Expired demands
      // are public, which lets visitors who don't own the demand see the change too.
      return ok({ status: visibleDemand(ctx, viewerOf(request), uuid).demand.status })
    })

    app.get('/demands/my-quote-status', { config: { auth: 'optional' } }, async (request) => {
      const viewer = viewerOf(request)
      const { uuid } = readInput(request.query, { uuid: requiredText({ max: 64 }) })
      // Visibility is checked before the sign-in test, so a visitor asking about a draft gets not
      // found instead of an empty quote status.
      const { demand: d, own } = visibleDemand(ctx, viewer, uuid)
      if (!viewer) return ok({ quote_sn: null, quote_status: null, is_demand_publisher: false })
      const quote = ctx.db.prepare('SELECT quote_sn, quote_status FROM demand_quotes WHERE demand_id = ? AND user_id = ?').get(d.id, viewer.id) as
        | { quote_sn: string; quote_status: number }
        | undefined
      return ok({ quote_sn: quote?.quote_sn ?? null, quote_status: quote?.quote_status ?? null, is_demand_publisher: own })
    })

    app.post('/demands/follows-toggle', async (request) => {
      const user = userOf(request)
      const { demand_uuid } = readInput(request.body, { demand_uuid: requiredText({ max: 64 }) })
      const d = findDemand(ctx, demand_uuid)
      if (!d) throw notFound('需求不存在')
      // Tested before the status, so a demand that has closed since it was collected can still be
      // removed from the collection; only adding needs an open one.
      if (collectedBy(ctx, user, d.id)) {
        ctx.db.prepare('DELETE FROM demand_collects WHERE user_id = ? AND demand_id = ?').run(user.id, d.id)
        return ok({ collect_status: 0, message: '已取消收藏', collect_count: collectCount(ctx, d.id) })
      }
      if (!OPEN.includes(d.status)) throw badRequest('该需求当前不可收藏')
      ctx.db.prepare('INSERT INTO demand_collects (user_id, demand_id, created_at) VALUES (?, ?, ?)').run(user.id, d.id, ctx.now())
      return ok({ collect_status: 1, message: '收藏成功', collect_count: collectCount(ctx, d.id) })
    })

    app.get('/demands/follows-list', async (request) => {
      const user = userOf(request)
      const q = readInput(request.query, { page: PAGE_FIELD, page_size: PAGE_SIZE_FIELD })
      const { limit, offset } = paging(q.page, q.page_size)
      const rows = ctx.db
        .prepare(
          `SELECT d.* FROM demand_collects c JOIN demands d ON d.id = c.demand_id
           WHERE c.user_id = ? AND d.deleted_at IS NULL ORDER BY c.created_at DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, limit, offset) as DemandRow[]
      // Repeats the list's join and deleted filter, because collect rows outlive a deleted demand
      // and would otherwise inflate the total.
      const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM demand_collects c JOIN demands d ON d.id = c.demand_id WHERE c.user_id = ? AND d.deleted_at IS NULL').get(user.id) as { n: number }).n
      return ok({ list: rows.map((d) => collectedDemandView(ctx, d, user)), total })
    })

    // Each count is the total that "/demands/my-demands" gives for the same tab.
    app.get('/demands/my-demands-statistics', async (request) => {
      const scope = myScope(userOf(request))
      const total = (label: number) => {
        // Only labels with a status list may be passed: label 0 is null and would fail at the map
        // below.
        const statuses = LABEL_STATUSES[label]!
        return (ctx.db
          .prepare(`SELECT COUNT(*) AS n FROM demands WHERE deleted_at IS NULL AND ${scope.where} AND status IN (${statuses.map(() => '?').join(',')})`)
          .get(...scope.args, ...statuses) as { n: number }).n
      }
      return ok({ auditing_count: total(2), published_count: total(1), quoted_count: total(5), completed_count: total(6) })
    })

    app.get('/demands/my-demands', async (request) => {
      const user = userOf(request)
      const q = readInput(request.query, { label_id: optionalNumber({ min: 0, max: 7, integer: true }), page: PAGE_FIELD, page_size: PAGE_SIZE_FIELD })
      const { limit, offset } = paging(q.page, q.page_size)
      const scope = myScope(user)
      const statuses = LABEL_STATUSES[q.label_id ?? 0]
      const statusWhere = statuses ? ` AND status IN (${statuses.map(() => '?').join(',')})` : ''
      const args = [...scope.args, ...(statuses ?? [])]
      // The id breaks ties in updated_at, which are common since settleDemands stamps all demands
      // expired in one run with the same time. Without it, rows could repeat or go missing between
      // pages.
      const rows = ctx.db
        .prepare(`SELECT * FROM demands WHERE deleted_at IS NULL AND ${scope.where}${statusWhere} ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...args, limit, offset) as DemandRow[]
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM demands WHERE deleted_at IS NULL AND ${scope.where}${statusWhere}`).get(...args) as { n: number }).n
      return ok({ data: rows.map((d) => demandView(ctx, d, user)), total })
    })

    app.post('/demands/handle', async (request) => {
      const user = userOf(request)
      const { uuid, handle_type } = readInput(request.body, { uuid: requiredText({ max: 64 }), handle_type: requiredNumber({ min: 1, max: 3, integer: true }) })
      const rule = HANDLE_FROM[handle_type]
      const d = ownedDemand(ctx, user, uuid)
      if (!rule.from.includes(d.status)) throw badRequest('当前状态的需求不能执行该操作')
      const now = ctx.now()
      // Deleting only marks the row and keeps its status; findDemand and the lists skip marked
      // rows, so the demand is not found from then on.
      if (rule.to === 'deleted') ctx.db.prepare('UPDATE demands SET deleted_at = ?, updated_at = ? WHERE id = ?').run(now, now, d.id)
      else ctx.db.prepare('UPDATE demands SET status = ?, updated_at = ? WHERE id = ?').run(rule.to, now, d.id)
      return ok(null, rule.message)
    })
  }
}
