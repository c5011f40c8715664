/*
 * Checks the pure rules behind the my tab and its two statistics cards by tables, without mounting
 * a page or asking a server. Rows hold the arguments followed by the expected result; where a
 * result is an object, some tables compare the whole of it and others just its kind or a flattened
 * summary. Partial user and company objects are cast with "as never", so a row names just the
 * fields that the rule under test reads.
 */
import { describe, expect, it } from 'vitest'
import { AgentApplyStatus, QuoteStatus } from '@/types/demand'
import { companyEntryCount, companyLine, isShopOpen, storeRemindContent } from './myTab'
import { figureText, quoteBadge, quoteTap } from './components/statsCards'

describe('figureText', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    [0, '0'],
    [7, '7'],
  ])('%s shows %s', (value, shown) => expect(figureText(value)).toBe(shown))
})

describe('finder card', () => {
  const { UNAPPLIED, PENDING, APPROVED, REJECTED } = AgentApplyStatus
  // The signed-in and loaded flags outrank the state: REJECTED with loaded false gives no badge,
  // while the same state once loaded gives 'rejected'. A null state, once loaded, counts as not
  // applied.
  it.each([
    [false, true, APPROVED, null],
    [true, false, REJECTED, null],
    [true, true, null, 'apply'],
    [true, true, UNAPPLIED, 'apply'],
    [true, true, PENDING, 'pending'],
    [true, true, REJECTED, 'rejected'],
    [true, true, APPROVED, null],
  ] as const)('badge when signed in %s, loaded %s, state %s: %s', (signedIn, loaded, status, kind) => {
    // No badge is null, so the optional chain and the fallback let one column hold either a kind
    // or null.
    expect(quoteBadge(signedIn, loaded, status)?.kind ?? null).toBe(kind)
  })

  // The tapped status reaches the url for an approved applicant alone: PRICED becomes type=1
  // there, while for REJECTED it leaves no trace in the url.
  it.each([
    [APPROVED, QuoteStatus.ALL, { kind: 'navigate', url: '/pages/demand/myQuotation?type=' }],
    [APPROVED, QuoteStatus.PRICED, { kind: 'navigate', url: '/pages/demand/myQuotation?type=1' }],
    [PENDING, QuoteStatus.QUOTED, { kind: 'toast', text: '您的申请正在审核中，请稍候…' }],
    [REJECTED, QuoteStatus.PRICED, { kind: 'navigate', url: '/pages/demand/quotation/quotation-remind-detail?switchTabUrl=%2Fpages%2Fmy%2Findex' }],
    [UNAPPLIED, QuoteStatus.COMPLETED, { kind: 'invite' }],
    [null, QuoteStatus.WAIT_EVAL, { kind: 'invite' }],
  ] as const)('state %s, status %s', (status, target, tap) => expect(quoteTap(status, target)).toEqual(tap))
})

describe('companyEntryCount', () => {
  // A company counts 1 and each child entry 1 more, so the third row gives 1 + 1 = 2. The saas
  // object itself adds nothing: in the last row two companies without a child list also give 2.
  it.each([
    ['no list', undefined, 0],
    ['one company', [{ uuid: 'a' }], 1],
    ['one company with a sub-application', [{ uuid: 'a', saas: { uuid: 's', child: [{ key: 'kx_scrm', value: 'CRM' }] } }], 2],
    ['a company without its saas child list', [{ uuid: 'a', saas: { uuid: 's' } }, { uuid: 'b' }], 2],
  ])('%s: %s', (_, list, count) => expect(companyEntryCount(list as never)).toBe(count))
})

describe('isShopOpen', () => {
  it.each([
    [{ business_uuid: 'b', is_had_shop: true, shop_apply_status: '' }, true],
    [{ business_uuid: 'b', is_had_shop: true }, true],
    [{ business_uuid: 'b', is_had_shop: true, shop_apply_status: 'pending' }, false],
    [{ business_uuid: '', is_had_shop: true, shop_apply_status: '' }, false],
    [{ business_uuid: 'b', is_had_shop: false, shop_apply_status: '' }, false],
    [{ business_uuid: 'b', is_had_shop: null }, false],
  ])('%o → %s', (mine, open) => expect(isShopOpen(mine as never)).toBe(open))
})

describe('storeRemindContent', () => {
  // Flattens the reminder to six strings. A tagged step reads "status:tag", a missing secondary
  // button reads as an empty string, and two characters of the description suffice to tell its two
  // texts apart.
  const summary = (apply: string, shop: string) => {
    const c = storeRemindContent(apply, shop)
    return [c.title, c.description.slice(0, 2), c.listItems.map((s) => s.status + (s.tag ? `:${s.tag.text}` : '')).join(','), c.secondaryButton?.text ?? '', c.primaryButton.text, c.primaryRoute]
  }
  // The shop status matters once certification is neither unverified, pending nor failed: 'failed'
  // in the first row changes nothing, but with 'approved' it changes title, steps and route.
  it.each([
    ['unverified', 'failed', ['您还没有自己店铺', '想拥', 'pending,pending', '再想想', '立即认证', '/pages/enterprise/register']],
    ['pending', '', ['您还没有自己店铺', '想拥', 'reviewing:审核中,pending', '', '我知道了', '']],
    ['failed', 'pending', ['您还没有自己店铺', '请修', 'failed:未通过,pending', '再想想', '去查看', '/pages/enterprise/list']],
    ['approved', 'pending', ['您还没有自己店铺', '想拥', 'done,reviewing:审核中', '', '我知道了', '']],
    ['approved', 'failed', ['店铺审核未通过', '请修', 'done,failed:未通过', '再想想', '去修改', '/pages/auth/store-apply']],
    ['approved', '', ['您还没有自己店铺', '想拥', 'done,pending', '再想想', '立即开店', '/pages/auth/store-apply']],
    ['', 'anything', ['您还没有自己店铺', '想拥', 'done,pending', '再想想', '立即开店', '/pages/auth/store-apply']],
  ])('certification %s, shop %s', (apply, shop, expected) => expect(summary(apply, shop)).toEqual(expected))
})

describe('companyLine', () => {
  it.each([
    [false, { apply_status: 'approved', company_name: 'A' }, 'none'],
    [true, { apply_status: 'approved', company_name: 'A' }, 'approved'],
    [true, { apply_status: 'pending' }, 'pending'],
    [true, { apply_status: 'failed' }, 'failed'],
    [true, { apply_status: 'unverified' }, 'unverified'],
    [true, { apply_status: '' }, 'none'],
  ])('signed in %s, %o → %s', (signedIn, mine, kind) => expect(companyLine(signedIn, mine as never).kind).toBe(kind))
})
