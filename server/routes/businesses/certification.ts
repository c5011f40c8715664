// Companies' certification records: a company's record ("/businesses/info"), the records the user
// submitted ("/businesses/myBusinessList"), submitting one ("/businesses/simpleCreate") and correcting one
// whose review failed ("/businesses/simpleUpdate"). The app sends its whole form, and when correcting every
// field of the loaded record too; only the form's own writable fields are read, never a review state.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { ApiError, ErrorCode, badRequest, forbidden, notFound, ok } from '../../lib/envelope.ts'
import { PAGE_FIELD, PAGE_SIZE_FIELD, optionalText, paging, readInput, requiredText } from '../../lib/fields.ts'
import { findMembership, managesCompany, type MembershipRow, type UserRow } from '../../lib/accounts.ts'
import { areaText, settleArea } from '../../lib/areas.ts'
import { checkEntry, entryText } from '../../lib/companyDictionaries.ts'
import { userOf } from '../../http/auth.ts'
import { PICTURE_PATTERN, dictionaryId, nameTaken, nextSourcesId } from './form.ts'

/**
 * The two writing routes run the body through one reader, which checks the fields, the dictionary
 * ids and the place and yields a complete form. That form then either overwrites an existing
 * company's row or becomes a new company together with its owner's membership; both ways leave the
 * record at 'pending'. The reading routes select one fixed set of columns and pass the rows
 * through one view function, so a single record and a list entry have the same shape. Opening,
 * listing or correcting a record takes an active membership; having submitted it is not enough.
 * Refusals are thrown before anything is written.
 */
const AREA = { pattern: /^\d{6}$/ }

/** The certification form: what "/businesses/simpleCreate" and "/businesses/simpleUpdate" take. */
const CERTIFICATION_SPEC = {
  company_name: requiredText({ max: 50 }),
  business_license: requiredText({ max: 500, pattern: PICTURE_PATTERN }),
  company_logo: requiredText({ max: 500, pattern: PICTURE_PATTERN }),
  company_size: dictionaryId(),
  found_years: dictionaryId(),
  province: requiredText(AREA),
  city: requiredText(AREA),
  area: optionalText(AREA),
  address: requiredText({ max: 100 }),
}

/**
 * A row as selected with RECORD_COLUMNS. fabric_category and core_customer_group hold JSON text,
 * not arrays, and are parsed only in the view. Query results are cast to this type without a check
 * at run time.
 */
interface CompanyRecordRow {
  id: number
  uuid: string
  company_name: string
  title: string | null
  customer_type: string | null
  company_logo: string | null
  business_license: string | null
  company_size: number | null
  found_years: number | null
  secondary_type: number | null
  budget_range: number | null
  is_have_factory: number | null
  fabric_category: string
  core_customer_group: string
  group_other: string | null
  remark: string | null
  province: string | null
  city: string | null
  area: string | null
  address: string | null
  apply_status: string
  reject_reason: string | null
  submitted_by: number | null
  submitted_at: number | null
  platform_status: string
}

/**
 * Has to keep step with CompanyRecordRow: a column dropped here still compiles, because of the
 * casts, but reads as undefined. submitted_by is selected for the permission check of
 * "/businesses/simpleUpdate"; the view does not pass it on.
 */
const RECORD_COLUMNS = `id, uuid, company_name, title, customer_type, company_logo, business_license, company_size, found_years,
  secondary_type, budget_range, is_have_factory, fabric_category, core_customer_group, group_other, remark, province, city,
  area, address, apply_status, reject_reason, submitted_by, submitted_at, platform_status`

/**
 * Reads a stored id list leniently, so one bad row cannot fail a whole list. '[331,"x",332]' gives
 * [331, 332]; broken JSON, or JSON that is no array, gives [].
 */
function idsOf(json: string): number[] {
  try {
    const v = JSON.parse(json)
    return Array.isArray(v) ? v.filter((n) => typeof n === 'number') : []
  } catch {
    return []
  }
}

/** The place's names before the street address, unless the address already begins with them. */
function fullAddress(place: string, address: string): string {
  // Only the first name is compared with the address. An empty first name must not count as a
  // match, since every string starts with ''.
  const first = place.split('/')[0]
  if (!place || (first && address.startsWith(first))) return address
  // The Set drops a repeated name and keeps the order: '北京市/北京市/朝阳区' with '建国路1号' becomes
  // '北京市朝阳区建国路1号'.
  return [...new Set(place.split('/'))].join('') + address
}

/** A company's record as the app reads it: the stored fields, their texts and the place as text. */
export function companyRecordView(row: CompanyRecordRow) {
  // Worked out once, because the same text goes out under two keys and also leads the full
  // address.
  const place = areaText(row.province, row.city, row.area)
  // Missing free texts go out as '', while ids, area codes and customer_type stay null, so the app
  // can tell "not chosen" from a value.
  return {
    id: row.id,
    business_uuid: row.uuid,
    company_name: row.company_name,
    title: row.title ?? '',
    customer_type: row.customer_type,
    company_logo: row.company_logo ?? '',
    business_license: row.business_license ?? '',
    company_size: row.company_size,
    company_size_text: entryText('company_size', row.company_size),
    found_years: row.found_years,
    found_years_text: entryText('found_years', row.found_years),
    secondary_type: row.secondary_type,
    budget_range: row.budget_range,
    is_have_factory: row.is_have_factory,
    fabric_category: idsOf(row.fabric_category),
    core_customer_group: idsOf(row.core_customer_group),
    group_other: row.group_other ?? '',
    remark: row.remark ?? '',
    province: row.province,
    city: row.city,
    area: row.area,
    province_city_area: place,
    areas_text: place,
    address: row.address ?? '',
    full_address: fullAddress(place, row.address ?? ''),
    apply_status: row.apply_status,
    reject_reason: row.reject_reason ?? '',
  }
}

/**
 * Checks no permission: a caller must test the membership before it shows or changes the row. An
 * unknown uuid gives undefined.
 */
function recordOf(ctx: ServerContext, uuid: string): CompanyRecordRow | undefined {
  return ctx.db.prepare(`SELECT ${RECORD_COLUMNS} FROM businesses WHERE uuid = ?`).get(uuid) as CompanyRecordRow | undefined
}

/**
 * Treats a membership in any status but 'active' like none at all, so callers need only test for
 * undefined.
 */
function activeMembership(ctx: ServerContext, userId: number, businessId: number): MembershipRow | undefined {
  const m = findMembership(ctx, userId, businessId)
  return m?.status === 'active' ? m : undefined
}

/** The owner, a super administrator or an administrator of the company. */
function administers(m: MembershipRow | undefined): boolean {
  return !!m && managesCompany(m)
}

/**
 * Turns a request body into the values both write paths bind. It throws on the first problem and
 * touches no row, so a caller can run it before looking anything up.
 */
function readCertification(body: unknown) {
  const form = readInput(body, CERTIFICATION_SPEC)
  checkEntry('company_size', form.company_size, '公司规模')
  checkEntry('found_years', form.found_years, '成立年限')
  const place = settleArea(form.province, form.city, form.area)
  // The place is taken as a whole or the form is refused, so the codes are not stored one by one.
  if (!place) throw badRequest('请选择完整的省/市/区')
  // The order of the spreads matters: the settled place replaces the province, city and area as
  // they were sent. An id that was left out becomes null and is stored as NULL.
  return { ...form, ...place, company_size: form.company_size ?? null, found_years: form.found_years ?? null }
}

/**
 * Follows the reader's result, so a field added to the spec appears here by itself. The SQL does
 * not follow: the assignments below and the INSERT in createCertified need the new column by hand.
 */
type Certification = ReturnType<typeof readCertification>

const CERTIFICATION_ASSIGNMENTS = `company_name = @company_name, business_license = @business_license, company_logo = @company_logo,
  company_size = @company_size, found_years = @found_years, province = @province, city = @city, area = @area, address = @address`

/** Sends a company's record (back) to review. */
function submitForReview(ctx: ServerContext, businessId: number, form: Certification, submitter: number): void {
  // One reading of the clock serves both submitted_at and updated_at.
  const now = ctx.now()
  // The old verdict is cleared along with the status, so a resubmitted record shows no stale
  // reason. COALESCE keeps the first submitter: if user 7 submitted and manager 9 corrects it,
  // submitted_by stays 7 and the record stays in 7's list. The current status is not tested here;
  // the routes do that first.
  ctx.db
    .prepare(
      `UPDATE businesses SET ${CERTIFICATION_ASSIGNMENTS}, apply_status = 'pending', reject_reason = NULL, reviewed_at = NULL,
         submitted_by = COALESCE(submitted_by, @submitter), submitted_at = @now, updated_at = @now WHERE id = @id`,
    )
    .run({ ...form, submitter, now, id: businessId })
}

function createCertified(ctx: ServerContext, user: UserRow, form: Certification): string {
  const now = ctx.now()
  const uuid = randomUUID()
  // All three writes stand or fall together. If one throws, the company is rolled back too, and no
  // company is left without an owner.
  ctx.db.transaction(() => {
    // The new company is 'opened' at once while its certification is still 'pending'; the two
    // states are independent. The source id is drawn inside the transaction, next to the insert
    // that uses it.
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO businesses (uuid, sources_id, company_name, business_license, company_logo, company_size, found_years,
           province, city, area, address, platform_status, apply_status, submitted_by, submitted_at, created_at, updated_at)
         VALUES (@uuid, @sources_id, @company_name, @business_license, @company_logo, @company_size, @found_years,
           @province, @city, @area, @address, 'opened', 'pending', @submitter, @now, @now, @now)`,
      )
      .run({ ...form, uuid, sources_id: nextSourcesId(ctx), submitter: user.id, now })
    // The membership and the user's row both refer to this id, so the company has to be inserted
    // first.
    const businessId = Number(lastInsertRowid)
    ctx.db
      .prepare("INSERT INTO business_members (business_id, user_id, role_type, is_owner, status, joined_at) VALUES (?, ?, 3, 1, 'active', ?)")
      .run(businessId, user.id, now)
    // A user without a company works in the new one from now on.
    ctx.db
      .prepare('UPDATE users SET current_business_id = COALESCE(current_business_id, ?), updated_at = ? WHERE id = ?')
      .run(businessId, now, user.id)
  })()
  return uuid
}

/**
 * Binds the context and returns the plugin that registers the routes. Handlers refuse by throwing
 * and succeed through ok().
 */
export function certificationRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.get('/businesses/info', async (request) => {
      const user = userOf(request)
      const { business_uuid } = readInput(request.query, { business_uuid: requiredText({ max: 64 }) })
      const row = recordOf(ctx, business_uuid)
      // Has to come before the membership check, which needs the row's id.
      if (!row) throw notFound('企业不存在')
      // Only its members: a submitter removed from the company since keeps no view of its record.
      if (!activeMembership(ctx, user.id, row.id)) throw forbidden('您无权查看该企业')
      return ok(companyRecordView(row))
    })

    app.get('/businesses/myBusinessList', async (request) => {
      const user = userOf(request)
      const q = readInput(request.query, { page: PAGE_FIELD, page_size: PAGE_SIZE_FIELD })
      // What the user submitted for a company they still belong to: the record opens from the list.
      const mine = `FROM businesses WHERE submitted_by = ? AND EXISTS (SELECT 1 FROM business_members m
        WHERE m.business_id = businesses.id AND m.user_id = businesses.submitted_by AND m.status = 'active')`
      // The count and the rows share one FROM and WHERE text, so they cannot drift apart. The
      // total covers all pages, not just the one returned.
      const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total ${mine}`).get(user.id) as { total: number }
      // The id settles ties between equal submission times; without it a record could show up on
      // two pages or on none.
      const order = `SELECT ${RECORD_COLUMNS} ${mine} ORDER BY submitted_at DESC, id DESC`
      // Without a page the whole list is returned, whatever page_size says.
      const rows = (
        q.page === undefined
          ? ctx.db.prepare(order).all(user.id)
          : (() => {
              const { limit, offset } = paging(q.page, q.page_size)
              // Bound by position: the user's id belongs to the WHERE clause and must stay ahead
              // of the limit and offset.
              return ctx.db.prepare(`${order} LIMIT ? OFFSET ?`).all(user.id, limit, offset)
            })()
      ) as CompanyRecordRow[]
      return ok({ list: rows.map(companyRecordView), total })
    })

    // The current company, when it was never submitted and the user may speak for it, is the one certified;
    // otherwise the user registers a new company and owns it.
    app.post('/businesses/simpleCreate', async (request) => {
      const user = userOf(request)
      const form = readCertification(request.body)
      // Undefined both for a user without a current company and for an id that finds no row;
      // either way a new company is registered below.
      const currentRow =
        user.current_business_id === null
          ? undefined
          : (ctx.db.prepare(`SELECT ${RECORD_COLUMNS} FROM businesses WHERE id = ?`).get(user.current_business_id) as CompanyRecordRow | undefined)
      // All three conditions must hold. An ordinary employee, or a manager whose company is
      // already 'pending', 'failed' or 'approved', falls through and registers a separate company.
      if (currentRow && currentRow.apply_status === 'unverified' && administers(activeMembership(ctx, user.id, currentRow.id))) {
        // The company's own id goes along, since the form may well repeat the name it already has.
        // For a new company below there is no such row, hence null.
        if (nameTaken(ctx, form.company_name, currentRow.id)) throw new ApiError(ErrorCode.CONFLICT, '该公司名称已被其他企业使用')
        submitForReview(ctx, currentRow.id, form, user.id)
        return ok({ business_uuid: currentRow.uuid, apply_status: 'pending' }, '提交成功')
      }
      if (nameTaken(ctx, form.company_name, null)) throw new ApiError(ErrorCode.CONFLICT, '该公司已注册，请联系企业管理员邀请您加入')
      const uuid = createCertified(ctx, user, form)
      return ok({ business_uuid: uuid, apply_status: 'pending' }, '提交成功')
    })

    app.post('/businesses/simpleUpdate', async (request) => {
      const user = userOf(request)
      // The id is not part of the certification form, so the body is read twice. Both readings
      // come before the lookup: a malformed request is a 400 even for an unknown company.
      const { business_uuid } = readInput(request.body, { business_uuid: requiredText({ max: 64 }) })
      const form = readCertification(request.body)
      const row = recordOf(ctx, business_uuid)
      if (!row) throw notFound('企业不存在')
      // Its submitter or a manager, while still a member: a removed submitter keeps no hold on the record.
      const membership = activeMembership(ctx, user.id, row.id)
      // The submitter may be an ordinary employee and still correct the record, as long as the
      // membership is active. Anyone else has to be a manager.
      if (!membership || (row.submitted_by !== user.id && !administers(membership))) throw forbidden('您无权修改该企业的认证资料')
      // submitForReview would reset any record, so this test is what keeps an approved or pending
      // one from being overwritten here.
      if (row.apply_status !== 'failed') throw badRequest('只有审核失败的认证资料可以重新提交')
      if (nameTaken(ctx, form.company_name, row.id)) throw new ApiError(ErrorCode.CONFLICT, '该公司名称已被其他企业使用')
      // The user's id is stored as submitter only if the row has none yet.
      submitForReview(ctx, row.id, form, user.id)
      return ok({ business_uuid: row.uuid, apply_status: 'pending' }, '提交成功')
    })
  }
}
