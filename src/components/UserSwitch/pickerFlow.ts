/**
 * What the company picker does on its page: opening (reload the entries), confirming a switch, cancelling
 * by the reason it was opened, and closing. `UserSwitch` only wires these to the sheet.
 */
import { nextTick } from 'vue'
import { createLogger, getCurrentPages, hideLoading, hideTabBar, navigateBack, showLoading, showTabBar, showToast, type PageInstance } from '@/runtime'
import { useUserStore, type CompanyPickerEntry } from '@/store/user'
import { PopupFromType, usePopupStore } from '@/store/popup'
import { endMessagingLogin } from '@/pageInit/logoutApp'
import { LOGIN_PAGE, waitPageInit } from '@/pageInit'
import { describeFailure } from '@/utils/failureText'

const logger = createLogger('[UserSwitch]')

/** The key a page hosts the picker under: the runtime's page id, else its route, else the stack depth. */
export function hostKeyOf(page: Pick<PageInstance, 'id' | 'route'> | null | undefined): string {
  if (page && page.id !== undefined && page.id !== null) return String(page.id)
  if (page?.route) return page.route
  return String(getCurrentPages().length)
}

/** The picker is shown: the tab bar hides and the entries are reloaded. */
export async function openPicker(): Promise<void> {
  hideTabBar()
  await nextTick()
  showLoading({ title: '加载中...' })
  try {
    await useUserStore().getBusinessList()
  } finally {
    hideLoading()
  }
}

/** Closes the picker; resolves once the login page under it, if any, has been left. */
export async function closePicker(): Promise<void> {
  const popup = usePopupStore()
  popup.setPopupFromType(PopupFromType.DEFAULT)
  popup.closePopup()
  const pages = getCurrentPages()
  const leaving = pages[pages.length - 1]?.route === LOGIN_PAGE ? navigateBack() : Promise.resolve()
  void nextTick(() => showTabBar())
  await leaving
}

/**
 * Switches to the chosen entry through the store, which owns the switch and its roll-back; this adds
 * what the user sees: the loading mask, the outcome's toast, and on success the picker's close and
 * the gate. Resolves true when the switch went through.
 */
export async function confirmSwitch(entry: CompanyPickerEntry | undefined): Promise<boolean> {
  if (!entry?.value) {
    showToast({ title: '请选择完整的架构信息', icon: 'none' })
    return false
  }
  const store = useUserStore()
  if (store.switchState === 'switching') return false
  showLoading({ title: '切换中...' })
  if (!(await store.switchCompany(entry))) {
    hideLoading()
    showToast({ title: '切换失败，请重试', icon: 'none' })
    return false
  }
  const closed = closePicker()
  hideLoading()
  showToast({ title: '切换成功', icon: 'none' })
  // The gate makes the new application take effect on the page the user now sees.
  void closed
    .then(() => waitPageInit())
    .catch((err: unknown) => logger.log('页面初始化失败,终止执行:', err === undefined ? '' : describeFailure(err)))
  return true
}

/** Cancel: after sign-in this signs the user out again; from the my tab it only closes. */
export async function cancelSwitch(): Promise<void> {
  const popup = usePopupStore()
  if (popup.popupState.popupFromType === PopupFromType.DEFAULT) {
    await endMessagingLogin()
    useUserStore().clearUserInfo()
  }
  popup.popupState.onCancel()
  await closePicker()
}
