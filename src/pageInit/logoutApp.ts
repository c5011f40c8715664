/**
 * Sign-out on this device: the messaging login ends, the user, the picker entries and the current
 * application are forgotten, and the tracker loses its identity so it stops recording and sending.
 * No server call; callers then switch to the my tab and say so.
 */
import { createLogger } from '@/runtime'
import { clearTrackIdentity } from '@/lib/track-sdk/storage'
import { useUserStore } from '@/store/user'
import { logoutIM } from '@/utils/imLogin'
import { describeFailure } from '@/utils/values'

const logger = createLogger('[Logout]')

/** Sign-out waits this long before it ends the messaging login. */
export const LOGOUT_DELAY_MS = 1000

export async function logoutApp(): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, LOGOUT_DELAY_MS))
  try {
    await logoutIM()
  } catch (err) {
    // Signing out goes on: the messaging side reports its own failures.
    logger.warn('messaging logout failed:', describeFailure(err))
  }
  const store = useUserStore()
  store.clearUserInfo()
  store.setCascaderData([])
  store.setApplication({ path: '', is_register: false, parent_sources_id: '', parentId: '' })
  clearTrackIdentity()
}
