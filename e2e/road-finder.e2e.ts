/**
 * The sample finder's road, by taps from launch: 郑小雨 signs in, applies to become sample-finding staff
 * from a buyer's demand on the home feed, is approved, quotes on that demand from the feed, finds the
 * quote under "我的找版", answers the buyer in the chat, and evaluates once the demand has closed.
 * The buyer (王建国) is a peer on another phone: what he does reaches the server through roadPeer.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openPhone, screenOf, signInBySms, tapAtRest, useStandIn, waitForRest, waitForRoute } from './harness'
import { HOME, backTo, evaluateFully, launch, openFromFeed, tab } from './roadSteps'
import { evaluationCard, peer, publishedDemand, relayPeer } from './roadPeer'
import { solidPng as png } from '../server/lib/png.ts'

const server = useStandIn()

const FINDER = '13800000009'
const BUYER = '13800000003'
const DETAIL = 'pages/demand/detail'
const APPLY = 'pages/demand/quotation/quotation-remind'
const QUOTE = 'pages/demand/quotation/index'
const MY = 'pages/my/index'
const MY_QUOTES = 'pages/demand/myQuotation'
const CHAT = 'pages/im/chat'

describe("the sample finder's road", () => {
  it('applies, is approved, quotes from the feed, finds the quote under "我的找版", answers the chat and evaluates', async () => {
    const buyer = await peer(server, BUYER)
    const demand = await publishedDemand(server, buyer, '找一款藏青色精梳棉汗布，做夏季T恤')
    const { page, errors, context } = await openPhone()

    // Launch, and sign in by SMS code from the message tab.
    await launch(page, server)
    await tapAtRest(tab(page, '消息'))
    await signInBySms(page, server, FINDER)
    await waitForRoute(page, HOME)

    // The buyer's demand on the feed; not staff yet, the quote button invites to apply.
    let detail = await openFromFeed(page, demand)
    await tapAtRest(detail.getByTestId('detail-quote'))
    const invite = page.getByTestId('quotation-remind-popup').filter({ visible: true })
    await invite.getByText('申请加入平台代找版人员').waitFor()
    await tapAtRest(invite.getByTestId('remind-confirm'))
    await waitForRoute(page, APPLY)
    const form = screenOf(page, APPLY)
    await form.getByTestId('apply-form').waitFor()
    await form.getByTestId('apply-name').fill('郑小雨')
    await form.getByTestId('apply-id-card').fill('440105200009091521')
    await tapAtRest(form.getByTestId('apply-service-ability'))
    const picker = page.getByTestId('category-picker').filter({ visible: true })
    await tapAtRest(picker.getByTestId('filter-category-first').filter({ hasText: '针织' }))
    await tapAtRest(picker.getByTestId('filter-category-child').filter({ hasText: '汗布' }))
    await tapAtRest(picker.getByTestId('sheet-confirm'))
    await picker.waitFor({ state: 'hidden' })
    await tapAtRest(form.getByTestId('apply-submit'))
    const applied = page.getByTestId('apply-success').filter({ visible: true })
    await applied.getByText('资料提交成功').waitFor()
    await tapAtRest(applied.getByTestId('apply-success-ok'))
    await waitForRoute(page, DETAIL)

    // The platform's staff approve the application.
    const reviewed = await server.api('/__test/agent-applications/review', { body: { mobile: FINDER, result: 'pass' } })
    assert.equal(reviewed.result, 'pass', JSON.stringify(reviewed))

    // Back on the feed, the same demand: the quote form now.
    await backTo(page, HOME)
    detail = await openFromFeed(page, demand)
    await tapAtRest(detail.getByTestId('detail-quote').getByText('立即报价'))
    await waitForRoute(page, QUOTE)
    const quote = screenOf(page, QUOTE)
    await quote.getByTestId('quote-moq-value').getByText('600 米').waitFor()
    const chooser = page.waitForEvent('filechooser')
    await tapAtRest(quote.getByTestId('media-upload-add'))
    await (await chooser).setFiles([{ name: 'swatch.png', mimeType: 'image/png', buffer: png(40, 40, [30, 40, 90]) }])
    await quote.locator('[data-testid="media-tile"][data-status="complete"]').waitFor({ timeout: 20000 })
    await quote.getByTestId('quote-desc').fill('柯桥现货藏青精梳棉汗布，180克，可寄样')
    await tapAtRest(quote.getByTestId('quote-price'))
    const keypad = page.getByTestId('number-keyboard').filter({ visible: true })
    await waitForRest(keypad)
    for (const key of ['1', '8', '.', '5']) await tapAtRest(keypad.locator(`[data-key="${key}"]`))
    await tapAtRest(page.getByTestId('keypad-confirm').filter({ visible: true }))
    await keypad.waitFor({ state: 'hidden' })
    await quote.getByTestId('quote-price-value').getByText('18.50 元').waitFor()
    assert.equal(await quote.getByTestId('quote-total').innerText(), '11,100.00')
    await tapAtRest(quote.getByTestId('quote-submit'))
    const sent = quote.getByTestId('quote-success')
    await sent.getByText('报价已提交，请等待采购商定价！').waitFor()
    await tapAtRest(sent.getByTestId('quote-success-ok'))
    await waitForRoute(page, DETAIL)
    await screenOf(page, DETAIL).getByTestId('detail-quote').getByText('重新报价').waitFor()

    // Under "我的" → "我的找版": the quote is listed among those sent.
    await backTo(page, HOME)
    await tapAtRest(tab(page, '我的'))
    await waitForRoute(page, MY)
    const quoted = screenOf(page, MY).getByTestId('my-quotation-quoted_count')
    await quoted.locator('.stat-card__figure').getByText('1', { exact: true }).waitFor()
    await tapAtRest(quoted)
    await waitForRoute(page, MY_QUOTES)
    const quotes = screenOf(page, MY_QUOTES)
    const stored = await buyer.call<{ data: Array<{ quote_sn: string; price: number }> }>(`/demands/quote/list?demand_uuid=${demand}&page=1&page_size=10`)
    assert.deepEqual(stored.data.map((q) => q.price), [18.5], 'the buyer sees one quote')
    const sn = stored.data[0].quote_sn
    const row = quotes.locator(`[data-testid="my-quotation-row"][data-quote-sn="${sn}"]`)
    await row.getByTestId('my-quotation-status').getByText('已报价').waitFor()
    assert.equal(await quotes.getByTestId('my-quotation-row').count(), 1)
    await tapAtRest(row)
    await waitForRoute(page, 'pages/demand/quotation/quotation-details')
    const details = screenOf(page, 'pages/demand/quotation/quotation-details')
    await details.getByTestId('quotation-sn').getByText(sn).waitFor()
    assert.equal(await details.getByTestId('quotation-price').innerText(), '18.50\u00a0元/米')
    assert.equal(await details.getByTestId('quotation-notes').innerText(), '柯桥现货藏青精梳棉汗布，180克，可寄样')

    // On the buyer's phone: the quote obtained, and a first message to the finder.
    const quoteId = (await buyer.call<{ data: Array<{ id: number }> }>(`/demands/quote/list?demand_uuid=${demand}&page=1&page_size=10`)).data[0].id
    await buyer.call('/demands/quote/fix-price', { id: quoteId })
    const finderStanding = await buyer.call<Record<string, string>>(`/demands/quote/detail?id=${quoteId}`)
    const finderIm = (await buyer.call<{ im_user_id: string }>(`/users/im-user-id?user_uuid=${finderStanding.user_uuid}&business_uuid=${finderStanding.business_uuid ?? ''}`)).im_user_id
    const buyerPhone = await relayPeer(server, buyer)
    try {
      await buyerPhone.send(finderIm, 'text', { text: '您好，汗布能先寄一米样布吗？' })

      // The finder's message tab: the buyer's chat, read and answered.
      await backTo(page, MY_QUOTES)
      await backTo(page, MY)
      await tapAtRest(tab(page, '消息'))
      await waitForRoute(page, 'pages/message/index')
      const row = screenOf(page, 'pages/message/index').locator(`[data-testid="conversation-row"][data-conversation="C2C${buyerPhone.imUserId}"]`)
      await row.getByTestId('conversation-preview').filter({ hasText: '汗布能先寄一米样布吗' }).waitFor()
      await tapAtRest(row)
      await waitForRoute(page, CHAT)
      const chat = screenOf(page, CHAT)
      await chat.getByText('您好，汗布能先寄一米样布吗？').waitFor()
      await chat.getByTestId('chat-input').fill('可以的，今天就寄出')
      await chat.getByTestId('chat-input').press('Enter')
      await buyerPhone.received(finderIm, (m) => m.type === 'text' && m.payload.text === '可以的，今天就寄出')

      // A day later the demand has closed; the buyer's side sends the evaluation card into the chat.
      await server.api('/__test/clock', { body: { advanceMs: 25 * 3600 * 1000 } })
      await buyerPhone.send(finderIm, 'custom', evaluationCard(sn, '藏青精梳棉汗布找版'))
    } finally {
      buyerPhone.close()
    }
    const card = screenOf(page, CHAT).getByTestId('business-evaluate-card').last()
    await tapAtRest(card.getByTestId('business-evaluate-open').getByText('立即评价'))
    await evaluateFully(page, '需求描述清楚，沟通顺畅')
    const evaluated = await buyer.call<{ finder?: { content: string } }>(`/demands/quote-evaluate/detail?quotation_id=${quoteId}`)
    assert.equal(evaluated.finder?.content, '需求描述清楚，沟通顺畅')

    assert.deepEqual(errors, [])
    await context.close()
  })
})
