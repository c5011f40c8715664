/*
 * Runs the paginator without a component: the query builder, the check for a loaded page, and the
 * moves between idle, loading, done and error. The loaders are fakes that answer at once, from a
 * queue, or when a deferred promise is resolved, so a test can look at rows and status while a
 * request is still open. The tests start with a reload, and later pages build on the rows and the
 * page count it leaves.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { buildQuery, createPaginator, rowsOf } from './paginator'
import { deferred, rowRange } from '@/testing/deferred'

const range = rowRange

describe('buildQuery and rowsOf', () => {
  it('copies the params and overwrites their page fields', () => {
    const params = { tab: 2, pageNo: 9, pageSize: 99 }
    expect(buildQuery(params, 3, 10)).toEqual({ tab: 2, pageNo: 3, pageSize: 10 })
    expect(params.pageNo).toBe(9)
  })

  // An empty array is still a page and must stay apart from null: the first ends a list, the
  // second stands for a result without usable rows.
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
  // Page 3 brings 4 rows where 10 were asked for, so 10 + 10 + 4 = 24 rows and the status is done.
  // The fourth loadNext then resolves without calling the loader.
  it('loads page after page and ends on a page shorter than the page size', async () => {
    const load = vi.fn(async (pageNo: number, size: number) => range((pageNo - 1) * size, pageNo < 3 ? size : 4))
    const p = createPaginator({ pageSize: 10, load })
    await p.reload()
    await p.loadNext()
    await p.loadNext()
    expect([p.rows.length, p.state.status, p.state.pagesLoaded]).toEqual([24, 'done', 3])
    await p.loadNext()
    expect(load.mock.calls).toEqual([[1, 10], [2, 10], [3, 10]])
  })

  // The failure leaves pagesLoaded at 1, so the next load computes 1 + 1 and asks for page 2
  // again.
  it('a failed page leaves the rows and is asked for again by the next load', async () => {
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
    // Not awaited, because its answer comes only with slow.resolve below. The reload raises the
    // run number, so those ten late rows no longer match and are not appended.
    void p.loadNext()
    const reloading = p.reload()
    expect(p.rows).toHaveLength(0)
    await reloading
    slow.resolve(range(10, 10))
    await flushPromises()
    expect(p.rows.map((r: any) => r.id)).toEqual([100, 101, 102])
  })

  it('a reload that keeps its rows shows them until the first page replaces them all', async () => {
    const next = deferred<unknown[]>()
    const answers = [Promise.resolve(range(0, 10)), Promise.resolve(range(10, 10)), next.promise]
    const p = createPaginator({ pageSize: 10, load: () => answers.shift()! })
    await p.reload()
    await p.loadNext()
    // With keepRows the 20 old rows stay while the status is already loading; the 4 new ones then
    // replace them all, and pagesLoaded restarts at 1.
    const reloading = p.reload({ keepRows: true })
    expect([p.rows.length, p.state.status]).toEqual([20, 'loading'])
    next.resolve(range(500, 4))
    await reloading
    expect([p.rows.map((r: any) => r.id), p.state.pagesLoaded, p.state.status]).toEqual([[500, 501, 502, 503], 1, 'done'])
  })

  it('refresh asks again for every row loaded, as one first page, and keeps the rows until then', async () => {
    const load = vi.fn(async (pageNo: number, size: number) => range(pageNo * 1000, size))
    const p = createPaginator({ pageSize: 10, load })
    await p.reload()
    await p.loadNext()
    const refreshing = p.refresh()
    expect(p.rows).toHaveLength(20)
    await refreshing
    // Two pages of 10 become one request of 20. The page count afterwards is 20 / 10 = 2, so the
    // next load would ask for page 3.
    expect(load.mock.calls.at(-1)).toEqual([1, 20])
    expect([p.rows.length, p.state.pagesLoaded, p.state.status]).toEqual([20, 2, 'idle'])
  })

  it('complete hands a page over as the loader would', async () => {
    // A loader that never answers proves that complete alone settles the open request.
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

  it('chat mode puts later pages above', async () => {
    const p = createPaginator({ pageSize: 2, prepend: true, load: async (n) => range(n * 10, 2) })
    await p.reload()
    await p.loadNext()
    expect(p.rows.map((r: any) => r.id)).toEqual([20, 21, 10, 11])
  })
})
