// The demand API: posting (draft, publish for review, edit, republish as a new demand), the status life
// cycle (review, expiry, withdraw, complete, delete, refresh), details, the user's demands, collecting,
// the dictionaries these forms read, and the places near a point for the place chooser.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { badRequest, forbidden, notFound, ok } from '../lib/envelope.ts'
import { PAGE_FIELD, PAGE_SIZE_FIELD, optionalNumber, optionalText, paging, readInput, requiredNumber, requiredText, type Field } from '../lib/fields.ts'
import { canWorkIn, findBusinessById, findBusinessByUuid, type UserRow } from '../lib/accounts.ts'
import { PLACES, distanceKm } from '../lib/geo.ts'
import { SEED_PICTURE_PREFIX, seedPicture } from '../lib/seedPictures.ts'
import { objectKeyProblem } from './bucket.ts'
import { userOf } from '../http/auth.ts'

/**
 * A save stores DRAFT or AUDITING, reviewDemand turns AUDITING into PUBLISHED or AUDIT_FAILED,
 * settleDemands moves open demands to EXPIRED, and the handle route sets WITHDRAWN or COMPLETED.
 * The numbers are stored in the status column, so changing one would change the meaning of
 * existing rows.
 */
export const DemandStatus = { DRAFT: 0, PUBLISHED: 1, AUDITING: 2, AUDIT_FAILED: 3, WITHDRAWN: 4, EXPIRED: 5, COMPLETED: 6, CHECK_QUOTE: 7 } as const
/**
 * Only demands in these statuses can expire, be edited in place or be newly collected.
 * settleDemands joins the numbers straight into its SQL, as IN (1,7), which works because they are
 * constants.
 */
const OPEN: number[] = [DemandStatus.PUBLISHED, DemandStatus.CHECK_QUOTE]

/**
 * A category is stored by its id, but an open period by its value: a demand for two days holds 48
 * in expire_hour, not 202. Ids already used by stored demands must therefore keep their meaning.
 */
export const DICTIONARIES: Record<string, Array<{ id: number; value: string }>> = {
  demand_category: [
    { id: 101, value: '梭织' },
    { id: 102, value: '针织' },
    { id: 103, value: '雪纺' },
    { id: 104, value: '牛仔' },
    { id: 105, value: '蕾丝' },
    { id: 106, value: '毛呢' },
    { id: 107, value: '真丝' },
    { id: 108, value: '其他' },
  ],
  demand_expire_hour: [
    { id: 201, value: '24' },
    { id: 202, value: '48' },
    { id: 203, value: '72' },
    { id: 204, value: '168' },
  ],
}

/**
 * The dictionary keeps its values as text, while the form sends a number, so they are turned into
 * 24, 48, 72 and 168 once for the check in readForm.
 */
const EXPIRE_HOURS = DICTIONARIES.demand_expire_hour.map((e) => Number(e.value))
/**
 * The keys cover the range that FORM_FIELDS accepts for quantity_unit, 1 to 2. A new unit needs
 * both places changed, as demandView looks the text up without a fallback.
 */
const UNIT_TEXTS: Record<number, string> = { 1: '米', 2: '千克' }
const DELIVERY_TEXTS: Record<number, string> = { 0: '面议', 1: '自提', 2: '配送' }

export interface DemandRow {
  id: number
  uuid: string
  /**
   * Null for a demand posted without a company, which then belongs to user_id alone.
   */
  business_id: number | null
  user_id: number
  status: number
  description: string
  category_id: number
  category_name: string | null
  composition: string | null
  width: number | null
  width_deviation: number | null
  weight: number | null
  weight_deviation: number | null
  quantity: number | null
  quantity_unit: number | null
  expire_hour: number | null
  /**
   * In whole seconds, while submitted_at, created_at and updated_at are in milliseconds. Comparing
   * it with ctx.now() needs a factor of 1000 on one side. It stays null until a review passes.
   */
  expire_time: number | null
  delivery_time: string
  delivery_method: number
  province: string | null
  city: string | null
  area: string | null
  address: string
  city_name: string
  latitude: number
  longitude: number
  /**
   * A JSON list kept as text; imagesOf turns it into an array.
   */
  images: string
  cover_image: string
  view_count: number
  /**
   * Null while the demand is a draft. The automatic review counts its delay from here.
   */
  submitted_at: number | null
  created_at: number
  updated_at: number
}

/**
 * Deleting only sets deleted_at, so the row stays in the table. Lookups by uuid go through here,
 * which is what makes a deleted demand answer as not found.
 */
function findDemand(ctx: ServerContext, uuid: string): DemandRow | undefined {
  return ctx.db.prepare('SELECT * FROM demands WHERE uuid = ? AND deleted_at IS NULL').get(uuid) as DemandRow | undefined
}

/** A demand belongs to its company (any active member acts for it), else to its publisher alone. */
export function ownsDemand(ctx: ServerContext, user: UserRow, d: { business_id: number | null; user_id: number }): boolean {
  if (d.business_id === null) return d.user_id === user.id
  // For a company's demand user_id is not consulted, so a publisher who can no longer work in the
  // company loses access too. A company that cannot be found gives false.
  const business = findBusinessById(ctx, d.business_id)
  return business !== undefined && canWorkIn(ctx, user.id, business)
}

/** Reviews that are due (outside test mode, `reviewDelayMs` after submission) and open periods that ran out. */
export function settleDemands(ctx: ServerContext): void {
  const now = ctx.now()
  // A negative delay switches the automatic review off, as test mode does. With a delay of 60000
  // and now at 1000000, demands submitted at 940000 or earlier are due.
  if (!ctx.testMode && ctx.settings.reviewDelayMs >= 0) {
    const due = ctx.db
      .prepare('SELECT uuid FROM demands WHERE status = ? AND deleted_at IS NULL AND submitted_at <= ?')
      .all(DemandStatus.AUDITING, now - ctx.settings.reviewDelayMs) as { uuid: string }[]
    // The automatic review always passes. Going through reviewDemand gives these demands the same
    // expire_time as any other passed review.
    for (const d of due) reviewDemand(ctx, d.uuid, true)
  }
  // now is rounded down to seconds to match expire_time, and the limit itself counts as expired:
  // with expire_time 1000, the demand expires from 1000000 ms on. Rows without an expire_time are
  // left alone.
  ctx.db
    .prepare(`UPDATE demands SET status = ?, updated_at = ? WHERE status IN (${OPEN.join(',')}) AND expire_time IS NOT NULL AND expire_time <= ? AND deleted_at IS NULL`)
    .run(DemandStatus.EXPIRED, now, Math.floor(now / 1000))
}

/** The review's outcome: published with its open period starting now, or refused. */
export function reviewDemand(ctx: ServerContext, uuid: string, pass: boolean): DemandRow | undefined {
  const d = findDemand(ctx, uuid)
  // A demand that is not under review comes back unchanged, so a repeated call cannot restart its
  // open period. An unknown uuid gives undefined.
  if (!d || d.status !== DemandStatus.AUDITING) return d
  const now = ctx.now()
  if (pass) {
    // The period runs from the moment of the review, not from submission. At 1700000000500 ms with
    // 48 hours, it is 1700000000 + 172800 = 1700172800 seconds.
    const expire = Math.floor(now / 1000) + (d.expire_hour ?? 24) * 3600
    ctx.db.prepare('UPDATE demands SET status = ?, expire_time = ?, updated_at = ? WHERE id = ?').run(DemandStatus.PUBLISHED, expire, now, d.id)
  } else {
    ctx.db.prepare('UPDATE demands SET status = ?, updated_at = ? WHERE id = ?').run(DemandStatus.AUDIT_FAILED, now, d.id)
  }
  // Read again, because d still holds the status from before the update.
  return findDemand(ctx, uuid)
}

/**
 * Full addresses and /cos/ paths pass through unchanged, so the function may be applied twice. A
 * seed path goes to the seed-picture route, and what remains is taken as a storage key and gets
 * the configured bucket and region in front. mediaPath undoes that last form when a form sends it
 * back.
 */
function mediaUrl(ctx: ServerContext, pathOrUrl: string): string {
  if (/^https?:\/\//i.test(pathOrUrl) || pathOrUrl.startsWith('/cos/')) return pathOrUrl
  // Seeded swatches are drawn on request rather than kept in the bucket.
  if (pathOrUrl.startsWith(SEED_PICTURE_PREFIX + '/')) return `/app/demands/seed-picture/${pathOrUrl.slice(SEED_PICTURE_PREFIX.length + 1)}`
  return `/cos/${ctx.settings.bucket}/${ctx.settings.region}/${pathOrUrl}`
}

/**
 * Text that does not parse, or is not a list, gives an empty list, so one damaged row cannot fail
 * a whole page of demands. Entries that are not strings are dropped.
 */
function imagesOf(d: DemandRow): string[] {
  try {
    const list = JSON.parse(d.images)
    return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : []
  } catch {
    return []
  }
}

/**
 * The extension must stand at the very end, so callers have to cut off a query string first.
 * Without the g flag the pattern keeps no position between tests and can be shared.
 */
const VIDEO = /\.(mp4|mov|avi|webm|mkv|flv|m4v)$/i

/**
 * Each unit is rounded down: 30 seconds shows as 1 minute, 90 minutes as 1 hour and 47 hours as 1
 * day. A time in the future counts as zero minutes and so also shows as 1.
 */
function viewTime(ms: number, now: number): string {
  const minutes = Math.max(0, Math.floor((now - ms) / 60000))
  if (minutes < 60) return `${Math.max(1, minutes)}分钟前`
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return `${hours}小时前`
  return `${Math.floor(hours / 24)}天前`
}

/**
 * The dictionary wins over the stored name, so a renamed category shows its new name on old
 * demands too. The stored name serves only when the id is no longer listed.
 */
function categoryName(id: number, stored: string | null): string {
  return DICTIONARIES.demand_category.find((c) => c.id === id)?.value ?? stored ?? ''
}

function collectCount(ctx: ServerContext, demandId: number): number {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM demand_collects WHERE demand_id = ?').get(demandId) as { n: number }).n
}

/**
 * A guest has collected nothing, so no query is made.
 */
function collectedBy(ctx: ServerContext, user: UserRow | null, demandId: number): boolean {
  if (!user) return false
  return !!ctx.db.prepare('SELECT 1 FROM demand_collects WHERE user_id = ? AND demand_id = ?').get(user.id, demandId)
}

/** A `Demand` as the detail pages read it. */
/** The fabric, place and delivery fields, as both the public detail and the owner's edit form show them. */
function specView(d: DemandRow) {
  // Nullable columns become empty text here, so the pages get no nulls from these fields.
  return {
    delivery_time: d.delivery_time,
    category_id: d.category_id,
    width: d.width ?? '',
    width_deviation: d.width_deviation ?? '',
    weight: d.weight ?? '',
    weight_deviation: d.weight_deviation ?? '',
    composition: d.composition ?? '',
    province: d.province ?? '',
    city: d.city ?? '',
    area: d.area ?? '',
    address: d.address,
    city_name: d.city_name,
    latitude: d.latitude,
    longitude: d.longitude,
  }
}

/**
 * Nothing here checks whether the viewer may see the demand; the calling route must have settled
 * that. The viewer only decides collect_status, which is 0 for a guest.
 */
export function demandView(ctx: ServerContext, d: DemandRow, viewer: UserRow | null) {
  const paths = imagesOf(d)
  const urls = paths.map((p) => mediaUrl(ctx, p))
  // The first entry that is not a video, or an empty text when there are only videos. The query is
  // cut off before the test, so clip.mp4?x=1 still counts as a video.
  const firstPicture = urls.find((u) => !VIDEO.test(u.split('?')[0])) ?? ''
  const publisher = ctx.db.prepare('SELECT user_name, real_name, avatar FROM users WHERE id = ?').get(d.user_id) as
    | { user_name: string | null; real_name: string | null; avatar: string | null }
    | undefined
  const business = d.business_id === null ? undefined : findBusinessById(ctx, d.business_id)
  // Nulls become plain defaults: expire_time is 0 before a review has passed, and a null quantity,
  // meaning negotiable, goes out as 0. An empty real_name falls back to user_name because || is
  // used rather than ??. The age shown counts from submission, or from creation for a draft.
  return {
    uuid: d.uuid,
    status: d.status,
    expire_time: d.expire_time ?? 0,
    expire_hour: d.expire_hour ?? 24,
    images: urls,
    cover_image: d.cover_image ? mediaUrl(ctx, d.cover_image) : '',
    first_image: firstPicture,
    desc: d.description,
    quantity: d.quantity ?? 0,
    quantity_unit: d.quantity_unit ?? 0,
    quantity_unit_text: d.quantity_unit ? UNIT_TEXTS[d.quantity_unit] : '',
    delivery_method: d.delivery_method,
    delivery_method_text: DELIVERY_TEXTS[d.delivery_method] ?? '',
    ...specView(d),
    category_name: categoryName(d.category_id, d.category_name),
    business_uuid: business?.uuid ?? '',
    avatar: publisher?.avatar ?? '',
    user_name: publisher?.real_name || publisher?.user_name || '',
    view_time: viewTime(d.submitted_at ?? d.created_at, ctx.now()),
    view_count: d.view_count,
    collect_status: collectedBy(ctx, viewer, d.id) ? 1 : 0,
    collect_count: collectCount(ctx, d.id),
    has_quote: !!ctx.db.prepare('SELECT 1 FROM demand_quotes WHERE demand_id = ?').get(d.id),
  }
}

// --- the form ----------------------------------------------------------------------------------

const wholeParam = () => optionalNumber({ min: 0, max: 99999999, integer: true })

/**
 * A missing list is read as empty rather than refused here; checkPublishable then asks for at
 * least one image. The length is checked before any entry is looked at.
 */
function mediaList(max: number): Field<string[]> {
  return (value, name) => {
    if (value === undefined || value === null) return []
    if (!Array.isArray(value)) throw badRequest(`${name} 必须是列表`)
    if (value.length > max) throw badRequest(`${name} 最多 ${max} 个`)
    return value.map((v) => mediaPath(v, name))
  }
}

/** A storage key inside the bucket, or an http(s) address; nothing else may reach another viewer's page. */
function mediaPath(v: unknown, name: string): string {
  if (typeof v !== 'string' || !v.trim()) throw badRequest(`${name} 格式不正确`)
  const text = v.trim()
  // Spaces, quotes and angle brackets are refused because the address is shown on other users'
  // pages, where they could break out of the markup around it.
  if (/^https?:\/\/[^\s"'<>]+$/i.test(text)) return text
  const prefix = `/cos/`
  // An address made by mediaUrl becomes a key again: /cos/bucket/region/a/b.png splits into an
  // empty part, cos, bucket, region, a and b.png, and from index 4 on that leaves a/b.png. A
  // demand loaded and saved unchanged thus keeps its keys.
  const key = text.startsWith(prefix) ? text.split('/').slice(4).join('/') : text
  if (objectKeyProblem(key)) throw badRequest(`${name} 格式不正确`)
  return key
}

/**
 * Each field may be left out at this stage, so one table serves both saving and editing. What a
 * demand must have is asked afterwards by checkPublishable, and defaults are filled in by
 * columnsOf.
 */
const FORM_FIELDS = {
  uuid: optionalText({ max: 64 }),
  business_uuid: optionalText({ max: 64 }),
  desc: optionalText({ max: 400, keepSpace: true }),
  // 0 is the negotiable quantity, as a loaded demand reports it.
  quantity: optionalNumber({ min: 0, max: 99999999, integer: true }),
  quantity_unit: optionalNumber({ min: 1, max: 2, integer: true }),
  images: mediaList(9),
  // An empty cover is allowed and is read as empty text; anything else must pass the same check as
  // the images.
  cover_image: (v: unknown, n: string) => (v === undefined || v === null || v === '' ? '' : mediaPath(v, n)),
  category_id: optionalNumber({ min: 0, max: 1_000_000, integer: true }),
  weight: wholeParam(),
  weight_deviation: wholeParam(),
  width: wholeParam(),
  width_deviation: wholeParam(),
  composition: optionalText({ max: 50 }),
  province: optionalText({ max: 12, pattern: /^\d+$/ }),
  city: optionalText({ max: 12, pattern: /^\d+$/ }),
  area: optionalText({ max: 12, pattern: /^\d+$/ }),
  address: optionalText({ max: 200 }),
  latitude: optionalNumber({ min: -90, max: 90 }),
  longitude: optionalNumber({ min: -180, max: 180 }),
  delivery_time: optionalText({ pattern: /^\d{4}-\d{2}-\d{2}$/ }),
  delivery_method: optionalNumber({ min: 0, max: 2, integer: true }),
  expire_hour: optionalNumber({ integer: true }),
}

type FormInput = ReturnType<typeof readForm>

function readForm(body: unknown) {
  const f = readInput(body, FORM_FIELDS)
  // A left-out period passes and later becomes 24. A number outside the dictionary, such as 30, is
  // refused.
  if (f.expire_hour !== undefined && !EXPIRE_HOURS.includes(f.expire_hour)) throw badRequest('expire_hour 不在可选范围内')
  return f
}

/**
 * A weight or width of 0 counts as missing, since both are tested for truth. The first gap found
 * is the one reported, in the order images, description, weight, width.
 */
function checkPublishable(f: FormInput): void {
  if (!f.images.length) throw badRequest('请上传、拍照面料照片')
  if (!f.desc?.trim()) throw badRequest('请填写需求描述')
  if (!f.weight) throw badRequest('请输入：克重')
  if (!f.width) throw badRequest('请输入：门幅')
}

/**
 * Only cities that occur in PLACES get a name. A missing or unknown code gives empty text rather
 * than an error, so the demand is still saved.
 */
async function placeCity(code: string | undefined): Promise<string> {
  if (!code) return ''
  return PLACES.find((p) => p.city_code === code)?.city ?? ''
}

/**
 * The keys are the column names and the SQL parameters of the saves, so each must exist in
 * demands. Zeros in the measures and the quantity are stored as null, and the unit goes with the
 * quantity: 0 with unit 2 stores two nulls, while 100 without a unit stores 100 and unit 1.
 */
function columnsOf(f: FormInput, cityName: string) {
  return {
    description: f.desc ?? '',
    category_id: f.category_id ?? 0,
    category_name: f.category_id ? categoryName(f.category_id, null) : null,
    composition: f.composition ?? '',
    width: f.width || null,
    width_deviation: f.width_deviation || null,
    weight: f.weight || null,
    weight_deviation: f.weight_deviation || null,
    quantity: f.quantity || null,
    quantity_unit: f.quantity ? (f.quantity_unit ?? 1) : null,
    expire_hour: f.expire_hour ?? 24,
    delivery_time: f.delivery_time ?? '',
    delivery_method: f.delivery_method ?? 1,
    province: f.province ?? null,
    city: f.city ?? null,
    area: f.area ?? null,
    address: f.address ?? '',
    city_name: cityName,
    latitude: f.latitude ?? 0,
    longitude: f.longitude ?? 0,
    images: JSON.stringify(f.images),
    cover_image: f.cover_image,
  }
}

type Columns = ReturnType<typeof columnsOf>
/**
 * columnsOf is run once on a nearly empty form just for its keys, so the SQL and its values come
 * from one list. The names come from the code and not from a request, which is why they may be put
 * into the statement text.
 */
const COLUMN_NAMES = Object.keys(columnsOf({ images: [], cover_image: '' } as unknown as FormInput, '')) as (keyof Columns)[]

/**
 * Without a uuid the demand is the user's own. An unknown company and one the user cannot work in
 * get the same refusal. Only a new demand is given its company; later edits leave business_id
 * alone.
 */
function businessFor(ctx: ServerContext, user: UserRow, businessUuid: string | undefined): number | null {
  if (!businessUuid) return null
  const business = findBusinessByUuid(ctx, businessUuid)
  if (!business || !canWorkIn(ctx, user.id, business)) throw forbidden('您无权以该企业发布需求')
  return business.id
}

/**
 * The routes that change a demand or show its owner's view start here. A missing or deleted demand
 * is not found, and someone else's is forbidden.
 */
function ownedDemand(ctx: ServerContext, user: UserRow, uuid: string): DemandRow {
  const d = findDemand(ctx, uuid)
  if (!d) throw notFound('需求不存在')
  if (!ownsDemand(ctx, user, d)) throw forbidden('您无权操作该需求')
  return d
}

/** The user's demands: those of the current company and the user's own ones without a company. */
function myScope(user: UserRow): { where: string; args: unknown[] } {
  // The outer brackets are needed because the callers join this text to other conditions with AND.
  // Without them the OR would split the condition, and deleted demands of the company would be
  // listed.
  if (user.current_business_id !== null) return { where: '(business_id = ? OR (business_id IS NULL AND user_id = ?))', args: [user.current_business_id, user.id] }
  return { where: 'business_id IS NULL AND user_id = ?', args: [user.id] }
}

/**
 * Null means no filter on status. Label 4 gathers all the ended demands, and 6 and 7 pick the
 * completed and the expired ones out of it.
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

/**
 * A demand under review or open has to be withdrawn before it can be deleted, and completed or
 * expired ones cannot be deleted at all. 'deleted' is no status: it makes the handler set
 * deleted_at instead.
 */
const HANDLE_FROM: Record<number, { from: number[]; to: number | 'deleted'; message: string }> = {
  1: { from: [DemandStatus.AUDITING, DemandStatus.PUBLISHED, DemandStatus.CHECK_QUOTE], to: DemandStatus.WITHDRAWN, message: '撤回成功' },
  2: { from: [DemandStatus.AUDITING, DemandStatus.PUBLISHED, DemandStatus.CHECK_QUOTE], to: DemandStatus.COMPLETED, message: '操作成功' },
  3: { from: [DemandStatus.DRAFT, DemandStatus.AUDIT_FAILED, DemandStatus.WITHDRAWN], to: 'deleted', message: '删除成功' },
}

export function demandMarketRoutes(ctx: ServerContext) {
  // Needed by the routes with optional sign-in, where auth may be null.
  const viewerOf = (request: { auth: { user: UserRow } | null }) => request.auth?.user ?? null

  return async function (app: FastifyInstance) {
    // Runs before each handler of this plugin, so the handlers read statuses with due reviews and
    // ended periods already applied and need not check for them first.
    app.addHook('preHandler', async () => settleDemands(ctx))

    app.get<{ Params: { name: string } }>('/demands/seed-picture/:name', { config: { auth: 'none' } }, async (request, reply) => {
      const png = seedPicture(request.params.name)
      if (!png) throw notFound('图片不存在')
      // 86400 seconds lets browsers and shared caches keep the picture for a day.
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png)
    })

    app.get('/dictionaries/typeList', { config: { auth: 'none' } }, async (request) => {
      const { type } = readInput(request.query, { type: requiredText({ max: 500 }) })
      const list: Record<string, Array<{ id: number; value: string }>> = {}
      // Blanks and empty parts are dropped and unknown names are left out without an error:
      // "demand_category, x," answers with demand_category alone.
      for (const key of type.split(',').map((k) => k.trim()).filter(Boolean)) {
        // Only the table's own keys count. A plain index would also find names each object
        // inherits, such as constructor.
        if (Object.prototype.hasOwnProperty.call(DICTIONARIES, key)) list[key] = DICTIONARIES[key]
      }
      return ok({ list })
    })

    app.get('/map/nearby-places', { config: { auth: 'optional' } }, async (request) => {
      const q = readInput(request.query, { latitude: requiredNumber({ min: -90, max: 90 }), longitude: requiredNumber({ min: -180, max: 180 }) })
      // Sorting uses the exact distance and rounding comes last, so places that show the same
      // figure still stand in the right order. 1.26 km goes out as 1.3.
      const list = PLACES.map((p) => ({ p, km: distanceKm(q.latitude, q.longitude, p.lat, p.lng) }))
        .sort((a, b) => a.km - b.km)
        .slice(0, 10)
        .map(({ p, km }) => ({ title: p.title, address: p.address, latitude: p.lat, longitude: p.lng, distance_km: Math.round(km * 10) / 10 }))
      return ok({ list })
    })

    app.post('/demands/save', async (request) => {
      const user = userOf(request)
      // is_publish is read on its own because FORM_FIELDS does not hold it; both reads take the
      // same body.
      const { is_publish } = readInput(request.body, { is_publish: requiredNumber({ min: 0, max: 1, integer: true }) })
      const f = readForm(request.body)
      // This applies to drafts as well, as it runs whatever is_publish says.
      checkPublishable(f)
      const cityName = await placeCity(f.city)
      const cols = columnsOf(f, cityName)
      const now = ctx.now()
      const status = is_publish === 1 ? DemandStatus.AUDITING : DemandStatus.DRAFT
      if (f.uuid) {
        const d = ownedDemand(ctx, user, f.uuid)
        // A draft can be saved again or submitted. A demand under review can only be submitted
        // again, not turned back into a draft, and the other statuses are refused here.
        const editable = d.status === DemandStatus.DRAFT || (d.status === DemandStatus.AUDITING && is_publish === 1)
        if (!editable) throw badRequest('当前状态的需求不能这样保存')
        const sets = COLUMN_NAMES.map((c) => `${c} = @${c}`).join(', ')
        // A new submitted_at starts the review delay again, so an edit during review is not passed
        // on the strength of the older submission. A draft gets null, which no review query
        // matches.
        ctx.db
          .prepare(`UPDATE demands SET ${sets}, status = @status, submitted_at = @submitted_at, updated_at = @now WHERE id = @id`)
          .run({ ...cols, status, submitted_at: status === DemandStatus.AUDITING ? now : null, now, id: d.id })
        return ok({ uuid: d.uuid }, is_publish === 1 ? '提交成功' : '保存成功')
      }
      const businessId = businessFor(ctx, user, f.business_uuid)
      const uuid = randomUUID()
      const names = COLUMN_NAMES.join(', ')
      const values = COLUMN_NAMES.map((c) => `@${c}`).join(', ')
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
      // Seconds are scaled up to milliseconds, and the limit itself counts as expired, just as in
      // settleDemands.
      if (d.expire_time !== null && d.expire_time * 1000 <= ctx.now()) throw badRequest('需求已过期，无法再保存发布')
      checkPublishable(f)
      // The open period and the review stay as they were: only the content changes.
      const cols = columnsOf(f, await placeCity(f.city))
      // columnsOf fills a missing expire_hour with 24, so leaving it in would overwrite the stored
      // period whenever the form does not send one. Taking it out before the column list is built
      // keeps it out of both the SQL and the values.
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
      // Each image carries its stored path beside the address to show it by. Unlike demandView,
      // this form gets an empty text for a missing unit.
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
      const d = findDemand(ctx, uuid)
      if (!d) throw notFound('需求不存在')
      const own = viewer !== null && ownsDemand(ctx, viewer, d)
      // Drafts, demands under review, refused and withdrawn ones are for their owner only. Others
      // get not found rather than forbidden, which does not give away that the demand exists.
      const visible = [...OPEN, DemandStatus.EXPIRED, DemandStatus.COMPLETED].includes(d.status)
      if (!visible && !own) throw notFound('需求不存在')
      // Views by guests and other users count; those by the owner do not.
      if (!own) ctx.db.prepare('UPDATE demands SET view_count = view_count + 1 WHERE id = ?').run(d.id)
      // Read again so that view_count includes this visit. The row was found just above and
      // nothing is awaited in between, hence the non-null assertion.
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
      // Reading is enough: the hook has already run settleDemands for this request, so the status
      // is up to date.
      const d = findDemand(ctx, uuid)
      if (!d) throw notFound('需求不存在')
      return ok({ status: d.status })
    })

    app.get('/demands/my-quote-status', { config: { auth: 'optional' } }, async (request) => {
      const viewer = viewerOf(request)
      const { uuid } = readInput(request.query, { uuid: requiredText({ max: 64 }) })
      const d = findDemand(ctx, uuid)
      if (!d) throw notFound('需求不存在')
      if (!viewer) return ok({ quote_sn: null, quote_status: null, is_demand_publisher: false })
      // Only the viewer's own quote is looked up; without one both quote fields are null.
      const quote = ctx.db.prepare('SELECT quote_sn, quote_status FROM demand_quotes WHERE demand_id = ? AND user_id = ?').get(d.id, viewer.id) as
        | { quote_sn: string; quote_status: number }
        | undefined
      return ok({ quote_sn: quote?.quote_sn ?? null, quote_status: quote?.quote_status ?? null, is_demand_publisher: ownsDemand(ctx, viewer, d) })
    })

    app.post('/demands/follows-toggle', async (request) => {
      const user = userOf(request)
      const { demand_uuid } = readInput(request.body, { demand_uuid: requiredText({ max: 64 }) })
      const d = findDemand(ctx, demand_uuid)
      if (!d) throw notFound('需求不存在')
      // Removal comes before the status check, so a demand that has since expired or been
      // completed can still be taken off the user's list.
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
      // The count repeats the join and the deleted_at condition. Counting demand_collects alone
      // would include deleted demands that the list leaves out.
      const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM demand_collects c JOIN demands d ON d.id = c.demand_id WHERE c.user_id = ? AND d.deleted_at IS NULL').get(user.id) as { n: number }).n
      return ok({ list: rows.map((d) => demandView(ctx, d, user)), total })
    })

    app.get('/demands/my-demands', async (request) => {
      const user = userOf(request)
      const q = readInput(request.query, { label_id: optionalNumber({ min: 0, max: 7, integer: true }), page: PAGE_FIELD, page_size: PAGE_SIZE_FIELD })
      const { limit, offset } = paging(q.page, q.page_size)
      const scope = myScope(user)
      const statuses = LABEL_STATUSES[q.label_id ?? 0]
      // One placeholder for each status: label 4 gives IN (?,?,?,?), and label 0, or none, adds no
      // condition.
      const statusWhere = statuses ? ` AND status IN (${statuses.map(() => '?').join(',')})` : ''
      // The order must follow the statement: the scope's values first, then the statuses. Limit
      // and offset are added only for the page, so the count can use the same list.
      const args = [...scope.args, ...(statuses ?? [])]
      // id breaks ties between equal updated_at values, as when settleDemands expires several
      // demands at once; without it a row could show up on two pages or on none.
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
      // This tests the status after the hook has run, so a demand whose period has just ended is
      // already expired and can no longer be withdrawn or completed.
      if (!rule.from.includes(d.status)) throw badRequest('当前状态的需求不能执行该操作')
      const now = ctx.now()
      // The row and its status stay; setting deleted_at is what hides it from findDemand and the
      // lists.
      if (rule.to === 'deleted') ctx.db.prepare('UPDATE demands SET deleted_at = ?, updated_at = ? WHERE id = ?').run(now, now, d.id)
      else ctx.db.prepare('UPDATE demands SET status = ?, updated_at = ? WHERE id = ?').run(rule.to, now, d.id)
      return ok(null, rule.message)
    })
  }
}
