// Token refresh, the user's own records ("/refresh", "/users/info", "/users/mine", "/users/update"), and
// messaging ids: the user's own credentials ("/users/im-sig") and another user's id ("/users/im-user-id").
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { badRequest, forbidden, ok } from '../../lib/envelope.ts'
import { clearableText, oneOf, optionalText, readInput, requiredText } from '../../lib/fields.ts'
import {
  canWorkIn,
  findBusinessById,
  findBusinessByUuid,
  findMembership,
  findUserById,
  findUserByUuid,
  PERSONAL_COMPANY_NAME,
  type UserRow,
} from '../../lib/accounts.ts'
import { imUserId, issueImSig } from '../../lib/imSig.ts'
import { recordImId } from '../../lib/imIdentities.ts'
import { refreshSession } from '../../lib/tokens.ts'
import { tokenErrors, userOf } from '../../http/auth.ts'
import { agentApplyStatus } from './marketDemandsApply.ts'
import { AgentApplyStatus } from '../../../src/formats/agentApplication.ts'

/** The `UserInfo` fields of "/users/info". */
export function userInfoView(ctx: ServerContext, user: UserRow) {
  const business = user.current_business_id === null ? undefined : findBusinessById(ctx, user.current_business_id)
  return {
    uuid: user.uuid,
    avatar: user.avatar,
    user_name: user.user_name,
    real_name: user.real_name,
    gender: user.gender,
    birthday: user.birthday,
    mobile: user.mobile,
    wechat: user.wechat,
    status: user.status,
    isVip: user.is_vip === 1,
    // The id evaluations name their writer by (`user_uuid`).
    demand_uuid: user.uuid,
    business_uuid: business?.uuid ?? null,
  }
}

function count(ctx: ServerContext, sql: string, ...params: unknown[]): number {
  return (ctx.db.prepare(sql).get(...params) as { n: number }).n
}

/** The `UserMineInfo` of "/users/mine": the user's standing in the current company. */
export function userMineView(ctx: ServerContext, user: UserRow) {
  const business = user.current_business_id === null ? undefined : findBusinessById(ctx, user.current_business_id)
  const membership = business ? findMembership(ctx, user.id, business.id) : undefined
  const shops = business
    ? (ctx.db
        .prepare('SELECT uuid, status FROM shops WHERE business_id = ? ORDER BY created_at DESC, id DESC')
        .all(business.id) as { uuid: string; status: 'pending' | 'approved' | 'failed' }[])
    : []
  const approvedShop = shops.find((s) => s.status === 'approved')
  const latest = shops[0]
  // A review that has come due makes the user a finder here too.
  const isCsstaff = agentApplyStatus(ctx, user) === AgentApplyStatus.APPROVED
  const isSupplier = business?.customer_type === 'supplier'
  const isPurchase = !business || business.customer_type === 'purchaser'
  return {
    business_uuid: business?.uuid ?? '',
    company_name: business?.company_name ?? (user.has_personal_space ? PERSONAL_COMPANY_NAME : ''),
    user_auth: {
      user_uuid: user.uuid,
      business_uuid: business?.uuid ?? '',
      mobile: user.mobile,
    },
    is_business_owner: membership?.is_owner === 1,
    business_role_type: membership?.role_type ?? null,
    business_shop_uuid: approvedShop?.uuid ?? '',
    apply_status: business?.apply_status ?? 'unverified',
    is_had_shop: approvedShop !== undefined,
    shop_apply_status: approvedShop || !latest ? '' : latest.status,
    is_csstaff: isCsstaff,
    is_purchase: isPurchase,
    is_supplier: isSupplier,
    userType: isCsstaff ? 'csstaff' : isSupplier ? 'supplier' : 'purchase',
    image_recognition_count: user.image_recognition_count,
    track_count: count(ctx, 'SELECT COUNT(*) AS n FROM browse_history WHERE user_id = ?', user.id),
    follow_count: count(ctx, 'SELECT COUNT(*) AS n FROM shop_follows WHERE user_id = ?', user.id),
    collect_count: count(ctx, 'SELECT COUNT(*) AS n FROM fabric_collects WHERE user_id = ?', user.id),
  }
}

const IM_SIG_TTL_MS = 7 * 24 * 3600 * 1000

/** An avatar is an address of a picture: the app's own static picture, a bucket object, or an http(s) address. */
const AVATAR_PATTERN = /^(\/(static|cos)\/(?!.*\.\.)[\w./%-]+|https?:\/\/[^\s"'<>\\]+)$/

export function accountRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.get('/refresh', { config: { auth: 'none' } }, async (request) => {
      const query = (request.query ?? {}) as Record<string, unknown>
      const token = query.refreshToken
      if (token === undefined || token === '') throw tokenErrors.missing()
      if (typeof token !== 'string') throw tokenErrors.invalid()
      const result = refreshSession(ctx, token)
      if (!result.ok) throw result.reason === 'refresh_expired' ? tokenErrors.expired() : tokenErrors.invalid()
      return ok({
        access_token: result.token,
        refresh_token: result.token,
        expires_in: Math.floor(ctx.settings.accessTtlMs / 1000),
      })
    })

    app.get('/users/info', async (request) => ok(userInfoView(ctx, userOf(request))))

    app.get('/users/mine', async (request) => ok(userMineView(ctx, userOf(request))))

    // Messaging credentials (getIMUserSig): for a company of the user, or for the user's own uuid
    // (a user without company). The relay checks the signature with the messaging secret.
    app.get('/users/im-sig', async (request) => {
      const user = userOf(request)
      const { business_uuid } = readInput(request.query, { business_uuid: requiredText({ max: 64 }) })
      let businessUuid: string | null = null
      if (business_uuid !== user.uuid) {
        const business = findBusinessByUuid(ctx, business_uuid)
        if (!business || !canWorkIn(ctx, user.id, business)) throw forbidden('您不是该企业的成员')
        businessUuid = business.uuid
      }
      const im_user_id = imUserId(user.uuid, businessUuid)
      const now = ctx.now()
      const exp = now + IM_SIG_TTL_MS
      const user_sig = issueImSig(ctx.secrets.imSecret, { im: im_user_id, u: user.uuid, b: businessUuid ?? '', exp, iat: now })
      recordImId(ctx, im_user_id, user.uuid, businessUuid ?? '')
      return ok({ im_user_id, user_sig, expire: Math.floor(exp / 1000) })
    })

    // Another user's messaging id, as "/users/im-sig" gives it to them: in a company they work in, or in
    // their personal space (business_uuid absent or their own uuid). Anyone else: no id. Without
    // user_uuid it is the company's own: its owner's id there (else its super administrator's), whom a
    // buyer consulting about its goods writes to.
    app.get('/users/im-user-id', async (request) => {
      userOf(request)
      const input = readInput(request.query, {
        user_uuid: optionalText({ max: 64 }),
        business_uuid: optionalText({ max: 64 }),
      })
      if (input.user_uuid === undefined) {
        if (input.business_uuid === undefined) throw badRequest('user_uuid 或 business_uuid 不能为空')
        const business = findBusinessByUuid(ctx, input.business_uuid)
        if (!business || business.platform_status !== 'opened') return ok({})
        const speaker = ctx.db
          .prepare(
            `SELECT u.uuid FROM business_members m JOIN users u ON u.id = m.user_id
             WHERE m.business_id = ? AND m.status = 'active' AND u.status = 1 AND (m.is_owner = 1 OR m.role_type = 3)
             ORDER BY m.is_owner DESC LIMIT 1`,
          )
          .get(business.id) as { uuid: string } | undefined
        if (!speaker) return ok({})
        const im_user_id = imUserId(speaker.uuid, business.uuid)
        recordImId(ctx, im_user_id, speaker.uuid, business.uuid)
        return ok({ im_user_id })
      }
      const other = findUserByUuid(ctx, input.user_uuid)
      if (!other || other.status !== 1) return ok({})
      let businessUuid = ''
      if (input.business_uuid !== undefined && input.business_uuid !== other.uuid) {
        const business = findBusinessByUuid(ctx, input.business_uuid)
        if (!business || !canWorkIn(ctx, other.id, business)) return ok({})
        businessUuid = business.uuid
      }
      const im_user_id = imUserId(other.uuid, businessUuid || null)
      recordImId(ctx, im_user_id, other.uuid, businessUuid)
      return ok({ im_user_id })
    })

    // The profile page sends its whole form (uuid, avatar, user_name, real_name, gender, birthday, mobile,
    // wechat); only the user's own editable fields are taken. uuid and mobile are never written here.
    app.post('/users/update', async (request) => {
      const user = userOf(request)
      const input = readInput(request.body, {
        avatar: clearableText({ max: 500, pattern: AVATAR_PATTERN }),
        user_name: optionalText({ max: 20 }),
        real_name: clearableText({ max: 20 }),
        gender: oneOf(['1', '2']),
        birthday: clearableText({ pattern: /^\d{4}-\d{2}-\d{2}$/ }),
        wechat: clearableText({ max: 50 }),
      })
      const changes = Object.entries(input).filter(([, v]) => v !== undefined)
      if (changes.length > 0) {
        const assignments = changes.map(([k]) => `${k} = @${k}`).join(', ')
        ctx.db
          .prepare(`UPDATE users SET ${assignments}, updated_at = @updated_at WHERE id = @id`)
          .run({ ...Object.fromEntries(changes), updated_at: ctx.now(), id: user.id })
      }
      return ok(userInfoView(ctx, findUserById(ctx, user.id)!), '修改成功')
    })
  }
}
