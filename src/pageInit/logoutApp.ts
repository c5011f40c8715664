/**
 * Sign-out on this device: the messaging login ends, the user, the picker entries and the current
 * application are forgotten, and the tracker loses its identity so it stops recording and sending.
 * No server call; callers then switch to the my tab and say so.
 */
import { createLogger } from '@/runtime'
import { clearTrackIdentity } from '@/lib/track-sdk/storage'
import { useUserStore } from '@/store/user'
import { describeFailure } from '@/utils/failureText'

const logger = createLogger('[Logout]')

/** Sign-out waits this long before it ends the messaging login. */
export const LOGOUT_DELAY_MS = 1000

/**
 * What sign-out asks of messaging. Start-up installs the messaging logout; until then (and in tests
 * that install nothing) sign-out ends no messaging login.
 */
export interface SignOutMessaging {
  /** Ends the messaging login; settles when it has ended. */
  logout(): Promise<void>
}

const noMessaging: SignOutMessaging = { logout: async () => {} }

let messaging: SignOutMessaging = noMessaging

export function installSignOutMessaging(port: SignOutMessaging): void {
  messaging = port
}

/** For tests: back to no messaging. */
export function resetSignOutMessaging(): void {
  messaging = noMessaging
}

/** Ends the messaging login of a user who signs out; never rejects, as signing out goes on regardless. */
export async function endMessagingLogin(): Promise<void> {
  try {
    await messaging.logout()
  } catch (err) {
    logger.warn('messaging logout failed:', describeFailure(err))
  }
}

export async function logoutApp(): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, LOGOUT_DELAY_MS))
  await endMessagingLogin()
  const store = useUserStore()
  store.clearUserInfo()
  store.setCascaderData([])
  store.setApplication({ path: '', is_register: false, parent_sources_id: '', parentId: '' })
  clearTrackIdentity()
}
