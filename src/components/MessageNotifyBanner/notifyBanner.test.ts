/*
 * Tests the banner from its pure parts up to the mounted component: payloads become entries,
 * entries give a list address, the queue times them, and the component feeds on the event bus. The
 * queue and component tests run on fake timers, so delays pass only when a test advances the
 * clock. The component tests share one global bus, which is reset after each of them so that
 * listeners do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { eventBus } from '@/runtime'
import * as runtime from '@/runtime'
import MessageNotifyBanner from './MessageNotifyBanner.vue'
import {
  bannerTopOffset,
  createBannerQueue,
  messageListUrl,
  noticeEntries,
  NOTICE_SENDER,
  ENTER_DELAY_MS,
  SHOW_MS,
  EXIT_MS,
  NEXT_GAP_MS,
  type BannerEntry,
} from './notifyBanner'

/**
 * The fields travel as JSON text inside payload.data, so this helper encodes them; raw passes its
 * data through unchanged, for the malformed cases.
 */
const notice = (fields: Record<string, unknown>, from = NOTICE_SENDER) => ({ from, payload: { data: JSON.stringify(fields) } })
const raw = (data: unknown, from = NOTICE_SENDER) => ({ from, payload: { data } })

describe('noticeEntries', () => {
  it('takes title, content, image and type of each notice, in order', () => {
    const entries = noticeEntries({
      messages: [notice({ title: 'A', content: 'a', image: 'https://img/a.png', type: 2 }), notice({ title: 'B', content: 'b', image: '', type: 'x' })],
    })
    expect(entries).toEqual([
      { title: 'A', description: 'a', image: 'https://img/a.png', imType: 2 },
      { title: 'B', description: 'b', image: '', imType: 'x' },
    ])
  })

  // Together the cases reach each guard of noticeEntries: a record message, the right sender,
  // non-empty text, parsable JSON and a record as the result. A message that fails one is dropped
  // without throwing.
  it.each([
    ['another sender', notice({ title: 'x' }, 'C2Cuser1')],
    ['no payload', { from: NOTICE_SENDER }],
    ['no data', raw(undefined)],
    ['empty data', raw('')],
    ['data not text', raw({ title: 'x' })],
    ['not JSON', raw('{title:')],
    ['JSON null', raw('null')],
    ['JSON number', raw('3')],
    ['JSON text', raw('"hello"')],
    ['JSON list', raw('[{"title":"x"}]')],
    ['not a message', 'MessageNotice'],
  ])('skips %s', (_name, message) => {
    expect(noticeEntries({ messages: [message] })).toEqual([])
  })

  it.each([[null], [undefined], [{}], [{ messages: 'x' }]])('gives nothing for the payload %j', (payload) => {
    expect(noticeEntries(payload)).toEqual([])
  })

  it('keeps missing or odd fields as empty texts and no category', () => {
    // The number 5 turns into '5', while null and a list turn into ''. The absent type becomes
    // null, which keeps imType out of the list address.
    expect(noticeEntries({ messages: [notice({ title: 5, content: null, image: ['x'] })] })).toEqual([
      { title: '5', description: '', image: '', imType: null },
    ])
  })
})

describe('messageListUrl and bannerTopOffset', () => {
  const entry = (imType: BannerEntry['imType']): BannerEntry => ({ title: '', description: '', image: '', imType })
  // 0 is a real category and stays in the address, so the code must compare with null rather than
  // test for a falsy value. The & in 'a&b' is encoded, or it would start a second parameter.
  it.each([
    [1, '/pages/message/list?imType=1'],
    [0, '/pages/message/list?imType=0'],
    ['a&b', '/pages/message/list?imType=a%26b'],
    [null, '/pages/message/list'],
  ])('category %j opens %s', (imType, url) => {
    expect(messageListUrl(entry(imType))).toBe(url)
  })

  // A top of 0 counts as not given, so the status bar decides: 28 + 4 = 32. With neither value the
  // result is 44 + 4 = 48.
  it.each([
    [{ safeArea: { top: 47 }, statusBarHeight: 20 }, 51],
    [{ safeArea: { top: 0 }, statusBarHeight: 28 }, 32],
    [{ statusBarHeight: 36 }, 40],
    [{}, 48],
    [null, 48],
  ])('%j puts the banner at %d px', (info, px) => {
    expect(bannerTopOffset(info)).toBe(px)
  })
})

describe('banner queue', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const entries = (...titles: string[]): BannerEntry[] => titles.map((title) => ({ title, description: '', image: '', imType: null }))
  // Visible has to be checked first, because the queue leaves the last entry in current after its
  // exit has ended.
  const shown = (q: ReturnType<typeof createBannerQueue>) => (q.state.visible ? q.state.current?.title : null)

  it('shows three notices of one event one after the other, 5000 ms each, 500 ms from one exit to the next entry', () => {
    const q = createBannerQueue()
    q.push(entries('1', '2', '3'))
    expect(shown(q)).toBe('1')
    expect(q.state.entering).toBe(false)
    vi.advanceTimersByTime(30)
    expect(q.state.entering).toBe(true)

    // Timeline per entry: enter at 0, exit starts at 5000, gone at 5300, next at 5500.
    const timeline: Array<[number, string | null, boolean]> = [
      [4999, '1', false],
      [5000, '1', true],
      [5299, '1', true],
      [5300, null, false],
      [5499, null, false],
      [5500, '2', false],
      [10500, '2', true],
      [11000, '3', false],
      [16000, '3', true],
      [16300, null, false],
    ]
    // The clock already stands at 30 from the check above, so each step advances by the
    // difference: 4999 - 30 = 4969 ms first, then 1 ms to reach 5000. The second entry starts at
    // 5500, so its exit starts at 10500 and the third follows at 10500 + 300 + 200 = 11000.
    let now = 30
    for (const [at, title, leaving] of timeline) {
      vi.advanceTimersByTime(at - now)
      now = at
      expect([at, shown(q), q.state.leaving]).toEqual([at, title, leaving])
    }
    vi.advanceTimersByTime(10000)
    expect(shown(q)).toBe(null)
    // Busy drops only when showNext finds the queue empty, at 16500, one gap after the last entry
    // has gone. While it is set, a push only queues.
    expect(q.state.busy).toBe(false)
  })

  it('a tap ends the shown notice at once and the next follows at once; a later notice shows normally', () => {
    const q = createBannerQueue()
    q.push(entries('1', '2'))
    vi.advanceTimersByTime(1000)
    expect(q.tap()?.title).toBe('1')
    // The tap calls showNext itself, so neither the 300 ms exit nor the 200 ms gap is waited for.
    expect(shown(q)).toBe('2')
    // The first one's timers are gone: the second gets its own full 5000 ms.
    vi.advanceTimersByTime(4999)
    expect([shown(q), q.state.leaving]).toEqual(['2', false])
    expect(q.tap()?.title).toBe('2')
    // With the queue empty, the tap clears busy at once; that lets the later push start its entry
    // straight away.
    expect([shown(q), q.state.busy]).toEqual([null, false])
    vi.advanceTimersByTime(20000)
    expect(shown(q)).toBe(null)

    q.push(entries('3'))
    expect(shown(q)).toBe('3')
    vi.advanceTimersByTime(5300)
    expect(shown(q)).toBe(null)
  })

  it('queues notices that arrive while one shows, and a tap with nothing shown does nothing', () => {
    const q = createBannerQueue()
    expect(q.tap()).toBe(null)
    q.push(entries('1'))
    vi.advanceTimersByTime(2000)
    q.push(entries('2'))
    expect(shown(q)).toBe('1')
    // 2000 + 3500 = 5500 ms, exactly when the first entry's show, exit and gap are over. The push
    // in between did not restart its timers.
    vi.advanceTimersByTime(3500)
    expect(shown(q)).toBe('2')
  })
})

describe('MessageNotifyBanner', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    eventBus.resetEventBus()
    vi.useRealTimers()
  })

  /** The banner view is a chunk of its own: fetched with the first notice, then drawn. */
  async function drawn(): Promise<void> {
    // The import has to settle first; the flush then runs the promise callbacks that depend on it,
    // so that the view is rendered.
    await vi.dynamicImportSettled()
    await flushPromises()
  }

  it('shows a notice from the event as text, opens its list on tap, and stops listening when unmounted', async () => {
    const nav = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' })
    const w = mount(MessageNotifyBanner)
    eventBus.emit('im:message-received', {
      messages: [notice({ title: '<b>审核通过</b>', content: '您的店铺已通过审核', image: 'https://cdn.example.test/p.png?x=1', type: 3 })],
      count: 1,
      timestamp: 1,
    })
    await drawn()
    vi.advanceTimersByTime(ENTER_DELAY_MS)
    await nextTick()
    const card = w.get('[data-testid="message-notify-banner"]')
    expect(w.get('[data-testid="notify-banner-title"]').text()).toBe('<b>审核通过</b>')
    // Had the title been set as HTML, its tags would have become an element here and vanished from
    // the text above.
    expect(card.find('b').exists()).toBe(false)
    // The address's own query is replaced, not extended: x=1 is gone and the resize parameters
    // stand in its place.
    expect(w.get('[data-testid="notify-banner-image"]').attributes('src')).toBe('https://cdn.example.test/p.png?imageView2/2/w/200/h/200')
    await card.trigger('click')
    expect(nav).toHaveBeenCalledWith({ url: '/pages/message/list?imType=3' })
    await nextTick()
    expect(w.find('[data-testid="message-notify-banner"]').exists()).toBe(false)

    w.unmount()
    eventBus.emit('im:message-received', { messages: [notice({ title: 'late' })] })
    expect(nav).toHaveBeenCalledTimes(1)
  })

  it('fetches nothing for messages without a notice, and shows in turn the notices that came while it loaded', async () => {
    const w = mount(MessageNotifyBanner)
    eventBus.emit('im:message-received', { messages: [{ from: 'someone', payload: { data: '{"title":"chat"}' } }] })
    await drawn()
    // What remains is Vue's placeholder for a false v-if, so no banner was drawn.
    expect(w.html()).toBe('<!--v-if-->')
    eventBus.emit('im:message-received', { messages: [notice({ title: 'first', content: 'c', image: '' })] })
    // Both events arrive before the view's chunk is awaited, so the component has to hold them
    // until the view can take them, in arrival order.
    eventBus.emit('im:message-received', { messages: [notice({ title: 'second', content: 'c', image: '' })] })
    await drawn()
    vi.advanceTimersByTime(ENTER_DELAY_MS)
    await nextTick()
    expect(w.get('[data-testid="notify-banner-title"]').text()).toBe('first')
    expect(w.find('[data-testid="notify-banner-image"]').exists()).toBe(false)
    // 5000 + 300 + 200 + 30 = 5530 ms: the first entry's full run, then the enter delay of the
    // second.
    vi.advanceTimersByTime(SHOW_MS + EXIT_MS + NEXT_GAP_MS + ENTER_DELAY_MS)
    await nextTick()
    expect(w.get('[data-testid="notify-banner-title"]').text()).toBe('second')
    w.unmount()
  })
})
