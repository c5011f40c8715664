/*
 * Runs the colour grid's paging against a stub that serves numbered colours and records the
 * queries it answers. `opened` builds the stub and a new state and loads the first page; the cases
 * then act on that state by loading more, collapsing or resetting, and check the cards, the pages
 * asked for and the calls made. `holdAnswers` puts a gate in front of the stub, so that a second
 * action can overtake a request still in flight.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/testing/deferred'
import { collapseColors, colorControls, createColorGridState, fillerCells, loadColorPage, loadMoreColors, resetColors, type ColorPageQuery } from './colorPages'

/** A fabric of `total` colours, paged as the server pages them. */
function server(total: number) {
  const asked: ColorPageQuery[] = []
  const fetch = vi.fn(async (q: ColorPageQuery) => {
    asked.push(q)
    const start = (q.page - 1) * q.page_size
    // For 45 colours page 3 starts at 40, so `min(20, 5)` gives c41 to c45. Past the end the
    // difference is negative, and `max` turns that into an empty list.
    const list = Array.from({ length: Math.max(0, Math.min(q.page_size, total - start)) }, (_, i) => ({ sku_uuid: `c${start + i + 1}`, sku_main_img: 'x.png' }))
    return { code: 200, data: { list, total } }
  })
  const deps = { fetch, showMask: vi.fn(), hideMask: vi.fn(), toast: vi.fn() }
  return { asked, deps }
}

/** The server's answers wait until the test lets them go (only the next one's, with `once`). */
function holdAnswers(deps: ReturnType<typeof server>['deps'], options: { once?: boolean } = {}) {
  const gate = deferred<void>()
  // Read before the swap: once `held` is installed for good, calling `deps.fetch` from inside it
  // would only lead back to `held`.
  const fetch = deps.fetch.getMockImplementation()!
  const held = async (q: ColorPageQuery) => {
    // A held query reaches `asked` only after the gate opens; until then, count the calls on
    // `deps.fetch` instead.
    await gate.promise
    return fetch(q)
  }
  if (options.once) deps.fetch.mockImplementationOnce(held)
  else deps.fetch.mockImplementation(held)
  return gate
}

async function opened(total: number) {
  const s = server(total)
  const state = createColorGridState()
  // This load is not silent, so it shows and hides the mask once and stops after page 1 whatever
  // the total.
  await loadColorPage(state, 'F', s.deps)
  return { state, ...s }
}

describe('colour pages', () => {
  it('45 colours: 20 first, one tap loads pages 2 and 3 and the controls go', async () => {
    const { state, asked, deps } = await opened(45)
    expect([state.cards.length, colorControls(state)]).toEqual([20, { more: true, collapse: false }])
    await loadMoreColors(state, 'F', deps)
    // Page 2 brings the cards to 40, still under 45, so the same tap goes on to page 3.
    expect(asked.map((q) => q.page)).toEqual([1, 2, 3])
    expect(asked.every((q) => q.page_size === 20 && q.fabric_uuid === 'F')).toBe(true)
    expect(state.cards.map((c) => c.sku_uuid)).toEqual(Array.from({ length: 45 }, (_, i) => `c${i + 1}`))
    expect([state.expanded, colorControls(state)]).toEqual([true, { more: false, collapse: false }])
    // The quiet page has no mask; the first and the third have.
    expect([deps.showMask.mock.calls.length, deps.hideMask.mock.calls.length]).toEqual([2, 2])
  })

  it('100 colours: one tap shows 60 with both controls; "收起" back to 20; a new tap asks pages 2 and 3 again', async () => {
    const { state, asked, deps } = await opened(100)
    await loadMoreColors(state, 'F', deps)
    expect([state.cards.length, colorControls(state)]).toEqual([60, { more: true, collapse: true }])
    collapseColors(state)
    expect([state.cards.length, state.page, state.expanded, colorControls(state)]).toEqual([20, 1, false, { more: true, collapse: false }])
    await loadMoreColors(state, 'F', deps)
    // Collapsing puts `page` back to 1. Had it stayed at 3, the new tap would ask for page 4 and
    // leave a gap after c20.
    expect(asked.map((q) => q.page)).toEqual([1, 2, 3, 2, 3])
    expect(state.cards.map((c) => c.sku_uuid).slice(18, 22)).toEqual(['c19', 'c20', 'c21', 'c22'])
    expect(state.cards).toHaveLength(60)
  })

  it('fewer than 20 colours show no controls', async () => {
    const { state } = await opened(7)
    expect([state.cards.length, state.total, colorControls(state)]).toEqual([7, 7, { more: false, collapse: false }])
  })

  it('every card carries its pictures', async () => {
    const { state } = await opened(1)
    expect(state.cards[0].previewImgList).toEqual([{ url: 'x.png', type: '正面图' }])
  })

  it('a tap while a page loads does nothing, so pages never land out of order', async () => {
    const { state, deps } = await opened(100)
    const gate = holdAnswers(deps)
    // Not awaited: the call runs up to the fetch and has already set `loading`, so the second tap
    // returns at once instead of waiting on the closed gate.
    const first = loadMoreColors(state, 'F', deps)
    await loadMoreColors(state, 'F', deps)
    // One call is the first page from `opened`, the other the held page 2.
    expect(deps.fetch).toHaveBeenCalledTimes(2)
    gate.resolve()
    await first
    expect(state.cards.map((c) => Number(c.sku_uuid.slice(1)))).toEqual(Array.from({ length: 60 }, (_, i) => i + 1))
  })

  it('"收起" while a page loads drops that answer', async () => {
    const { state, deps } = await opened(100)
    const gate = holdAnswers(deps)
    const pending = loadMoreColors(state, 'F', deps)
    // This raises `generation`, so the held answer returns before it touches the cards or goes on
    // to page 3.
    collapseColors(state)
    gate.resolve()
    await pending
    expect([state.cards.length, state.page, state.loading]).toEqual([20, 1, false])
  })

  it('a load for another fabric drops what the earlier one asked', async () => {
    const { state, deps } = await opened(100)
    // Only page 2 is held; the load after the reset is answered straight away and finishes first.
    // Both use the id 'F', so it is the generation, not the id, that tells them apart. Without
    // that check the stale answer would append c21 onwards.
    const gate = holdAnswers(deps, { once: true })
    const stale = loadMoreColors(state, 'F', deps)
    resetColors(state)
    await loadColorPage(state, 'F', deps)
    gate.resolve()
    await stale
    expect(state.cards.map((c) => c.sku_uuid).slice(0, 2)).toEqual(['c1', 'c2'])
    expect(state.cards).toHaveLength(20)
  })

  it.each([
    ['a refused answer with its message', () => Promise.reject({ statusCode: 200, data: { code: 500, message: '色卡不存在', msg: '色卡不存在', data: null } }), '色卡不存在'],
    ['a refused answer with an empty message', () => Promise.reject({ statusCode: 200, data: { code: 500, message: '', msg: '', data: null } }), '数据加载失败，请重试'],
    ['a refused answer whose text is only in msg', () => Promise.reject({ statusCode: 200, data: { code: 500, msg: '色卡已下架', data: null } }), '色卡已下架'],
    ['an answer with another code and its msg', () => Promise.resolve({ code: 404, message: '', msg: '商品不存在', data: null }), '商品不存在'],
    ['an answer with another code', () => Promise.resolve({ code: 404, message: '', msg: '', data: null }), '数据加载失败，请重试'],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail timeout' }), '数据加载失败，请重试'],
  ])('%s toasts %j and keeps the page to ask again', async (_name, answer, message) => {
    const { state, deps, asked } = await opened(100)
    // Replaces the answer to page 2 once and bypasses the recorder, which is why `asked` ends as
    // 1, 2, 3 although page 2 is requested twice.
    deps.fetch.mockImplementationOnce(answer as never)
    await loadMoreColors(state, 'F', deps)
    expect(deps.toast).toHaveBeenCalledWith(message)
    // The tap moved `page` to 2 and the failure moved it back to 1, so the next tap asks for 2
    // again.
    expect([state.cards.length, state.page, state.loading]).toEqual([20, 1, false])
    expect(deps.hideMask).toHaveBeenCalledTimes(deps.showMask.mock.calls.length)
    await loadMoreColors(state, 'F', deps)
    expect(asked.map((q) => q.page)).toEqual([1, 2, 3])
  })

  it('asks nothing without a fabric', async () => {
    const s = server(3)
    const state = createColorGridState()
    await loadColorPage(state, '', s.deps)
    expect(s.deps.fetch).not.toHaveBeenCalled()
  })

  // With four to a row, 45 leaves one cell in the last row and needs 3 fillers; 0 and 4 leave no
  // remainder and need none.
  it.each([[0, 0], [1, 3], [4, 0], [45, 3], [22, 2]])('%i cells get %i fillers', (n, fill) => expect(fillerCells(n)).toBe(fill))
})
