/**
 * Dev and test builds only: `__loomoraDevice.im` shows what messaging did, for journeys that have no
 * screen to look at yet.
 */
import { eventBus } from '@/runtime'
import { extendDeviceControls } from '@/runtime/dev'
import { chatLogin } from '@/services/im'
import { useImStore } from '@/store/im'
import { useUserStore } from '@/store/user'
import { getUserMine } from '@/api/authApi'

export function installIMDevControls(): void {
  const received: unknown[] = []
  eventBus.on('im:message-received', (payload: unknown) => received.push(payload))
  extendDeviceControls({
    im: {
      /** Payloads of "im:message-received" since start, oldest first. */
      received: () => received.slice(),
      clearReceived: () => void (received.length = 0),
      status: () => {
        const store = useImStore()
        return { loggedIn: store.isIMLoggedIn, ready: store.isIMReady, userID: chatLogin.getContext()?.chat.getLoginUser() ?? '' }
      },
      /** What the drawer does for a marketplace company, then the standing in it as a page load reads it. */
      switchCompany: async (businessUuid: string, name = '') => {
        await useUserStore().toggleBussiness({ path: 'main-@', uuid: businessUuid, name })
        await getUserMine()
      },
    },
  })
}
