/*
 * Tests the link from a record to its demand page, and the status texts, with navigation and
 * toasts replaced by spies. Each record must lead to exactly one outcome, either a page or a
 * toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.fn(async (_o: unknown) => {})
const showToast = vi.fn()
// vi.mock is hoisted above the constants, so the factory wraps the spies in functions that look
// them up only when called.
vi.mock('@/runtime', () => ({ navigateTo: (o: unknown) => navigateTo(o as never), showToast: (o: unknown) => showToast(o) }))

/**
 * Imported dynamically so that the spies exist before the module that uses them is loaded.
 */
const { getDemandStatusText, openDemandDetail } = await import('./demandUtils')
const { quoteStatusLook } = await import('@/types/demand')

beforeEach(() => {
  navigateTo.mockClear()
  showToast.mockClear()
})
afterEach(() => vi.clearAllMocks())

describe('openDemandDetail', () => {
  // Columns are record, extra arguments, expected address and expected toast. A missing uuid is
  // checked before the status, so an empty uuid with status 5 reports a missing demand, not an
  // expired one. Status text is converted, so '5' equals 5. In the last row only the named field
  // counts: status 5 is not 9, and demand_status is ignored.
  it.each<[string, Record<string, unknown> | null, unknown[], string | null, string | null]>([
    ['opens an open demand', { demand_uuid: 'd-1', demand_status: 1 }, [], '/pages/demand/detail?uuid=d-1', null],
    ['expired by default value', { demand_uuid: 'd-1', demand_status: 5 }, [], null, '该需求已过期！'],
    ['expired as text', { demand_uuid: 'd-1', demand_status: '5' }, [], null, '该需求已过期！'],
    ['empty uuid whatever the status', { demand_uuid: '', demand_status: 5 }, [], null, '需求信息不存在'],
    ['no record', null, [], null, '需求信息不存在'],
    ['own expired value and field', { demand_uuid: 'd-2', status: 9 }, [9, 'status'], null, '该需求已过期！'],
    ['own field not expired', { demand_uuid: 'd-2', status: 5, demand_status: 5 }, [9, 'status'], '/pages/demand/detail?uuid=d-2', null],
  ])('%s', (_n, record, args, url, toast) => {
    openDemandDetail(record, ...(args as [number, string]))
    if (url) expect(navigateTo).toHaveBeenCalledWith({ url })
    else expect(navigateTo).not.toHaveBeenCalled()
    if (toast) expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    else expect(showToast).not.toHaveBeenCalled()
  })
})

describe('texts', () => {
  // A status without an entry in the table falls back to its number as text, as 9 does.
  it.each<[number, string]>([
    [9, '9'],
    [5, '已过期'],
    [0, '草稿'],
    [7, '已报价'],
  ])('status %i reads %j', (s, text) => expect(getDemandStatusText(s)).toBe(text))

  it('an unknown quote status looks like QUOTED', () => {
    expect(quoteStatusLook(7)).toEqual({ text: '已报价', color: '#3477FD', background: '#EFF2FA' })
    expect(quoteStatusLook(4).text).toBe('已完成')
    expect(quoteStatusLook('').text).toBe('全部')
  })
})
