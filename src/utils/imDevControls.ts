/**
 * Dev and test builds only: `__loomoraDevice.im` shows what messaging did, for journeys that have no
 * screen to look at yet. Installed at start-up, before the messaging login is loaded (it loads on first
 * use); until then messaging reports itself signed out.
 */
import { eventBus, extendDeviceControls } from '@/runtime'
import { useUserStore } from '@/store/user'
import { getUserMine } from '@/api/authApi'

export interface IMDevStatus {
  loggedIn: boolean
  ready: boolean
  userID: string
}

const NOT_LOADED: IMDevStatus = { loggedIn: false, ready: false, userID: '' }

let readStatus: () => IMDevStatus = () => NOT_LOADED

/** The messaging login, once loaded, says where it stands. */
export function provideIMDevStatus(read: () => IMDevStatus): void {
  readStatus = read
}

export function installIMDevControls(): void {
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
      status: () => readStatus(),
      /** What the drawer does for a marketplace company, then the standing in it as a page load reads it. */
      switchCompany: async (businessUuid: string, name = '') => {
        await useUserStore().toggleBussiness({ path: 'main-@', uuid: businessUuid, name })
        await getUserMine()
      },
    },
  })
}
