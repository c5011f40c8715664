/**
 * The signed-in session as the lower layers see it, installed by start-up: the HTTP client learns the
 * tokens, the refresh and what a rejected token or a removal from the company does; the user store
 * learns the messaging login. Neither layer imports the stores or routines behind them.
 *
 * The messaging login itself is loaded with its first use (a saved user at launch, or the first
 * company), so start-up carries none of it.
 */
import { getActivePinia } from 'pinia'
import { createLogger, eventBus } from '@/runtime'
import { installSessionPort, type SessionPort } from '@/http/httpClient'
import { refreshAccessToken } from '@/api/authApi'
import { getIMUserSig } from '@/api/imApi'
import { installMessagingSession, useUserStore, type MessagingSession } from '@/store/user'
import { installSignOutMessaging, type SignOutMessaging } from '@/pageInit/logoutApp'
import { REMOVE_ENTERPRISE_EVENT, useStaffRemovedPopupStore } from '@/store/staffRemovedPopup'
import { describeFailure } from '@/utils/failureText'
import { installIMDevControls } from '@/utils/imDevControls'

const logger = createLogger('[IM]')

type MessagingLogin = typeof import('@/utils/imLogin')

let messagingLogin: Promise<MessagingLogin> | null = null

/** Loaded once; a failed load is tried again by the next login. */
function loadMessagingLogin(): Promise<MessagingLogin> {
  messagingLogin ??= import('@/utils/imLogin').catch((err: unknown) => {
    messagingLogin = null
    throw err
  })
  return messagingLogin
}

export const messagingSession: MessagingSession = {
  signature: getIMUserSig,
  async login() {
    try {
      return await (await loadMessagingLogin()).ensureIMLogin()
    } catch (err) {
      logger.error('登录失败:', describeFailure(err))
      return false
    }
  },
  async logout() {
    // Never loaded: nothing was logged in. A load under way is waited for, so its login ends too.
    if (!messagingLogin) return
    try {
      await (await messagingLogin).logoutIM()
    } catch (err) {
      logger.warn('退出登录失败:', describeFailure(err))
    }
  },
}

/** Sign-out ends the messaging login even when none was started: that also forgets the open conversation. */
export const signOutMessaging: SignOutMessaging = {
  logout: async () => (await import('@/utils/imLogin')).logoutIM(),
}

export const appSession: SessionPort = {
  tokens() {
    // Requests issued before the store facility is installed go out signed out.
    if (!getActivePinia()) return { accessToken: null, refreshToken: null }
    const info = useUserStore().userInfo
    return { accessToken: info.accessToken, refreshToken: info.refreshToken }
  },
  refresh: () => refreshAccessToken(),
  tokenRejected: () => useUserStore().clearUserInfo(),
  staffRemoved(message) {
    // A notice already showing is not announced again.
    if (!useStaffRemovedPopupStore().showConfirmToast) eventBus.emit(REMOVE_ENTERPRISE_EVENT, { msg: message })
  },
}

export function installSession(): void {
  installSessionPort(appSession)
  installMessagingSession(messagingSession)
  installSignOutMessaging(signOutMessaging)
  if (__LOOMORA_DEV__) installIMDevControls()
}
