import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { feedbackState, resetFeedback } from '@/runtime'
import { mountInPage } from '@/testing/pageHost'
import { useUserStore } from '@/store/user'
import { applyMarketDemands, getMarketDemandsApplyRecord, getUserInfo, reapplyMarketDemands } from '@/api/authApi'
import { getDictionaries } from '@/api/dictionaryApi'
import ApplicationForm from './quotation-remind.vue'
import RejectedView from './quotation-remind-detail.vue'

vi.mock('@/api/authApi', () => ({ applyMarketDemands: vi.fn(), reapplyMarketDemands: vi.fn(), getMarketDemandsApplyRecord: vi.fn(), getUserInfo: vi.fn(async () => {}) }))
vi.mock('@/api/dictionaryApi', () => ({ getDictionaries: vi.fn() }))
const nav = vi.hoisted(() => ({
  navigateBack: vi.fn(async () => ({ ok: true })),
  switchTab: vi.fn(async () => ({ ok: true })),
  redirectTo: vi.fn(async () => ({ ok: true })),
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...nav }))

const ok = <T>(data: T) => Promise.resolve({ code: 200, data, message: '', msg: '' }) as never

const LISTS = {
  working_years: [
    { id: 301, value: '1年以下', dict_key: 'less_than_1_year' },
    { id: 302, value: '1-3年', dict_key: 'one_to_three_years' },
  ],
  past_positions: [
    { id: 311, value: '面料档口销售', dict_key: 'fabric_shop_sales' },
    { id: 312, value: '面料跟单', dict_key: 'fabric_merchandiser' },
    { id: 316, value: '其他', dict_key: 'other' },
  ],
  service_ability: [{ label: '针织', value: 'knit', children: [{ label: '罗纹', value: 'knit-rib' }, { label: '汗布', value: 'knit-jersey' }] }],
  resident_markets: [{ id: 321, value: '柯桥中国轻纺城' }, { id: 326, value: '其他' }],
  customer_types: [{ id: 331, value: '品牌服装公司' }],
  coverage_cities: [{ label: '广东省', value: '440000', children: [{ label: '广州市', value: '440100' }, { label: '东莞市', value: '441900' }] }],
}

const REJECTED = {
  user_uuid: 'u-8',
  name: '孙磊',
  mobile: '13800000008',
  id_card: '330603199804161231',
  working_years: '302',
  past_positions: '311,316',
  past_positions_other: '布行老板',
  service_ability: 'knit-rib',
  resident_markets: '',
  resident_markets_other: '',
  customer_types: '331',
  coverage_cities: '',
  reject_reason: '身份证号与姓名不一致',
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetFeedback()
  useUserStore().setUserInfo({ mobile: '13800000009' })
  vi.mocked(getDictionaries).mockReset().mockImplementation(() => ok({ list: LISTS }))
  vi.mocked(getMarketDemandsApplyRecord).mockReset().mockImplementation(() => ok(REJECTED))
  vi.mocked(applyMarketDemands).mockReset().mockImplementation(() => ok(null))
  vi.mocked(reapplyMarketDemands).mockReset().mockImplementation(() => ok(null))
  for (const f of Object.values(nav)) f.mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

async function open<C>(page: C, route: string, query: Record<string, string>) {
  const host = mountInPage(page as never, route, { attachTo: document.body })
  host.fire('onLoad', query)
  await flushPromises()
  return host.wrapper as VueWrapper
}

const chipsOf = (w: VueWrapper, testid: string) => w.find(`[data-testid="${testid}"]`).findAll('[data-testid="apply-chip"]').map((c) => c.text())

/** Confirms the list's choice in its popup, with the rows named by their labels tapped first. */
async function chooseInList(w: VueWrapper, testid: string, labels: string[]) {
  const field = w.find(`[data-testid="${testid}"]`)
  await field.find('[data-testid="multiple-select"]').trigger('click')
  const popup = field.find('[data-testid="multiple-select-popup"]')
  for (const label of labels) await popup.findAll('[data-testid="multiple-select-row"]').find((r) => r.text() === label)!.trigger('click')
  await popup.find('[data-testid="multiple-select-confirm"]').trigger('click')
}

async function pick(w: VueWrapper, field: 'apply-service-ability' | 'apply-coverage', taps: Array<[string, string]>) {
  await w.find(`[data-testid="${field}"]`).trigger('click')
  const picker = w.findAll('[data-testid="category-picker"]').find((p) => p.isVisible())!
  for (const [group, child] of taps) {
    await picker.findAll('[data-testid="filter-category-first"]').find((f) => f.text().startsWith(group))!.trigger('click')
    await picker.findAll('[data-testid="filter-category-child"]').find((c) => c.text().startsWith(child))!.trigger('click')
  }
  await picker.find('[data-testid="sheet-confirm"]').trigger('click')
}

describe('the application form', () => {
  it('a new one starts with the mobile, less than a year, fabric-shop sales and nationwide; without a category nothing is sent', async () => {
    const w = await open(ApplicationForm, 'pages/demand/quotation/quotation-remind', {})
    expect((w.find('[data-testid="apply-mobile"]').element as HTMLInputElement).value).toBe('13800000009')
    expect(w.find('[data-testid="apply-years"]').text()).toContain('1年以下')
    expect(chipsOf(w, 'apply-past-positions')).toEqual(['面料档口销售'])
    expect(chipsOf(w, 'apply-coverage')).toEqual(['全国'])
    expect(w.find('[data-testid="apply-submit"]').text()).toBe('提交申请')

    await w.find('[data-testid="apply-name"]').setValue('郑小雨')
    await w.find('[data-testid="apply-id-card"]').setValue('44010520000909152x')
    await w.find('[data-testid="apply-submit"]').trigger('click')
    expect(w.find('[data-testid="apply-error-service-ability"]').text()).toBe('请选择品类专长')
    expect(applyMarketDemands).not.toHaveBeenCalled()

    await pick(w, 'apply-service-ability', [['针织', '罗纹']])
    expect(w.find('[data-testid="apply-error-service-ability"]').exists()).toBe(false)
    await pick(w, 'apply-coverage', [['广东省', '东莞市']])
    expect(chipsOf(w, 'apply-coverage')).toEqual(['东莞市'])
    await w.find('[data-testid="apply-submit"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(applyMarketDemands).mock.calls[0][0]).toEqual({
      name: '郑小雨',
      mobile: '13800000009',
      id_card: '44010520000909152x',
      working_years: '301',
      past_positions: '311',
      past_positions_other: '',
      service_ability: 'knit-rib',
      resident_markets: '',
      resident_markets_other: '',
      customer_types: '',
      coverage_cities: '441900',
    })
    expect(w.find('[data-testid="apply-success"]').text()).toContain('资料提交成功')
    await w.find('[data-testid="apply-success-ok"]').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('a profile not read since sign-in is read for the mobile', async () => {
    useUserStore().setUserInfo({ mobile: null })
    vi.mocked(getUserInfo).mockImplementationOnce(async () => useUserStore().setUserInfo({ mobile: '13800000007' }))
    const w = await open(ApplicationForm, 'pages/demand/quotation/quotation-remind', {})
    expect((w.find('[data-testid="apply-mobile"]').element as HTMLInputElement).value).toBe('13800000007')
    w.unmount()
  })

  it('the rules speak on leaving a field; a second tap while sending sends nothing more', async () => {
    const w = await open(ApplicationForm, 'pages/demand/quotation/quotation-remind', { switchTabUrl: '%2Fpages%2Fmy%2Findex' })
    await w.find('[data-testid="apply-mobile"]').setValue('12800000009')
    expect(w.find('[data-testid="apply-error-mobile"]').exists()).toBe(false)
    await w.find('[data-testid="apply-mobile"]').trigger('blur')
    expect(w.find('[data-testid="apply-error-mobile"]').text()).toBe('请输入正确的手机号')
    await w.find('[data-testid="apply-id-card"]').setValue('440105200013091521')
    await w.find('[data-testid="apply-id-card"]').trigger('blur')
    expect(w.find('[data-testid="apply-error-id-card"]').text()).toBe('请输入正确的身份证号')
    expect(w.find('[data-testid="apply-name"]').attributes('maxlength')).toBe('8')

    await w.find('[data-testid="apply-mobile"]').setValue('13800000009')
    await w.find('[data-testid="apply-id-card"]').setValue('440105200009091521')
    await w.find('[data-testid="apply-name"]').setValue('郑小雨')
    await pick(w, 'apply-service-ability', [['针织', '汗布']])
    let answer!: (v: unknown) => void
    vi.mocked(applyMarketDemands).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await w.find('[data-testid="apply-submit"]').trigger('click')
    await w.find('[data-testid="apply-submit"]').trigger('click')
    expect(applyMarketDemands).toHaveBeenCalledTimes(1)
    expect(w.find('[data-testid="apply-submit"]').attributes('aria-busy')).toBe('true')
    answer({ code: 200, data: null })
    await flushPromises()
    // The success popup leaves for the tab it was opened from.
    await w.find('[data-testid="apply-success-close"]').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/my/index' })
    w.unmount()
  })

  it.each<[string, () => unknown]>([
    ['a token answer that the client lets through', () => Promise.resolve({ code: 40101, data: null, message: '登录已失效' })],
    ['a refusal', () => Promise.reject({ statusCode: 200, data: { code: 409, message: '您已提交过申请，请勿重复提交' } })],
  ])('%s opens no popup and keeps the form', async (_n, answer) => {
    vi.mocked(applyMarketDemands).mockImplementation(answer as never)
    const w = await open(ApplicationForm, 'pages/demand/quotation/quotation-remind', {})
    await w.find('[data-testid="apply-name"]').setValue('郑小雨')
    await w.find('[data-testid="apply-id-card"]').setValue('440105200009091521')
    await pick(w, 'apply-service-ability', [['针织', '罗纹']])
    await w.find('[data-testid="apply-submit"]').trigger('click')
    await flushPromises()
    expect(applyMarketDemands).toHaveBeenCalledTimes(1)
    expect(w.find('[data-testid="apply-success"]').exists()).toBe(false)
    expect((w.find('[data-testid="apply-name"]').element as HTMLInputElement).value).toBe('郑小雨')
    expect(nav.navigateBack).not.toHaveBeenCalled()
    w.unmount()
  })

  it('"其他": an empty save keeps the dialog; a saved text takes its chip; a cancel without text takes "其他" out', async () => {
    const w = await open(ApplicationForm, 'pages/demand/quotation/quotation-remind', {})
    await chooseInList(w, 'apply-past-positions', ['其他'])
    const dialog = w.find('[data-testid="other-dialog"]')
    expect(dialog.isVisible()).toBe(true)
    await dialog.find('[data-testid="other-dialog-save"]').trigger('click')
    expect(feedbackState.toast?.title).toBe('请输入内容')
    expect(w.find('[data-testid="other-dialog"]').isVisible()).toBe(true)
    await dialog.find('[data-testid="other-dialog-input"]').setValue('布行老板')
    await dialog.find('[data-testid="other-dialog-save"]').trigger('click')
    expect(w.find('[data-testid="other-dialog"]').isVisible()).toBe(false)
    expect(chipsOf(w, 'apply-past-positions')).toEqual(['面料档口销售', '布行老板'])

    await chooseInList(w, 'apply-resident-markets', ['其他'])
    await w.find('[data-testid="other-dialog-cancel"]').trigger('click')
    expect(chipsOf(w, 'apply-resident-markets')).toEqual([])

    // Confirming without "其他" clears its text.
    await chooseInList(w, 'apply-past-positions', ['其他'])
    expect(chipsOf(w, 'apply-past-positions')).toEqual(['面料档口销售'])
    w.unmount()
  })

  it('coverage: 全国 and cities exclude each other in the picker; a cancelled pick changes nothing', async () => {
    const w = await open(ApplicationForm, 'pages/demand/quotation/quotation-remind', {})
    await pick(w, 'apply-coverage', [['广东省', '广州市'], ['广东省', '东莞市']])
    expect(chipsOf(w, 'apply-coverage')).toEqual(['广州市', '东莞市'])
    await pick(w, 'apply-coverage', [['全国', '全国']])
    expect(chipsOf(w, 'apply-coverage')).toEqual(['全国'])
    await pick(w, 'apply-coverage', [['广东省', '广州市']])
    expect(chipsOf(w, 'apply-coverage')).toEqual(['广州市'])

    await w.find('[data-testid="apply-coverage"]').trigger('click')
    const picker = w.findAll('[data-testid="category-picker"]').find((p) => p.isVisible())!
    await picker.findAll('[data-testid="filter-category-first"]').find((f) => f.text().startsWith('全国'))!.trigger('click')
    await picker.findAll('[data-testid="filter-category-child"]')[0].trigger('click')
    await picker.find('[data-testid="sheet-cancel"]').trigger('click')
    expect(chipsOf(w, 'apply-coverage')).toEqual(['广州市'])
    w.unmount()
  })

  it('an edit starts from the record with its reason and goes back through the re-application with the record’s user', async () => {
    const w = await open(ApplicationForm, 'pages/demand/quotation/quotation-remind', { type: 'edit' })
    expect(w.find('[data-testid="apply-reject-reason"]').text()).toBe('身份证号与姓名不一致')
    expect((w.find('[data-testid="apply-name"]').element as HTMLInputElement).value).toBe('孙磊')
    expect(w.find('[data-testid="apply-years"]').text()).toContain('1-3年')
    // The form shows the "其他" text in place of "其他".
    expect(chipsOf(w, 'apply-past-positions')).toEqual(['面料档口销售', '布行老板'])
    expect(chipsOf(w, 'apply-coverage')).toEqual(['全国'])
    expect(w.find('[data-testid="apply-submit"]').text()).toBe('重新提交')
    await w.find('[data-testid="apply-submit"]').trigger('click')
    await flushPromises()
    expect(applyMarketDemands).not.toHaveBeenCalled()
    expect(vi.mocked(reapplyMarketDemands).mock.calls[0][0]).toMatchObject({ user_uuid: 'u-8', name: '孙磊', past_positions: '311,316', past_positions_other: '布行老板', coverage_cities: '' })
    w.unmount()
  })

  it('without the lists the form shows empty fields with nationwide and reads no record', async () => {
    vi.mocked(getDictionaries).mockImplementation(() => Promise.reject({ statusCode: 500, data: { code: 500 } }) as never)
    const w = await open(ApplicationForm, 'pages/demand/quotation/quotation-remind', { type: 'edit' })
    expect(w.find('[data-testid="apply-loading"]').exists()).toBe(false)
    expect(getMarketDemandsApplyRecord).not.toHaveBeenCalled()
    expect((w.find('[data-testid="apply-name"]').element as HTMLInputElement).value).toBe('')
    expect(w.find('[data-testid="apply-years"]').exists()).toBe(false)
    expect(chipsOf(w, 'apply-coverage')).toEqual(['全国'])
    w.unmount()
  })
})

describe('the rejected application', () => {
  it('shows the reason and the chosen labels, "其他" with its text, 全国 for no city', async () => {
    const w = await open(RejectedView, 'pages/demand/quotation/quotation-remind-detail', {})
    expect(w.find('[data-testid="apply-view-banner"]').text()).toBe('身份证号与姓名不一致')
    expect(w.find('[data-testid="apply-view-name"]').text()).toBe('孙磊')
    expect(w.find('[data-testid="apply-view-working-years"]').text()).toBe('1-3年')
    expect(w.find('[data-testid="apply-view-past-positions"]').text()).toBe('面料档口销售其他布行老板')
    expect(w.find('[data-testid="apply-view-service-ability"]').text()).toBe('罗纹')
    expect(w.find('[data-testid="apply-view-resident-markets"]').text()).toBe('-')
    expect(w.find('[data-testid="apply-view-coverage"]').text()).toBe('全国')
    w.unmount()
  })

  it('"去编辑" puts the form in its place once, passing on the tab to return to', async () => {
    let done!: () => void
    nav.redirectTo.mockImplementation(() => new Promise((r) => (done = () => r({ ok: true }))))
    const w = await open(RejectedView, 'pages/demand/quotation/quotation-remind-detail', { switchTabUrl: '%2Fpages%2Fmy%2Findex' })
    await w.find('[data-testid="apply-view-edit"]').trigger('click')
    await w.find('[data-testid="apply-view-edit"]').trigger('click')
    expect(nav.redirectTo).toHaveBeenCalledTimes(1)
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/demand/quotation/quotation-remind?type=edit&switchTabUrl=%2Fpages%2Fmy%2Findex' })
    done()
    await flushPromises()
    await w.find('[data-testid="page-nav-back"]').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/my/index' })
    w.unmount()
  })

  it('without a record: "-" everywhere, the default banner and 全国', async () => {
    vi.mocked(getMarketDemandsApplyRecord).mockImplementation(() => Promise.reject({ statusCode: 500, data: { code: 500 } }) as never)
    const w = await open(RejectedView, 'pages/demand/quotation/quotation-remind-detail', {})
    expect(w.find('[data-testid="apply-view-banner"]').text()).toBe('您的申请资料审核失败，请修改后重新提交！')
    expect(w.find('[data-testid="apply-view-name"]').text()).toBe('-')
    expect(w.find('[data-testid="apply-view-coverage"]').text()).toBe('全国')
    w.unmount()
  })
})
