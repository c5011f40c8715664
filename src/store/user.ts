/**
 * Who is signed in, with which tokens, in which company and in which application (the marketplace
 * or a hosted sub-application). Persisted under "user", so a signed-in user stays signed in.
 *
 * The store owns the company switch of the picker (`switchCompany`) with its own roll-back, and keeps
 * sub-application tokens per application: tokens never outlive a change of application, except that
 * the application a switch is leaving keeps them until the switch has gone through.
 */
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import type {} from 'pinia-plugin-persistedstate'
import { createLogger, reLaunch } from '@/runtime'
import { applicationPath, splitApplicationPath, subApplicationUrl } from '@/config/subApplications'
import { isSuccess, type ApiEnvelope } from '@/http/httpClient'
import { changeUserBusiness, getBusinessListApi, getSaasTokenApi, getUserInfoApi, getUserMineApi, unionLoginLog } from '@/api/accountRequests'
import { setTrackToken, setUserAuth } from '@/lib/track-sdk/storage'
import { describeFailure } from '@/utils/failureText'
import { isRecord, text } from '@/utils/values'
import type {
  ApplicationRecord,
  BusinessListItem,
  CompanyPickerEntry,
  DrawerMenuChoice,
  IMState,
  SwitchState,
  UserInfo,
  UserMineInfo,
} from '@/types/user'

export type {
  ApplicationRecord,
  BusinessListItem,
  CompanyPickerEntry,
  DrawerMenuChoice,
  IMState,
  SaasChild,
  SwitchState,
  UserAuth,
  UserInfo,
  UserMineInfo,
} from '@/types/user'

const logger = createLogger('[UserStore]')
const imLogger = createLogger('[IM]')

/** The personal platform company, listed under its own name and without a `uuid`. */
export const PERSONAL_PLATFORM_COMPANY = 'Loomora平台（个人）'

/** The two sub-application tokens of an answer: only a success that carries both counts. */
export function saasTokensOf(env: unknown): { saasAccessToken: string; saasRefreshToken: string } | null {
  if (!isSuccess(env as ApiEnvelope) || !isRecord((env as ApiEnvelope).data)) return null
  const data = (env as ApiEnvelope<Record<string, unknown>>).data
  const access = data.access_token
  const refresh = data.refresh_token
  return typeof access === 'string' && access && typeof refresh === 'string' && refresh ? { saasAccessToken: access, saasRefreshToken: refresh } : null
}

const USER_TEXT_FIELDS = [
  'uuid',
  'avatar',
  'user_name',
  'real_name',
  'birthday',
  'mobile',
  'wechat',
  'accessToken',
  'refreshToken',
  'saasAccessToken',
  'saasRefreshToken',
  'saasBusinessUuid',
  'subCompanyName',
] as const satisfies ReadonlyArray<keyof UserInfo>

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
        value: applicationPath('main', text(company.sources_id)),
        businessUuid: uuid,
      })
    }
    const children = Array.isArray(company.saas?.child) ? company.saas.child : []
    for (const child of children) {
      entries.push({
        label: `${text(child?.value)} (${name})`,
        value: applicationPath(text(child?.key), text(company.saas?.uuid)),
        is_register: company.is_register === true,
        parentId: uuid,
        parent_sources_id: text(company.sources_id),
      })
    }
  }
  return entries
}

/** The application record a picker entry stands for. */
export function applicationOf(entry: CompanyPickerEntry): ApplicationRecord {
  return {
    path: entry.value,
    is_register: entry.is_register ?? false,
    parentId: entry.parentId ?? '',
    parent_sources_id: entry.parent_sources_id ?? '',
  }
}

function isImState(v: unknown): v is IMState {
  return !!v && typeof v === 'object'
}

/**
 * What the store asks of messaging. Start-up installs the messaging login; until then (and in tests
 * that install nothing) a company change fetches no credentials and logs nothing in or out.
 */
export interface MessagingSession {
  /** The signed-in user's messaging credentials in a company (or under the user's own id). */
  signature(identity: string): PromiseLike<ApiEnvelope<IMState>>
  /** Starts (or joins) the login with the stored credentials. */
  login(): Promise<boolean>
  /** Ends the login; never rejects. */
  logout(): Promise<void>
}

const noMessaging: MessagingSession = {
  signature: () => new Promise(() => {}),
  login: async () => false,
  logout: async () => {},
}

let messaging: MessagingSession = noMessaging

export function installMessagingSession(session: MessagingSession): void {
  messaging = session
}

/** For tests: back to no messaging. */
export function resetMessagingSession(): void {
  messaging = noMessaging
}

interface SubApplicationTokens {
  saasBusinessUuid: string | null
  saasAccessToken: string | null
  saasRefreshToken: string | null
}

export const useUserStore = defineStore(
  'user',
  () => {
    const userInfo = ref<UserInfo>(defaultUserInfo())
    const userMineInfo = ref<UserMineInfo>(defaultUserMineInfo())
    const application = ref<ApplicationRecord>(defaultApplication())
    const cascaderData = ref<CompanyPickerEntry[]>([])
    const businessListData = ref<BusinessListItem[]>([])
    /** The picker's switch; not persisted, a switch never outlives the run. */
    const switchState = ref<SwitchState>('idle')

    // Not state: kept in memory only, so the first company seen after a launch logs in afresh.
    let imIdentity = ''
    // The tokens of the application a switch is leaving, by path, until the switch has gone through.
    const leaving = new Map<string, SubApplicationTokens>()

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
        await messaging.logout()
      }
      let next: IMState
      try {
        const env = await messaging.signature(identity)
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
        await messaging.logout()
        if (imIdentity !== identity) return
      }
      userInfo.value = { ...userInfo.value, imState: next }
      messaging.login().catch((err: unknown) => imLogger.error('登录异常:', describeFailure(err)))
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
      Promise.resolve(messaging.logout()).catch((err: unknown) => imLogger.warn('退出登录异常:', describeFailure(err)))
    }

    /**
     * Sub-application tokens belong to the application they were issued for: a change of application
     * drops them, so the next one never starts with another application's tokens. Tokens fetched for
     * the new application are written after this. During a switch the application being left keeps
     * its tokens aside, so a failed switch that comes back finds them again.
     */
    function setApplication(part: Partial<ApplicationRecord>): void {
      const next = { ...defaultApplication(), ...part }
      const from = application.value.path
      if (next.path !== from) {
        const info = userInfo.value
        if (switchState.value === 'switching') {
          leaving.set(from, { saasBusinessUuid: info.saasBusinessUuid, saasAccessToken: info.saasAccessToken, saasRefreshToken: info.saasRefreshToken })
        }
        const back = leaving.get(next.path)
        if (back) userInfo.value = { ...info, ...back }
        else if (info.saasAccessToken || info.saasRefreshToken) userInfo.value = { ...info, saasAccessToken: '', saasRefreshToken: '' }
      }
      application.value = next
      if (switchState.value !== 'switching') leaving.clear()
    }

    function clearApplication(): void {
      setApplication({ path: applicationPath('main', text(userInfo.value.business_uuid)) })
      setUserInfo({ saasAccessToken: '', saasRefreshToken: '' })
    }

    function setCascaderData(list: unknown): void {
      if (Array.isArray(list)) cascaderData.value = list
    }

    function setBusinessListData(list: unknown): void {
      if (Array.isArray(list)) businessListData.value = list
    }

    /** "/users/info" merged into `userInfo`. */
    async function loadUserInfo(): Promise<void> {
      const env = await getUserInfoApi()
      if (isSuccess(env) && isRecord(env.data)) setUserInfo(env.data)
    }

    /** "/users/mine" merged into `userMineInfo` and given back; null when the answer has none. */
    async function loadUserMine(): Promise<Partial<UserMineInfo> | null> {
      const env = await getUserMineApi()
      if (!isSuccess(env) || !isRecord(env.data)) return null
      setUserInfo({}, env.data)
      // The tracker records and sends only with these two.
      if (isRecord(env.data.user_auth)) setUserAuth(env.data.user_auth)
      if (userInfo.value.accessToken) setTrackToken(userInfo.value.accessToken)
      return env.data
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
      setApplication(applicationOf(entry))
      const address = subApplicationUrl(code)
      if (!address) {
        // "main" and unknown codes have no hosted page to open.
        logger.warn('no address for application', code)
        return
      }
      await reLaunch({ url: `/pages/webview/subApplication?path=${address}` })
    }

    /**
     * The picker's switch to `entry`: the user information, the company change (marketplace entries
     * only) and the application record go out together, and the application changes at once. When one
     * of them fails, the application before is back with its tokens, the state is 'failed' and this
     * resolves false; otherwise the standing in the new company is read (not awaited) and this
     * resolves true. A switch while one runs is refused.
     */
    async function switchCompany(entry: CompanyPickerEntry): Promise<boolean> {
      if (switchState.value === 'switching') return false
      switchState.value = 'switching'
      const before = { ...application.value }
      const { code, id } = splitApplicationPath(entry.value)
      const businessUuid = entry.businessUuid ?? ''
      const succeeded = (env: ApiEnvelope | undefined) => {
        if (!isSuccess(env)) throw env
      }
      const requests: Promise<unknown>[] = [loadUserInfo()]
      if (businessUuid) requests.push(Promise.resolve(changeUserBusiness({ business_uuid: businessUuid })).then(succeeded))
      requests.push(Promise.resolve(unionLoginLog({ client_type: 'app', sys_code: code, saas_business_id: id })).then(succeeded))

      setApplication(applicationOf(entry))
      setUserInfo({ saasBusinessUuid: id })
      try {
        await Promise.all(requests)
      } catch (err) {
        logger.error('切换失败:', describeFailure(err))
        setApplication(before)
        switchState.value = 'failed'
        leaving.clear()
        return false
      }
      switchState.value = 'idle'
      leaving.clear()
      loadUserMine().catch((err: unknown) => logger.warn('standing not loaded:', describeFailure(err)))
      return true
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
        if (!userInfo.value.mobile) await loadUserInfo()
        const env = await getSaasTokenApi({
          saas_business_id: text(userInfo.value.saasBusinessUuid),
          mobile: text(userInfo.value.mobile),
        })
        const tokens = saasTokensOf(env)
        if (!tokens) throw env
        setUserInfo(tokens)
        logger.log('已获取子应用token')
      } catch (err) {
        logger.error('获取子应用token失败', describeFailure(err))
        throw err
      }
    }

    /** On the host page: the company id of the current sub-application path, and its tokens when there are none yet. */
    async function ensureSubApplicationTokens(): Promise<void> {
      setUserInfo({ saasBusinessUuid: splitApplicationPath(application.value.path ?? '').id })
      if (!userInfo.value.saasAccessToken) await getSaasToken()
    }

    return {
      userInfo,
      userMineInfo,
      application,
      cascaderData,
      businessListData,
      switchState,
      isLogin,
      getUserPermissionKeys,
      getUserBtnPermission,
      setUserInfo,
      clearUserInfo,
      setApplication,
      clearApplication,
      defaultEnterSubApplication,
      switchCompany,
      toggleBussiness,
      getBusinessList,
      getSaasToken,
      ensureSubApplicationTokens,
      loadUserInfo,
      loadUserMine,
      setCascaderData,
      setBusinessListData,
    }
  },
  {
    persist: { omit: ['switchState'] },
    // A picture address or a token of any other kind would be requested or sent as it stands.
    textFields: { userInfo: USER_TEXT_FIELDS },
  },
)
