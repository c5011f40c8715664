// The hosted sub-applications: their tokens ("/saas/getSaasToken"), the record of which application the
// user entered ("/saas/unionLoginLog", read back by "/saas/getUnionLoginLog" at sign-in), and the opening
// on the platform of a company known so far to the sub-applications only ("/saas/userRegisterLog").
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { forbidden, ok } from '../lib/envelope.ts'
import { MOBILE_PATTERN, oneOf, optionalText, readInput, requiredText } from '../lib/fields.ts'
import { SUB_APP_CODES, type UserRow } from '../lib/accounts.ts'
import { hashToken, newOpaqueToken } from '../lib/tokens.ts'
import { userOf } from '../http/auth.ts'

/**
 * Two hours in milliseconds, 7,200,000. The same value sets the stored expiry and, divided by
 * 1000, the 7200 seconds told to the client, so the two cannot drift apart.
 */
const SAAS_ACCESS_TTL_MS = 2 * 3600 * 1000
/**
 * Thirty days, so a sub-application can hold a usable refresh token long after the access token
 * has run out.
 */
const SAAS_REFRESH_TTL_MS = 30 * 24 * 3600 * 1000
/**
 * Ids are checked as digits but kept as text: 20 digits are more than a JavaScript number holds
 * exactly, and the columns are compared with the text.
 */
const ID_PATTERN = /^\d{1,20}$/

interface SaasCompany {
  id: number
  apps: string[]
}

/** The company with this sub-application id in which the user is an active member, if any. */
function saasCompanyOf(ctx: ServerContext, user: UserRow, saasId: string): SaasCompany | null {
  // Membership is part of the query itself: a member whose status is no longer 'active' finds no
  // row, exactly as for an unknown id. `platform_status` is not asked for, so a company still
  // registering can use its sub-applications.
  const row = ctx.db
    .prepare(
      `SELECT b.id FROM businesses b JOIN business_members m ON m.business_id = b.id
       WHERE b.saas_uuid = ? AND m.user_id = ? AND m.status = 'active'`,
    )
    .get(saasId, user.id) as { id: number } | undefined
  if (!row) return null
  // The applications are fetched apart from the company so that one without any gives an empty
  // list rather than null. Callers can then tell "not a member" from "application not in use".
  const apps = ctx.db.prepare('SELECT sys_code FROM business_apps WHERE business_id = ?').all(row.id) as {
    sys_code: string
  }[]
  return { id: row.id, apps: apps.map((a) => a.sys_code) }
}

/** The company (or the personal space, id null) that a "main" entry with this source id stands for. */
function mainEntryOf(ctx: ServerContext, user: UserRow, sourcesId: string): { businessId: number | null } | null {
  // Compares with the signed-in user's own row, so another user's personal id fails here, goes on
  // to the company query and ends as a refusal unless it is the source id of one of this user's
  // companies.
  if (user.has_personal_space && user.personal_sources_id === sourcesId) return { businessId: null }
  // Unlike `saasCompanyOf`, this matches `sources_id` and demands an opened company, because a
  // "main" entry leads into the marketplace and not into a sub-application.
  const row = ctx.db
    .prepare(
      `SELECT b.id FROM businesses b JOIN business_members m ON m.business_id = b.id
       WHERE b.sources_id = ? AND b.platform_status = 'opened' AND m.user_id = ? AND m.status = 'active'`,
    )
    .get(sourcesId, user.id) as { id: number } | undefined
  // Two kinds of null: the function's null means no right to enter, while an object with
  // `businessId` null is the personal space and is allowed. Callers must test the object, not the
  // id in it.
  return row ? { businessId: row.id } : null
}

export function saasRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.get('/saas/getSaasToken', async (request) => {
      const user = userOf(request)
      // `sys_code` is optional here; when it is sent it must be one of the known codes.
      const input = readInput(request.query, {
        saas_business_id: requiredText({ pattern: ID_PATTERN, allowNumber: true }),
        mobile: requiredText({ pattern: MOBILE_PATTERN }),
        sys_code: oneOf(SUB_APP_CODES),
      })
      // The mobile adds no rights, it only has to agree with the account of the token; a mismatch
      // means the caller is asking for somebody else.
      if (input.mobile !== user.mobile) throw forbidden('手机号与当前账号不符')
      const company = saasCompanyOf(ctx, user, input.saas_business_id)
      if (!company) throw forbidden('您无权进入该企业的应用')
      // Without a code this check is skipped and the tokens are stored with a null `sys_code`,
      // that is, for the company without a particular application.
      if (input.sys_code && !company.apps.includes(input.sys_code)) throw forbidden('该企业未开通此应用')

      // Read once, so both rows carry the same creation time and their expiries are measured from
      // the same moment.
      const now = ctx.now()
      const insert = ctx.db.prepare(
        `INSERT INTO saas_tokens (user_id, business_id, sys_code, kind, token_hash, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      // The plain tokens exist in this request and its answer; the table receives their hashes.
      // They cannot be read back later, so a client that loses them has to ask for new ones.
      const accessToken = newOpaqueToken()
      const refreshToken = newOpaqueToken()
      // Both rows are written or neither, so no access token is left without its refresh token.
      // `transaction` merely returns a function; the `()` at the end runs it.
      ctx.db.transaction(() => {
        const code = input.sys_code ?? null
        insert.run(user.id, company.id, code, 'access', hashToken(ctx, accessToken), now + SAAS_ACCESS_TTL_MS, now)
        insert.run(user.id, company.id, code, 'refresh', hashToken(ctx, refreshToken), now + SAAS_REFRESH_TTL_MS, now)
      })()
      return ok({
        access_token: accessToken,
        refresh_token: refreshToken,
        expires_in: SAAS_ACCESS_TTL_MS / 1000,
      })
    })

    // Works in two steps: find out whether the user may enter what the id stands for, then add the
    // entry. A refusal is thrown before the insert, so it leaves the last recorded application
    // untouched.
    app.post('/saas/unionLoginLog', async (request) => {
      const user = userOf(request)
      const input = readInput(request.body, {
        client_type: oneOf(['app', 'web'], { required: true }),
        sys_code: oneOf(['main', ...SUB_APP_CODES], { required: true }),
        saas_business_id: requiredText({ pattern: ID_PATTERN, allowNumber: true }),
      })
      let businessId: number | null
      // The code decides how the id is looked up. "main" with 10003 is searched among source ids
      // and the personal space; "kx_scrm" with 9 is searched among sub-application ids and also
      // needs that application to be in use.
      if (input.sys_code === 'main') {
        const entry = mainEntryOf(ctx, user, input.saas_business_id)
        if (!entry) throw forbidden('您无权进入该应用')
        businessId = entry.businessId
      } else {
        const company = saasCompanyOf(ctx, user, input.saas_business_id)
        if (!company || !company.apps.includes(input.sys_code)) throw forbidden('您无权进入该应用')
        businessId = company.id
      }
      // Entries are added and not updated; the newest one wins when read back. The id is stored as
      // sent, next to the resolved `businessId`, which is null for the personal space.
      ctx.db
        .prepare(
          `INSERT INTO union_login_logs (user_id, client_type, sys_code, saas_business_id, business_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(user.id, input.client_type, input.sys_code, input.saas_business_id, businessId, ctx.now())
      return ok({ sys_code: input.sys_code, saas_business_id: input.saas_business_id })
    })

    // A member opens a registering company on the platform by its source id; asking again for a company
    // already opened gets the same answer.
    app.post('/saas/userRegisterLog', async (request) => {
      const user = userOf(request)
      const { saas_business_id } = readInput(request.body, {
        saas_business_id: requiredText({ pattern: ID_PATTERN, allowNumber: true }),
      })
      // Does not filter on `platform_status`, so a company already opened is found as well and can
      // be answered. Any active member qualifies; no role is asked for.
      const company = ctx.db
        .prepare(
          `SELECT b.id, b.uuid, b.company_name, b.platform_status FROM businesses b
           JOIN business_members m ON m.business_id = b.id
           WHERE b.sources_id = ? AND m.user_id = ? AND m.status = 'active'`,
        )
        .get(saas_business_id, user.id) as { id: number; uuid: string; company_name: string; platform_status: string } | undefined
      if (!company) throw forbidden('您无权开通该企业')
      // Guards the write: a repeat skips it and so adds no second row to `platform_openings` and
      // does not touch `updated_at`.
      if (company.platform_status !== 'opened') {
        const now = ctx.now()
        // The status and the record of who opened the company change together; a failure of the
        // insert also takes back the update.
        ctx.db.transaction(() => {
          ctx.db.prepare("UPDATE businesses SET platform_status = 'opened', updated_at = ? WHERE id = ?").run(now, company.id)
          ctx.db.prepare('INSERT INTO platform_openings (user_id, business_id, created_at) VALUES (?, ?, ?)').run(user.id, company.id, now)
        })()
      }
      return ok({ business_uuid: company.uuid, company_name: company.company_name }, '开通成功')
    })

    // saas_business_id "0" (what the app sends) asks for the last application of any company.
    app.get('/saas/getUnionLoginLog', async (request) => {
      const user = userOf(request)
      const { saas_business_id } = readInput(request.query, {
        saas_business_id: optionalText({ pattern: ID_PATTERN, allowNumber: true }),
      })
      // A missing id is treated like "0". The flag is bound as 1 or 0 because SQLite has no
      // boolean: with 1 the OR holds for every entry of the user, with 0 the id has to match. The
      // `?? ''` gives the unused parameter a value that can be bound. Ordering by id after the
      // time settles two entries made in the same millisecond.
      const anyCompany = saas_business_id === undefined || saas_business_id === '0'
      const row = ctx.db
        .prepare(
          `SELECT sys_code, saas_business_id FROM union_login_logs
           WHERE user_id = ? AND (? OR saas_business_id = ?) ORDER BY created_at DESC, id DESC LIMIT 1`,
        )
        .get(user.id, anyCompany ? 1 : 0, saas_business_id ?? '') as
        | { sys_code: string; saas_business_id: string }
        | undefined
      // A user without a matching entry gets empty texts and code 200: having no last application
      // is a normal state.
      return ok({ last_login_sys_code: row?.sys_code ?? '', saas_business_id: row?.saas_business_id ?? '' })
    })
  }
}
