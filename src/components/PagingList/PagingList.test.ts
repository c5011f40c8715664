import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import PagingList from './PagingList.vue'
import type { PagingQuery } from './types'
import { deferred, rowRange } from '@/testing/deferred'

// Some tests spy on `console` and on the prototype that every HTML element shares; without this
// the replacements would carry over into later tests.
afterEach(() => vi.restoreAllMocks())

/**
 * Takes the first id and the number of rows: range(50, 2) gives ids 50 and 51.
 */
const range = rowRange

describe('PagingList', () => {
  // The control kit's list asks for more rows whenever its end is in view, which in a test
  // document is always: a stand-in that only draws what it is given keeps loads under the test's control.
  const ListStandIn = defineComponent({
    props: { finished: Boolean, error: Boolean, finishedText: String, errorText: String, loading: Boolean },
    // The returned function reads the props on each render, so the end and error texts appear as
    // soon as the list passes new values. It emits nothing, hence no load starts from here.
    setup: (props, { slots }) => () =>
      h('div', { class: 'van-list' }, [
        slots.default?.(),
        props.finished && props.finishedText ? h('div', { class: 'van-list__finished-text' }, props.finishedText) : null,
        props.error ? h('div', { class: 'van-list__error-text' }, props.errorText) : null,
      ]),
  })

  // Draws each id as one `.row`, which lets tests read the drawn rows and their order as text.
  const Row = defineComponent({
    props: { dataList: { type: Array, required: true } },
    setup: (props) => () => h('ul', props.dataList.map((r: any) => h('li', { class: 'row' }, String(r.id)))),
  })

  // `slots` is spread after the default slot, so a test can replace the row drawing as well as add
  // slots. `realList` leaves the kit's own list in place, which then asks for pages by itself.
  function mountList(props: Record<string, unknown>, slots: Record<string, any> = {}, realList = false) {
    return mount(PagingList, {
      props,
      slots: { default: (s: { dataList: unknown[] }) => h(Row, { dataList: s.dataList }), ...slots },
      global: { stubs: realList ? {} : { 'van-list': ListStandIn } },
    })
  }

  it('asks its loader for page 1 with the params on mount, and for the next page on load-more', async () => {
    // Page 1 gives ids 0 to 9 and page 2 ids 10 to 12, which together reach the total of 13.
    const request = vi.fn(async (q: PagingQuery) => ({ list: range((q.pageNo - 1) * q.pageSize, q.pageNo === 1 ? 10 : 3), total: 13 }))
    // The `pageNo` of 7 in the params must lose to the list's own page number, or loading would
    // start in the middle.
    const w = mountList({ request, params: { tab: 'all', pageNo: 7 } })
    await flushPromises()
    expect(request).toHaveBeenCalledWith({ tab: 'all', pageNo: 1, pageSize: 10 })
    expect(w.findAll('.row')).toHaveLength(10)
    expect(w.text()).not.toContain('没有更多了')
    await (w.vm as any).paging.loadNext()
    await nextTick()
    expect(request).toHaveBeenLastCalledWith({ tab: 'all', pageNo: 2, pageSize: 10 })
    expect(w.findAll('.row')).toHaveLength(13)
    expect(w.text()).toContain('没有更多了')
  })

  it('the control kit\'s list asks for the next page when its end is in view, until a short page ends it', async () => {
    // No total is given here, so the end has to be seen from page 3 with its 1 row instead of 10:
    // 10 + 10 + 1 = 21 rows.
    const request = vi.fn(async (q: PagingQuery) => ({ list: range((q.pageNo - 1) * q.pageSize, q.pageNo < 3 ? 10 : 1) }))
    const w = mountList({ request }, {}, true)
    // Each page needs its own round of loading and drawing before the next is asked for. Ten
    // rounds are more than three pages need, so a fourth request would show up in the calls.
    for (let i = 0; i < 10; i++) await flushPromises()
    expect(request.mock.calls.map((c) => c[0].pageNo)).toEqual([1, 2, 3])
    expect(w.findAll('.row')).toHaveLength(21)
    expect(w.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it.each([
    ['the default text, no picture', {}, '暂无数据', false],
    ['its own text with the picture', { emptyText: '还没有关注', needEmptyImg: true }, '还没有关注', true],
  ])('an empty first page shows the empty view: %s', async (_, config, text, picture) => {
    const w = mountList({ request: async () => ({ list: [] }), config })
    await flushPromises()
    const empty = w.find('[data-testid="paging-list-empty"]')
    expect(empty.text()).toBe(text)
    expect(empty.find('img').exists()).toBe(picture)
  })

  it('the page supplies its own empty view; needEmpty false draws none', async () => {
    const own = mountList({ request: async () => ({ list: [] }) }, { empty: () => h('p', { class: 'own' }, '去逛逛') })
    const none = mountList({ request: async () => ({ list: [] }), config: { needEmpty: false } })
    await flushPromises()
    expect(own.find('.own').text()).toBe('去逛逛')
    expect(none.find('[data-testid="paging-list-empty"]').exists()).toBe(false)
  })

  // An answer without an array under `list` counts as a failure. Shown as empty, it would tell the
  // user there is no data and offer no retry.
  it.each([
    ['nothing', undefined],
    ['an empty object', {}],
    ['a list that is not an array', { list: null }],
  ])('a loader resolving with %s fails the page instead of showing it empty', async (_, result) => {
    const w = mountList({ request: async () => result })
    await flushPromises()
    expect(w.find('[data-testid="paging-list-empty"]').exists()).toBe(false)
    expect(w.find('.van-list__error-text').text()).toBe('加载失败，点击重试')
  })

  it('a throwing loader is logged and fails the page', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The error is thrown inside an async function, so the list meets it as a rejected promise.
    const w = mountList({ request: async () => { throw new Error('boom') } })
    await flushPromises()
    expect(error).toHaveBeenCalledWith('[PagingList]', 'PagingList加载失败:', expect.any(Error))
    expect(w.find('.van-list__error-text').exists()).toBe(true)
  })

  it('without a loader it warns on every load and never fills', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mountList({})
    await flushPromises()
    await (w.vm as any).reload()
    // One warning comes from the load on mount and one from `reload`; filtering by the message
    // leaves other warnings out of the count.
    expect(warn.mock.calls.filter((c) => c[1] === 'PagingList: 未提供request函数')).toHaveLength(2)
    expect(w.findAll('.row')).toHaveLength(0)
  })

  // Each request hands out a promise that the test settles itself, so the state between asking and
  // answering can be looked at. `pages[0]` belongs to the first load and `pages[1]` to the reload.
  it('a change inside params reloads from page 1, the rows emptied first', async () => {
    const pages: Array<ReturnType<typeof deferred<unknown>>> = []
    const request = vi.fn(() => {
      const d = deferred<unknown>()
      pages.push(d)
      return d.promise
    })
    const params = reactive({ filter: { color: 'red' } })
    const w = mountList({ request, params })
    pages[0].resolve({ list: range(0, 10) })
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(10)
    // The change is two levels down and the `params` object stays the same, so comparing
    // references would miss it.
    params.filter.color = 'blue'
    await nextTick()
    // The second request is still unanswered here; the old rows must already be gone, so that red
    // rows don't stand under the blue filter.
    expect(w.findAll('.row')).toHaveLength(0)
    expect(request).toHaveBeenLastCalledWith({ filter: { color: 'blue' }, pageNo: 1, pageSize: 10 })
    pages[1].resolve({ list: range(50, 2) })
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['50', '51'])
  })

  it('with triggerUpdate false a params change does nothing; auto false waits for reload', async () => {
    const request = vi.fn(async () => ({ list: range(0, 1) }))
    const params = reactive({ tab: 1 })
    // Both settings are needed to keep the loader quiet: `auto` false stops the load on mount,
    // `triggerUpdate` false the one after the params change.
    const w = mountList({ request, params, config: { auto: false, triggerUpdate: false } })
    await flushPromises()
    params.tab = 2
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
    await (w.vm as any).reload()
    // `reload` takes the params as they are when it is called, so it sends tab 2 although that
    // change triggered nothing.
    expect(request).toHaveBeenCalledWith({ tab: 2, pageNo: 1, pageSize: 10 })
  })

  it('the settings are read once: a later config changes nothing', async () => {
    const request = vi.fn(async (q: PagingQuery) => ({ list: range(0, q.pageSize) }))
    const w = mountList({ request, config: { pageSize: 5 } })
    await flushPromises()
    // The reload after this still asks for 5 rows, the page size given at mount.
    await w.setProps({ config: { pageSize: 20 } })
    await (w.vm as any).reload()
    expect(request.mock.calls.map((c) => c[0].pageSize)).toEqual([5, 5])
  })

  it('pages change rows of dataList in place and the display follows', async () => {
    const w = mountList({ request: async () => ({ list: range(0, 3) }) })
    await flushPromises()
    // This is the list's live array, not a copy. Removing index 1 leaves ids 0 and 2, and renaming
    // the first gives 99 and 2, with no request involved.
    const live = (w.vm as any).dataList as Array<{ id: number }>
    live.splice(1, 1)
    live[0].id = 99
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['99', '2'])
  })

  it('virtual mode draws only the rows in view of hundreds', async () => {
    const w = mountList({ request: async (q: PagingQuery) => ({ list: range(0, q.pageSize) }), config: { useVirtualList: true, pageSize: 300, virtualItemHeight: 40 } })
    await flushPromises()
    const el = w.find('[data-testid="paging-list"]').element as HTMLElement
    // The height is defined on the element itself because `clientHeight` is read-only and the test
    // document lays nothing out.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 })
    // 4000 / 40 puts row 100 at the top of the view. Five more rows are drawn above it, so the
    // first drawn row is 95.
    el.scrollTop = 4000
    await w.find('[data-testid="paging-list"]').trigger('scroll')
    const drawn = w.findAll('.row').map((r) => Number(r.text()))
    expect(drawn.length).toBeLessThan(30)
    expect(drawn[0]).toBe(95)
    expect(drawn).toContain(100)
    // The box is as tall as all 300 rows at 40 px, so the scroll range is right although few rows
    // are drawn.
    expect((w.find('.paging-list__virtual').element as HTMLElement).style.height).toBe('12000px')
  })

  it('the before slot sits over the rows inside the pulled area, and the virtual rows are placed below it', async () => {
    const w = mountList(
      { request: async (q: PagingQuery) => ({ list: range(0, q.pageSize) }), config: { useVirtualList: true, pageSize: 300, virtualItemHeight: 40 } },
      { before: () => h('p', { class: 'before' }, '发布需求') },
    )
    await flushPromises()
    const scroller = w.find('[data-testid="paging-list"]').element as HTMLElement
    const before = w.find('.van-pull-refresh .before').element
    const box = w.find('.paging-list__virtual').element as HTMLElement
    // The result is a bit mask; this bit is set when the rows' box comes after the slot's content
    // in the document.
    expect(before.compareDocumentPosition(box) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    // The rows start 120 px down the scrolled content, under what the slot holds.
    Object.defineProperty(box, 'offsetTop', { configurable: true, value: 120 })
    // `offsetTop` counts from the offset parent, so the scroller has to be that parent for the 120
    // px to be a distance within the scrolled content.
    Object.defineProperty(box, 'offsetParent', { configurable: true, value: scroller })
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 400 })
    // Less the 120 px above the rows this is 4000, so row 100 is at the top again and drawing
    // starts at 95. Without the subtraction it would start 3 rows later.
    scroller.scrollTop = 4120
    await w.find('[data-testid="paging-list"]').trigger('scroll')
    expect(Number(w.findAll('.row')[0].text())).toBe(95)
  })

  describe('virtual mode with rows of differing heights', () => {
    // Each row is drawn as one element whose laid-out height is its data-h.
    const rowsOfHeight = (s: { dataList: Array<{ id: number; h: number }> }) => s.dataList.map((r) => h('li', { class: 'row', key: r.id, 'data-h': r.h }, String(r.id)))
    function layOutByHeight() {
      // A plain `function` is needed so that `this` is the measured element. Elements without a
      // `data-h` get height 0, so just the rows have a size.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        const height = Number(this.dataset.h) || 0
        return { x: 0, y: 0, top: 0, left: 0, width: 390, height, right: 390, bottom: height, toJSON: () => ({}) } as DOMRect
      })
    }
    const drawn = (w: ReturnType<typeof mountList>) => w.findAll('.row').map((r) => Number(r.text()))

    it('draws the rows in view by their drawn heights, and keeps the rows in view in place as rows above them turn out taller', async () => {
      layOutByHeight()
      // Each row turns out 100 px tall against an estimate of 50, so every row measured for the
      // first time shifts the ones below it by 50 px.
      const request = async (q: PagingQuery) => ({ list: range(0, q.pageSize).map((r) => ({ ...r, h: 100 })) })
      const w = mountList({ request, config: { useVirtualList: true, virtualMeasure: true, pageSize: 300, virtualItemHeight: 50 } }, { default: rowsOfHeight })
      await flushPromises()
      // Drawn at once in a box of no height yet: rows 0 to 5, measured.
      expect(drawn(w)).toEqual([0, 1, 2, 3, 4, 5])
      const scroller = w.find('[data-testid="paging-list"]').element as HTMLElement
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 400 })
      // Rows 6 on are placed by the estimate: row 34 starts at 600 + 28 * 50 = 2000.
      scroller.scrollTop = 2000
      await w.find('[data-testid="paging-list"]').trigger('scroll')
      await flushPromises()
      // Rows 29 to 33, drawn above the view, are 250 px taller than placed: the box scrolls on by as
      // much, and row 34 stays at the top of the view.
      expect(scroller.scrollTop).toBe(2250)
      // With row 34 at 2250, the view ends at 2650, where row 38 starts. Five extra rows on either
      // side give 29 to 43, fewer than were drawn while the rows still counted as 50 px.
      expect(drawn(w)).toEqual(Array.from({ length: 15 }, (_, i) => 29 + i))
      const slice = w.find('.paging-list__virtual > div').element as HTMLElement
      // The slice starts where row 29 does: rows 0 to 5 measured at 100 px and rows 6 to 28
      // estimated at 50 px, so 600 + 23 * 50 = 1750.
      expect(slice.style.transform).toBe('translateY(1750px)')
      // Rows 0 to 5 and 29 to 47 were drawn (100 px each), the 275 others are estimated.
      expect((w.find('.paging-list__virtual').element as HTMLElement).style.height).toBe(`${25 * 100 + 275 * 50}px`)
    })

    it('a row drawn while not laid out (a hidden page) keeps its place until it is drawn again', async () => {
      const request = async (q: PagingQuery) => ({ list: range(0, q.pageSize).map((r) => ({ ...r, h: 100 })) })
      const w = mountList({ request, config: { useVirtualList: true, virtualMeasure: true, pageSize: 50, virtualItemHeight: 50 } }, { default: rowsOfHeight })
      await flushPromises()
      // No heights are faked yet, so the drawn rows measure 0. That is not taken as their height:
      // all 50 rows keep the estimate, 50 * 50 = 2500. Taking the zeros would collapse the list.
      expect((w.find('.paging-list__virtual').element as HTMLElement).style.height).toBe('2500px')
      layOutByHeight()
      // Reloading draws the rows again, now with heights, so rows 0 to 5 are measured and the
      // other 44 stay estimated: 2800 px in total.
      await (w.vm as any).reload()
      await flushPromises()
      expect((w.find('.paging-list__virtual').element as HTMLElement).style.height).toBe(`${6 * 100 + 44 * 50}px`)
    })
  })

  it('calls the scroll prop with every scroll event', async () => {
    const scroll = vi.fn()
    // The loader gives no rows, so the scroll events are passed on even when the list is empty.
    const w = mountList({ request: async () => ({ list: [] }), scroll })
    await w.find('[data-testid="paging-list"]').trigger('scroll')
    await w.find('[data-testid="paging-list"]').trigger('scroll')
    expect(scroll).toHaveBeenCalledTimes(2)
  })
})
