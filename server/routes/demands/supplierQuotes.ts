// Quotes as the sample finder works with them: one quote by its number ("/demands/supplier/detail", also
// read by the buyer's side for the evaluation), sending a quote ("/demands/supplier/submit-quote"),
// changing it while it waits ("/demands/supplier/update-quote"), and the finder's own quotes with their
// counts ("/demands/supplier/my-list", "/demands/supplier/my-labels").
import dayjs from 'dayjs'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { badRequest, forbidden, notFound, ok } from '../../lib/envelope.ts'
import { PAGE_FIELD, PAGE_SIZE_FIELD, oneOf, optionalText, paging, readInput, requiredNumber, requiredText } from '../../lib/fields.ts'
import { canWorkIn, findBusinessByUuid, type UserRow } from '../../lib/accounts.ts'
import { yuan } from '../../lib/shops.ts'
import { userOf } from '../../http/auth.ts'
import { agentApplyStatus } from '../users/marketDemandsApply.ts'
import { DELIVERY_TEXTS, UNIT_TEXTS, categoryName, findDemand, ownsDemand, settleDemands } from './model.ts'
import { DemandStatus, OPEN, firstPictureOf, type DemandRow } from '../../lib/demands.ts'
import {
  QuoteStatus,
  Side,
  countQuotes,
  findQuoteBySn,
  findQuotes,
  pictureListField,
  priceField,
  quantityField,
  quoteImages,
  quoteOfSides,
  type QuoteRow,
} from './quoteModel.ts'
import { AgentApplyStatus } from '../../../src/formats/agentApplication.ts'

/**
 * Mirrors the column list in demandSummary. The result is cast unchecked, so a field added here
 * has to be added to the SELECT as well. The nullable columns are details a demand may leave open.
 */
interface DemandSummary {
  description: string
  category_id: number
  category_name: string | null
  composition: string | null
  width: number | null
  weight: number | null
  delivery_method: number
  city_name: string
  images: string
}

/**
 * Expects the id from a quote row and does not handle a missing demand. It runs once for every
 * quote shown, so a page of the list makes one such query per row.
 */
function demandSummary(ctx: ServerContext, demandId: number): DemandSummary {
  return ctx.db
    .prepare('SELECT description, category_id, category_name, composition, width, weight, delivery_method, city_name, images FROM demands WHERE id = ?')
    .get(demandId) as DemandSummary
}

/** Whether the user has evaluated this quote from the given side. */
function hasEvaluated(ctx: ServerContext, quoteId: number, side: number): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM quote_evaluations WHERE quote_id = ? AND evaluator_type = ?').get(quoteId, side)
}

/**
 * COMPLETED is included so that a side which has not evaluated yet still can after the quote is
 * completed.
 */
const EVALUABLE: number[] = [QuoteStatus.WAIT_EVAL, QuoteStatus.COMPLETED]

/** A `SupplierQuote`: the quote with the demand it answers; the side and `can_evaluate` are the viewer's. */
export function supplierQuoteView(ctx: ServerContext, q: QuoteRow, viewerSide: number | null) {
  const d = demandSummary(ctx, q.demand_id)
  const category = categoryName(d.category_id, d.category_name)
  // A missing or zero weight gives an empty text, which also drops out of the title: 80 gives
  // 寻找80g/㎡雪纺, and no weight just 寻找雪纺.
  const displayWeight = d.weight ? `${d.weight}g/㎡` : ''
  const unit = UNIT_TEXTS[q.quantity_unit] ?? ''
  // A tag without a name is dropped, so a reader must tell tags apart by `type` and not by their
  // position.
  const tags = [
    { type: 1, name: category },
    { type: 2, name: DELIVERY_TEXTS[d.delivery_method] ?? '' },
  ].filter((t) => t.name !== '')
  // The unit text and the description each appear under two names with the same value; change them
  // together. can_evaluate needs a known side, an evaluable status and no evaluation from that
  // side so far. The database is asked last, and only if the first two hold.
  return {
    quote_sn: q.quote_sn,
    quote_id: q.id,
    quote_time: dayjs(q.created_at).format('YYYY-MM-DD HH:mm:ss'),
    quote_status: q.quote_status,
    min_order_quantity: q.min_order_quantity,
    quote_quantity_unit: q.quantity_unit,
    quote_quantity_unit_text: unit,
    price: yuan(q.price_cents),
    quantity_unit_text: unit,
    total_price: yuan(q.total_price_cents),
    images: quoteImages(ctx, q),
    fabric_desc: q.description,
    desc: q.description,
    demand_uuid: q.demand_uuid,
    demand_status: q.demand_status,
    title: `寻找${displayWeight}${category}`,
    first_image: firstPictureOf(ctx, d),
    width: d.width ?? '',
    weight: d.weight ?? '',
    display_weight: displayWeight,
    composition: d.composition ?? '',
    category_name: category,
    tags,
    city_name: d.city_name,
    business_uuid: q.business_uuid ?? '',
    business_shop_uuid: q.shop_uuid ?? '',
    evaluator_type: viewerSide ?? 0,
    can_evaluate: viewerSide !== null && EVALUABLE.includes(q.quote_status) && !hasEvaluated(ctx, q.id, viewerSide) ? 1 : 0,
  }
}

/** The side a viewer evaluates from: the demand side when they are on both. */
export function evaluatingSide(sides: Set<number>): number | null {
  if (sides.has(Side.DEMAND)) return Side.DEMAND
  if (sides.has(Side.SUPPLY)) return Side.SUPPLY
  return null
}

/** The fields of a quote the finder writes; anything else in the body is ignored. */
function readQuoteFields(ctx: ServerContext, user: UserRow, body: unknown) {
  // price comes back in cents, '12.5' as 1250, and is stored like that. keepSpace leaves the notes
  // as typed, so notes of nothing but spaces get through here and are refused in
  // checkAgainstDemand. The images depend on the user because a finder may not use a picture
  // someone else uploaded.
  return readInput(body, {
    min_order_quantity: quantityField,
    quantity_unit: requiredNumber({ min: 1, max: 2, integer: true }),
    price: priceField,
    desc: requiredText({ max: 400, keepSpace: true }),
    images: pictureListField(ctx, user),
  })
}

/**
 * Derived from the reader, so the type follows when a field is added there.
 */
type QuoteFields = ReturnType<typeof readQuoteFields>

/**
 * The quote must fit the demand: notes that are more than white space, and on a demand with a quantity
 * its unit (metres and kilograms do not compare) and at most that quantity.
 */
function checkAgainstDemand(f: QuoteFields, d: Pick<DemandRow, 'quantity' | 'quantity_unit'>): void {
  if (!f.desc.trim()) throw badRequest('请输入面料说明')
  // Without a quantity the demand is negotiable, and then the unit is free as well.
  if (!d.quantity) return
  // Checked before the quantity, because 501 kilograms against 500 metres says nothing about which
  // is more.
  if (d.quantity_unit && f.quantity_unit !== d.quantity_unit) throw badRequest(`起订量单位须与需求数量的单位（${UNIT_TEXTS[d.quantity_unit] ?? ''}）一致`)
  // The limit itself is allowed: on a demand of 500, 500 passes and 501 does not.
  if (f.min_order_quantity > d.quantity) throw badRequest('最小起订量不能大于采购商的需求数量！')
}

/** Open for quotes: published (or already quoted) and its period not over. */
function isOpenForQuotes(ctx: ServerContext, d: DemandRow): boolean {
  // expire_time is in seconds while ctx.now() is in milliseconds. The comparison is strict, so the
  // demand is closed from the second it expires, and one without an expire time is not open at
  // all.
  return OPEN.includes(d.status) && d.expire_time !== null && d.expire_time > Math.floor(ctx.now() / 1000)
}

/** The company a quote is made for, and its shop: a company the user works in, and that company's own shop. */
function quotingCompany(ctx: ServerContext, user: UserRow, body: unknown): { businessId: number | null; shopId: number | null } {
  const { business_uuid, business_shop_uuid } = readInput(body, { business_uuid: optionalText({ max: 64 }), business_shop_uuid: optionalText({ max: 64 }) })
  // A quote may be made without a company. A shop alone is refused, since there is no company to
  // check it against.
  if (!business_uuid) {
    if (business_shop_uuid) throw badRequest('business_shop_uuid 需与 business_uuid 一同提供')
    return { businessId: null, shopId: null }
  }
  const business = findBusinessByUuid(ctx, business_uuid)
  // An unknown company and one the user does not work in give the same answer.
  if (!business || !canWorkIn(ctx, user.id, business)) throw forbidden('您无权以该企业报价')
  if (!business_shop_uuid) return { businessId: business.id, shopId: null }
  // The shop must belong to this company and be approved. If either fails, or the uuid is unknown,
  // the message below is the same.
  const shop = ctx.db.prepare("SELECT id FROM shops WHERE uuid = ? AND business_id = ? AND status = 'approved'").get(business_shop_uuid, business.id) as
    | { id: number }
    | undefined
  if (!shop) throw badRequest('店铺不属于该企业')
  return { businessId: business.id, shopId: shop.id }
}

/**
 * Builds the number from today's date and a counter that starts one above the highest id, so it
 * does not begin again each day: with 12 as the highest id, 18 June 2024 gives QT202406180013. An
 * empty table starts at 0001. Four digits are a minimum, so 10000 simply makes the number longer.
 */
function nextQuoteSn(ctx: ServerContext): string {
  const day = dayjs(ctx.now()).format('YYYYMMDD')
  const last = ctx.db.prepare('SELECT MAX(id) AS n FROM demand_quotes').get() as { n: number | null }
  // A number does not have to match the id of its row, so the candidate may be taken already; the
  // loop then tries the next one.
  for (let n = (last.n ?? 0) + 1; ; n++) {
    const sn = `QT${day}${String(n).padStart(4, '0')}`
    if (!ctx.db.prepare('SELECT 1 FROM demand_quotes WHERE quote_sn = ?').get(sn)) return sn
  }
}

const LIST_STATUSES = ['', '0', '1', '2', '3', '4'] as const

export function supplierQuoteRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    // Runs before every handler here. isOpenForQuotes still compares the expire time itself.
    app.addHook('preHandler', async () => settleDemands(ctx))

    app.get('/demands/supplier/detail', async (request) => {
      const user = userOf(request)
      const { quote_sn } = readInput(request.query, { quote_sn: requiredText({ max: 32 }) })
      const { quote, sides } = quoteOfSides(ctx, user, quote_sn)
      // A user on neither side has been refused by quoteOfSides, so the view is built for someone
      // who may read the quote.
      return ok(supplierQuoteView(ctx, quote, evaluatingSide(sides)))
    })

    app.post('/demands/supplier/submit-quote', async (request) => {
      const user = userOf(request)
      // The checks go from the user to the demand and only then to the fields, so a finder who may
      // not quote at all hears that first and not a complaint about a price.
      if (agentApplyStatus(ctx, user) !== AgentApplyStatus.APPROVED) throw forbidden('请先申请成为代找版人员')
      const { demand_uuid } = readInput(request.body, { demand_uuid: requiredText({ max: 64 }) })
      const d = findDemand(ctx, demand_uuid)
      if (!d) throw notFound('需求不存在')
      // Holds for approved finders too: whoever belongs to the publishing side cannot quote on its
      // demand.
      if (ownsDemand(ctx, user, d)) throw forbidden('不能对本企业发布的需求报价')
      if (!isOpenForQuotes(ctx, d)) throw badRequest('该需求已结束，无法报价')
      // No status is asked for, so even an expired quote counts and blocks a second one.
      if (ctx.db.prepare('SELECT 1 FROM demand_quotes WHERE demand_id = ? AND user_id = ?').get(d.id, user.id)) {
        throw badRequest('您已对该需求报过价，可在需求详情中重新报价')
      }
      const f = readQuoteFields(ctx, user, request.body)
      checkAgainstDemand(f, d)
      const company = quotingCompany(ctx, user, request.body)
      const now = ctx.now()
      // From here to the insert there is no await, so no other request in this process can take
      // the same number in between. Keep it that way.
      const sn = nextQuoteSn(ctx)
      // The new quote and the demand's new status are saved together or not at all.
      ctx.db.transaction(() => {
        // The total is worked out here from whole cents and a whole quantity, 1250 × 300 = 375000,
        // so no rounding is involved. The contact name and mobile are written to the quote as they
        // are now, with the real name preferred to the user name.
        ctx.db
          .prepare(
            `INSERT INTO demand_quotes (quote_sn, demand_id, user_id, business_id, shop_id, quote_status, min_order_quantity,
               quantity_unit, price_cents, total_price_cents, description, contact_name, contact_number, images, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            sn,
            d.id,
            user.id,
            company.businessId,
            company.shopId,
            f.min_order_quantity,
            f.quantity_unit,
            f.price,
            f.price * f.min_order_quantity,
            f.desc,
            user.real_name || user.user_name || '',
            user.mobile,
            JSON.stringify(f.images),
            now,
            now,
          )
        // Moves the demand only from PUBLISHED. For a second finder's quote it is already past
        // that, and this changes nothing.
        ctx.db.prepare('UPDATE demands SET status = ?, updated_at = ? WHERE id = ? AND status = ?').run(DemandStatus.CHECK_QUOTE, now, d.id, DemandStatus.PUBLISHED)
      })()
      return ok({ quote_sn: sn }, '报价成功')
    })

    // The page sends the whole record it loaded; only the fields the finder writes are taken from it.
    app.post('/demands/supplier/update-quote', async (request) => {
      const user = userOf(request)
      const { quote_sn } = readInput(request.body, { quote_sn: requiredText({ max: 32 }) })
      const quote = findQuoteBySn(ctx, quote_sn)
      // Someone else's quote answers like a missing one, so the number alone tells nothing about
      // it.
      if (!quote || quote.user_id !== user.id) throw notFound('报价不存在')
      const d = findDemand(ctx, quote.demand_uuid)!
      if (quote.quote_status !== QuoteStatus.QUOTED || !isOpenForQuotes(ctx, d)) throw badRequest('报价已被获取或需求已结束，无法修改')
      const f = readQuoteFields(ctx, user, request.body)
      // Measured against the demand the quote was made for, not against a demand_uuid in the body.
      checkAgainstDemand(f, d)
      // Company, shop, contact and demand are not in the SET and stay as they were when the quote
      // was sent. The total is computed again, since either of its factors may have changed.
      const { changes } = ctx.db
        .prepare(
          `UPDATE demand_quotes SET min_order_quantity = ?, quantity_unit = ?, price_cents = ?, total_price_cents = ?, description = ?,
             images = ?, updated_at = ? WHERE id = ? AND quote_status = ?`,
        )
        .run(f.min_order_quantity, f.quantity_unit, f.price, f.price * f.min_order_quantity, f.desc, JSON.stringify(f.images), ctx.now(), quote.id, QuoteStatus.QUOTED)
      // No changed row means the quote was no longer QUOTED when the update ran. Without this
      // check the finder would be told that the change was saved.
      if (changes !== 1) throw badRequest('报价已被获取或需求已结束，无法修改')
      return ok({ quote_sn }, '修改成功')
    })

    app.get('/demands/supplier/my-list', async (request) => {
      const user = userOf(request)
      const q = readInput(request.query, { quote_status: oneOf(LIST_STATUSES), page: PAGE_FIELD, page_size: PAGE_SIZE_FIELD })
      const { limit, offset } = paging(q.page, q.page_size)
      // The condition and args are built as a pair and must match in order and number. They serve
      // both the page and the total, and the status text, such as '3', becomes a number to match
      // the column.
      const where = q.quote_status === undefined ? 'q.user_id = ?' : 'q.user_id = ? AND q.quote_status = ?'
      const args = q.quote_status === undefined ? [user.id] : [user.id, Number(q.quote_status)]
      const rows = findQuotes(ctx, where, args, limit, offset)
      // The side needs no lookup here: the condition lets through only the user's own quotes.
      return ok({ list: rows.map((r) => supplierQuoteView(ctx, r, Side.SUPPLY)), total: countQuotes(ctx, where, args) })
    })

    app.get('/demands/supplier/my-labels', async (request) => {
      const user = userOf(request)
      // Quotes on deleted demands are left out. Expired quotes are grouped as well, but their
      // count is not part of the answer.
      const counts = ctx.db
        .prepare('SELECT quote_status, COUNT(*) AS n FROM demand_quotes q JOIN demands d ON d.id = q.demand_id WHERE d.deleted_at IS NULL AND q.user_id = ? GROUP BY quote_status')
        .all(user.id) as { quote_status: number; n: number }[]
      // GROUP BY gives no row for a status without quotes, so a missing one is counted as 0.
      const of = (s: number) => counts.find((c) => c.quote_status === s)?.n ?? 0
      return ok({
        quoted_count: of(QuoteStatus.QUOTED),
        priced_count: of(QuoteStatus.PRICED),
        wait_eval_count: of(QuoteStatus.WAIT_EVAL),
        completed_count: of(QuoteStatus.COMPLETED),
      })
    })
  }
}
