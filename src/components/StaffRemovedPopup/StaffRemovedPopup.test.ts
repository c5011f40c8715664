import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import * as runtime from '@/runtime'
import { addInterceptor, eventBus, removeInterceptor, tabBarState } from '@/runtime'
import { requestInterceptor } from '@/interceptors/request'
import { installSession } from '@/interceptors/session'
import { httpClient, resetHttpClientState, resetSessionPort, ResponseCode } from '@/http/httpClient'
import { installTestServer, settleAll } from '@/http/testServer'
import { useUserStore } from '@/store/user'
import { useStaffRemovedPopupStore } from '@/store/staffRemovedPopup'
import { mountInPage } from '@/testing/pageHost'
import StaffRemovedPopup from './StaffRemovedPopup.vue'
import { removedNoticeText } from './staffRemovedNotice'

const removed = (message: string) => [200, { code: ResponseCode.AUTH_JWT_EMPLOYEE_REMOVED, data: null, message, msg: message }] as [number, unknown]

let nav: ReturnType<typeof vi.spyOn>

// The first import of the lazy sheet compiles it, which on a busy machine outlasts a wait for the
// notice; compiled once here, the component still loads it lazily, as the app does.
beforeAll(() => import('./StaffRemovedSheet.vue'))

beforeEach(() => {
  setActivePinia(createPinia())
  installSession()
  addInterceptor('request', requestInterceptor)
  tabBarState.visible = true
  nav = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' })
  useUserStore().setUserInfo({ accessToken: 'a', refreshToken: 'r' })
})

afterEach(() => {
  removeInterceptor('request')
  eventBus.resetEventBus()
  resetHttpClientState()
  resetSessionPort()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

function open() {
  const host = mountInPage(StaffRemovedPopup, 'pages/my/index', { attachTo: document.body })
  const title = () => document.querySelector('[data-testid="staff-removed-title"]')
  const shown = () => {
    const el = document.querySelector<HTMLElement>('[data-testid="staff-removed-popup"]')
    return !!el && el.style.display !== 'none'
  }
  // The sheet is a lazy chunk: it appears once it has loaded.
  const appeared = () => vi.waitFor(() => expect(shown()).toBe(true), { timeout: 5000 })
  return { ...host, title, shown, appeared }
}

describe('removedNoticeText', () => {
  it.each([
    [{ msg: '您已被移出企业' }, '您已被移出企业'],
    [{ msg: 3 }, ''],
    [{}, ''],
    [null, ''],
  ])('%j gives %j', (payload, text) => {
    expect(removedNoticeText(payload)).toBe(text)
  })
})

describe('StaffRemovedPopup', () => {
  it('two employee-removed answers in a row show one notice with the first answer\'s message', async () => {
    const server = installTestServer()
    const n = open()
    const events: unknown[] = []
    eventBus.on('RemoveEnterprise', (p: unknown) => events.push(p))
    const first = httpClient.get('/users/mine')
    const second = httpClient.get('/businesses/list')
    await settleAll(3)
    server.calls[0].respond(...removed('您已被移出企业A'))
    server.calls[1].respond(...removed('您已被移出企业B'))
    await Promise.all([first, second])
    await n.appeared()
    expect(events).toEqual([{ msg: '您已被移出企业A' }])
    expect(n.title()?.textContent).toBe('您已被移出企业A')
    expect(tabBarState.visible).toBe(false)
    n.wrapper.unmount()
  })

  it('"确定" hides the notice, signs the user out and opens the login page', async () => {
    const n = open()
    eventBus.emit('RemoveEnterprise', { msg: '<img src=x onerror=alert(1)>已移出' })
    await n.appeared()
    expect(n.title()?.textContent).toBe('<img src=x onerror=alert(1)>已移出')
    expect(document.querySelector('.staff-removed img')).toBe(null)
    document.querySelector<HTMLElement>('[data-testid="staff-removed-confirm"]')!.click()
    await nextTick()
    expect(useStaffRemovedPopupStore().showConfirmToast).toBe(false)
    expect(useUserStore().isLogin).toBe(false)
    expect(nav).toHaveBeenCalledWith({ url: '/pages/auth/login' })
    expect(tabBarState.visible).toBe(true)
    n.wrapper.unmount()
  })

  it.each([
    ['the close icon', '[data-testid="staff-removed-close"]'],
    ['the dimmed background', '.van-overlay'],
  ])('closing by %s signs the user out and stays on the page', async (_name, selector) => {
    const n = open()
    eventBus.emit('RemoveEnterprise', { msg: 'x' })
    await n.appeared()
    document.querySelector<HTMLElement>(selector)!.click()
    await nextTick()
    expect(useStaffRemovedPopupStore().showConfirmToast).toBe(false)
    expect(useUserStore().isLogin).toBe(false)
    expect(nav).not.toHaveBeenCalled()
    n.wrapper.unmount()
  })

  it('hides when its page is hidden, without signing out; stops listening when unmounted', async () => {
    const n = open()
    eventBus.emit('RemoveEnterprise', { msg: 'x' })
    expect(useStaffRemovedPopupStore().showConfirmToast).toBe(true)
    n.fire('onHide')
    expect(useStaffRemovedPopupStore().showConfirmToast).toBe(false)
    expect(useUserStore().isLogin).toBe(true)
    await nextTick()
    expect(tabBarState.visible).toBe(true)
    n.wrapper.unmount()
    eventBus.emit('RemoveEnterprise', { msg: 'y' })
    expect(useStaffRemovedPopupStore().showConfirmToast).toBe(false)
  })
})
