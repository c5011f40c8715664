/*
 * Checks the message list's rules as plain functions: values go in, results are compared, and no
 * page is mounted. The query's category runs through two functions in one step, as the title needs
 * both. Business cards are built by two small helpers that supply a complete opportunity or
 * recommendation, so a row names just the status fields it varies. The time-dependent cases take a
 * fixed current time instead of the clock.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { MessageCustomData } from '@/types/message'
import {
  businessCardView,
  categoryOfQuery,
  cutName,
  demandDetailUrl,
  invitationExpired,
  isInvitation,
  listTitle,
  orDash,
  quoteFormUrl,
  STAMPS,
} from './messageList'

// A missing or empty imType becomes NaN, and the title expected for it is the general one that
// listTitle falls back to.
describe('the page’s category and title', () => {
  it.each([
    ['1', '系统消息'],
    ['2', '商品消息'],
    ['3', '商机消息'],
    ['7', '消息通知'],
    [undefined, '消息通知'],
    ['', '消息通知'],
  ])('imType %j is titled %j', (imType, title) => {
    expect(listTitle(categoryOfQuery(imType))).toBe(title)
  })
})

describe('invitations', () => {
  // Both this time and the texts from ago are read in the machine's local zone, so the differences
  // hold wherever the tests run.
  const now = dayjs('2024-06-18 12:00:00').valueOf()
  const ago = (hours: number) => dayjs(now).subtract(hours, 'hour').format('YYYY-MM-DD HH:mm:ss')

  // The limit is strict. Sent 24 hours ago, the invitation ends at exactly 12:00:00, which is not
  // before now, so it is still valid; sent 25 hours ago, it ended at 11:00.
  it.each([
    [23, false],
    [24, false],
    [25, true],
  ])('one sent %d hours ago has expired: %s', (hours, expired) => {
    expect(invitationExpired(ago(hours), now)).toBe(expired)
  })

  // undefined is turned away by the type check, the two texts by dayjs finding them invalid; all
  // count as not expired.
  it.each([[''], ['not a date'], [undefined]])('an unreadable time %j is left to the server', (time) => {
    expect(invitationExpired(time, now)).toBe(false)
  })

  // Text is converted as a whole, so ' 4 ' becomes 4 while '4x' becomes NaN and does not match.
  it.each([
    [4, true],
    ['4', true],
    [' 4 ', true],
    [0, false],
    ['', false],
    [undefined, false],
    ['4x', false],
  ])('relation type %j is an invitation: %s', (relation_type, yes) => {
    expect(isInvitation({ relation_type: relation_type as number })).toBe(yes)
  })
})

describe('businessCardView', () => {
  // The row's fields are spread last, so they override these defaults. Type 1 takes the
  // opportunity branch, type 3 the recommendation branch.
  const oppo = (d: MessageCustomData) => businessCardView({ type: 1, business_oppo_grade: 'A 级商机', origin_matched_degree: 92, ...d }, 3)
  const quote = (d: MessageCustomData) => businessCardView({ type: 3, business_oppo_grade: 'B 级商机', origin_matched_degree: '76', ...d }, 3)

  // Opportunities are judged by status, recommendations by finder_status. A missing value becomes
  // NaN and matches no state, which leaves an opportunity claimable but gives a recommendation no
  // action. The expired flag is read from status for both kinds, hence the two fields in the
  // expired recommendation's row.
  it.each([
    ['a claimable opportunity', oppo({ status: 0 }), { stamp: '', action: 'claim', expired: false }],
    ['an opportunity with no status', oppo({}), { stamp: '', action: 'claim', expired: false }],
    ['an obtained opportunity', oppo({ status: 1 }), { stamp: STAMPS.obtained, action: null, expired: false }],
    ['an obtained one, as text', oppo({ status: '1' }), { stamp: STAMPS.obtained, action: null }],
    ['an expired opportunity', oppo({ status: -1 }), { stamp: STAMPS.expired, action: null, expired: true }],
    ['an open recommendation', quote({ finder_status: 0 }), { stamp: '', action: 'quote', headerLabel: '报价推荐', headerIcon: '/static/images/message/quotation.png' }],
    ['a quoted recommendation', quote({ finder_status: 1 }), { stamp: STAMPS.quoted, action: null }],
    ['an expired recommendation', quote({ finder_status: -1, status: -1 }), { stamp: STAMPS.expired, action: null, expired: true }],
    ['a recommendation without a finder status', quote({}), { stamp: '', action: null }],
  ])('%s', (_name, view, expected) => {
    expect(view).toMatchObject(expected)
  })

  it('an opportunity’s header is its row’s category', () => {
    expect(businessCardView({ type: 1 }, 1)).toMatchObject({ headerLabel: '系统消息', headerIcon: '/static/images/message/system-notice-1.png' })
    expect(businessCardView({ type: 1 }, 3)).toMatchObject({ headerLabel: '商机消息', headerIcon: '/static/images/message/business-notice-1.png' })
  })

  // The chip needs text that is left after trimming, the badge a finite number above 0. The score
  // comes back as text: 92 gives '92', while 0, '' and 'abc' give null.
  it.each([
    [{ business_oppo_grade: 'A 级商机', origin_matched_degree: 92 }, 'A 级商机', '92'],
    [{ business_oppo_grade: '', origin_matched_degree: 0 }, null, null],
    [{ business_oppo_grade: '  ', origin_matched_degree: '' }, null, null],
    [{}, null, null],
    [{ origin_matched_degree: 'abc' }, null, null],
  ])('grade and score of %j: chip %j, badge %j', (d, grade, score) => {
    expect(businessCardView({ type: 1, ...d }, 3)).toMatchObject({ grade, score })
  })

  it('a card without custom data can still be claimed, and shows neither chip nor badge', () => {
    expect(businessCardView(null, 3)).toMatchObject({ action: 'claim', grade: null, score: null, stamp: '' })
  })
})

describe('texts and addresses', () => {
  // The first two names have exactly 8 characters, the longest that stays whole; digits count like
  // Chinese characters. The third has 12 and keeps its first 8 before the dots.
  it.each([
    ['40支精梳棉汗布', '40支精梳棉汗布'],
    ['八个字的面料名称', '八个字的面料名称'],
    ['精梳棉氨纶弹力罗纹汗布料', '精梳棉氨纶弹力罗...'],
    ['', '-'],
    [undefined, '-'],
  ])('the name %j shows as %j', (name, shown) => {
    expect(cutName(name)).toBe(shown)
  })

  it.each([['150cm', '150cm'], ['', '-'], ['  ', '-'], [undefined, '-'], [160, '160']])('%j shows as %j', (v, shown) => {
    expect(orDash(v)).toBe(shown)
  })

  // Unencoded, the & and = in the identifier would split it into further query parameters. A
  // missing identifier leaves the parameter present but empty.
  it('encodes the demand into the detail and the quote form', () => {
    expect(demandDetailUrl('a&b=c')).toBe('/pages/demand/detail?uuid=a%26b%3Dc')
    expect(quoteFormUrl('a b')).toBe('/pages/demand/quotation/index?demand_uuid=a%20b')
    expect(quoteFormUrl(undefined)).toBe('/pages/demand/quotation/index?demand_uuid=')
  })
})
