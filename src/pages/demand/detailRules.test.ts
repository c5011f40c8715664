/*
 * Tests the rules of the demand detail page as plain functions: who sees the quote button, what it
 * says and does, how values are worded, when the countdown starts and where going back leads. The
 * button depends on the demand's status, on whether the viewer is signed in and on the viewer's
 * own quote state, while its action also depends on the agent application.
 */
import { describe, expect, it } from 'vitest'
import { AgentApplyStatus, type MyQuoteState } from '@/types/demand'
import {
  backTarget,
  isVideoAddress,
  measureText,
  publisherLine,
  quantityText,
  quoteAction,
  quoteButtonText,
  quoteStateOf,
  showsQuoteButton,
  startsCountdown,
} from './detailRules'

const st = (quote_status: MyQuoteState['quote_status'], is_demand_publisher = false, quote_sn: string | null = null): MyQuoteState => ({ quote_sn, quote_status, is_demand_publisher })

describe('quote button visibility', () => {
  // Columns are demand status, signed in, quote state and visibility. Signed-out viewers see the
  // button even when the state says publisher, since that flag counts only for a signed-in viewer.
  // For the others, no quote (null or an empty string) and status 0 show it, and statuses 1 to 4
  // hide it. Demand statuses 2, 5 and 0 hide it regardless.
  it.each<[string, number, boolean, MyQuoteState, boolean]>([
    ['signed out, published', 1, false, st(null, true), true],
    ['signed out, quoted status', 7, false, st(null, true), true],
    ['publisher', 1, true, st('', true), false],
    ['other, no quote (null)', 1, true, st(null), true],
    ['other, no quote (empty)', 7, true, st(''), true],
    ['other, QUOTED', 1, true, st(0), true],
    ['other, PRICED', 1, true, st(1), false],
    ['other, EXPIRED', 1, true, st(2), false],
    ['other, WAIT_EVAL', 1, true, st(3), false],
    ['other, COMPLETED', 7, true, st(4), false],
    ['auditing demand', 2, true, st(null), false],
    ['expired demand', 5, false, st(null), false],
    ['draft demand', 0, true, st(''), false],
  ])('%s', (_n, status, signedIn, state, shown) => expect(showsQuoteButton(status, signedIn, state)).toBe(shown))

  // An unreadable state must not pass for "no quote yet", which would show the button; a state
  // that was read with a null status is turned into an empty string and does mean that.
  it('failed quote-state read hides the button from a signed-in viewer', () => {
    expect(showsQuoteButton(1, true, quoteStateOf(null))).toBe(false)
    expect(quoteStateOf({ quote_sn: null, quote_status: null, is_demand_publisher: false })).toEqual(st(''))
  })

  it.each<[MyQuoteState['quote_status'], string]>([
    [0, '重新报价'],
    ['', '立即报价'],
    [null, '立即报价'],
  ])('button text for %j', (q, text) => expect(quoteButtonText(st(q))).toBe(text))
})

describe('quote action by application status', () => {
  // An approved agent with a quote number reopens that quote, with the number percent-encoded (the
  // space becomes %20); without one the demand's uuid is passed instead. An unknown application
  // status is treated like not having applied.
  it.each<[number | null, MyQuoteState, unknown]>([
    [AgentApplyStatus.APPROVED, st(0, false, 'QT 1'), { kind: 'navigate', url: '/pages/demand/quotation/index?quote_sn=QT%201' }],
    [AgentApplyStatus.APPROVED, st(''), { kind: 'navigate', url: '/pages/demand/quotation/index?demand_uuid=d-1' }],
    [AgentApplyStatus.PENDING, st(''), { kind: 'toast', text: '您的申请正在审核中，请稍候…' }],
    [AgentApplyStatus.REJECTED, st(''), { kind: 'navigate', url: '/pages/demand/quotation/quotation-remind-detail' }],
    [AgentApplyStatus.UNAPPLIED, st(''), { kind: 'invite' }],
    [null, st(''), { kind: 'invite' }],
  ])('%j', (status, state, out) => expect(quoteAction(status, state, 'd-1')).toEqual(out))
})

describe('texts', () => {
  // Zero, as number or text, and a missing quantity all read as negotiable, without the unit.
  it.each<[unknown, string]>([
    [0, '面议'],
    ['0', '面议'],
    [undefined, '面议'],
    [30, '30米'],
  ])('quantity %j', (q, out) => expect(quantityText({ quantity: q as number, quantity_unit_text: '米' })).toBe(out))

  it('measures and the publisher line', () => {
    // An empty tolerance drops the ± part, but an empty value gives a dash even when a tolerance
    // is set.
    expect(measureText(150, 2, ' cm')).toBe('150±2 cm')
    expect(measureText(150, '', ' cm')).toBe('150 cm')
    expect(measureText('', 3, ' g/㎡')).toBe('-')
    expect(publisherLine({ view_time: '3小时前', city_name: '绍兴市' })).toBe('3小时前 | 绍兴市')
    expect(publisherLine({ view_time: '', city_name: '绍兴市' })).toBe('绍兴市')
  })

  // The extension is matched in any letter case and before a query string. It must end the path: a
  // folder named a.mp4 does not make a png a video.
  it.each<[string, boolean]>([
    ['/cos/a/b.mp4', true],
    ['/cos/a/b.MP4', true],
    ['/cos/a/b.Mov?x=1', true],
    ['/cos/a/b.m4v', true],
    ['/cos/a/b.jpg', false],
    ['/cos/a.mp4/b.png', false],
    ['', false],
  ])('video %j: %s', (url, video) => expect(isVideoAddress(url)).toBe(video))
})

describe('countdown start and back target', () => {
  // The clock stands at 1000.7. An expiry of 900 has passed, yet status 5 still starts the
  // countdown, while status 1 does not. Without an expiry nothing starts, even for status 5.
  it.each<[string, number | undefined, number, boolean]>([
    ['ahead', 1100, 1, true],
    ['passed but published', 900, 1, false],
    ['expired status', 900, 5, true],
    ['no expiry', undefined, 5, false],
  ])('%s', (_n, expire_time, status, starts) => expect(startsCountdown({ expire_time, status }, 1000.7)).toBe(starts))

  // The home flag wins over a given address; a plain step back remains when neither is set.
  it.each<[boolean, string, unknown]>([
    [true, '/pages/demand/myDemand', { kind: 'home' }],
    [false, '/pages/demand/myDemand', { kind: 'url', url: '/pages/demand/myDemand' }],
    [false, '', { kind: 'back' }],
  ])('back %s %j', (home, url, out) => expect(backTarget(home, url)).toEqual(out))

})
