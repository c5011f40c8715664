/*
 * Checks the message centre's categories, its unread counts and two small decisions about incoming
 * data. The category cases run values through lookups that must give empty text or 0 for whatever
 * they do not know. The count tests pass in their own fetch function, so that answers can fail or
 * arrive out of order, and read the result from `items`, which they often fill beforehand to tell
 * replaced counts from kept ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { MessageCategory } from '@/formats/messageCentre'
import type { UnreadCountItem } from '@/types/message'
import { categoryListUrl, categoryUnreadCount, getMessageCategoryLabel, MESSAGE_CATEGORY_ENTRIES } from './categories'
import { batchHasNotice, createUnreadCounts, identityChanged } from './messageCentre'

const { SystemInfo, GoodsInfo, BusinessInfo } = MessageCategory

describe('categories', () => {
  it('shows system, goods and business in that order, with their labels and lists', () => {
    expect(MESSAGE_CATEGORY_ENTRIES.map((e) => [e.category, e.label])).toEqual([
      [SystemInfo, '系统消息'],
      [GoodsInfo, '商品消息'],
      [BusinessInfo, '商机消息'],
    ])
    expect(categoryListUrl(GoodsInfo)).toBe('/pages/message/list?imType=2')
  })

  // The text '1' is refused for its type, while 0, NaN and 4 are numbers but no key of the label
  // table.
  it.each([[1, '系统消息'], [3, '商机消息'], ['1', ''], [0, ''], [NaN, ''], [undefined, ''], [4, '']])('the label of %j is %j', (value, label) => {
    expect(getMessageCategoryLabel(value)).toBe(label)
  })

  const goods3 = [{ type: GoodsInfo, unread_count: 3 }]
  it.each<[string, UnreadCountItem[] | null, number[]]>([
    ['goods 3', goods3, [0, 3, 0]],
    ['a type sent as text', [{ type: '2' as unknown as number, unread_count: 3 }], [0, 0, 0]],
    ['the first item of a type wins', [{ type: SystemInfo, unread_count: 2 }, { type: SystemInfo, unread_count: 9 }], [2, 0, 0]],
    ['a missing or broken count', [{ type: SystemInfo } as UnreadCountItem, { type: GoodsInfo, unread_count: -1 }], [0, 0, 0]],
    ['before the first answer', null, [0, 0, 0]],
  ])('counts: %s', (_name, items, counts) => {
    // Counts are listed as system, goods, business, so `[0, 3, 0]` means three unread in goods.
    // Two items of one type are not added up: 2 and 9 give 2. A count of -1 gives 0.
    expect([SystemInfo, GoodsInfo, BusinessInfo].map((c) => categoryUnreadCount(items, c))).toEqual(counts)
  })
})

describe('createUnreadCounts', () => {
  const logger = () => ({ error: vi.fn() })

  it.each([
    ['code 200 with data', { code: 200, data: [{ type: GoodsInfo, unread_count: 3 }] }, [{ type: GoodsInfo, unread_count: 3 }]],
    ['code 200 without data', { code: 200, data: null }, []],
    ['another code', { code: 500, data: [{ type: GoodsInfo, unread_count: 3 }] }, []],
  ])('%s', async (_name, answer, items) => {
    const counts = createUnreadCounts(async () => ({ message: '', msg: '', ...answer }), logger())
    // Starting from a count shows that the empty results really replace what was there.
    counts.items.value = [{ type: SystemInfo, unread_count: 1 }]
    await counts.refresh('b1')
    expect(counts.items.value).toEqual(items)
  })

  it('a failed request is logged and keeps the counts', async () => {
    const log = logger()
    const counts = createUnreadCounts(async () => Promise.reject({ errMsg: 'request:fail timeout' }), log)
    counts.items.value = [{ type: SystemInfo, unread_count: 1 }]
    // `refresh` resolves although the request rejected, so a caller need not catch.
    await counts.refresh('b1')
    expect(counts.items.value).toEqual([{ type: SystemInfo, unread_count: 1 }])
    expect(log.error).toHaveBeenCalledWith('获取消息统计失败:', 'request:fail timeout')
  })

  it('applies only the answer to the latest request, whatever order they arrive in', async () => {
    // Holds the resolver of each request in the order sent, so the test chooses which one is
    // answered first.
    const answers: Array<(v: unknown) => void> = []
    const fetch = vi.fn(() => new Promise<never>((resolve) => answers.push(resolve as (v: unknown) => void)))
    const counts = createUnreadCounts(fetch, logger())
    const first = counts.refresh('b1')
    const second = counts.refresh('b2')
    answers[1]!({ code: 200, data: [{ type: BusinessInfo, unread_count: 2 }] })
    await second
    // The older request answers last, with 7. It must not overwrite the 2 that belongs to the
    // later identity 'b2'.
    answers[0]!({ code: 200, data: [{ type: BusinessInfo, unread_count: 7 }] })
    await first
    expect(counts.items.value).toEqual([{ type: BusinessInfo, unread_count: 2 }])
    expect(fetch.mock.calls).toEqual([['b1'], ['b2']])
  })
})

describe('batchHasNotice and identityChanged', () => {
  const msg = (from: string) => ({ from, payload: { data: '{}' } })
  it.each([
    ['five messages, one a notice', { messages: [msg('a'), msg('b'), msg('MessageNotice'), msg('c'), msg('d')] }, true],
    ['no notice', { messages: [msg('a'), msg('b')] }, false],
    ['no payload', undefined, false],
    ['messages not a list', { messages: 'MessageNotice' }, false],
  ])('%s', (_name, payload, has) => {
    // One notice among the five is enough. The last row passes a bare text equal to the sender's
    // name, which must not count as a list holding it.
    expect(batchHasNotice(payload)).toBe(has)
  })

  it.each([
    ['', 'lm1', false],
    ['lm1', '', false],
    ['lm1', 'lm1', false],
    ['lm1', 'lm2', true],
  ])('remembered %j, now %j: changed %s', (remembered, current, changed) => {
    // An empty id on either side is no change; it takes two different ids that are both filled in.
    expect(identityChanged(remembered, current)).toBe(changed)
  })
})
