import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { addInterceptor, eventBus, feedbackState, removeInterceptor, resetFeedback } from '@/runtime'
import { requestInterceptor } from '@/interceptors/request'
import { installTestServer, settleAll, type ServerCall, type TestServer } from '@/http/testServer'
import { mountInPage } from '@/testing/pageHost'
import { useUserStore } from '@/store/user'
import { useStoreManagementStore } from '@/store/storeManagement'
import * as tracking from '@/lib/track-sdk'
import { newPriceStock } from '@/formats/priceStock'
import StoreAdd from './index.vue'

const ROUTE = 'pages/storeManagement/storeAdd/index'
const envelope = (data: unknown, code = 200, message = 'ok') => [200, { code, data, message, msg: message }] as [number, unknown]

const DETAIL = {
  uuid: 'f-1',
  business_uuid: 'b-1',
  fabric_status: 1,
  shelf_status: 2,
  fabric_sn: 'HT-1',
  name: '汗布',
  shelf_name_type: 1,
  category_list: [{ id: 201, title: '汗布' }],
  weight_input_type: 0,
  min_weight: 0,
  max_weight: 180,
  width_input_type: 2,
  width: 150,
  composition_json: [{ id: 401, dict_value: '棉', percentage: 100 }],
  extend_data: [],
  fabricPriceStock: newPriceStock(),
  sku_list: [{ uuid: 'c-1', sku_sn: '01', sku_name: '白', sku_main_img: '', sku_back_img: '' }],
  fabric_sku_count: 1,
  fabric_main_image: 'http://x.test/a.png',
  product_introduction: [],
}

let server: TestServer
let routes: Record<string, (call: ServerCall) => [number, unknown] | undefined>

beforeEach(() => {
  setActivePinia(createPinia())
  resetFeedback()
  addInterceptor('request', requestInterceptor)
  server = installTestServer()
  routes = {
    '/app/fabrics/productDetail': () => envelope(DETAIL),
    '/app/dictionaries/typeList': () => envelope({ list: { composition: [{ id: 401, value: '棉' }] } }),
    '/app/dictionaries/select': () => envelope([]),
  }
  server.handler = (call) => routes[call.path]?.(call)
  useUserStore().setUserInfo({ accessToken: 'a', refreshToken: 'r' })
  useUserStore().userMineInfo.business_uuid = 'b-1'
  vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
  vi.spyOn(runtime, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' } as never)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  removeInterceptor('request')
  eventBus.resetEventBus()
  vi.unstubAllGlobals()
})

async function open(query: Record<string, string>) {
  const host = mountInPage(StoreAdd, ROUTE, { attachTo: document.body })
  host.fire('onLoad', query)
  await settleAll()
  await flushPromises()
  return host
}

describe('the colour list after the colour page', () => {
  beforeEach(() => {
    routes['/app/fabrics/sku/list'] = () =>
      envelope({ total: 40, list: Array.from({ length: 13 }, (_, i) => ({ sku_uuid: `s-${i}`, sku_sn: `C${i}`, sku_name: `色${i}`, sku_main_img: '', sku_back_img: '' })) })
  })

  it('reloads the first 13 colours and the total once the colour page sends "fromAddColor"', async () => {
    const { wrapper } = await open({ uuid: 'f-1', pageType: 'edit' })
    expect(wrapper.findAll('[data-testid="color-tile"]')).toHaveLength(1)
    await wrapper.get('[data-testid="color-edit"]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/colorManage/addColor?fabric_uuid=f-1&type=storeAdd' })
    eventBus.emit('fromAddColor')
    await settleAll()
    await flushPromises()
    const calls = server.callsTo('/app/fabrics/sku/list')
    expect(calls).toHaveLength(1)
    expect(calls[0].url).toContain('fabric_uuid=f-1')
    expect(calls[0].url).toContain('page_size=13')
    expect(wrapper.findAll('[data-testid="color-tile"]')).toHaveLength(13)
    expect(wrapper.get('[data-testid="color-list-module"]').text()).toContain('共 40 色')
    expect(wrapper.find('[data-testid="color-more"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('keeps one pending listener however often the colour page is opened, and drops it when the page unloads', async () => {
    const host = await open({ uuid: 'f-1', pageType: 'edit' })
    await host.wrapper.get('[data-testid="color-edit"]').trigger('click')
    await host.wrapper.get('[data-testid="color-edit"]').trigger('click')
    eventBus.emit('fromAddColor')
    await settleAll()
    expect(server.callsTo('/app/fabrics/sku/list')).toHaveLength(1)

    await host.wrapper.get('[data-testid="color-edit"]').trigger('click')
    host.fire('onUnload')
    eventBus.emit('fromAddColor')
    await settleAll()
    expect(server.callsTo('/app/fabrics/sku/list')).toHaveLength(1)
    host.wrapper.unmount()
  })

  it('keeps the list and says why when the reload is refused', async () => {
    routes['/app/fabrics/sku/list'] = () => envelope(null, 500, 'boom')
    const { wrapper } = await open({ uuid: 'f-1', pageType: 'edit' })
    await wrapper.get('[data-testid="color-edit"]').trigger('click')
    eventBus.emit('fromAddColor')
    await settleAll()
    await flushPromises()
    expect(wrapper.findAll('[data-testid="color-tile"]')).toHaveLength(1)
    expect(feedbackState.loading).toBeNull()
    wrapper.unmount()
  })
})

describe('saving an edited product', () => {
  it('sends one request however often "保存商品" is tapped meanwhile, records the event and offers "立即上架" off the shelf', async () => {
    const track = vi.fn()
    vi.spyOn(tracking, 'useTracker').mockReturnValue({ track })
    let answer!: () => void
    routes['/app/fabrics/saveProduct'] = (call) => {
      answer = () => call.respond(...envelope({ uuid: 'f-1', fabric_status: 1, shelf_status: 2 }))
      return undefined
    }
    const { wrapper } = await open({ uuid: 'f-1', pageType: 'edit' })
    const save = wrapper.get('[data-testid="store-add-save"]')
    await save.trigger('click')
    await save.trigger('click')
    await settleAll()
    expect(server.callsTo('/app/fabrics/saveProduct')).toHaveLength(1)
    const body = server.callsTo('/app/fabrics/saveProduct')[0].body as Record<string, unknown>
    expect(body).toMatchObject({ uuid: 'f-1', business_uuid: 'b-1', min_weight: 0, max_weight: 180, width: 150 })
    answer()
    await settleAll()
    await flushPromises()
    expect(track).toHaveBeenCalledWith('save_product', { product_id: 'f-1', type: 'edit' }, 5)
    expect(useStoreManagementStore().detailJumpEdit).toBe(true)
    const popup = wrapper.get('[data-testid="save-success-popup"]')
    expect(popup.find('[data-testid="save-success-shelf"]').exists()).toBe(true)
    expect(popup.find('[data-testid="save-success-more"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('shows the popup when the tracker is missing or throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    routes['/app/fabrics/saveProduct'] = () => envelope({ uuid: 'f-1', fabric_status: 1, shelf_status: 1 })
    for (const tracker of [null, { track: () => { throw new Error('tracker down') } }]) {
      vi.spyOn(tracking, 'useTracker').mockReturnValue(tracker)
      const { wrapper } = await open({ uuid: 'f-1', pageType: 'edit' })
      await wrapper.get('[data-testid="store-add-save"]').trigger('click')
      await settleAll()
      await flushPromises()
      expect(wrapper.find('[data-testid="save-success-popup"]').exists()).toBe(true)
      wrapper.unmount()
    }
  })

  it('keeps every entry after a failed request, and saves them once the network is back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(tracking, 'useTracker').mockReturnValue(null)
    let offline = true
    routes['/app/fabrics/saveProduct'] = (call) => {
      if (offline) {
        call.fail()
        return undefined
      }
      return envelope({ uuid: 'f-1', fabric_status: 1, shelf_status: 2 })
    }
    const { wrapper } = await open({ uuid: 'f-1', pageType: 'edit' })
    await wrapper.get('[data-testid="basic-name-input"]').setValue('精梳汗布')
    await wrapper.get('[data-testid="store-add-save"]').trigger('click')
    await settleAll()
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('网络异常')
    expect(wrapper.find('[data-testid="save-success-popup"]').exists()).toBe(false)
    expect((wrapper.get('[data-testid="basic-name-input"]').element as HTMLInputElement).value).toBe('精梳汗布')
    offline = false
    await wrapper.get('[data-testid="store-add-save"]').trigger('click')
    await settleAll()
    await flushPromises()
    const sent = server.callsTo('/app/fabrics/saveProduct')
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toEqual(sent[0].body)
    expect((sent[1].body as Record<string, unknown>).name).toBe('精梳汗布')
    expect(wrapper.find('[data-testid="save-success-popup"]').exists()).toBe(true)
    wrapper.unmount()
  })
})

describe('the detail page', () => {
  it('is read-only, offers the menu by shelf state and reloads once after an edit was saved', async () => {
    const host = await open({ uuid: 'f-1', pageType: 'detail' })
    const { wrapper } = host
    expect(wrapper.get('[data-testid="store-add-title"]').text()).toBe('商品详情')
    expect(wrapper.find('[data-testid="store-add-save"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="basic-fabric-sn-input"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="basic-fabric-sn"]').text()).toBe('HT-1')
    expect(useStoreManagementStore().curDetailContent).toMatchObject({ uuid: 'f-1' })
    await wrapper.get('[data-testid="store-add-go-edit"]').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/storeManagement/storeAdd/index?pageType=edit&uuid=f-1' })

    vi.spyOn(await import('@/pageInit'), 'waitPageInit').mockResolvedValue(undefined)
    useStoreManagementStore().setDetailJumpEdit(true)
    host.fire('onShow')
    await settleAll()
    host.fire('onShow')
    await settleAll()
    expect(server.callsTo('/app/fabrics/productDetail')).toHaveLength(2)
    expect(useStoreManagementStore().detailJumpEdit).toBe(false)
    wrapper.unmount()
  })
})
