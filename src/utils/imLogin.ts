/**
 * Keeps the app signed in to messaging for the current user and company: one shared login, the
 * logout, the service's events re-announced on the app-wide bus, the own marketplace roles held as
 * profile custom fields, and helpers for conversation ids.
 *
 * A logout wins over a login still in flight: every login run belongs to a session, a logout starts
 * a new one, and a run that finds its session gone leaves the store alone.
 *
 * The messaging client and its chat engine are loaded with the first login, not at start-up.
 */
import { computed } from 'vue'
import { createLogger, eventBus, getStorage, removeStorage, setStorage, showToast } from '@/runtime'
import { settings } from '@/config/settings'
import { getIMUserSig } from '@/api/imApi'
import { useImStore, type IMRole, type IMUserRoles } from '@/store/im'
import { useUserStore } from '@/store/user'
import { EVENT, type ChatEvent, type CustomField, type EventHandler } from '@/services/im/types'
import type { IMState } from '@/types/user'
import { describeFailure as describe } from './failureText'
import { provideIMDevStatus } from './imDevControls'
import { isSuccess } from '@/http/httpClient'

export { useImStore, IM_STATE_DEFAULTS, type IMRole, type IMUserRoles, type IMStoreState } from '@/store/im'
export { getIMUserId, getIMUserSig } from '@/api/imApi'
export type { IMState } from '@/types/user'

const logger = createLogger('[IM Global]')
const imLogger = createLogger('[IM]')

type MessagingClient = typeof import('@/services/im')

let client: MessagingClient | null = null
let clientLoad: Promise<MessagingClient> | null = null

/** The messaging client, loaded once; a failed load is tried again by the next login. */
function loadMessagingClient(): Promise<MessagingClient> {
  if (!clientLoad) {
    clientLoad = import('@/services/im').then(
      (m) => (client = m),
      (err: unknown) => {
        clientLoad = null
        throw err
      },
    )
  }
  return clientLoad
}

/** The messaging application id (ten digits), a build setting. */
export const IM_SDK_APP_ID = String(settings.imSdkAppId)

/** The host UI framework, as the login entry takes it. */
const FRAMEWORK = 'vue3'

export const POLL_INTERVAL_MS = 100
/** The first test plus 50 retries. */
export const READY_POLL_TESTS = 51
/** The first test plus 100 retries. */
export const PROFILE_READY_POLL_TESTS = 101
export const ROLE_LOAD_DELAY_MS = 100

export const IM_ROLE_FIELDS: Readonly<Record<IMRole, { field: string; label: string }>> = Object.freeze({
  csstaff: Object.freeze({ field: 'Tag_Profile_Custom_CSstaff', label: '客服' }),
  purchase: Object.freeze({ field: 'Tag_Profile_Custom_Purchase', label: '采供商' }),
  supplier: Object.freeze({ field: 'Tag_Profile_Custom_Supplier', label: '供应商' }),
})

/** The service's events and the app-wide events they are re-announced as. */
export const IM_EVENTS = Object.freeze({
  MESSAGE_RECEIVED: 'im:message-received',
  CONVERSATION_LIST_UPDATED: 'im:conversation-list-updated',
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'im:total-unread-count-updated',
  MESSAGE_READ_RECEIPT_RECEIVED: 'im:message-read-receipt-updated',
  NET_STATE_CHANGE: 'im:net-state-change',
} as const)

type RelayedEvent = keyof typeof IM_EVENTS

export const TUI_CURRENT_CONVERSATION_ID = 'TUI_CURRENT_CONVERSATION_ID'

// ---- module state ----

let loginInFlight: Promise<boolean> | null = null
let listenersBound = false
/** Bumped by every logout; a login run that sees another number has been overtaken. */
let session = 0
let roleTimer: ReturnType<typeof setTimeout> | undefined

// ---- read-only views for components that do not open the store ----

export const isIMReady = computed(() => useImStore().isIMReady)
export const currentUserRoles = computed(() => useImStore().currentUserRoles)
export const currentConversationID = computed(() => useImStore().currentConversationID)

// ---- helpers ----

function hasCredentials(im: unknown): im is IMState {
  const s = im as Partial<IMState> | null | undefined
  return !!s && typeof s === 'object' && typeof s.user_sig === 'string' && s.user_sig !== '' && typeof s.im_user_id === 'string' && s.im_user_id !== ''
}

class LoginOvertaken extends Error {
  constructor() {
    super('overtaken by a logout')
  }
}

/** Tests at once, then every 100 ms; fails after the given number of tests. */
function pollUntil(test: () => boolean, tests: number, timeoutMessage: string, overtaken: () => boolean = () => false): Promise<void> {
  return new Promise((resolve, reject) => {
    let count = 0
    const tick = () => {
      if (overtaken()) return reject(new LoginOvertaken())
      count++
      let ok = false
      try {
        ok = test()
      } catch {
        ok = false
      }
      if (ok) return resolve()
      if (count >= tests) return reject(new Error(timeoutMessage))
      setTimeout(tick, POLL_INTERVAL_MS)
    }
    tick()
  })
}

function currentChat() {
  return client?.chatLogin.getContext()?.chat ?? null
}

function serviceReady(): boolean {
  return !!currentChat()?.isReady() && !!client?.chatEngine.isReady()
}

/** The messaging user logged in now, or "". */
export function loggedInIMUser(): string {
  return currentChat()?.getLoginUser() ?? ''
}

/** The roles a custom-field list holds: a role is held when its field has the value "1". */
export function rolesFromCustomFields(list: readonly CustomField[]): IMUserRoles {
  const roles: IMUserRoles = { csstaff: false, purchase: false, supplier: false }
  for (const role of Object.keys(IM_ROLE_FIELDS) as IMRole[]) {
    const entry = list.find((e) => e && e.key === IM_ROLE_FIELDS[role].field)
    roles[role] = entry?.value === '1'
  }
  return roles
}

// ---- events ----

function listOf(data: unknown): unknown[] {
  return Array.isArray(data) ? data : []
}

const relays: Record<RelayedEvent, EventHandler> = {
  MESSAGE_RECEIVED: (e: ChatEvent) => {
    const messages = listOf(e?.data)
    if (!messages.length) return
    eventBus.emit(IM_EVENTS.MESSAGE_RECEIVED, { messages, count: messages.length, timestamp: Date.now() })
  },
  CONVERSATION_LIST_UPDATED: (e: ChatEvent) => {
    const conversations = listOf(e?.data)
    eventBus.emit(IM_EVENTS.CONVERSATION_LIST_UPDATED, { conversations, count: conversations.length, timestamp: Date.now() })
  },
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: (e: ChatEvent) => {
    const count = typeof e?.data === 'number' ? e.data : 0
    eventBus.emit(IM_EVENTS.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, { count, timestamp: Date.now() })
  },
  MESSAGE_READ_RECEIPT_RECEIVED: (e: ChatEvent) => {
    const receipts = listOf(e?.data)
    eventBus.emit(IM_EVENTS.MESSAGE_READ_RECEIPT_RECEIVED, { receipts, count: receipts.length, timestamp: Date.now() })
  },
  NET_STATE_CHANGE: (e: ChatEvent<{ state?: unknown } | undefined>) => {
    eventBus.emit(IM_EVENTS.NET_STATE_CHANGE, { state: e?.data?.state, timestamp: Date.now() })
  },
}

/** The service ended the login by itself (its signature is no longer accepted): not ready any more. */
const onServiceNotReady: EventHandler = () => {
  logger.warn('消息服务登录已失效')
  unbindListeners()
  loginInFlight = null
  const store = useImStore()
  store.setReady(false)
  store.setLoggedIn(false)
}

function bindListeners(): void {
  if (listenersBound) return
  const chat = currentChat()
  if (!chat) {
    logger.error('chat 实例不存在，无法注册消息监听器')
    return
  }
  for (const name of Object.keys(relays) as RelayedEvent[]) chat.on(EVENT[name], relays[name])
  chat.on(EVENT.SDK_NOT_READY, onServiceNotReady)
  listenersBound = true
}

function unbindListeners(): void {
  if (!listenersBound) return
  const chat = currentChat()
  if (!chat) logger.warn('chat 实例不存在，无法取消消息监听器')
  else {
    for (const name of Object.keys(relays) as RelayedEvent[]) chat.off(EVENT[name], relays[name])
    chat.off(EVENT.SDK_NOT_READY, onServiceNotReady)
  }
  listenersBound = false
}

// ---- login ----

/**
 * True once messaging is ready. Otherwise, with complete credentials, the one login in flight (started
 * when there is none); otherwise false. Never rejects.
 */
export function ensureIMLogin(): Promise<boolean> {
  try {
    if (useImStore().isIMReady) return Promise.resolve(true)
    if (!hasCredentials(useUserStore().userInfo.imState)) return Promise.resolve(false)
    if (!loginInFlight) {
      const run = loginIM()
      loginInFlight = run
      void run.then((ok) => {
        if (!ok && loginInFlight === run) loginInFlight = null
      })
    }
    return loginInFlight
  } catch (err) {
    logger.error('登录失败:', describe(err))
    return Promise.resolve(false)
  }
}

/** Logs in to the service and the chat engine and waits until both are ready. Reached through `ensureIMLogin`. */
export async function loginIM(): Promise<boolean> {
  const mySession = session
  const overtaken = () => mySession !== session
  const store = useImStore()
  const userStore = useUserStore()
  try {
    const { chatEngine, chatLogin } = await loadMessagingClient()
    if (overtaken()) throw new LoginOvertaken()
    if (serviceReady()) {
      if (store.isIMReady && store.isIMLoggedIn) return true
      try {
        await chatLogin.logout()
      } catch (err) {
        logger.warn('退出旧登录失败:', describe(err))
      }
      if (overtaken()) throw new LoginOvertaken()
    }

    let im = userStore.userInfo.imState
    const businessUuid = userStore.userMineInfo.business_uuid
    if (!hasCredentials(im) && userStore.userInfo.accessToken && businessUuid) {
      try {
        const env = await getIMUserSig(businessUuid)
        if (isSuccess(env) && env.data) {
          userStore.setUserInfo({ imState: env.data })
          im = env.data
        } else {
          logger.error('获取 userSig 接口返回错误:', env?.message || '未知错误')
          showToast({ title: env?.message || '获取IM签名失败', icon: 'none' })
        }
      } catch (err) {
        logger.error('重新获取 userSig 失败:', describe(err))
        showToast({ title: (err instanceof Error && err.message) || '获取IM签名失败', icon: 'none' })
      }
      if (overtaken()) throw new LoginOvertaken()
    }

    if (!hasCredentials(im)) {
      const s = (im ?? {}) as Partial<IMState>
      const missing = (['user_sig', 'im_user_id'] as const).filter((k) => !s[k])
      logger.error('imState 不存在或缺少必要字段，请先登录 app')
      logger.error('缺少字段:', missing.join(', '))
      if (!overtaken()) loginInFlight = null
      return false
    }
    const credentials = { SDKAppID: IM_SDK_APP_ID, userID: im.im_user_id, userSig: im.user_sig }

    await chatLogin.login({ ...credentials, useUploadPlugin: true, framework: FRAMEWORK })
    if (overtaken()) throw new LoginOvertaken()

    const engineLogin: unknown = chatEngine.login({ chat: currentChat(), ...credentials })
    if (engineLogin && typeof (engineLogin as Promise<void>).then === 'function') await engineLogin
    if (overtaken()) throw new LoginOvertaken()
    store.setLoggedIn(true)

    await pollUntil(serviceReady, READY_POLL_TESTS, 'SDK 就绪超时', overtaken)
    if (overtaken()) throw new LoginOvertaken()
    store.setReady(true)
    bindListeners()

    clearTimeout(roleTimer)
    roleTimer = setTimeout(() => void loadOwnRoles(mySession), ROLE_LOAD_DELAY_MS)
    return true
  } catch (err) {
    if (err instanceof LoginOvertaken || overtaken()) {
      logger.log('登录被退出登录取消')
      return false
    }
    logger.error('登录失败:', describe(err))
    store.setLoggedIn(false)
    store.setReady(false)
    loginInFlight = null
    return false
  }
}

async function loadOwnRoles(forSession: number): Promise<void> {
  try {
    const { chatEngine } = await loadMessagingClient()
    const res = await chatEngine.userService.getUserProfile()
    if (forSession !== session) return
    const profile = res?.data as { profileCustomField?: unknown } | undefined
    if (!Array.isArray(profile?.profileCustomField)) return
    useImStore().setUserRoles(rolesFromCustomFields(profile.profileCustomField as CustomField[]))
  } catch (err) {
    logger.warn('加载用户角色失败:', describe(err))
  }
}

/** Ends the messaging login; settles when done and never rejects. */
export async function logoutIM(): Promise<void> {
  session++
  clearTimeout(roleTimer)
  try {
    unbindListeners()
    loginInFlight = null
    // Reset before the service's logout settles, so a login started meanwhile is never undone by it.
    useImStore().resetIMState()
    // Not loaded yet: nothing was logged in.
    if (!client) return
    const { chatEngine, chatLogin } = client
    chatEngine.logout()
    if (chatLogin.getContext()) {
      try {
        await chatLogin.logout()
      } catch (err) {
        logger.warn('退出登录失败:', describe(err))
      }
    }
  } catch (err) {
    logger.warn('退出登录失败:', describe(err))
  }
}

// ---- own profile ----

let profileWrites: Promise<unknown> = Promise.resolve()

/**
 * Sets one custom field of the own profile. The relay merges a write into the stored list by key and
 * refuses one that carries a field it keeps itself (the QR picture), so the write holds only the field
 * set here. Writes still run one after another, so the last one asked for is the one that stays.
 */
export function updateIMProfileCustomField(key: string, value: string): Promise<boolean> {
  const run = profileWrites.then(() => writeCustomField(key, value))
  profileWrites = run.catch(() => undefined)
  return run
}

async function writeCustomField(key: string, value: string): Promise<boolean> {
  try {
    const store = useImStore()
    if (!store.isIMReady) {
      imLogger.warn('IM 未就绪，等待登录...')
      await ensureIMLogin()
    }
    await pollUntil(() => useImStore().isIMReady, PROFILE_READY_POLL_TESTS, '等待 IM 就绪超时')

    const { chatEngine } = await loadMessagingClient()
    const result = await chatEngine.userService.updateMyProfile({ profileCustomField: [{ key, value }] })
    imLogger.log('更新用户自定义字段成功:', key, value, result)
    return true
  } catch (err) {
    imLogger.error('更新用户自定义字段失败:', describe(err))
    return false
  }
}

export function setIMUserRole(role: IMRole, enabled = true): Promise<boolean> {
  if (!Object.prototype.hasOwnProperty.call(IM_ROLE_FIELDS, role)) {
    imLogger.error('无效的用户角色:', role)
    return Promise.resolve(false)
  }
  return updateIMProfileCustomField(IM_ROLE_FIELDS[role].field, enabled ? '1' : '0')
}

export async function setIMUserRoles(roles: Partial<IMUserRoles>): Promise<boolean> {
  try {
    const results = await Promise.all(Object.entries(roles ?? {}).map(([role, on]) => setIMUserRole(role as IMRole, on === true)))
    return results.every(Boolean)
  } catch (err) {
    imLogger.error('批量设置用户角色失败:', describe(err))
    return false
  }
}

// ---- conversation ids ----

export function parseConversationID(id: unknown): { type: 'C2C' | 'GROUP'; id: string } | null {
  if (typeof id !== 'string' || !id) return null
  if (id.startsWith('C2C')) return { type: 'C2C', id: id.slice(3) }
  if (id.startsWith('GROUP')) return { type: 'GROUP', id: id.slice(5) }
  return null
}

export function getStoredConversationID(): string {
  const v = getStorage<unknown>(TUI_CURRENT_CONVERSATION_ID)
  return typeof v === 'string' ? v : ''
}

export function setStoredConversationID(id: string): void {
  if (typeof id === 'string' && id) setStorage(TUI_CURRENT_CONVERSATION_ID, id)
}

export function clearStoredConversationID(): void {
  removeStorage(TUI_CURRENT_CONVERSATION_ID)
}

if (__LOOMORA_DEV__) {
  provideIMDevStatus(() => {
    const store = useImStore()
    return { loggedIn: store.isIMLoggedIn, ready: store.isIMReady, userID: loggedInIMUser() }
  })
}
