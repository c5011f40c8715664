import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { addInterceptor, getCurrentPages, hideLoading, hideTabBar, navigateBack, removeInterceptor, showLoading, showTabBar, showToast, clearStorage, PAGE_KEY, callPageHook } from '@/runtime'
import { requestInterceptor } from '@/interceptors/request'
import { installTestServer, settleAll, type TestServer } from '@/http/testServer'
import { useUserStore, type CompanyPickerEntry } from '@/store/user'
import { PopupFromType, usePopupStore } from '@/store/popup'
import { installSignOutMessaging, resetSignOutMessaging } from '@/pageInit/logoutApp'
import { waitPageInit } from '@/pageInit'
import { fakePage } from '@/testing/pageHost'
import UserSwitch from './UserSwitch.vue'
import UserSwitchPopup from './UserSwitchPopup.vue'
import { cancelSwitch, confirmSwitch, hostKeyOf } from './pickerFlow'

const ok = { ok: true, errMsg: 'ok' }
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getCurrentPages: vi.fn(() => []),
  navigateBack: vi.fn(async () => ok),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/pageInit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/pageInit')>()), waitPageInit: vi.fn(async () => {}) }))

let server: TestServer
const messagingLogout = vi.fn(async () => {})

const market: CompanyPickerEntry = { label: 'Loomora (织造厂)', value: 'main-@10001', businessUuid: 'b-jx' }
const subApp: CompanyPickerEntry = { label: 'SCRM (布行)', value: 'kx_scrm-@9', is_register: false, parentId: 'b-hf', parent_sources_id: '10002' }

function onPage(...routes: string[]) {
  vi.mocked(getCurrentPages).mockReturnValue(routes.map((route) => ({ route, options: {}, fullPath: '/' + route })))
}

function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map((c) => c[0].title)
}

beforeEach(() => {
  vi.clearAllMocks()
  installSignOutMessaging({ logout: messagingLogout })
  clearStorage()
  setActivePinia(createPinia())
  addInterceptor('request', requestInterceptor)
  server = installTestServer()
  const store = useUserStore()
  store.setApplication({ path: 'kx_fabric_erp-@12', is_register: true, parentId: 'b-jx', parent_sources_id: '10001' })
  store.setUserInfo({ accessToken: 'acc', refreshToken: 'acc', saasBusinessUuid: '12', saasAccessToken: 'erp-a', saasRefreshToken: 'erp-r' })
  usePopupStore().openPopup()
  onPage('pages/my/index')
})

afterEach(() => {
  resetSignOutMessaging()
  removeInterceptor('request')
  vi.unstubAllGlobals()
})

describe('host key', () => {
  it.each([
    [{ id: 7, route: 'pages/my/index' }, '7'],
    [{ id: undefined as unknown as number, route: 'pages/my/index' }, 'pages/my/index'],
    [null, '2'],
  ])('%j → %j', (page, key) => {
    onPage('pages/index/home', 'pages/my/index')
    expect(hostKeyOf(page)).toBe(key)
  })
})

describe('confirming an entry', () => {
  it('a marketplace entry: three requests at once, then the standing; the switch takes effect and closes', async () => {
    const done = confirmSwitch(market)
    await settleAll()
    // All three went out before any answer.
    expect(server.pending().map((c) => [c.method, c.path, c.body])).toEqual([
      ['GET', '/app/users/info', undefined],
      ['POST', '/app/businesses/changeUserBusiness', { business_uuid: 'b-jx' }],
      ['POST', '/app/saas/unionLoginLog', { client_type: 'app', sys_code: 'main', saas_business_id: '10001' }],
    ])
    const store = useUserStore()
    expect(store.application).toEqual({ path: 'main-@10001', is_register: false, parentId: '', parent_sources_id: '' })
    expect(store.userInfo).toMatchObject({ saasBusinessUuid: '10001', saasAccessToken: '', saasRefreshToken: '' })
    expect(showLoading).toHaveBeenCalledWith({ title: '切换中...' })
    expect(server.callsTo('/app/users/mine')).toHaveLength(0)

    for (const c of server.pending()) c.respond(200, { code: 200, data: {} })
    await expect(done).resolves.toBe(true)
    await settleAll()
    expect(server.callsTo('/app/users/mine')).toHaveLength(1)
    expect(usePopupStore().popupState.visible).toBe(false)
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['切换成功'])
    expect(waitPageInit).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a sub-application entry sends no company change', async () => {
    server.handler = () => [200, { code: 200, data: {} }]
    await confirmSwitch(subApp)
    expect(server.calls.filter((c) => c.path !== '/app/users/mine').map((c) => c.path)).toEqual(['/app/users/info', '/app/saas/unionLoginLog'])
    expect(server.callsTo('/app/saas/unionLoginLog')[0].body).toEqual({ client_type: 'app', sys_code: 'kx_scrm', saas_business_id: '9' })
    expect(useUserStore().application).toEqual({ path: 'kx_scrm-@9', is_register: false, parentId: 'b-hf', parent_sources_id: '10002' })
  })

  it.each([
    ['the company change is refused', '/app/businesses/changeUserBusiness', [200, { code: 403, message: '您已被移出该企业' }]],
    ['the application record is refused', '/app/saas/unionLoginLog', [200, { code: 403, message: '您无权进入该应用' }]],
    ['the user information fails', '/app/users/info', [500, 'down']],
  ] as const)('when %s, the previous application and its tokens stay and the picker stays open', async (_name, failing, answer) => {
    server.handler = (c) => (c.path === failing ? [answer[0], answer[1]] : [200, { code: 200, data: {} }])
    await expect(confirmSwitch(market)).resolves.toBe(false)
    const store = useUserStore()
    expect(store.application).toEqual({ path: 'kx_fabric_erp-@12', is_register: true, parentId: 'b-jx', parent_sources_id: '10001' })
    expect(store.userInfo).toMatchObject({ saasBusinessUuid: '12', saasAccessToken: 'erp-a', saasRefreshToken: 'erp-r' })
    expect(toasts()).toContain('切换失败，请重试')
    expect(toasts()).not.toContain('切换成功')
    expect(hideLoading).toHaveBeenCalled()
    expect(usePopupStore().popupState.visible).toBe(true)
    expect(server.callsTo('/app/users/mine')).toHaveLength(0)
    expect(waitPageInit).not.toHaveBeenCalled()
  })

  it.each([
    ['no entry', undefined],
    ['an entry without value', { label: '空', value: '' }],
  ])('%s: "请选择完整的架构信息" and nothing sent', async (_name, entry) => {
    await expect(confirmSwitch(entry)).resolves.toBe(false)
    expect(toasts()).toEqual(['请选择完整的架构信息'])
    expect(server.calls).toHaveLength(0)
    expect(useUserStore().application.path).toBe('kx_fabric_erp-@12')
  })

  it('a second confirm while one runs is ignored', async () => {
    const first = confirmSwitch(market)
    const second = await confirmSwitch(subApp)
    expect(second).toBe(false)
    await settleAll()
    for (const c of server.pending()) c.respond(200, { code: 200, data: {} })
    await first
    expect(server.callsTo('/app/saas/unionLoginLog')).toHaveLength(1)
  })

  it('on the login page it closes and goes back one page, and only then runs the gate', async () => {
    onPage('pages/index/home', 'pages/auth/login')
    let backDone!: () => void
    vi.mocked(navigateBack).mockReturnValueOnce(new Promise((r) => (backDone = () => r(ok))))
    server.handler = () => [200, { code: 200, data: {} }]
    await confirmSwitch(market)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    await settleAll()
    expect(waitPageInit).not.toHaveBeenCalled()
    backDone()
    await settleAll()
    expect(waitPageInit).toHaveBeenCalledTimes(1)
  })
})

describe('cancelling', () => {
  it.each([
    { from: PopupFromType.DEFAULT, stack: ['pages/index/home', 'pages/auth/login'], signedOut: true, back: true },
    { from: PopupFromType.DEFAULT, stack: ['pages/my/index'], signedOut: true, back: false },
    { from: PopupFromType.MY, stack: ['pages/my/index'], signedOut: false, back: false },
  ])('opened by $from on $stack: signed out $signedOut, back $back', async ({ from, stack, signedOut, back }) => {
    const onCancel = vi.fn()
    usePopupStore().openPopup({ popupFromType: from, onCancel })
    onPage(...stack)
    await cancelSwitch()
    if (signedOut) expect(messagingLogout).toHaveBeenCalled()
    else expect(messagingLogout).not.toHaveBeenCalled()
    expect(useUserStore().isLogin).toBe(!signedOut)
    expect(onCancel).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledTimes(back ? 1 : 0)
    const state = usePopupStore().popupState
    expect(state.visible).toBe(false)
    expect(state.popupFromType).toBe(PopupFromType.DEFAULT)
    state.onCancel()
    expect(onCancel).toHaveBeenCalledTimes(1)
    await nextTick()
    expect(showTabBar).toHaveBeenCalled()
    expect(server.calls).toHaveLength(0)
  })
})

describe('UserSwitch on a page', () => {
  const list = { code: 200, data: { list: [{ uuid: 'b-jx', company_name: '织造厂', sources_id: '10001', is_register: false, saas: { uuid: '12', child: [{ key: 'kx_fabric_erp', value: '面料ERP' }] } }] } }

  it('shows the picker on the page that was shown last, reloading the entries with the tab bar hidden', async () => {
    usePopupStore().closePopup()
    server.handler = () => [200, list]
    const inPage = (id: number, route: string, visible: boolean) => {
      const page = fakePage(route)
      page.id = id
      page.visible = visible
      return { page, wrapper: mount(UserSwitch, { global: { provide: { [PAGE_KEY as symbol]: page } } }) }
    }
    const a = inPage(11, 'pages/index/home', true)
    expect(usePopupStore().popupState.activeHostKey).toBe('11')
    const { wrapper, page } = inPage(12, 'pages/my/index', false)
    expect(usePopupStore().popupState.activeHostKey).toBe('11')
    callPageHook(page, 'onShow')
    expect(usePopupStore().popupState.activeHostKey).toBe('12')
    usePopupStore().openPopup()
    await settleAll()
    // The sheet is fetched with the first opening, drawn closed, then opened.
    await vi.dynamicImportSettled()
    await settleAll()
    expect(hideTabBar).toHaveBeenCalled()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(hideLoading).toHaveBeenCalled()
    expect(server.callsTo('/app/businesses/list')).toHaveLength(1)
    expect(wrapper.findComponent(UserSwitchPopup).props('show')).toBe(true)
    expect(a.wrapper.findComponent(UserSwitchPopup).exists()).toBe(false)
    expect(wrapper.findAll('.user-switch__label').map((w) => w.text())).toEqual(['Loomora (织造厂)', '面料ERP (织造厂)'])
  })
})

describe('UserSwitchPopup', () => {
  const entries: CompanyPickerEntry[] = ['甲', '乙', '丙', '丁', '戊'].map((name, i) => ({ label: `Loomora (${name})`, value: `main-@${i + 1}`, businessUuid: `b-${i}` }))

  /** A touch event at `y`, made at `at` ms (the event's own time; the clock's by default). */
  function touch(el: Element, type: string, y?: number, at = Date.now()) {
    const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { clientY: number }[] }
    Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
    Object.defineProperty(e, 'timeStamp', { value: at })
    el.dispatchEvent(e)
  }

  /** The sheet over the entries with "main-@4" as the current application, on a fake clock. */
  async function wheelOnFourth() {
    vi.useFakeTimers()
    useUserStore().setApplication({ path: 'main-@4' })
    const wrapper = mount(UserSwitchPopup, { props: { show: true, data: entries } })
    await nextTick()
    const wheel = wrapper.find('[data-testid="user-switch-wheel"]').element
    const list = wrapper.find('.user-switch__list').element as HTMLElement
    return { wrapper, wheel, list }
  }

  it('preselects the entry equal to the current application and confirms what the wheel selects by touch', async () => {
    const { wrapper, wheel, list } = await wheelOnFourth()
    expect(list.style.transform).toBe('translateY(-132px)')
    expect(wrapper.findAll('.user-switch__row--selected').map((w) => w.text())).toEqual(['Loomora (丁)'])

    // A slow drag down by two rows.
    touch(wheel, 'touchstart', 300)
    for (const y of [322, 344, 366, 388]) {
      vi.advanceTimersByTime(200)
      touch(wheel, 'touchmove', y)
    }
    await nextTick()
    expect(list.style.transform).toBe('translateY(-44px)')
    expect(list.style.transition).toBe('none')
    touch(wheel, 'touchend')
    await nextTick()
    expect(list.style.transform).toBe('translateY(-44px)')
    expect(list.style.transition).toBe('transform 0.3s cubic-bezier(0.23, 1, 0.32, 1)')

    await wrapper.find('.user-switch__action--confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[entries[1]]])
    await wrapper.find('.user-switch__action--cancel').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    vi.useRealTimers()
  })

  it('reads the speed of the finger from when the touches happened: a slow drag handled in a burst does not flick', async () => {
    const { wheel, list } = await wheelOnFourth()

    // Made 200 ms apart, handled 1 ms apart (the page was busy).
    const start = Date.now()
    touch(wheel, 'touchstart', 300, start)
    ;[322, 344, 366, 388].forEach((y, i) => {
      vi.advanceTimersByTime(1)
      touch(wheel, 'touchmove', y, start + 200 * (i + 1))
    })
    touch(wheel, 'touchend')
    await nextTick()
    expect(list.style.transform).toBe('translateY(-44px)')

    // The same travel made in 40 ms is a flick, however late it is handled: it carries on to the top.
    touch(wheel, 'touchstart', 300, start + 5000)
    ;[310, 320, 330, 340].forEach((y, i) => {
      vi.advanceTimersByTime(300)
      touch(wheel, 'touchmove', y, start + 5000 + 10 * (i + 1))
    })
    touch(wheel, 'touchend')
    await nextTick()
    expect(list.style.transform).toBe('translateY(0px)')
    vi.useRealTimers()
  })

  it('"确定" without entries toasts "请选择公司"', async () => {
    const wrapper = mount(UserSwitchPopup, { props: { show: true, data: [] } })
    await nextTick()
    await wrapper.find('.user-switch__action--confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(toasts()).toEqual(['请选择公司'])
  })

  it('renders nothing while not shown, and a tap on the backdrop closes nothing', async () => {
    const wrapper = mount(UserSwitchPopup, { props: { show: false, data: entries } })
    await nextTick()
    expect(wrapper.find('[data-testid="user-switch-popup"]').exists()).toBe(false)
    await wrapper.setProps({ show: true })
    await nextTick()
    expect(wrapper.find('[data-testid="user-switch-popup"]').exists()).toBe(true)
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('cancel')).toBeUndefined()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.text()).toContain('选择公司架构')
  })
})
