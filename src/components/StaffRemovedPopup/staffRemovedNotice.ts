/**
 * The staff-removed notice's behaviour, apart from its look: it rises on "RemoveEnterprise", keeps the
 * tab bar out of the way while it shows, and signs the user out when it is closed or confirmed.
 */
import { onMounted, onUnmounted, watch } from 'vue'
import { eventBus, hideTabBar, navigateTo, onHide, showTabBar } from '@/runtime'
import { REMOVE_ENTERPRISE_EVENT, useStaffRemovedPopupStore } from '@/store/staffRemovedPopup'
import { useUserStore } from '@/store/user'

export { REMOVE_ENTERPRISE_EVENT }
export const LOGIN_PAGE_URL = '/pages/auth/login'

/** The notice's text from the event's payload; the server's message is shown as plain text. */
export function removedNoticeText(payload: unknown): string {
  const msg = payload && typeof payload === 'object' ? (payload as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

export function useStaffRemovedNotice() {
  const store = useStaffRemovedPopupStore()
  const user = useUserStore()

  const onRemoved = (payload: unknown) => store.showConfirm(removedNoticeText(payload))

  onMounted(() => {
    eventBus.on(REMOVE_ENTERPRISE_EVENT, onRemoved)
    watch(
      () => store.showConfirmToast,
      (showing) => (showing ? hideTabBar() : showTabBar()),
      { immediate: true },
    )
  })
  onUnmounted(() => eventBus.off(REMOVE_ENTERPRISE_EVENT, onRemoved))
  // A notice belongs to the page the user saw it on; leaving that page drops it.
  onHide(() => store.hideConfirm())

  /** Close icon or backdrop: the user stays on the page, signed out. */
  function dismiss(): void {
    store.hideConfirm()
    user.clearUserInfo()
  }

  /** "确定": signed out, on to the login page. */
  function confirm(): void {
    dismiss()
    void navigateTo({ url: LOGIN_PAGE_URL })
  }

  return { store, dismiss, confirm }
}
