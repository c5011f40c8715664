/**
 * Dev and test builds only: `__loomoraDevice.im` shows what messaging did, for journeys that have no
 * screen to look at yet.
 */
import { eventBus, extendDeviceControls } from '@/runtime'
import { useImStore } from '@/store/im'
import { useUserStore } from '@/store/user'
import { getUserMine } from '@/api/authApi'

export function installIMDevControls(loggedInUser: () => string): void {
  const received: unknown[] = []
  eventBus.on('im:message-received', (payload: unknown) => received.push(payload))
  let netState = ''
  eventBus.on('im:net-state-change', (payload: { state?: unknown }) => (netState = typeof payload?.state === 'string' ? payload.state : ''))
  extendDeviceControls({
    im: {
      /** Payloads of "im:message-received" since start, oldest first. */
      received: () => received.slice(),
      clearReceived: () => void (received.length = 0),
      /** The connection's last reported state ("connected", "connecting", "disconnected"), "" before any. */
      netState: () => netState,
      status: () => {
        const store = useImStore()
        return { loggedIn: store.isIMLoggedIn, ready: store.isIMReady, userID: loggedInUser() }
      },
      /** What the drawer does for a marketplace company, then the standing in it as a page load reads it. */
      switchCompany: async (businessUuid: string, name = '') => {
        await useUserStore().toggleBussiness({ path: 'main-@', uuid: businessUuid, name })
        await getUserMine()
      },
    },
  })
}
