import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { answerActionSheet, appOrigin, feedbackState, resetFeedback, setDeviceProfile } from '@/runtime'
import { mountInPage } from '@/testing/pageHost'
import { useFabricSelectionStore } from '@/store/fabricSelection'
import { getMerchantDetail } from '@/api/merchantApi'
import { contactEntries, introductionPictures } from './aboutView'
import AboutPage from './index.vue'

vi.mock('@/api/merchantApi', () => ({ getMerchantDetail: vi.fn() }))
const device = vi.hoisted(() => ({ saveImageToPhotosAlbum: vi.fn(async () => ({ path: 'album/IMG_0001.png' })), downloadFile: vi.fn() }))
vi.mock('@/runtime/device', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime/device')>()), saveImageToPhotosAlbum: device.saveImageToPhotosAlbum }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), downloadFile: device.downloadFile }))

const ok = <T>(data: T) => Promise.resolve({ code: 200, data, message: '', msg: '' }) as never
const DETAIL = {
  shop_name: '锦绣面料馆',
  desc: '柯桥源头工厂',
  logo: '',
  brand_image: '',
  contact_number: '13800000001',
  address: '浙江省绍兴市柯桥区中国轻纺城东市场3楼3126号',
  qr_code: '/app/merchant/picture/qr-1.png',
  content_images_url: ['/app/merchant/picture/detail-1-1.png', '/app/merchant/picture/detail-1-2.png'],
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetFeedback()
  setDeviceProfile({ platform: 'ios' })
  useFabricSelectionStore().setCurFabricDetail({ business_uuid: 'b-1' })
  vi.mocked(getMerchantDetail).mockReset().mockImplementation(() => ok(DETAIL))
  device.saveImageToPhotosAlbum.mockClear()
  device.downloadFile.mockReset().mockImplementation((o: { success: (r: unknown) => void }) => o.success({ statusCode: 200, tempFilePath: 'tmp/qr.png' }))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

async function open() {
  const host = mountInPage(AboutPage, 'pages/mall/about/index', { attachTo: document.body })
  host.fire('onLoad', {})
  host.fire('onShow')
  await flushPromises()
  return host
}

describe('the about page', () => {
  it('shows the profile, loads it again on every show, and keeps what an answer lacks', async () => {
    const host = await open()
    const w = host.wrapper as VueWrapper
    expect(getMerchantDetail).toHaveBeenCalledWith({ business_uuid: 'b-1' })
    expect(w.text()).toContain('锦绣面料馆')
    expect(w.findAll('[data-testid="about-picture"]')).toHaveLength(2)
    expect(w.find('img[src="/static/images/about/logo-empty.png"]').exists()).toBe(true)
    vi.mocked(getMerchantDetail).mockImplementation(() => ok({ desc: '新的简介' }))
    host.fire('onShow')
    await flushPromises()
    expect(getMerchantDetail).toHaveBeenCalledTimes(2)
    expect(w.text()).toContain('新的简介')
    expect(w.text()).toContain('锦绣面料馆')
    w.unmount()
  })

  it('brings in the white bar once the body is scrolled past 10 px', async () => {
    const { wrapper: w } = await open()
    const body = w.get('[data-testid="about-body"]')
    for (const [top, shown] of [[10, false], [11, true], [3, false]] as const) {
      ;(body.element as HTMLElement).scrollTop = top
      await body.trigger('scroll')
      expect(w.get('[data-testid="mall-topbar"]').classes().includes('mall-topbar--shown')).toBe(shown)
    }
    w.unmount()
  })

  it('says "暂无二维码" for a shop without a QR code and opens nothing', async () => {
    vi.mocked(getMerchantDetail).mockImplementation(() => ok({ ...DETAIL, qr_code: '', content_images_url: [] }))
    const { wrapper: w } = await open()
    await w.get('[data-testid="about-wechat"]').trigger('click')
    expect(feedbackState.toast?.title).toBe('暂无二维码')
    expect(w.find('[data-testid="qr-popup"]').exists()).toBe(false)
    expect(w.text()).toContain('暂无数据')
    w.unmount()
  })

  it('on iOS a long press on the QR code offers "保存图片" under "菜单"; saving downloads it from the server, writes it and closes the popup', async () => {
    const { wrapper: w } = await open()
    await w.get('[data-testid="about-wechat"]').trigger('click')
    const picture = w.get('[data-testid="qr-picture"]')
    picture.element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await flushPromises()
    expect(feedbackState.sheet).toMatchObject({ itemList: ['保存图片'], title: '菜单' })
    answerActionSheet(0)
    await flushPromises()
    expect(device.downloadFile.mock.calls[0]![0]).toMatchObject({ url: `${appOrigin()}/app/merchant/picture/qr-1.png` })
    expect(device.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'tmp/qr.png' })
    expect(feedbackState.toast?.title).toBe('图片保存成功')
    expect(w.find('[data-testid="qr-popup"]').exists()).toBe(false)
    w.unmount()
  })

  it('elsewhere the sheet has no title', async () => {
    setDeviceProfile({ platform: 'android' })
    const { wrapper: w } = await open()
    await w.get('[data-testid="about-wechat"]').trigger('click')
    w.get('[data-testid="qr-picture"]').element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await flushPromises()
    expect(feedbackState.sheet).toEqual(expect.objectContaining({ itemList: ['保存图片'] }))
    expect(feedbackState.sheet?.title).toBeUndefined()
    w.unmount()
  })
})

describe('what the about page draws of a profile', () => {
  it.each([
    [DETAIL, [false, false, false]],
    [{ ...DETAIL, contact_number: '', address: '', qr_code: '' }, [true, true, true]],
    [{}, [true, true, true]],
  ])('greys the contacts whose field is empty', (detail, empty) => {
    expect(contactEntries(detail).map((c) => [c.caption, c.empty])).toEqual([['电话', empty[0]], ['导航', empty[1]], ['微信', empty[2]]])
  })

  it('keeps the introduction pictures in order, leaving out empty entries', () => {
    expect(introductionPictures({ content_images_url: ['a.png', '', 'b.png'] })).toEqual(['a.png', 'b.png'])
    expect(introductionPictures({})).toEqual([])
  })
})
