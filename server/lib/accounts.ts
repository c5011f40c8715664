// Reading users, companies and memberships, and signing a user in.
import { randomUUID } from 'node:crypto'
import type { ServerContext } from '../context.ts'
import { startSession, type TokenPair } from './tokens.ts'

export interface UserRow {
  id: number
  uuid: string
  mobile: string
  user_name: string | null
  real_name: string | null
  avatar: string | null
  gender: string | null
  birthday: string | null
  wechat: string | null
  status: number
  is_vip: number
  has_personal_space: number
  personal_sources_id: string | null
  is_csstaff: number
  image_recognition_count: number
  current_business_id: number | null
  first_login_at: number | null
}

export interface BusinessRow {
  id: number
  uuid: string
  company_name: string
  business_license: string | null
  title: string | null
  customer_type: 'purchaser' | 'supplier' | null
  sources_id: string
  platform_status: 'opened' | 'registering'
  apply_status: 'unverified' | 'pending' | 'failed' | 'approved'
  saas_uuid: string | null
}

export interface MembershipRow {
  business_id: number
  role_type: number
  is_owner: number
  status: 'active' | 'removed'
  joined_at: number
}

export const PERSONAL_COMPANY_NAME = 'Loomora平台（个人）'

const USER_COLUMNS = `id, uuid, mobile, user_name, real_name, avatar, gender, birthday, wechat, status, is_vip,
  has_personal_space, personal_sources_id, is_csstaff, image_recognition_count, current_business_id, first_login_at`

export function findUserById(ctx: ServerContext, id: number): UserRow | undefined {
  return ctx.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined
}

export function findUserByUuid(ctx: ServerContext, uuid: string): UserRow | undefined {
  return ctx.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE uuid = ?`).get(uuid) as UserRow | undefined
}

export function findUserByMobile(ctx: ServerContext, mobile: string): UserRow | undefined {
  return ctx.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE mobile = ?`).get(mobile) as UserRow | undefined
}

/**
 * The account of a number, made when it is first needed: its first sign-in, or an invitation to a company
 * (the person then finds the invitation when they sign up). An account never signed in has no
 * `first_login_at`, so its first sign-in still counts as a registration.
 */
export function accountOfMobile(ctx: ServerContext, mobile: string): UserRow {
  const existing = findUserByMobile(ctx, mobile)
  if (existing) return existing
  const now = ctx.now()
  ctx.db
    .prepare(
      `INSERT INTO users (uuid, mobile, user_name, status, is_vip, created_at, updated_at)
       VALUES (?, ?, ?, 1, 1, ?, ?) ON CONFLICT (mobile) DO NOTHING`,
    )
    .run(randomUUID(), mobile, `用户${mobile.slice(-4)}`, now, now)
  return findUserByMobile(ctx, mobile)!
}

const BUSINESS_COLUMNS =
  'id, uuid, company_name, business_license, title, customer_type, sources_id, platform_status, apply_status, saas_uuid'

export function findBusinessById(ctx: ServerContext, id: number): BusinessRow | undefined {
  return ctx.db.prepare(`SELECT ${BUSINESS_COLUMNS} FROM businesses WHERE id = ?`).get(id) as BusinessRow | undefined
}

export function findBusinessByUuid(ctx: ServerContext, uuid: string): BusinessRow | undefined {
  return ctx.db.prepare(`SELECT ${BUSINESS_COLUMNS} FROM businesses WHERE uuid = ?`).get(uuid) as
    | BusinessRow
    | undefined
}

export function findMembership(ctx: ServerContext, userId: number, businessId: number): MembershipRow | undefined {
  return ctx.db
    .prepare(
      'SELECT business_id, role_type, is_owner, status, joined_at FROM business_members WHERE user_id = ? AND business_id = ?',
    )
    .get(userId, businessId) as MembershipRow | undefined
}

/** `StaffRole` values of business_members.role_type. */
export const StaffRole = { EMPLOYEE: 1, ADMIN: 2, SUPER_ADMIN: 3 } as const

/** An active membership that may change the company's records: its owner, super administrator or administrator. */
export function managesCompany(membership: MembershipRow): boolean {
  return membership.status === 'active' && (membership.is_owner === 1 || membership.role_type >= StaffRole.ADMIN)
}

/** The companies in which the user is an active member, in the order they joined. */
export function activeCompanies(ctx: ServerContext, userId: number): (BusinessRow & MembershipRow)[] {
  return ctx.db
    .prepare(
      `SELECT b.id, b.uuid, b.company_name, b.business_license, b.title, b.customer_type, b.sources_id, b.platform_status,
         b.apply_status, b.saas_uuid, m.business_id, m.role_type, m.is_owner, m.status, m.joined_at
       FROM business_members m JOIN businesses b ON b.id = m.business_id
       WHERE m.user_id = ? AND m.status = 'active'
       ORDER BY m.joined_at, b.id`,
    )
    .all(userId) as (BusinessRow & MembershipRow)[]
}

/** A company that can be the user's current one: opened on the platform, and an active membership. */
export function canWorkIn(ctx: ServerContext, userId: number, business: BusinessRow): boolean {
  if (business.platform_status !== 'opened') return false
  return findMembership(ctx, userId, business.id)?.status === 'active'
}

export interface SignInResult extends TokenPair {
  user: UserRow
  /** The sign-in answer's `is_register`: true on the user's first sign-in to the marketplace. */
  isRegister: boolean
}

/**
 * Signs a user in: records the sign-in, settles the current company (one the user was removed from, or
 * that is no longer usable, is let go; then the first usable one is taken, else none), starts a session.
 */
export function signIn(ctx: ServerContext, userId: number): SignInResult {
  return ctx.db.transaction((): SignInResult => {
    const before = findUserById(ctx, userId)
    if (!before) throw new Error(`[accounts] no user ${userId}`)
    const now = ctx.now()
    let current = before.current_business_id
    const currentBusiness = current === null ? undefined : findBusinessById(ctx, current)
    if (!currentBusiness || !canWorkIn(ctx, userId, currentBusiness)) {
      current = activeCompanies(ctx, userId).find((b) => b.platform_status === 'opened')?.id ?? null
    }
    ctx.db
      .prepare(
        `UPDATE users SET current_business_id = ?, first_login_at = COALESCE(first_login_at, ?), last_login_at = ?,
          updated_at = ? WHERE id = ?`,
      )
      .run(current, now, now, now, userId)
    const pair = startSession(ctx, userId)
    return { ...pair, user: findUserById(ctx, userId)!, isRegister: before.first_login_at === null }
  })()
}

/** The codes of the hosted sub-applications (`SubApplicationType`). */
export const SUB_APP_CODES = ['kx_fabric_erp', 'kx_clothing_erp', 'kx_clothing_ai', 'kx_scrm', 'ai_design'] as const
export type SubAppCode = (typeof SUB_APP_CODES)[number]

/** The name a company's sub-application is listed under. */
export const SUB_APP_NAMES: Readonly<Record<SubAppCode, string>> = Object.freeze({
  kx_fabric_erp: '面料ERP',
  kx_clothing_erp: '服装ERP',
  kx_clothing_ai: '服装AI助手',
  kx_scrm: 'SCRM客户管理',
  ai_design: 'AI设计',
})
