/*
 * Checks the pager with hand-written page fetchers, then the two helpers that turn a server answer
 * into a page. The `asked` arrays record the page numbers requested, which shows whether a page
 * was skipped, repeated or never asked for. Where two loads overlap, deferred promises let the
 * test settle them in the opposite order to their start.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedRows, pageOfListAnswer, successPage, type PageAnswer } from './usePagedRows'

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

describe('paged rows', () => {
  it('appends pages in order and stops when no more follow', async () => {
    const asked: number[] = []
    const pager = createPagedRows<number>(async (p) => {
      asked.push(p)
      return { rows: [p * 10, p * 10 + 1], hasMore: p < 2 }
    })
    await pager.loadFirst()
    await pager.loadNext()
    // Page 2 said that nothing follows, so this call returns without fetching and `asked` stays at
    // two entries.
    await pager.loadNext()
    expect(asked).toEqual([1, 2])
    expect(pager.state.rows).toEqual([10, 11, 20, 21])
    expect(pager.state.page).toBe(2)
    expect(pager.state.hasMore).toBe(false)
  })

  it.each([
    ['fails', () => Promise.reject(new Error('network'))],
    ['is answered without a page', () => Promise.resolve(null)],
  ])('asks for the same page again after one that %s, keeping the rows', async (_name, bad) => {
    const onFailure = vi.fn()
    const asked: number[] = []
    let fail = false
    const pager = createPagedRows<number>(async (p) => {
      asked.push(p)
      if (fail) return bad() as Promise<PageAnswer<number> | null>
      return { rows: [p], hasMore: true }
    }, onFailure)
    await pager.loadFirst()
    fail = true
    await pager.loadNext()
    fail = false
    // The bad answer left `state.page` at 1, so the next page is 1 + 1 = 2 once more.
    await pager.loadNext()
    expect(asked).toEqual([1, 2, 2])
    expect(pager.state.rows).toEqual([1, 2])
    expect(pager.state.loading).toBe(false)
    // An answer without a page is not a failure: only the rejection reaches `onFailure`.
    expect(onFailure).toHaveBeenCalledTimes(_name === 'fails' ? 1 : 0)
  })

  it('loads no next page while one is loading; a first page supersedes a load on its way', async () => {
    const pending: Array<ReturnType<typeof deferred<PageAnswer<string> | null>>> = []
    const asked: number[] = []
    const pager = createPagedRows<string>((p) => {
      asked.push(p)
      const d = deferred<PageAnswer<string> | null>()
      pending.push(d)
      return d.promise
    })
    const first = pager.loadFirst()
    // The first load has set `loading` synchronously, so this resolves at once and asks for
    // nothing.
    void pager.loadNext()
    expect(asked).toEqual([1])
    const second = pager.loadFirst({ clear: true })
    pending[1]!.resolve({ rows: ['new city'], hasMore: false })
    await second
    // This answer belongs to run 1 while the current run is 2, so its rows, its `hasMore` and its
    // `loading` reset are all dropped.
    pending[0]!.resolve({ rows: ['old city'], hasMore: true })
    await first
    expect(pager.state.rows).toEqual(['new city'])
    expect(pager.state.hasMore).toBe(false)
    expect(pager.state.loading).toBe(false)
  })

  // An array passes the object test but has no `data`, so it gives an empty page; the string
  // 'true' does not count as true.
  it.each([
    [{ list: { data: [1, 2], has_more: true } }, { rows: [1, 2], hasMore: true }],
    [{ list: { data: [1] } }, { rows: [1], hasMore: false }],
    [{ list: [] }, { rows: [], hasMore: false }],
    [null, { rows: [], hasMore: false }],
    [{ list: { data: 'x', has_more: 'true' } }, { rows: [], hasMore: false }],
  ])('list answer %j', (data, out) => {
    expect(pageOfListAnswer(data)).toEqual(out)
  })
})

describe('a page of an answer', () => {
  it.each([
    [{ code: 200, data: { list: { data: [1], has_more: true } } }, { rows: [1], hasMore: true }, null],
    [{ code: 500, message: '服务繁忙', data: null }, null, '服务繁忙'],
    [{ code: 40101, data: null }, null, ''],
    [undefined, null, ''],
  ])('%j', (env, page, heard) => {
    // In the table null means that `refused` must stay silent, while '' means that it is called
    // with an empty message.
    const refused = vi.fn()
    expect(successPage(env, refused)).toEqual(page)
    if (heard === null) expect(refused).not.toHaveBeenCalled()
    else expect(refused).toHaveBeenCalledWith(heard)
  })
})
