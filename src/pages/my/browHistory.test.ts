/*
 * Covers the browsing history twice: first its rules as plain functions, then the mounted page
 * that loads by them. The page tests replace the history request with queued answers, fire the
 * page's lifecycle hooks by hand and move fake timers past the time the loading flag lingers. What
 * the page asked for is read back from the recorded calls, chiefly the size, which stays the same
 * after a failure and grows by 20 after a filled load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Calendar } from 'vant'
import { getBrowseHistory } from '@/api/myApi'
import { ResponseCode } from '@/formats/responseCode'
import { deferred } from '@/testing/deferred'
import { mountInPage } from '@/testing/pageHost'
import { flush } from '@/testing/pageServer'
import { LOADING_LINGER_MS, NO_FABRIC_IMAGE, bulkPriceText, loadedCount, mayHaveMore, rangeDates, rangeText, shouldLoadMore, showsBulkPrice } from './browHistory'
import BrowseHistory from './browHistory.vue'

// The bare mock has no answer of its own, so a page test queues its answers before it opens the
// page.
vi.mock('@/api/myApi', () => ({ getBrowseHistory: vi.fn() }))

/**
 * Builds one day with n records. Ids are unique within a day but repeat between days, and the null
 * price_stock means no bulk price line.
 */
const day = (n: number) => ({ date: 'd', records: Array.from({ length: n }, (_, i) => ({ spu_uuid: String(i), sku_uuid: '', business_uuid: 'b', image_url: '', price_stock: null })) })

describe('bulkPriceText', () => {
  // Equal bounds collapse into one price. Prices sent as text keep their decimals, so '18.00' is
  // not shortened to 18. An unknown type, or none, gives an empty text, not "议价".
  it.each([
    ['equal, kg', { bulk_price_type: 1, bulk_min_price: 12, bulk_max_price: 12, bulk_unit: 2 }, '¥12 元/kg'],
    ['range, metre', { bulk_price_type: 1, bulk_min_price: 12, bulk_max_price: 15, bulk_unit: 1 }, '¥12~15 元/米'],
    ['texts as sent', { bulk_price_type: 1, bulk_min_price: '18.00', bulk_max_price: '24.00', bulk_unit: 2 }, '¥18.00~24.00 元/kg'],
    ['negotiable', { bulk_price_type: 0 }, '议价'],
    ['another type', { bulk_price_type: 3 }, ''],
    ['no type', {}, ''],
    ['no record', null, ''],
  ])('%s', (_, record, text) => expect(bulkPriceText(record)).toBe(text))

  it.each([
    [{ is_support_bulk: 1 }, true],
    [{ is_support_bulk: 0 }, false],
    [null, false],
  ])('shows a price line for %o: %s', (record, shown) => expect(showsBulkPrice(record)).toBe(shown))
})

describe('more rule', () => {
  // The size is the one last asked for. 15 records for 20 means the server ran out; 12 + 8 = 20
  // means it filled the request. Before the first request 0 >= 0 holds, which lets the first load
  // through.
  it.each([
    ['15 of 20', [day(15)], 20, false, false],
    ['20 of 20', [day(12), day(8)], 20, true, true],
    ['nothing asked yet', [], 0, true, true],
    ['loading', [day(20)], 20, true, false],
  ])('%s', (_, days, size, more, load) => {
    expect(mayHaveMore(days, size)).toBe(more)
    // The row's name also sets the loading flag, so renaming the 'loading' row would change what
    // it tests.
    expect(shouldLoadMore(_ === 'loading', days, size)).toBe(load)
  })
  it('counts records over days', () => expect(loadedCount([day(3), day(4)])).toBe(7))
})

describe('range', () => {
  // The end date runs to 23:59:59 so that the last day is included. An array without exactly two
  // dates counts as no range and sends empty texts.
  it.each([
    [['2024-05-01', '2024-05-03'], { start_date: '2024-05-01 00:00:00', end_date: '2024-05-03 23:59:59' }, '2024-05-01 至 2024-05-03'],
    [[], { start_date: '', end_date: '' }, '筛选浏览时间'],
  ])('%o', (time, dates, text) => {
    expect(rangeDates(time)).toEqual(dates)
    expect(rangeText(time)).toBe(text)
  })
})

describe('the history page', () => {
  const answer = (n: number, date = 'd') => ({ code: ResponseCode.SUCCESS, data: { list: [{ ...day(n), date }] } })
  // The size of each request in call order; the page sends it as text, hence '20' and not 20 in
  // the expectations.
  const asked = () => vi.mocked(getBrowseHistory).mock.calls.map(([q]) => q.size)

  beforeEach(() => {
    // Fake timers let the tests step over the 300 ms for which the loading flag outlasts a
    // request.
    vi.useFakeTimers()
    setActivePinia(createPinia())
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.clearAllMocks()
  })

  function open() {
    const host = mountInPage(BrowseHistory, 'pages/my/browHistory')
    host.fire('onLoad', {})
    return host
  }

  // A failed request must not advance the size. In the first row 20 fails and is asked for again;
  // in the second, 20 records fill the first request, 40 fails, and 40 is asked for again.
  it.each([
    ['the first load', [], ['20', '20']],
    ['a load at the bottom', [answer(20)], ['20', '40', '40']],
  ])('%s that fails is asked for again at the same size', async (_, before, sizes) => {
    const mock = vi.mocked(getBrowseHistory)
    for (const env of before) mock.mockResolvedValueOnce(env as never)
    // Queued answers are used up in order: those in before, then one failure, then 20 records for
    // every later call.
    mock.mockRejectedValueOnce({ errMsg: 'request:fail timeout' }).mockResolvedValue(answer(20) as never)
    const host = open()
    // shouldLoadMore refuses while the loading flag is set, so the linger has to pass before the
    // bottom is reached.
    await flush(LOADING_LINGER_MS)
    if (before.length) {
      host.fire('onReachBottom')
      await flush(LOADING_LINGER_MS)
    }
    host.fire('onReachBottom')
    await flush(LOADING_LINGER_MS)
    expect(asked()).toEqual(sizes)
  })

  // An empty list after a failure must not be taken for an empty history. The tap repeats the
  // request at size 20, and its success removes the failure notice.
  it('a first load that fails shows the failure, not "暂无浏览记录"; a tap on it loads again', async () => {
    vi.mocked(getBrowseHistory).mockRejectedValueOnce({ errMsg: 'request:fail timeout' }).mockResolvedValue(answer(3) as never)
    const { wrapper } = open()
    await flush(LOADING_LINGER_MS)
    expect(wrapper.text()).not.toContain('暂无浏览记录')
    await wrapper.find('[data-testid="load-failed"]').trigger('click')
    await flush(LOADING_LINGER_MS)
    expect(asked()).toEqual(['20', '20'])
    expect(wrapper.findAll('[data-testid="history-record"]')).toHaveLength(3)
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it('an empty history says so, and a failed load at the bottom keeps the days shown', async () => {
    vi.mocked(getBrowseHistory).mockResolvedValueOnce({ code: ResponseCode.SUCCESS, data: { list: [] } } as never)
    const empty = open().wrapper
    await flush(LOADING_LINGER_MS)
    expect(empty.text()).toContain('暂无浏览记录')
    expect(empty.find('[data-testid="load-failed"]').exists()).toBe(false)

    // The first answer holds exactly 20 records, so it counts as filled and reaching the bottom
    // sends the request that fails.
    vi.mocked(getBrowseHistory).mockResolvedValueOnce(answer(20) as never).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const { wrapper, fire } = open()
    await flush(LOADING_LINGER_MS)
    fire('onReachBottom')
    await flush(LOADING_LINGER_MS)
    expect(wrapper.findAll('[data-testid="history-record"]')).toHaveLength(20)
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it('a record without a picture, or whose picture does not load, shows the empty-picture placeholder', async () => {
    // Four cases in order: a picture that loads, an empty address, a null one, and an address that
    // already has a query and whose load is made to fail below.
    const records = ['https://cdn.test/a.jpg', '', null, 'https://cdn.test/b.jpg?x=1'].map((image_url, i) => ({ ...day(1).records[0], spu_uuid: String(i), image_url }))
    vi.mocked(getBrowseHistory).mockResolvedValue({ code: ResponseCode.SUCCESS, data: { list: [{ date: 'd', records }] } } as never)
    const { wrapper } = open()
    await flush(LOADING_LINGER_MS)
    const cells = () => wrapper.findAll('[data-testid="history-record"]')
    await cells()[3].find('img').trigger('error')
    const shown = cells().map((cell) => cell.findAll('img').map((img) => img.attributes('src')))
    // The working picture is requested with a 150 by 150 thumbnail suffix. The others show the
    // placeholder alone, without that suffix.
    expect(shown).toEqual([['https://cdn.test/a.jpg?imageView2/2/w/150/h/150'], [NO_FABRIC_IMAGE], [NO_FABRIC_IMAGE], [NO_FABRIC_IMAGE]])
    expect(cells()[0].find('img').attributes('loading')).toBe('lazy')
  })

  it('an answer of a load that a range has replaced never shows over the range\'s', async () => {
    // The first request is held open so that it can be answered after the range's request, the
    // reverse of the order they were sent in.
    const first = deferred<unknown>()
    vi.mocked(getBrowseHistory).mockReturnValueOnce(first.promise as never).mockResolvedValueOnce(answer(3, 'range') as never)
    const { wrapper } = open()
    // Months count from 0 in Date, so 4 is May. The event is emitted on the calendar directly,
    // without picking days.
    wrapper.findComponent(Calendar).vm.$emit('confirm', [new Date(2024, 4, 1), new Date(2024, 4, 3)])
    await flush()
    expect(vi.mocked(getBrowseHistory).mock.calls[1][0]).toMatchObject({ start_date: '2024-05-01 00:00:00', size: '20' })
    // The outdated answer arrives last with 20 records. Applied, it would replace the range's 3;
    // the checks below expect the range's day alone, and the end-of-list mark because 3 is less
    // than 20.
    first.resolve(answer(20, 'all'))
    await flush(LOADING_LINGER_MS)
    expect(wrapper.findAll('[data-testid="history-day"]').map((d) => d.text())).toEqual(['range'])
    expect(wrapper.findAll('[data-testid="history-record"]')).toHaveLength(3)
    expect(wrapper.find('[data-testid="history-no-more"]').exists()).toBe(true)
  })
})
