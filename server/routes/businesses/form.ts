// The company registration form: "/businesses/create" (a new company of the signed-in user, submitted for
// review) and "/businesses/update" (a company the user manages: its owner, super administrator or administrator). The app sends its whole form, and
// when editing every other field of the loaded record too; only the form's own writable fields are read.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { ApiError, ErrorCode, badRequest, forbidden, notFound, ok } from '../../lib/envelope.ts'
import {
  clearableText,
  oneOf,
  optionalNumber,
  optionalText,
  readInput,
  requiredNumber,
  requiredText,
  type Field,
} from '../../lib/fields.ts'
import { findBusinessByUuid, findMembership, managesCompany } from '../../lib/accounts.ts'
import { settleArea } from '../../lib/areas.ts'
import { settleCompanyChoices } from '../../lib/companyDictionaries.ts'
import { userOf } from '../../http/auth.ts'

/** A picture address: the app's own static picture, a bucket object, or an http(s) address. */
export const PICTURE_PATTERN = /^(\/(static|cos)\/(?!.*\.\.)[\w./%-]+|https?:\/\/[^\s"'<>\\]+)$/
const AREA_CODE_PATTERN = /^\d{6}$/
const MAX_LIST = 50
const ID_MAX = 1_000_000_000

/** A list of dictionary ids: whole positive numbers (numeric texts too); null clears it. */
export function idList(): Field<number[] | undefined> {
  return (value, name) => {
    if (value === undefined) return undefined
    if (value === null) return []
    if (!Array.isArray(value)) throw badRequest(`${name} 必须是列表`)
    if (value.length > MAX_LIST) throw badRequest(`${name} 最多 ${MAX_LIST} 项`)
    const read = optionalNumber({ min: 1, max: ID_MAX, integer: true })
    const ids = value.map((v) => read(v, name))
    if (ids.some((v) => v === undefined)) throw badRequest(`${name} 含有空值`)
    return [...new Set(ids as number[])]
  }
}

export const dictionaryId = () => optionalNumber({ min: 1, max: ID_MAX, integer: true })

/** The form's writable fields that a new registration may leave out. */
const OPTIONAL_FIELDS = {
  // The form sends an emptied text as "": it clears the field.
  title: clearableText({ max: 20, label: '公司简称' }),
  company_size: dictionaryId(),
  found_years: dictionaryId(),
  remark: clearableText({ max: 200, label: '备注' }),
  group_other: clearableText({ max: 50 }),
  budget_range: dictionaryId(),
  is_have_factory: optionalNumber({ min: 0, max: 1, integer: true }),
  fabric_category: idList(),
  core_customer_group: idList(),
}

const NAME = { max: 50, label: '公司全称' }
const PICTURE = { max: 500, pattern: PICTURE_PATTERN }
const AREA = { pattern: AREA_CODE_PATTERN }
const ADDRESS = { max: 100, label: '详细地址' }
const CUSTOMER_TYPES = ['purchaser', 'supplier'] as const

/** A new registration: the form's writable fields, the required ones present. */
const CREATE_SPEC = {
  ...OPTIONAL_FIELDS,
  customer_type: oneOf(CUSTOMER_TYPES, { required: true }),
  company_name: requiredText(NAME),
  business_license: requiredText(PICTURE),
  company_logo: requiredText(PICTURE),
  secondary_type: requiredNumber({ min: 1, max: ID_MAX, integer: true, label: '二级类型' }),
  province: requiredText(AREA),
  city: requiredText(AREA),
  // A city without districts stands for itself.
  area: optionalText(AREA),
  address: requiredText(ADDRESS),
}

/** An update: the same fields, each left as it is when absent. */
const UPDATE_SPEC = {
  ...OPTIONAL_FIELDS,
  customer_type: oneOf(CUSTOMER_TYPES),
  company_name: optionalText(NAME),
  business_license: optionalText(PICTURE),
  company_logo: optionalText(PICTURE),
  secondary_type: optionalNumber({ min: 1, max: ID_MAX, integer: true, label: '二级类型' }),
  province: optionalText(AREA),
  city: optionalText(AREA),
  area: optionalText(AREA),
  address: optionalText(ADDRESS),
}

type FormValues = Record<string, string | number | number[] | null | undefined>

/** Column values of the given fields: lists as JSON text, absent fields left out. */
function columns(form: FormValues): Record<string, string | number | null> {
  const out: Record<string, string | number | null> = {}
  for (const [k, v] of Object.entries(form)) {
    if (v === undefined) continue
    out[k] = Array.isArray(v) ? JSON.stringify(v) : v
  }
  return out
}

export function nameTaken(ctx: ServerContext, companyName: string, exceptId: number | null): boolean {
  const row = ctx.db
    .prepare('SELECT id FROM businesses WHERE company_name = ? AND (? IS NULL OR id <> ?)')
    .get(companyName, exceptId, exceptId)
  return row !== undefined
}

/** The next free source id: above every company's and every personal space's, so "main-@<id>" stays unambiguous. */
export function nextSourcesId(ctx: ServerContext): string {
  const row = ctx.db
    .prepare(
      `SELECT MAX(n) AS n FROM (
         SELECT MAX(CAST(sources_id AS INTEGER)) AS n FROM businesses
         UNION ALL SELECT MAX(CAST(personal_sources_id AS INTEGER)) FROM users)`,
    )
    .get() as { n: number | null }
  return String(Math.max(row.n ?? 0, 10000) + 1)
}

export function businessFormRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.post('/businesses/create', async (request) => {
      const user = userOf(request)
      const form = readInput(request.body, CREATE_SPEC)
      settleCompanyChoices(form, form.customer_type)
      const place = settleArea(form.province, form.city, form.area)
      if (!place) throw badRequest('请选择完整的省/市/区')
      Object.assign(form, place)
      if (nameTaken(ctx, form.company_name, null)) {
        throw new ApiError(ErrorCode.CONFLICT, '该公司已注册，请联系企业管理员邀请您加入')
      }
      const now = ctx.now()
      const uuid = randomUUID()
      ctx.db.transaction(() => {
        const values = { ...columns(form), uuid, sources_id: nextSourcesId(ctx), submitted_by: user.id, submitted_at: now }
        const names = Object.keys(values)
        const { lastInsertRowid } = ctx.db
          .prepare(
            `INSERT INTO businesses (${names.join(', ')}, platform_status, apply_status, created_at, updated_at)
             VALUES (${names.map((n) => '@' + n).join(', ')}, 'opened', 'pending', @now, @now)`,
          )
          .run({ ...values, now })
        const businessId = Number(lastInsertRowid)
        ctx.db
          .prepare(
            `INSERT INTO business_members (business_id, user_id, role_type, is_owner, status, joined_at)
             VALUES (?, ?, 3, 1, 'active', ?)`,
          )
          .run(businessId, user.id, now)
        // A user without a company works in the new one from now on.
        ctx.db
          .prepare('UPDATE users SET current_business_id = COALESCE(current_business_id, ?), updated_at = ? WHERE id = ?')
          .run(businessId, now, user.id)
      })()
      return ok({ business_uuid: uuid, company_name: form.company_name }, '提交成功')
    })

    app.post('/businesses/update', async (request) => {
      const user = userOf(request)
      const { business_uuid } = readInput(request.body, { business_uuid: requiredText({ max: 64 }) })
      const form = readInput(request.body, UPDATE_SPEC)
      const business = findBusinessByUuid(ctx, business_uuid)
      if (!business) throw notFound('企业不存在')
      const membership = findMembership(ctx, user.id, business.id)
      if (!membership || membership.status !== 'active') throw forbidden('您不是该企业的成员')
      if (!managesCompany(membership)) throw forbidden('只有企业创建人或管理员可以修改企业信息')
      settleCompanyChoices(form, form.customer_type ?? business.customer_type)
      if (form.province !== undefined || form.city !== undefined || form.area !== undefined) {
        const place = settleArea(form.province, form.city, form.area)
        if (!place) throw badRequest('请选择完整的省/市/区')
        Object.assign(form, place)
      }
      if (form.company_name !== undefined && nameTaken(ctx, form.company_name, business.id)) {
        throw new ApiError(ErrorCode.CONFLICT, '该公司名称已被其他企业使用')
      }
      const values = columns(form)
      const assignments = Object.keys(values).map((k) => `${k} = @${k}`)
      // Changed registration data goes back to review. A certified company keeps its certification unless
      // what was certified changes: its name or its licence.
      const recertify = (['company_name', 'business_license'] as const).some(
        (field) => form[field] !== undefined && form[field] !== business[field],
      )
      const applyStatus = business.apply_status === 'approved' && !recertify ? 'approved' : 'pending'
      ctx.db
        .prepare(
          `UPDATE businesses SET ${[...assignments, 'apply_status = @apply_status', 'updated_at = @now'].join(', ')}
           WHERE id = @id`,
        )
        .run({ ...values, apply_status: applyStatus, now: ctx.now(), id: business.id })
      return ok({ business_uuid: business.uuid }, '修改成功')
    })
  }
}
