/*
 * Mounts the card component with hand-made messages and checks which card it picks, what the card
 * shows and what its buttons do. Data runs from payload.data, through the card chosen by
 * businessID, to the text on screen; a confirm or reject runs back through modifyMessage on a
 * faked login and ends in a rewritten payload. One modifyMessage mock serves all the tests, and
 * toasts and modals live in the shared feedbackState, so both are cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { answerModal, eventBus, feedbackState, resetFeedback } from '@/runtime'
import { chatLogin, type ChatMessage } from '@/services/im'
import { useImStore } from '@/store/im'
import { CustomMessageType } from '@/formats/customMessage'
import MessageCustom from './message-custom.vue'
import { confirmedAtText } from './cards/cardRows'

/**
 * An incoming custom message from the peer. A string goes into payload.data as it stands, which
 * lets a test pass text that is no JSON; other values are serialized. Fields in extra win over the
 * defaults.
 */
function message(data: unknown, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    ID: 'm1',
    conversationID: 'C2Cpeer',
    conversationType: 'C2C',
    from: 'peer',
    to: 'me',
    flow: 'in',
    type: 'custom',
    payload: { data: typeof data === 'string' ? data : JSON.stringify(data), description: '', extension: '' },
    time: 1,
    sequence: 1,
    status: 'success',
    modifiedAt: 0,
    isPeerRead: false,
    ...extra,
  }
}

/**
 * By default the relay accepts: the answer carries back the very message it was given.
 */
const modifyMessage = vi.fn(async (m: ChatMessage) => ({ data: { message: m } }))

function fakeChat(me = 'me') {
  // updateInquiryStatus takes its chat from the login context, so the fake supplies the two
  // members it uses; me ends up as confirmedBy.
  vi.spyOn(chatLogin, 'getContext').mockReturnValue({ chat: { getLoginUser: () => me, modifyMessage } as never })
}

const pending = { businessID: 'inquiry', status: 'pending', version: 2, productName: '冰丝网眼布', productWidth: '150cm', quantity: 500, unit: '米' }

describe('message-custom', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    fakeChat()
    // mockClear drops the recorded calls but keeps the accepting implementation.
    modifyMessage.mockClear()
  })
  afterEach(() => resetFeedback())

  // The last two rows fall back: text that does not parse, and the businessID product_card, which
  // resembles product but has no card.
  it.each([
    [{ businessID: 'product', productName: 'P' }, 'product-card'],
    [{ businessID: CustomMessageType.QUOTE, unitPrice: '3' }, 'quote-card'],
    [{ businessID: 'faq_card', title: 'F' }, 'faq-card'],
    [{ businessID: 'business_evaluate' }, 'business-evaluate-card'],
    [{ businessID: CustomMessageType.EVALUATE, score: 3 }, 'evaluate-card'],
    [{ businessID: 'order', title: 'O' }, 'order-card'],
    [{ businessID: CustomMessageType.LINK, text: 'L' }, 'link-card'],
    [pending, 'inquiry-card'],
    ['not json', 'custom-fallback'],
    [{ businessID: 'product_card' }, 'custom-fallback'],
  ])('shows %j as %s', (data, testid) => {
    const w = mount(MessageCustom, { props: { messageItem: message(data), content: { custom: '[自定义消息]' } } })
    expect(w.find(`[data-testid="${testid}"]`).exists()).toBe(true)
  })

  it('shows a service card from its extension', () => {
    // The data here is the bare type string, not JSON; the title and items come from
    // payload.extension.
    const m = message(CustomMessageType.SERVICE)
    m.payload.extension = JSON.stringify({ title: '客服', item: [{ key: '官网', value: 'https://x.example' }, { key: '脚本', value: 'javascript:alert(1)' }] })
    const w = mount(MessageCustom, { props: { messageItem: m } })
    expect(w.find('[data-testid="service-link"]').text()).toBe('官网')
    expect(w.find('[data-testid="service-text"]').text()).toBe('脚本')
  })

  it('renders hostile fields as text and caps the stars', () => {
    const w = mount(MessageCustom, {
      props: { messageItem: message({ businessID: 'product', shelfName: '<img src=x onerror=alert(1)>', productImage: 'javascript:alert(1)' }) },
    })
    // The javascript: address yields no img element, and the markup in shelfName appears as
    // literal characters, so no img comes from there either.
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toContain('<img src=x onerror=alert(1)>')
    // Without a cap, a score of 1e9 would ask for a billion star elements.
    const stars = mount(MessageCustom, { props: { messageItem: message({ businessID: CustomMessageType.EVALUATE, score: 1e9 }) } })
    expect(stars.findAll('.rating-card__star')).toHaveLength(5)
    const link = mount(MessageCustom, { props: { messageItem: message({ businessID: CustomMessageType.LINK, text: 't', link: 'javascript:alert(1)' }) } })
    expect(link.find('[data-testid="link-card-open"]').exists()).toBe(false)
    expect(link.find('[data-testid="link-card-plain"]').text()).toBe('javascript:alert(1)')
  })

  it('confirms a pending inquiry once however often "确认" is tapped, and shows the new status', async () => {
    let finish!: () => void
    // Holds the relay's answer back until finish is called, so both taps land while the first
    // request is still open. A second request would get the default answer and show up in the call
    // count.
    modifyMessage.mockImplementationOnce((m) => new Promise((r) => (finish = () => r({ data: { message: m } }))))
    const m = message(pending)
    const w = mount(MessageCustom, { props: { messageItem: m } })
    await w.find('[data-testid="inquiry-confirm"]').trigger('click')
    await w.find('[data-testid="inquiry-confirm"]').trigger('click')
    finish()
    await flushPromises()
    expect(modifyMessage).toHaveBeenCalledTimes(1)
    const written = JSON.parse(m.payload.data!)
    expect(written).toMatchObject({ status: 'confirmed', confirmedBy: 'me', productName: '冰丝网眼布' })
    expect(m.payload.description).toBe('[询价单] 冰丝网眼布 - 已确认')
    expect(w.find('[data-testid="inquiry-status"]').text()).toBe('已确认')
    expect(w.find('[data-testid="inquiry-confirm"]').exists()).toBe(false)
    expect(feedbackState.toast).toMatchObject({ title: '已确认', icon: 'success' })
  })

  it('rejects with the reason typed, and keeps the message when the relay refuses', async () => {
    const m = message(pending)
    const w = mount(MessageCustom, { props: { messageItem: m } })
    await w.find('[data-testid="inquiry-reject"]').trigger('click')
    expect(feedbackState.modals[0]).toMatchObject({ title: '拒绝询价', placeholderText: '请输入拒绝原因（可选）' })
    // Takes the place of typing in the modal; answerModal(true) then accepts it and lets the
    // rejection go on.
    feedbackState.modals[0].input = '价格偏高'
    answerModal(true)
    await flushPromises()
    expect(JSON.parse(m.payload.data!)).toMatchObject({ status: 'rejected', rejectReason: '价格偏高' })
    expect(w.find('[data-testid="inquiry-rejected-line"]').text()).toBe('✗ 已拒绝: 价格偏高')

    const refused = message(pending, { ID: 'm2' })
    const before = refused.payload
    modifyMessage.mockRejectedValueOnce(new Error('FORBIDDEN'))
    const w2 = mount(MessageCustom, { props: { messageItem: refused } })
    await w2.find('[data-testid="inquiry-confirm"]').trigger('click')
    await flushPromises()
    // Identity, not equality: the refused change puts the original payload object back.
    expect(refused.payload).toBe(before)
    expect(feedbackState.toast).toMatchObject({ title: '操作失败', icon: 'none' })
    expect(w2.find('[data-testid="inquiry-status"]').text()).toBe('待确认')
  })

  it('offers a supplier the quote, whatever the status, and hands over the inquiry', async () => {
    useImStore().setUserRoles({ supplier: true })
    const heard = vi.fn()
    eventBus.on('quote-inquiry', heard)
    const m = message({ ...pending, status: 'confirmed', deliveryMethod: '物流' })
    const w = mount(MessageCustom, { props: { messageItem: m } })
    expect(w.find('[data-testid="inquiry-confirm"]').exists()).toBe(false)
    await w.find('[data-testid="inquiry-quote"]').trigger('click')
    // quantity is handed over as the text '500', although the card's data holds the number 500.
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ productName: '冰丝网眼布', quantity: '500', deliveryMethod: '物流', messageId: 'm1', originalMessage: m }))
    eventBus.off('quote-inquiry', heard)
  })

  it('offers nothing on an own inquiry', () => {
    const w = mount(MessageCustom, { props: { messageItem: message(pending, { from: 'me', flow: 'out' }) } })
    expect(w.find('.inquiry-card__actions').exists()).toBe(false)
  })
})

describe('inquiry status time', () => {
  it('reads as month-day hour:minute in local time', () => {
    // Date counts months from 0, so 2 is March. Building the time from local parts keeps the
    // expected text right in any time zone.
    expect(confirmedAtText(new Date(2025, 2, 5, 9, 7).getTime())).toBe('03-05 09:07')
    expect(confirmedAtText(undefined)).toBe('')
  })
})
