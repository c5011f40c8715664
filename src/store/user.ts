/**
 * Who is signed in, with which tokens, in which company and in which application (the marketplace
 * or a hosted sub-application). Persisted whole under "user", so a signed-in user stays signed in.
 */
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import type {} from 'pinia-plugin-persistedstate'
import { createLogger, reLaunch } from '@/runtime'
import { settings } from '@/config/settings'
import { ResponseCode } from '@/http/responseCode'
import { changeUserBusiness, getBusinessListApi, getSaasTokenApi, getUserInfo, unionLoginLog } from '@/api/authApi'
import { ensureIMLogin, getIMUserSig, logoutIM, type IMState } from '@/utils/imLogin'

const logger = createLogger('[UserStore]')
const imLogger = createLogger('[IM]')

export type { IMState }

export const SubApplicationType = {
  KxFabricErp: 'kx_fabric_erp',
  KxClothingErp: 'kx_clothing_erp',
  KxClothingAi: 'kx_clothing_ai',
  KxScrm: 'kx_scrm',
  AiDesign: 'ai_design',
} as const

export type SubApplicationCode = (typeof SubApplicationType)[keyof typeof SubApplicationType]

/** Web base address of each hosted application, from the build settings. */
export const SUB_APPLICATION_URLS: Readonly<Record<SubApplicationCode, string>> = Object.freeze({
  [SubApplicationType.KxFabricErp]: settings.subApplications.fabricErp,
  [SubApplicationType.KxClothingErp]: settings.subApplications.clothingErp,
  [SubApplicationType.KxClothingAi]: settings.subApplications.clothingAi,
  [SubApplicationType.KxScrm]: settings.subApplications.customerRelations,
  [SubApplicationType.AiDesign]: settings.subApplications.aiDesign,
})

/** The address of an application code; "" for "main" and any unknown code. */
export function subApplicationUrl(code: string): string {
  return Object.prototype.hasOwnProperty.call(SUB_APPLICATION_URLS, code) ? SUB_APPLICATION_URLS[code as SubApplicationCode] : ''
}

/** The personal platform company, listed under its own name and without a `uuid`. */
export const PERSONAL_PLATFORM_COMPANY = 'Loomora平台（个人）'
const APP_PATH_SEPARATOR = '-@'

/** "code-@id" into its parts; a path without the separator is all code. */
export function splitApplicationPath(path: string): { code: string; id: string } {
  const at = path.indexOf(APP_PATH_SEPARATOR)
  return at === -1 ? { code: path, id: '' } : { code: path.slice(0, at), id: path.slice(at + APP_PATH_SEPARATOR.length) }
}

export interface UserInfo {
  uuid: string | null
  avatar: string | null
  user_name: string | null
  real_name: string | null
  gender: number | string | null
  birthday: string | null
  mobile: string | null
  wechat: string | null
  status: number
  isVip: boolean
  accessToken: string | null
  refreshToken: string | null
  saasAccessToken: string | null
  saasRefreshToken: string | null
  saasBusinessUuid: string | null
  subCompanyName: string | null
  userBtnPermission: string[]
  imState?: IMState
  business_uuid?: string | null
  demand_uuid?: string | null
  [field: string]: unknown
}

export interface UserAuth {
  user_uuid?: string
  [field: string]: unknown
}

export interface UserMineInfo {
  business_uuid: string
  company_name: string
  user_auth: UserAuth | null
  is_business_owner: boolean | null
  business_role_type: number | null
  business_shop_uuid: string
  apply_status: '' | 'unverified' | 'pending' | 'failed' | 'approved'
  is_had_shop: boolean | null
  shop_apply_status: '' | 'pending' | 'failed'
  is_csstaff: boolean | null
  is_purchase: boolean | null
  is_supplier: boolean | null
  userType: '' | 'csstaff' | 'purchase' | 'supplier'
  image_recognition_count: number | null
  track_count: number | null
  follow_count: number | null
  collect_count: number | null
  [field: string]: unknown
}

export interface ApplicationRecord {
  /** Application code, "-@", id; "" means none. */
  path: string
  is_register: boolean
  parentId: string
  parent_sources_id: string
}

export interface SaasChild {
  key: string
  value: string
}

export interface BusinessListItem {
  uuid?: string | null
  company_name?: string
  sources_id?: string | number | null
  is_register?: boolean
  saas?: { uuid?: string | number; child?: SaasChild[] } | null
  [field: string]: unknown
}

export interface CompanyPickerEntry {
  label: string
  /** An application path. */
  value: string
  /** Marketplace entries: the company. */
  businessUuid?: string
  /** Sub-application entries. */
  is_register?: boolean
  parentId?: string
  parent_sources_id?: string
}

export interface DrawerMenuChoice {
  path: string
  uuid?: string | null
  name?: string | null
}

function defaultUserInfo(): UserInfo {
  return {
    uuid: null,
    avatar: null,
    user_name: null,
    real_name: null,
    gender: null,
    birthday: null,
    mobile: null,
    wechat: null,
    status: 0,
    isVip: true,
    accessToken: null,
    refreshToken: null,
    saasAccessToken: null,
    saasRefreshToken: null,
    saasBusinessUuid: null,
    subCompanyName: null,
    userBtnPermission: ['operation:user:create', 'operation:user:update'],
  }
}

function defaultUserMineInfo(): UserMineInfo {
  return {
    business_uuid: '',
    company_name: '',
    user_auth: null,
    is_business_owner: null,
    business_role_type: null,
    business_shop_uuid: '',
    apply_status: '',
    is_had_shop: null,
    shop_apply_status: '',
    is_csstaff: null,
    is_purchase: null,
    is_supplier: null,
    userType: '',
    image_recognition_count: null,
    track_count: null,
    follow_count: null,
    collect_count: null,
  }
}

function defaultApplication(): ApplicationRecord {
  return { path: '', is_register: false, parentId: '', parent_sources_id: '' }
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The picker rows of the user's companies, company after company, in the server's order. */
export function buildPickerEntries(companies: readonly BusinessListItem[]): CompanyPickerEntry[] {
  const entries: CompanyPickerEntry[] = []
  for (const company of companies) {
    if (!company || typeof company !== 'object') continue
    const name = text(company.company_name)
    const uuid = text(company.uuid)
    if (uuid || name === PERSONAL_PLATFORM_COMPANY) {
      entries.push({
        label: name === PERSONAL_PLATFORM_COMPANY ? name : `Loomora (${name})`,
        value: `main${APP_PATH_SEPARATOR}${text(company.sources_id)}`,
        businessUuid: uuid,
      })
    }
    const children = Array.isArray(company.saas?.child) ? company.saas.child : []
    for (const child of children) {
      entries.push({
        label: `${text(child?.value)} (${name})`,
        value: `${text(child?.key)}${APP_PATH_SEPARATOR}${text(company.saas?.uuid)}`,
        is_register: company.is_register === true,
        parentId: uuid,
        parent_sources_id: text(company.sources_id),
      })
    }
  }
  return entries
}

function isSuccess(env: { code?: unknown } | undefined | null): boolean {
  return env?.code === ResponseCode.SUCCESS
}

/** A short text of a failure for the log: never the whole answer. */
function describeFailure(err: unknown): string {
  if (err instanceof Error) return err.message
  const e = err as { errMsg?: unknown; statusCode?: unknown; code?: unknown; data?: { message?: unknown } } | null
  if (e && typeof e.errMsg === 'string') return e.errMsg
  const message = e?.data && typeof e.data === 'object' ? e.data.message : undefined
  return [e?.statusCode, e?.code, message].filter((v) => v !== undefined && v !== null).join(' ') || 'unknown failure'
}

function isImState(v: unknown): v is IMState {
  return !!v && typeof v === 'object'
}

export const useUserStore = defineStore(
  'user',
  () => {
    const userInfo = ref<UserInfo>(defaultUserInfo())
    const userMineInfo = ref<UserMineInfo>(defaultUserMineInfo())
    const application = ref<ApplicationRecord>(defaultApplication())
    const cascaderData = ref<CompanyPickerEntry[]>([])
    const businessListData = ref<BusinessListItem[]>([])

    // Not state: kept in memory only, so the first company seen after a launch logs in afresh.
    let imIdentity = ''

    const isLogin = computed(() => !!userInfo.value.accessToken)
    const getUserPermissionKeys = computed(() => {
      const keys: string[] = []
      if (userInfo.value.accessToken && userInfo.value.refreshToken) keys.push('logined')
      if (userInfo.value.isVip === true) keys.push('vip')
      return keys
    })
    const getUserBtnPermission = computed(() => userInfo.value.userBtnPermission)

    async function changeMessagingIdentity(identity: string, hadIdentity: boolean): Promise<void> {
      const previous = userInfo.value.imState
      if (hadIdentity) {
        // The previous company's credentials must not serve a login while the new ones are fetched.
        userInfo.value = { ...userInfo.value, imState: undefined }
        await logoutIM()
      }
      let next: IMState
      try {
        const env = await getIMUserSig(identity)
        if (!isSuccess(env) || !isImState(env.data)) throw env
        next = env.data
      } catch (err) {
        if (imIdentity === identity) imIdentity = ''
        imLogger.error('获取 userSig 失败:', describeFailure(err))
        return
      }
      // A later company change or a sign-out took over while this one waited.
      if (imIdentity !== identity) return
      // The first company after a launch may not be the one the saved credentials were for: the login
      // made with those ends before the new one starts.
      if (!hadIdentity && previous?.im_user_id && previous.im_user_id !== next.im_user_id) {
        await logoutIM()
        if (imIdentity !== identity) return
      }
      userInfo.value = { ...userInfo.value, imState: next }
      ensureIMLogin().catch((err: unknown) => imLogger.error('登录异常:', describeFailure(err)))
    }

    function setUserInfo(info?: Partial<UserInfo>, mineInfo?: Partial<UserMineInfo>): void {
      if (info && typeof info === 'object') userInfo.value = { ...userInfo.value, ...info }
      if (mineInfo && typeof mineInfo === 'object') userMineInfo.value = { ...userMineInfo.value, ...mineInfo }
      const identity = text(mineInfo?.business_uuid) || text(mineInfo?.user_auth?.user_uuid)
      if (!identity || identity === imIdentity) return
      const hadIdentity = imIdentity !== ''
      // Taken at once, so a second call with the same company in the meantime changes nothing.
      imIdentity = identity
      void changeMessagingIdentity(identity, hadIdentity)
    }

    /** Also ends the messaging login, so the next account never inherits this one's session. */
    function clearUserInfo(): void {
      userInfo.value = defaultUserInfo()
      userMineInfo.value = defaultUserMineInfo()
      imIdentity = ''
      Promise.resolve(logoutIM()).catch((err: unknown) => imLogger.warn('退出登录异常:', describeFailure(err)))
    }

    function setApplication(part: Partial<ApplicationRecord>): void {
      const next = { ...defaultApplication(), ...part }
      // Sub-application tokens belong to the application they were issued for: a change of application
      // drops them, so the next one never starts with another application's tokens.
      if (next.path !== application.value.path && (userInfo.value.saasAccessToken || userInfo.value.saasRefreshToken)) {
        userInfo.value = { ...userInfo.value, saasAccessToken: '', saasRefreshToken: '' }
      }
      application.value = next
    }

    function clearApplication(): void {
      setApplication({ path: `main${APP_PATH_SEPARATOR}${text(userInfo.value.business_uuid)}` })
      setUserInfo({ saasAccessToken: '', saasRefreshToken: '' })
    }

    function setCascaderData(list: unknown): void {
      if (Array.isArray(list)) cascaderData.value = list
    }

    function setBusinessListData(list: unknown): void {
      if (Array.isArray(list)) businessListData.value = list
    }

    async function getBusinessList(): Promise<void> {
      cascaderData.value = []
      try {
        const env = await getBusinessListApi()
        if (!isSuccess(env)) throw env
        const list = Array.isArray(env.data?.list) ? env.data.list : []
        cascaderData.value = buildPickerEntries(list)
        businessListData.value = list
      } catch (err) {
        logger.warn('company list not loaded:', describeFailure(err))
      }
    }

    async function defaultEnterSubApplication(): Promise<void> {
      const entry = cascaderData.value[0]
      if (!entry) {
        logger.warn('no company entry to enter')
        return
      }
      const { code, id } = splitApplicationPath(entry.value)
      unionLoginLog({ client_type: 'app', sys_code: code, saas_business_id: id }).then(
        () => undefined,
        () => undefined,
      )
      setUserInfo({ saasBusinessUuid: id })
      setApplication({
        path: entry.value,
        is_register: entry.is_register ?? false,
        parentId: entry.parentId ?? '',
        parent_sources_id: entry.parent_sources_id ?? '',
      })
      const address = subApplicationUrl(code)
      if (!address) {
        // "main" and unknown codes have no hosted page to open.
        logger.warn('no address for application', code)
        return
      }
      await reLaunch({ url: `/pages/webview/subApplication?path=${address}` })
    }

    async function toggleBussiness(item: DrawerMenuChoice): Promise<void> {
      const { code } = splitApplicationPath(text(item.path))
      const uuid = text(item.uuid)
      if (code === 'main' && uuid) {
        const env = await changeUserBusiness({ business_uuid: uuid })
        if (!isSuccess(env)) throw env
      }
      setUserInfo({ subCompanyName: item.name ?? null })
    }

    async function getSaasToken(): Promise<void> {
      try {
        if (!userInfo.value.mobile) await getUserInfo()
        const env = await getSaasTokenApi({
          saas_business_id: text(userInfo.value.saasBusinessUuid),
          mobile: text(userInfo.value.mobile),
        })
        if (!isSuccess(env)) throw env
        setUserInfo({ saasAccessToken: env.data?.access_token ?? null, saasRefreshToken: env.data?.refresh_token ?? null })
        logger.log('已获取子应用token')
      } catch (err) {
        logger.error('获取子应用token失败', describeFailure(err))
        throw err
      }
    }

    return {
      userInfo,
      userMineInfo,
      application,
      cascaderData,
      businessListData,
      isLogin,
      getUserPermissionKeys,
      getUserBtnPermission,
      setUserInfo,
      clearUserInfo,
      setApplication,
      clearApplication,
      defaultEnterSubApplication,
      toggleBussiness,
      getBusinessList,
      getSaasToken,
      setCascaderData,
      setBusinessListData,
    }
  },
  { persist: true },
)
