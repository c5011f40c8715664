/*
 * Exercises the pure rules behind the conversation list: what a row shows, where its actions menu
 * opens and when that may close, and which peers' profiles are fetched ahead. Most cases are
 * tables whose inputs go straight into one function and whose result is compared whole, so no
 * component is mounted. The menu and prefetch parts depend on time, which the tests move
 * themselves, through an injected clock or fake timers. Translated marks are compared as displayed
 * text, whereas menu entries are compared by translator key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessage, Conversation } from '@/services/im'
import { testConversation } from '@/services/im/testing/conversations'
import { createCloseRule, menuEntries, menuPositionFor, placeMenu } from './menuRules'
import { getConversationPreview, lastMessageTime, rowLook, rowMark, unreadMark } from './conversationRows'
import { createPeerProfilePrefetch } from './peerProfiles'

/**
 * A string is passed through unchanged so that a case can supply malformed JSON; anything else is
 * serialised, as the preview code parses string data.
 */
const custom = (data: unknown, description = ''): ChatMessage =>
  ({ type: 'custom', payload: { data: typeof data === 'string' ? data : JSON.stringify(data), description, extension: '' } }) as ChatMessage

const conv = (over: Partial<Conversation> = {}): Conversation => testConversation('C2Cpeer', over)

describe('getConversationPreview', () => {
  it.each([
    ['an inquiry with its product name', { businessID: 'inquiry', productName: '毛圈卫衣布', status: 'rejected' }, '[询价] 毛圈卫衣布 - 已拒绝'],
    ['a confirmed inquiry with only fabricName', { businessID: 'inquiry', fabricName: '雪纺印花面料', status: 'confirmed' }, '[询价] 雪纺印花面料 - 已确认'],
    ['an inquiry with neither name nor status', { businessID: 'inquiry' }, '[询价] 面料询价 - 待确认'],
    ['an inquiry of another status', { businessID: 'inquiry', productName: 'x', status: 'odd' }, '[询价] x - 待确认'],
    ['a FAQ card', { businessID: 'faq_card', title: '常见问题' }, '[常用问题] 常见问题'],
    ['a FAQ card without a title', { businessID: 'faq_card' }, '[常用问题] 请问有什么可以帮到您？'],
    ['an older product card', { businessID: 'product_card' }, '[商品] 商品卡片'],
    ['a product card', { businessID: 'product', productName: '40支精梳棉汗布' }, '[商品卡片] 40支精梳棉汗布'],
    ['a product card without a name', { businessID: 'product' }, '[商品卡片] 商品消息'],
    ['an order', { businessID: 'order', title: '雪纺印花面料 200米' }, '[订单] 雪纺印花面料 200米'],
    ['an order without a title', { businessID: 'order' }, '[订单] 订单消息'],
    ['a business evaluation', { businessID: 'business_evaluate' }, '[评价卡片] 商品评价'],
    ['another card with its own description', { businessID: 'lm_quote', description: '报价单' }, '报价单'],
  ])('%s', (_name, record, preview) => {
    // The payload description is set to "[payload]" in each case, so a card that missed its branch
    // would show that text. The last row also proves that a record's own description wins over the
    // payload's.
    expect(getConversationPreview(custom(record, '[payload]'))).toBe(preview)
  })

  // These cases walk down the fallbacks: unparsable data or a record without businessID yields the
  // payload description, and if that is empty the general message abstract. Line breaks in a text
  // collapse to one space.
  it.each([
    ['data that is not JSON, with a payload description', custom('{not json', '[询价单] 卫衣布'), '[询价单] 卫衣布'],
    ['data that is not JSON, without one', custom('{not json', ''), '[自定义消息]'],
    ['a record without businessID', custom({ title: 'x' }, '[链接]'), '[链接]'],
    ['a text', { type: 'text', payload: { text: '你好\n在吗' } } as ChatMessage, '你好 在吗'],
    ['a picture', { type: 'image', payload: {} } as ChatMessage, '[图片]'],
    ['a file', { type: 'file', payload: { fileName: '报价.pdf' } } as ChatMessage, '[文件]报价.pdf'],
    ['no last message', null, ''],
  ])('%s', (_name, message, preview) => {
    expect(getConversationPreview(message)).toBe(preview)
  })
})

describe('unread marks and row marks', () => {
  // The zero check comes before the muted check, so a muted conversation with nothing unread gets
  // no dot. 99 is the last count shown exactly.
  it.each([
    [0, false, null],
    [99, false, { kind: 'count', text: '99' }],
    [100, false, { kind: 'count', text: '99+' }],
    [5, true, { kind: 'dot' }],
    [0, true, null],
  ])('%d unread, muted %s', (unreadCount, isMuted, mark) => {
    expect(unreadMark({ unreadCount, isMuted })).toEqual(mark)
  })

  // Carries a mention in every case that uses it, so a draft mark can only appear by taking
  // precedence over the mention.
  const group = conv({ conversationID: 'GROUPg1', type: 'GROUP', groupAtInfoList: [{ atType: 'atMe' }] })
  it.each([
    ['a draft on another conversation, over the mention', group, 'C2Cother', '草稿内容', '[草稿]'],
    ['a draft on the open conversation: the mention shows', group, 'GROUPg1', '草稿内容', '[有人@我]'],
    ['no draft: the mention', group, '', '', '[有人@我]'],
    ['a one-to-one conversation has no mention', conv({ groupAtInfoList: [{ atType: 'atMe' }] }), '', '', ''],
    ['a draft on the open one-to-one conversation', conv(), 'C2Cpeer', 'x', ''],
  ])('%s', (_name, c, current, draft, mark) => {
    expect(rowMark(c, current, draft)).toBe(mark)
  })

  it('a pinned row is grey, the open one blue', () => {
    expect(rowLook(conv({ isPinned: true }), 'C2Cpeer')).toEqual({ pinned: true, current: true })
    expect(rowLook(conv(), '')).toEqual({ pinned: false, current: false })
  })

  // Months count from zero, so 5 is June, and the reference moment is Tuesday 18 June 2024 at
  // noon. Calendar days decide, not elapsed hours: 23:00 on the 17th is only 13 hours earlier yet
  // reads as yesterday. The 14th is 4 days back and gets its weekday; older dates drop the year
  // only within the same year.
  it.each([
    [new Date(2024, 5, 18, 9, 5), '09:05'],
    [new Date(2024, 5, 17, 23, 0), '昨天'],
    [new Date(2024, 5, 14, 8, 0), '星期五'],
    [new Date(2024, 2, 2, 8, 0), '03/02'],
    [new Date(2023, 11, 30, 8, 0), '2023/12/30'],
  ])('a message of %s reads %s', (at, shown) => {
    const now = new Date(2024, 5, 18, 12, 0).getTime()
    expect(lastMessageTime({ lastMessage: { time: at.getTime() } as ChatMessage }, now)).toBe(shown)
  })
})

describe('the actions menu', () => {
  it('offers delete and pin, or delete and unpin', () => {
    expect(menuEntries(conv()).map((e) => e.key)).toEqual(['conversation.删除会话', 'conversation.置顶会话'])
    expect(menuEntries(conv({ isPinned: true })).map((e) => e.key)).toEqual(['conversation.删除会话', 'conversation.取消置顶'])
  })

  const W = 390
  const H = 844
  // The measured top equals the asked top, since the menu is first laid out there and then checked
  // for overflow.
  const menu = (top: number) => ({ top, width: 120, height: 90 })
  // With a 390 by 844 window, the middle row asks for 300 + 72 - 44 = 328 and ends at 418, so it
  // stays. The bottom row asks for 788, would end at 878, and moves to 714. At x 350 the right
  // side would need 475, so left becomes 265.
  it.each([
    ['in the middle', { top: 300, height: 72 }, 100, { top: 328, left: 100 }],
    // Near the bottom it goes above the row: top − row height − menu height + 88.
    ['near the bottom', { top: 760, height: 72 }, 100, { top: 788 - 72 - 90 + 88, left: 100 }],
    // Near the right edge its right side stays 5 px inside.
    ['near the right edge', { top: 300, height: 72 }, 350, { top: 328, left: W - 120 - 5 }],
  ])('a row %s', (_name, row, x, expected) => {
    const asked = menuPositionFor(row, x)
    expect(asked).toEqual({ top: row.top + row.height - 44, left: x, conversationHeight: row.height })
    expect(placeMenu(asked, menu(asked.top), W, H)).toEqual(expected)
  })

  it('without a box of its own it stays where it was asked', () => {
    // Left 380 would be shifted for a menu 120 wide, but without a measured size no overflow can
    // be computed.
    expect(placeMenu({ top: 800, left: 380, conversationHeight: 72 }, null, W, H)).toEqual({ top: 800, left: 380 })
  })

  it('closes only after 300 ms from its opening, and not before any opening', () => {
    let now = 1000
    const rule = createCloseRule(() => now)
    expect(rule.mayClose()).toBe(false)
    rule.opened()
    now += 299
    expect(rule.mayClose()).toBe(false)
    // Now 301 ms after opening; the comparison is strict, so exactly 300 ms would still refuse.
    now += 2
    expect(rule.mayClose()).toBe(true)
  })
})

describe('prefetchPeerProfiles', () => {
  // Fake timers also replace Date.now, which the prefetch reads as its clock, so advancing them
  // moves the repeat window.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The peers are deliberately out of order: the repeat key is sorted, while the request keeps
  // list order, hence ['b', 'a'] below. The group is filtered out by its type.
  const list = [conv({ userProfile: { userID: 'b', nick: '', avatar: '' } }), conv({ userProfile: { userID: 'a', nick: '', avatar: '' } }), conv({ type: 'GROUP', userProfile: { userID: '', nick: '', avatar: '' } })]
  function setUp(fetch = vi.fn(async (ids: string[]) => ids.map((id) => ({ userID: id, profileCustomField: [{ key: 'Tag_Profile_Custom_Supplier', value: '1' }] })))) {
    const logError = vi.fn()
    return { fetch, logError, prefetch: createPeerProfilePrefetch({ fetchProfiles: fetch, now: () => Date.now(), logError }) }
  }

  it('the same list 1 s later asks once; 3 s later, with every peer cached, not at all', async () => {
    const { fetch, prefetch } = setUp()
    await prefetch.prefetchPeerProfiles(list)
    vi.advanceTimersByTime(1000)
    await prefetch.prefetchPeerProfiles(list)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch).toHaveBeenCalledWith(['b', 'a'])
    // 4000 ms after the first request the repeat window has passed, so only the cache prevents
    // another fetch here.
    vi.advanceTimersByTime(3000)
    await prefetch.prefetchPeerProfiles(list)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(Object.keys(prefetch.cache.value).sort()).toEqual(['a', 'b'])
  })

  it('asks only for peers not cached; a list without peers asks nothing', async () => {
    const { fetch, prefetch } = setUp()
    await prefetch.prefetchPeerProfiles(list)
    // No time has passed, but the added peer changes the key from "a,b" to "a,b,c", so the repeat
    // window does not hold this call back and only c is missing.
    await prefetch.prefetchPeerProfiles([...list, conv({ userProfile: { userID: 'c', nick: '', avatar: '' } })])
    expect(fetch.mock.calls).toEqual([[['b', 'a']], [['c']]])
    await prefetch.prefetchPeerProfiles([conv({ type: 'GROUP', userProfile: { userID: '', nick: '', avatar: '' } })])
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('a failure is logged and changes nothing', async () => {
    const { logError, prefetch } = setUp(vi.fn(async () => Promise.reject(new Error('down'))))
    // The await resolves although the fetch rejects, because the prefetch catches the error; the
    // cache is replaced only after a successful answer.
    await prefetch.prefetchPeerProfiles(list)
    expect(logError).toHaveBeenCalledWith('[ConversationList] 获取用户资料失败:', expect.any(Error))
    expect(prefetch.cache.value).toEqual({})
  })
})
