import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { feedbackState, resetFeedback } from '@/runtime'
import { mountInPage } from '@/testing/pageHost'
import { useUserStore } from '@/store/user'
import { getBusinessOpportunityDetail, getBusinessOpportunityList, handleBusinessOpportunity } from '@/api/businessOpportunityApi'
import ListPage from './index.vue'
import DetailPage from './detail.vue'

vi.mock('@/api/businessOpportunityApi', () => ({ getBusinessOpportunityList: vi.fn(), getBusinessOpportunityDetail: vi.fn(), handleBusinessOpportunity: vi.fn() }))
vi.mock('@/pageInit', () => ({ pageReady: vi.fn(async () => true) }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true })), navigateBack: vi.fn(async () => ({ ok: true })), switchTab: vi.fn(async () => ({ ok: true })) }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...nav }))

const ok = <T>(data: T) => Promise.resolve({ code: 200, data, message: '', msg: '' }) as never
const NOW = 1_700_000_000

const ROWS = [
  { business_oppo_uuid: 'o-1', business_uuid: 'b-1', serial_no: 'SJ01', status: 1, title: '75D雪纺', company_name: '上海衣尚服饰有限公司', city_name: '上海市', first_image_url: 'a.png', tags: ['1', '2', '3', '4', '5', '6', '7', '8', '9'] },
  { business_oppo_uuid: 'o-2', business_uuid: 'b-1', serial_no: 'SJ02', status: 2, title: '府绸', company_name: '郑小雨', city_name: '', first_image_url: '', tags: [] },
  { business_oppo_uuid: 'o-3', business_uuid: 'b-1', serial_no: 'SJ03', status: 3, title: '牛仔', company_name: '恒泰针织', tags: ['牛仔'] },
]

const DETAIL = {
  business_oppo_uuid: 'o-1',
  business_uuid: 'b-1',
  serial_no: 'SJ01',
  status: 1,
  title: '加厚丝绒',
  obtain_time: '2024-06-18 10:00:00',
  user_name: '许文静',
  cover_image: '',
  first_image: 'p.png',
  demand: { uuid: 'd-1', status: 1, quantity: 12000, quantity_unit: '米', delivery_time: '', delivery_method: 2, city_name: '东莞市', expire_time: NOW + 25 * 3600 + 61, images: [{ url: 'p.png' }, { url: 'clip.webm' }], desc: '酒红色\n不掉毛' },
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW * 1000)
  setActivePinia(createPinia())
  resetFeedback()
  useUserStore().userMineInfo.business_uuid = 'b-1'
  vi.mocked(getBusinessOpportunityList).mockReset().mockImplementation(() => ok({ data: ROWS }))
  vi.mocked(getBusinessOpportunityDetail).mockReset().mockImplementation(() => ok(DETAIL))
  vi.mocked(handleBusinessOpportunity).mockReset().mockImplementation(() => ok(null))
  for (const f of Object.values(nav)) f.mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

async function open(page: unknown, route: string, query: Record<string, string>) {
  const host = mountInPage(page as never, route, { attachTo: document.body })
  host.fire('onLoad', query)
  host.fire('onShow')
  await flushPromises()
  return host.wrapper as VueWrapper
}

const sheet = (w: VueWrapper) => w.find('[data-testid="follow-sheet"]')

describe('the list of business opportunities', () => {
  it('starts on the tab of `type`, shows masked buyers and at most six tags with "+N"; only pending rows can be followed', async () => {
    const w = await open(ListPage, 'pages/businessOpportunity/index', { type: '1' })
    expect(vi.mocked(getBusinessOpportunityList).mock.calls[0][0]).toEqual({ status: 1, page: 1, page_size: 10, business_uuid: 'b-1' })
    expect(w.find('[aria-selected="true"]').text()).toBe('待跟进')
    const rows = w.findAll('[data-testid="oppo-row"]')
    expect(rows.map((r) => r.find('[data-testid="oppo-row-company"]').text())).toEqual(['上海******公司', '郑小雨', '恒泰针织'])
    expect(rows[0].findAll('[data-testid="oppo-row-tag"]').map((t) => t.text())).toEqual(['1', '2', '3', '4', '5', '6', '+3'])
    expect(rows[1].text()).toContain('暂无图片')
    expect(rows.map((r) => r.find('[data-testid="oppo-row-status"]').text())).toEqual(['待跟进', '已跟进', '已过期'])
    expect(rows.map((r) => r.find('[data-testid="oppo-row-follow"]').exists())).toEqual([true, false, false])

    await w.findAll('[data-testid="tab-strip-tab"]')[3].trigger('click')
    await flushPromises()
    expect(vi.mocked(getBusinessOpportunityList).mock.calls.at(-1)![0]).toMatchObject({ status: 3, page: 1 })
    w.unmount()
  })

  it('a row opens its detail with the way back to its tab; "跟进完成" opens the sheet instead', async () => {
    const w = await open(ListPage, 'pages/businessOpportunity/index', { type: '7' })
    expect(w.find('[aria-selected="true"]').text()).toBe('全部')
    await w.findAll('[data-testid="oppo-row"]')[1].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/businessOpportunity/detail?business_oppo_uuid=o-2&business_uuid=b-1&backUrl=%2Fpages%2FbusinessOpportunity%2Findex%3Ftype%3D0' })
    nav.navigateTo.mockClear()
    await w.find('[data-testid="oppo-row-follow"]').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(sheet(w).text()).toContain('确认将此商机标记为已跟进？')
    await w.find('[data-testid="page-nav-back"]').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/my/index' })
    w.unmount()
  })

  it('following up sends one request for two quick taps, then toasts, closes the sheet and reloads', async () => {
    const w = await open(ListPage, 'pages/businessOpportunity/index', {})
    await w.find('[data-testid="oppo-row-follow"]').trigger('click')
    let answer!: (v: unknown) => void
    vi.mocked(handleBusinessOpportunity).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    // The sheet closes on its own only once the follow-up is stored; the first tap already runs it.
    const confirm = sheet(w).find('[data-testid="confirm-popup-confirm"]')
    await confirm.trigger('click')
    await confirm.trigger('click')
    expect(handleBusinessOpportunity).toHaveBeenCalledTimes(1)
    expect(vi.mocked(handleBusinessOpportunity).mock.calls[0][0]).toEqual({ business_oppo_uuid: 'o-1', business_uuid: 'b-1', status: 'follow' })
    expect(feedbackState.loading?.title).toBe('加载中')
    const before = vi.mocked(getBusinessOpportunityList).mock.calls.length
    answer({ code: 200, data: null })
    await flushPromises()
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast?.title).toBe('跟进成功')
    expect(sheet(w).isVisible()).toBe(false)
    expect(vi.mocked(getBusinessOpportunityList).mock.calls.length).toBe(before + 1)
    w.unmount()
  })

  it.each<[string, () => unknown, string | undefined]>([
    ['a refusal toasts the server’s message and reloads nothing', () => Promise.reject({ statusCode: 200, data: { code: 409, message: '商机已过期，无法跟进' } }), '商机已过期，无法跟进'],
    ['a token answer that the client lets through brings no toast', () => Promise.resolve({ code: 40101, data: null, message: '登录已失效' }), undefined],
  ])('%s', async (_n, answer, toast) => {
    vi.mocked(handleBusinessOpportunity).mockImplementation(answer as never)
    const w = await open(ListPage, 'pages/businessOpportunity/index', {})
    const before = vi.mocked(getBusinessOpportunityList).mock.calls.length
    await w.find('[data-testid="oppo-row-follow"]').trigger('click')
    await sheet(w).find('[data-testid="confirm-popup-confirm"]').trigger('click')
    await flushPromises()
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast?.title).toBe(toast)
    expect(vi.mocked(getBusinessOpportunityList).mock.calls.length).toBe(before)
    expect(w.findAll('[data-testid="oppo-row-status"]')[0].text()).toBe('待跟进')
    w.unmount()
  })
})

describe('one business opportunity', () => {
  it('shows the claim, the demand’s texts, the count-down in hours and minutes, and the media with dots', async () => {
    const w = await open(DetailPage, 'pages/businessOpportunity/detail', { business_oppo_uuid: 'o-1', business_uuid: 'b-1', backUrl: '%2Fpages%2FbusinessOpportunity%2Findex%3Ftype%3D1' })
    expect(getBusinessOpportunityDetail).toHaveBeenCalledWith({ business_oppo_uuid: 'o-1', business_uuid: 'b-1' })
    expect(w.find('[data-testid="oppo-detail-claimer"]').text()).toBe('许文静')
    expect(w.find('[data-testid="oppo-detail-quantity"]').text()).toBe('12,000米')
    expect(w.find('[data-testid="oppo-detail-delivery"]').text()).toBe('配送')
    expect(w.text()).toContain('面议')
    expect(w.find('[data-testid="oppo-detail-countdown"]').text()).toBe('剩余25 小时 1 分')
    expect(w.find('[data-testid="oppo-detail-countdown"] [data-icon="bolt"]').exists()).toBe(true)
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(w.find('[data-testid="oppo-detail-countdown"]').text()).toBe('剩余25 小时 0 分')
    expect(w.findAll('[data-testid="image-carousel-item"]').map((i) => i.attributes('data-video'))).toEqual(['0', '1'])
    // A video shows the first picture when there is no cover.
    expect(w.findAll('[data-testid="image-carousel-item"]')[1].find('img').attributes('src')).toBe('p.png')
    expect(w.findAll('[data-testid="image-carousel-dot"]')).toHaveLength(2)
    expect(w.find('[data-testid="oppo-detail-desc"]').text()).toBe('酒红色\n不掉毛')

    await w.find('[data-testid="oppo-detail-title"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/demand/detail?uuid=d-1' })
    await w.find('[data-testid="page-nav-back"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/businessOpportunity/index?type=1' })
    w.unmount()
  })

  it('following up from the bottom bar reads the record again: a followed one keeps an empty bar', async () => {
    const w = await open(DetailPage, 'pages/businessOpportunity/detail', { business_oppo_uuid: 'o-1', business_uuid: 'b-1' })
    vi.mocked(getBusinessOpportunityDetail).mockImplementation(() => ok({ ...DETAIL, status: 2 }))
    await w.find('[data-testid="oppo-detail-follow"]').trigger('click')
    await sheet(w).find('[data-testid="confirm-popup-confirm"]').trigger('click')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('跟进成功')
    expect(getBusinessOpportunityDetail).toHaveBeenCalledTimes(2)
    expect(w.find('[data-testid="oppo-detail-bar"]').exists()).toBe(true)
    expect(w.find('[data-testid="oppo-detail-follow"]').exists()).toBe(false)
    await w.find('[data-testid="page-nav-back"]').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('an expired one shows "已过期" at once with the expiry toast, no bottom bar, and does not open its demand', async () => {
    vi.mocked(getBusinessOpportunityDetail).mockImplementation(() => ok({ ...DETAIL, status: 3, demand: { ...DETAIL.demand, status: 5, expire_time: NOW - 60 } }))
    const w = await open(DetailPage, 'pages/businessOpportunity/detail', { business_oppo_uuid: 'o-1', business_uuid: 'b-1' })
    expect(w.find('[data-testid="oppo-detail-countdown"]').text()).toBe('已过期')
    expect(feedbackState.toast?.title).toBe('需求已经结束')
    expect(w.find('[data-testid="oppo-detail-bar"]').exists()).toBe(false)
    await w.find('[data-testid="oppo-detail-title"]').trigger('click')
    expect(feedbackState.toast?.title).toBe('商机已过期')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a pending one whose end has passed shows an empty count-down row; a failed read says so', async () => {
    vi.mocked(getBusinessOpportunityDetail).mockImplementation(() => ok({ ...DETAIL, demand: { ...DETAIL.demand, expire_time: NOW - 60 } }))
    const w = await open(DetailPage, 'pages/businessOpportunity/detail', { business_oppo_uuid: 'o-1', business_uuid: 'b-1' })
    expect(w.find('[data-testid="oppo-detail-countdown"]').text()).toBe('')
    w.unmount()

    vi.mocked(getBusinessOpportunityDetail).mockImplementation(() => Promise.reject({ statusCode: 200, data: { code: 403, message: '无权查看' } }) as never)
    const failed = await open(DetailPage, 'pages/businessOpportunity/detail', { business_oppo_uuid: 'o-1', business_uuid: 'b-1' })
    expect(feedbackState.toast?.title).toBe('获取商机详情失败')
    expect(failed.find('[data-testid="oppo-detail"]').exists()).toBe(false)
    failed.unmount()

    vi.mocked(getBusinessOpportunityDetail).mockClear()
    const without = await open(DetailPage, 'pages/businessOpportunity/detail', { business_oppo_uuid: 'o-1' })
    expect(getBusinessOpportunityDetail).not.toHaveBeenCalled()
    without.unmount()
  })
})
