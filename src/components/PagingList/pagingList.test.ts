import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import PagingList from './PagingList.vue'
import { buildQuery, createPaginator, pagingSettings, rowsOf, virtualWindow } from './pagingList'
import type { PagingConfig, PagingQuery } from './types'

// Puts the spied console methods back after each test; otherwise a silenced console.error or
// console.warn would carry over into the tests that follow.
afterEach(() => vi.restoreAllMocks())

/**
 * Ids count up from the first argument, so range(10, 2) gives 10 and 11, and an id in an assertion
 * tells which page its row came from.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * Lets a test decide when a load answers. The promise executor runs synchronously, so resolve is
 * already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('pagingSettings', () => {
  // Each case is matched only on the fields it lists. Zero sizes and empty texts fall back to the
  // defaults, whereas an explicit false is kept, since flags are checked by type and not by
  // truthiness.
  it.each<[string, PagingConfig, Partial<ReturnType<typeof pagingSettings>>]>([
    ['nothing given', {}, { pageSize: 10, auto: true, triggerUpdate: true, noMoreText: '没有更多了', emptyText: '暂无数据', emptyImg: '/static/empty-fabric.png', needEmpty: true, needEmptyImg: false, virtualItemHeight: 50, refresherEnabled: true, useChatMode: false }],
    ['a zero page size and row height', { pageSize: 0, virtualItemHeight: 0 }, { pageSize: 10, virtualItemHeight: 50 }],
    ['empty texts', { emptyText: '', noMoreText: '', emptyImg: '' }, { emptyText: '暂无数据', noMoreText: '没有更多了', emptyImg: '/static/empty-fabric.png' }],
    ['own values', { pageSize: 20, auto: false, triggerUpdate: false, emptyText: '还没有收藏', needEmptyImg: true }, { pageSize: 20, auto: false, triggerUpdate: false, emptyText: '还没有收藏', needEmptyImg: true }],
  ])('%s', (_, config, expected) => expect(pagingSettings(config)).toMatchObject(expected))
})

describe('buildQuery and rowsOf', () => {
  // The params carry page fields of their own; the requested page 3 and size 10 must win in the
  // copy, while the caller's object keeps its 9.
  it('copies the params and overwrites their page fields', () => {
    const params = { tab: 2, pageNo: 9, pageSize: 99 }
    expect(buildQuery(params, 3, 10)).toEqual({ tab: 2, pageNo: 3, pageSize: 10 })
    expect(params.pageNo).toBe(9)
  })

  it.each([
    ['nothing', undefined, null],
    ['an empty object', {}, null],
    ['a list that is not an array', { list: 'rows' }, null],
    ['a number', 3, null],
    ['an empty list', { list: [] }, []],
    ['rows and a total', { list: [1, 2], total: 40 }, [1, 2]],
  ])('%s gives %j', (_, result, rows) => expect(rowsOf(result)).toEqual(rows))
})

describe('createPaginator', () => {
  it('loads page after page and ends on a page shorter than the page size', async () => {
    // Pages 1 and 2 are full and page 3 has 4 rows. That short page sets the status to done, which
    // makes the fourth loadNext return before it reaches the loader.
    const load = vi.fn(async (pageNo: number, size: number) => range((pageNo - 1) * size, pageNo < 3 ? size : 4))
    const p = createPaginator({ pageSize: 10, load })
    await p.reload()
    await p.loadNext()
    await p.loadNext()
    expect([p.rows.length, p.state.status, p.state.pagesLoaded]).toEqual([24, 'done', 3])
    await p.loadNext()
    expect(load.mock.calls).toEqual([[1, 10], [2, 10], [3, 10]])
  })

  it('a failed page leaves the rows and is asked for again by the next load', async () => {
    // Answers are taken from the front, one per call: a full page, a failure, then the retry. The
    // retry must ask for page 2 again, because a failed page does not raise pagesLoaded.
    const answers: Array<unknown[] | false> = [range(0, 10), false, range(10, 2)]
    const load = vi.fn(async (_pageNo: number, _size: number) => answers.shift()!)
    const p = createPaginator({ pageSize: 10, load })
    await p.reload()
    await p.loadNext()
    expect([p.rows.length, p.state.status]).toEqual([10, 'error'])
    await p.loadNext()
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect([p.rows.length, p.state.status]).toEqual([12, 'done'])
  })

  // The rejection is turned into a false result inside the paginator, so awaiting reload does not
  // throw and only the status shows the failure.
  it('a rejected load counts as a failed page', async () => {
    const p = createPaginator({ pageSize: 10, load: () => Promise.reject(new Error('down')) })
    await p.reload()
    expect(p.state.status).toBe('error')
  })

  it('a reload empties the rows at once and drops an answer of the run before', async () => {
    const slow = deferred<unknown[]>()
    const answers = [Promise.resolve(range(0, 10)), slow.promise, Promise.resolve(range(100, 3))]
    const p = createPaginator({ pageSize: 10, load: () => answers.shift()! })
    await p.reload()
    // Leaves page 2 open while the reload starts a new run. When its rows 10 to 19 finally arrive,
    // the request belongs to the old run and is ignored, so only ids 100 to 102 remain.
    void p.loadNext()
    const reloading = p.reload()
    expect(p.rows).toHaveLength(0)
    await reloading
    slow.resolve(range(10, 10))
    await flushPromises()
    expect(p.rows.map((r: any) => r.id)).toEqual([100, 101, 102])
  })

  it('refresh asks again for every row loaded, as one first page, and keeps the rows until then', async () => {
    const load = vi.fn(async (pageNo: number, size: number) => range(pageNo * 1000, size))
    const p = createPaginator({ pageSize: 10, load })
    await p.reload()
    await p.loadNext()
    const refreshing = p.refresh()
    // Checked before the await: unlike reload, refresh leaves the rows in place until the single
    // request for 2 * 10 = 20 rows has answered.
    expect(p.rows).toHaveLength(20)
    await refreshing
    expect(load.mock.calls.at(-1)).toEqual([1, 20])
    expect([p.rows.length, p.state.pagesLoaded, p.state.status]).toEqual([20, 2, 'idle'])
  })

  it('complete hands a page over as the loader would', async () => {
    // The loader stays silent, so each change of state here comes from complete. The first call
    // answers the open reload; the second finds nothing pending and counts as page 2, where one
    // row of two ends the list.
    const never = new Promise<unknown[]>(() => {})
    const p = createPaginator({ pageSize: 2, load: () => never })
    void p.reload()
    p.complete([{ id: 1 }, { id: 2 }])
    expect([p.rows.length, p.state.status]).toEqual([2, 'idle'])
    p.complete([{ id: 3 }])
    expect([p.rows.length, p.state.status]).toEqual([3, 'done'])
    void p.reload()
    p.complete(false)
    expect(p.state.status).toBe('error')
  })

  // Page 1 holds ids 10 and 11. Page 2 is put in front as a block, keeping its own order, which
  // gives 20, 21, 10, 11.
  it('chat mode puts later pages above', async () => {
    const p = createPaginator({ pageSize: 2, prepend: true, load: async (n) => range(n * 10, 2) })
    await p.reload()
    await p.loadNext()
    expect(p.rows.map((r: any) => r.id)).toEqual([20, 21, 10, 11])
  })
})

describe('virtualWindow', () => {
  // With 50 px rows, a scroll of 5000 makes row 100 the first in view. Five extra rows above give
  // start 95 and offset 95 * 50 = 4750; 500 / 50 + 1 = 11 visible rows and five more below give
  // end 116. Near the end, the sum 296 + 11 + 5 is capped at the row count of 300.
  it.each([
    ['top of the list', 0, 500, 50, 300, { start: 0, end: 16, offsetTop: 0, totalHeight: 15000 }],
    ['scrolled into the middle', 5000, 500, 50, 300, { start: 95, end: 116, offsetTop: 4750, totalHeight: 15000 }],
    ['near the end', 14800, 500, 50, 300, { start: 291, end: 300, offsetTop: 14550 }],
    ['fewer rows than fit', 0, 500, 50, 3, { start: 0, end: 3, totalHeight: 150 }],
    ['a zero row height is 50', 0, 100, 0, 100, { end: 8, totalHeight: 5000 }],
  ])('%s', (_, top, height, item, count, expected) => expect(virtualWindow(top, height, item, count)).toMatchObject(expected))
})

describe('PagingList', () => {
  // The control kit's list asks for more rows whenever its end is in view, which in a test
  // document is always: a stand-in that only draws what it is given keeps loads under the test's control.
  const ListStandIn = defineComponent({
    props: { finished: Boolean, error: Boolean, finishedText: String, errorText: String, loading: Boolean },
    // The returned render function reads props and slots on each render, so the end text and the
    // error text follow the state the component passes down.
    setup: (props, { slots }) => () =>
      h('div', { class: 'van-list' }, [
        slots.default?.(),
        props.finished && props.finishedText ? h('div', { class: 'van-list__finished-text' }, props.finishedText) : null,
        props.error ? h('div', { class: 'van-list__error-text' }, props.errorText) : null,
      ]),
  })

  const Row = defineComponent({
    props: { dataList: { type: Array, required: true } },
    // Prints the bare id of each row, which lets the tests compare the text of the drawn rows with
    // the expected ids.
    setup: (props) => () => h('ul', props.dataList.map((r: any) => h('li', { class: 'row' }, String(r.id)))),
  })

  // The slots given by a test are spread last and can replace the default one. Passing true for
  // realList drops the stub, so the kit's own list renders and asks for pages itself.
  function mountList(props: Record<string, unknown>, slots: Record<string, any> = {}, realList = false) {
    return mount(PagingList, {
      props,
      slots: { default: (s: { dataList: unknown[] }) => h(Row, { dataList: s.dataList }), ...slots },
      global: { stubs: realList ? {} : { 'van-list': ListStandIn } },
    })
  }

  // The params hold pageNo 7, yet the loader must see 1. Ten rows fill the default page size, so
  // the end text is still absent; the 3 rows of page 2 bring it up.
  it('asks its loader for page 1 with the params on mount, and for the next page on load-more', async () => {
    const request = vi.fn(async (q: PagingQuery) => ({ list: range((q.pageNo - 1) * q.pageSize, q.pageNo === 1 ? 10 : 3), total: 13 }))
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
    const request = vi.fn(async (q: PagingQuery) => ({ list: range((q.pageNo - 1) * q.pageSize, q.pageNo < 3 ? 10 : 1) }))
    const w = mountList({ request }, {}, true)
    // One flush is not enough: each page has to arrive and be drawn before the list asks for the
    // next. The short third page stops this at 10 + 10 + 1 = 21 rows.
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

  // Two ways around the default empty view: a slot named empty takes its place, and needEmpty
  // false removes it even though the loaded page has no rows.
  it('the page supplies its own empty view; needEmpty false draws none', async () => {
    const own = mountList({ request: async () => ({ list: [] }) }, { empty: () => h('p', { class: 'own' }, '去逛逛') })
    const none = mountList({ request: async () => ({ list: [] }), config: { needEmpty: false } })
    await flushPromises()
    expect(own.find('.own').text()).toBe('去逛逛')
    expect(none.find('[data-testid="paging-list-empty"]').exists()).toBe(false)
  })

  // None of these results has an array under list, so they must show the retry text. Treating them
  // as an empty page would tell the user there is no data when the load in fact failed.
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
    // The spy keeps the expected error out of the test output and records its arguments: the
    // prefix, the message and the thrown error.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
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
    // Two warnings are expected, one from the automatic load on mount and one from the explicit
    // reload.
    expect(warn.mock.calls.filter((c) => c[1] === 'PagingList: 未提供request函数')).toHaveLength(2)
    expect(w.findAll('.row')).toHaveLength(0)
  })

  it('a change inside params reloads from page 1, the rows emptied first', async () => {
    // Keeps one open answer per request, so the state between the params change and the new page
    // can be inspected.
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
    // Changes a nested field and leaves the params object itself the same, so a watcher that
    // compared only the reference would miss it.
    params.filter.color = 'blue'
    await nextTick()
    // The second request is still open at this point; the old rows must be gone already, not only
    // when the new ones arrive.
    expect(w.findAll('.row')).toHaveLength(0)
    expect(request).toHaveBeenLastCalledWith({ filter: { color: 'blue' }, pageNo: 1, pageSize: 10 })
    pages[1].resolve({ list: range(50, 2) })
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['50', '51'])
  })

  // Neither mounting nor the change to tab 2 may reach the loader. The explicit reload then sends
  // tab 2, which shows that the params are read at load time and not captured on mount.
  it('with triggerUpdate false a params change does nothing; auto false waits for reload', async () => {
    const request = vi.fn(async () => ({ list: range(0, 1) }))
    const params = reactive({ tab: 1 })
    const w = mountList({ request, params, config: { auto: false, triggerUpdate: false } })
    await flushPromises()
    params.tab = 2
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
    await (w.vm as any).reload()
    expect(request).toHaveBeenCalledWith({ tab: 2, pageNo: 1, pageSize: 10 })
  })

  // Both requests must use size 5, although the config prop says 20 by the time of the reload.
  it('the settings are read once: a later config changes nothing', async () => {
    const request = vi.fn(async (q: PagingQuery) => ({ list: range(0, q.pageSize) }))
    const w = mountList({ request, config: { pageSize: 5 } })
    await flushPromises()
    await w.setProps({ config: { pageSize: 20 } })
    await (w.vm as any).reload()
    expect(request.mock.calls.map((c) => c[0].pageSize)).toEqual([5, 5])
  })

  it('pages change rows of dataList in place and the display follows', async () => {
    const w = mountList({ request: async () => ({ list: range(0, 3) }) })
    await flushPromises()
    // This is the live array and not a copy. Removing index 1 leaves ids 0 and 2, and renaming the
    // first to 99 must show up as 99 and 2 without another load.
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
    // A test document does no layout, so the viewport height has to be set by hand before the
    // scroll event makes the component measure.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 })
    el.scrollTop = 4000
    await w.find('[data-testid="paging-list"]').trigger('scroll')
    const drawn = w.findAll('.row').map((r) => Number(r.text()))
    expect(drawn.length).toBeLessThan(30)
    // 4000 / 40 puts row 100 at the top of the view, and five extra rows above it make 95 the
    // first one drawn. The container still has the height of all the rows, 300 * 40 = 12000 px, so
    // the scroll range stays that of the whole list.
    expect(drawn[0]).toBe(95)
    expect(drawn).toContain(100)
    expect((w.find('.paging-list__virtual').element as HTMLElement).style.height).toBe('12000px')
  })

  it('calls the scroll prop with every scroll event', async () => {
    const scroll = vi.fn()
    const w = mountList({ request: async () => ({ list: [] }), scroll })
    await w.find('[data-testid="paging-list"]').trigger('scroll')
    await w.find('[data-testid="paging-list"]').trigger('scroll')
    expect(scroll).toHaveBeenCalledTimes(2)
  })
})
