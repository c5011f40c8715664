/*
 * Checks the shop home's rules as plain functions, with mocks in place of the page, the request
 * and the store. The template and summary cases run tables of input through pure functions. The
 * other two groups build fresh mocks for each test, in `run` and `setUp`, and move a fake clock by
 * hand to see what happens around a deadline. In the follow tests the mocks also keep state:
 * `changed` writes the new follow state into the shop object that the control reads on its next
 * tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FollowBackItem } from '@/store/follow'
import type { ShopHomeInfo } from '@/types/mall'
import { FOLLOW_DEBOUNCE_MS, NO_SHOP_BACK_MS, createFollowControl, emptySummary, leaveWithoutShop, mergeSummary, templateOf } from './shopHomeRules'

// The 2 s return and the 800 ms quiet time pass only when a test advances the clock, so no test
// waits for real.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the template of a style', () => {
  it.each([
    [1, 'Template1'],
    [2, 'Template2'],
    ['2', 'Template2'],
    [3, null],
    [undefined, null],
  ])('template_id %j → %s', (id, template) => {
    // The id goes through `Number`, so the text '2' finds Template2, while undefined becomes NaN,
    // equals neither number and gives null.
    expect(templateOf(id)).toBe(template)
  })
})

describe('the summary merged into the record', () => {
  const record: ShopHomeInfo = { ...emptySummary(), shop_name: '旧名', logo: 'l.png', follow_status: 1, business_uuid: 'b-1' }
  it.each([
    ['a successful answer, field by field', { code: 200, data: { shop_name: '锦绣面料馆', desc: '柯桥' } }, { shop_name: '锦绣面料馆', desc: '柯桥', logo: 'l.png', follow_status: 1, business_uuid: 'b-1' }],
    ['a successful answer without data', { code: 200, data: null }, { shop_name: '旧名', logo: 'l.png', follow_status: 1 }],
    ['another code: the texts emptied, the follow state and shop kept', { code: 404, data: { shop_name: 'x' } }, { shop_name: '', logo: '', desc: '', background: '', follow_status: 1, business_uuid: 'b-1' }],
    ['a failed call', null, { shop_name: '', logo: '', follow_status: 1, business_uuid: 'b-1' }],
  ])('%s', (_name, answer, expected) => {
    // `toMatchObject` looks only at the fields listed in `expected`. In the 404 row the 'x' that
    // came along must not show: data counts only with code 200.
    expect(mergeSummary(record, answer)).toMatchObject(expected)
  })
})

describe('a shop home without a shop', () => {
  function run(onTop: boolean, below = true) {
    // `later` calls the global setTimeout, which is the fake one while a test runs.
    const deps = { toast: vi.fn(), later: (fn: () => void, ms: number) => void setTimeout(fn, ms), stillOnTop: vi.fn(() => onTop), canGoBack: vi.fn(() => below), back: vi.fn(), home: vi.fn() }
    leaveWithoutShop(deps)
    return deps
  }

  it.each([
    ['with a page below: back', true, [1, 0]],
    ['as the first page: the home tab', false, [0, 1]],
  ])('%s after 2 s', (_name, below, [backs, homes]) => {
    const deps = run(true, below)
    vi.advanceTimersByTime(NO_SHOP_BACK_MS - 1)
    expect([deps.back.mock.calls.length, deps.home.mock.calls.length]).toEqual([0, 0])
    vi.advanceTimersByTime(1)
    expect([deps.back.mock.calls.length, deps.home.mock.calls.length]).toEqual([backs, homes])
  })

  it('says so for 2 s and goes back when the 2 s are up', () => {
    const deps = run(true)
    expect(deps.toast).toHaveBeenCalledWith('没有店铺信息，2秒后自动返回...', 2000)
    vi.advanceTimersByTime(NO_SHOP_BACK_MS - 1)
    expect(deps.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('does not send back a user who has already left it', () => {
    const deps = run(false)
    vi.advanceTimersByTime(NO_SHOP_BACK_MS)
    // The top page is asked about when the timer fires, so this call proves the callback ran and
    // stopped there, rather than never coming due.
    expect(deps.stillOnTop).toHaveBeenCalled()
    expect(deps.back).not.toHaveBeenCalled()
    expect(deps.home).not.toHaveBeenCalled()
  })
})

describe('the follow button', () => {
  function setUp(start: { follow_status: number; business_uuid?: string }, answers: Array<number | undefined>, signedIn = true) {
    const shop = { ...start }
    let back: FollowBackItem = { followBackType: -1, followJumpIndex: 2 }
    const deps = {
      withLoginCheck: (action: () => void) => () => (signedIn ? action() : deps.login()),
      login: vi.fn(),
      toggle: vi.fn(async () => answers.shift()),
      openSheet: vi.fn(),
      closeSheet: vi.fn(),
      toast: vi.fn(),
      followBackItem: () => back,
      setFollowBackItem: vi.fn((item: FollowBackItem) => void (back = item)),
      changed: vi.fn((s: 0 | 1) => void (shop.follow_status = s)),
    }
    const control = createFollowControl(() => shop, deps)
    return { control, deps, shop, back: () => back }
  }

  it('follows on the first tap and drops the taps that follow within 800 ms of the one before', async () => {
    const { control, deps, shop, back } = setUp({ follow_status: 0, business_uuid: 'b-1' }, [1])
    control.tap()
    await vi.advanceTimersByTimeAsync(500)
    control.tap()
    await vi.advanceTimersByTimeAsync(500)
    // This tap comes 1000 ms after the first but only 500 ms after the second, which was dropped
    // yet restarted the 800 ms. Were the time counted from the first tap, it would get through
    // and, with the state now 1, open the unfollow sheet.
    control.tap()
    expect(deps.toggle).toHaveBeenCalledTimes(1)
    expect(deps.toggle).toHaveBeenCalledWith('b-1')
    expect(deps.toast.mock.calls).toEqual([['关注成功！']])
    expect(shop.follow_status).toBe(1)
    expect(back()).toEqual({ followBackType: 1, followJumpIndex: 2 })
    expect(deps.openSheet).not.toHaveBeenCalled()
  })

  it('offers the unfollow sheet to a follower; "确定" unfollows, closes it and notes it for the followed-shops list', async () => {
    const { control, deps, shop, back } = setUp({ follow_status: 1, business_uuid: 'b-1' }, [0])
    control.tap()
    expect(deps.openSheet).toHaveBeenCalledTimes(1)
    expect(deps.toggle).not.toHaveBeenCalled()
    control.confirm()
    // Dropped by the quiet time of `confirm`, so a double tap sends one switch.
    control.confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.toggle).toHaveBeenCalledTimes(1)
    expect(deps.toast.mock.calls).toEqual([['已取消关注']])
    expect(deps.closeSheet).toHaveBeenCalledTimes(1)
    expect(shop.follow_status).toBe(0)
    expect(back()).toEqual({ followBackType: 0, followJumpIndex: 2 })
    // A tap after the quiet time acts again.
    await vi.advanceTimersByTimeAsync(FOLLOW_DEBOUNCE_MS)
    // The state is 0 by now, so the tap skips the sheet and calls `toggle` at once. No answers are
    // left, so this switch resolves to undefined and changes nothing.
    control.tap()
    expect(deps.toggle).toHaveBeenCalledTimes(2)
  })

  it('changes nothing when the switch fails, and keeps the sheet open', async () => {
    const { control, deps, shop, back } = setUp({ follow_status: 1, business_uuid: 'b-1' }, [undefined])
    control.tap()
    control.confirm()
    await vi.advanceTimersByTimeAsync(0)
    // Only 0 or 1 counts as a result; undefined returns before the toast, the sheet, the note and
    // the record are touched.
    expect([deps.toast, deps.closeSheet, deps.changed, deps.setFollowBackItem].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0])
    expect([shop.follow_status, back().followBackType]).toEqual([1, -1])
  })

  it('signed out, offers the sign-in and switches nothing', async () => {
    const { control, deps } = setUp({ follow_status: 0, business_uuid: 'b-1' }, [1], false)
    control.tap()
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.login).toHaveBeenCalledTimes(1)
    expect(deps.toggle).not.toHaveBeenCalled()
  })

  it('sends an empty shop id when the summary has none (the follow store refuses it)', async () => {
    const { control, deps } = setUp({ follow_status: 0 }, [undefined])
    control.tap()
    await vi.advanceTimersByTimeAsync(0)
    // `business_uuid` is undefined here and `?? ''` makes it empty text; `String` alone would send
    // 'undefined'.
    expect(deps.toggle).toHaveBeenCalledWith('')
  })
})
