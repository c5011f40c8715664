/**
 * What the company picker does on its page: opening (reload the entries), confirming a switch, cancelling
 * by the reason it was opened, and closing. `UserSwitch` only wires these to the sheet.
 */
import { nextTick } from 'vue'
import { createLogger, getCurrentPages, hideLoading, hideTabBar, navigateBack, showLoading, showTabBar, showToast, type PageInstance } from '@/runtime'
import { ResponseCode, type ApiEnvelope } from '@/http/httpClient'
import { changeUserBusiness, getUserInfo, getUserMine, unionLoginLog } from '@/api/authApi'
import { splitApplicationPath, useUserStore, type CompanyPickerEntry } from '@/store/user'
import { PopupFromType, usePopupStore } from '@/store/popup'
import { logoutIM } from '@/utils/imLogin'
import { LOGIN_PAGE, waitPageInit } from '@/pageInit'

const logger = createLogger('[UserSwitch]')

/** The key a page hosts the picker under: the runtime's page id, else its route, else the stack depth. */
export function hostKeyOf(page: Pick<PageInstance, 'id' | 'route'> | null | undefined): string {
  if (page && page.id !== undefined && page.id !== null) return String(page.id)
  if (page?.route) return page.route
  return String(getCurrentPages().length)
}

function describe(err: unknown): string {
  if (err instanceof Error) return err.message
  const e = err as { errMsg?: unknown; statusCode?: unknown; data?: { code?: unknown; message?: unknown } } | null
  if (e && typeof e.errMsg === 'string') return e.errMsg
  return [e?.statusCode, e?.data?.code, e?.data?.message].filter((v) => v !== undefined && v !== null).join(' ') || 'unknown failure'
}

function succeeded(env: ApiEnvelope | undefined): ApiEnvelope {
  if (env?.code !== ResponseCode.SUCCESS) throw env
  return env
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

let switching = false

/**
 * Switches to the chosen entry. The application changes at once; when a request of the switch fails,
 * the previous application (and its sub-application tokens) is put back and the picker stays open.
 * Resolves true when the switch went through.
 */
export async function confirmSwitch(entry: CompanyPickerEntry | undefined): Promise<boolean> {
  const value = entry?.value ?? ''
  const businessUuid = entry?.businessUuid ?? ''
  if (!value) {
    showToast({ title: '请选择完整的架构信息', icon: 'none' })
    return false
  }
  if (switching) return false
  switching = true
  const { code, id } = splitApplicationPath(value)
  const store = useUserStore()
  const previous = {
    application: { ...store.application },
    saasBusinessUuid: store.userInfo.saasBusinessUuid,
    saasAccessToken: store.userInfo.saasAccessToken,
    saasRefreshToken: store.userInfo.saasRefreshToken,
  }
  showLoading({ title: '切换中...' })
  try {
    const requests: Promise<unknown>[] = [Promise.resolve(getUserInfo())]
    if (businessUuid) requests.push(Promise.resolve(changeUserBusiness({ business_uuid: businessUuid })).then(succeeded))
    requests.push(Promise.resolve(unionLoginLog({ client_type: 'app', sys_code: code, saas_business_id: id })).then(succeeded))

    store.setUserInfo({ saasBusinessUuid: id })
    store.setApplication({
      path: value,
      is_register: entry?.is_register ?? false,
      parentId: entry?.parentId ?? '',
      parent_sources_id: entry?.parent_sources_id ?? '',
    })

    try {
      await Promise.all(requests)
    } catch (err) {
      logger.error('切换失败:', describe(err))
      store.setApplication(previous.application)
      store.setUserInfo({
        saasBusinessUuid: previous.saasBusinessUuid,
        saasAccessToken: previous.saasAccessToken,
        saasRefreshToken: previous.saasRefreshToken,
      })
      hideLoading()
      showToast({ title: '切换失败，请重试', icon: 'none' })
      return false
    }

    Promise.resolve(getUserMine()).catch((err: unknown) => logger.warn('standing not loaded:', describe(err)))
    const closed = closePicker()
    hideLoading()
    showToast({ title: '切换成功', icon: 'none' })
    // The gate makes the new application take effect on the page the user now sees.
    void closed
      .then(() => waitPageInit())
      .catch((err: unknown) => logger.log('页面初始化失败,终止执行:', err === undefined ? '' : describe(err)))
    return true
  } finally {
    switching = false
  }
}

/** Cancel: after sign-in this signs the user out again; from the my tab it only closes. */
export async function cancelSwitch(): Promise<void> {
  const popup = usePopupStore()
  if (popup.popupState.popupFromType === PopupFromType.DEFAULT) {
    try {
      await logoutIM()
    } catch (err) {
      logger.warn('messaging logout failed:', describe(err))
    }
    useUserStore().clearUserInfo()
  }
  popup.popupState.onCancel()
  await closePicker()
}

/** For tests. */
export function resetSwitching(): void {
  switching = false
}
