/*
 * Plays a quote through from both sides: the buyer obtains it and talks to the finder, and after
 * the open period both evaluate a deal. One side is driven in a browser, while the other side's
 * chat messages are sent through a relayed peer that is closed right after sending. Ids that
 * differ from run to run are looked up on the server through separate sessions. The two tests use
 * different demands of the same buyer, and the second moves the server's clock forward before
 * anyone signs in.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openMessageTab, openPhone, screenOf, tapAtRest, tapTab, useStandIn, waitForRoute } from './harness'
import { MY_DEMANDS, appGet, signInByLoginPage, tapMyDemandAction, toast, topPage } from './quoteSteps'
import { evaluationCard, peer, relayPeer } from './roadPeer'

const server = useStandIn()
const OFFERS = 'pages/demand/offerList'
const OFFER = 'pages/demand/offerDetail'
const EVALUATE = 'pages/evaluate/index'
const CHAT = 'pages/im/chat'

/** Swipes the buyer's row of the demand that says `text` open and taps "查看报价". */
async function openQuotesOf(page: Page, text: string): Promise<void> {
  await tapMyDemandAction(page, await demandUuid(text), '查看报价')
  await waitForRoute(page, OFFERS)
}

/**
 * Finds the buyer's demand by a piece of its description, in a session apart from the phone's. It
 * looks at the first 20 demands; one further back would not be found, and the assertion then names
 * the text.
 */
async function demandUuid(text: string): Promise<string> {
  const buyer = await server.api<{ accessToken: string }>('/__test/session', { body: { mobile: '13800000003' } })
  // The answer's data is a page that has its rows in a data field of its own, hence the doubled
  // name below.
  const res = await appGet<{ data: Array<{ uuid: string; desc: string }> }>(server, buyer.accessToken, '/demands/my-demands?label_id=0&page=1&page_size=20')
  const d = res.data.data.find((x) => x.desc.includes(text))
  assert.ok(d, `the demand "${text}"`)
  return d.uuid
}

/** The buyer's messaging id in his company, as his phone is signed in with it. */
async function buyerImId(): Promise<string> {
  const buyer = await server.api<{ accessToken: string; business_uuid: string }>('/__test/session', { body: { mobile: '13800000003' } })
  // The messaging id is asked for per company, so the company of this session goes along.
  const sig = await appGet<{ im_user_id: string }>(server, buyer.accessToken, `/users/im-sig?business_uuid=${buyer.business_uuid}`)
  return sig.data.im_user_id
}

/** The messaging id the server issues the finder in the company she quoted for. */
async function finderImId(): Promise<string> {
  // Signs in apart from the browser, so the id can be had without the finder's page being open.
  const finder = await server.api<{ accessToken: string; business_uuid: string }>('/__test/session', { body: { mobile: '13800000018' } })
  const sig = await appGet<{ im_user_id: string }>(server, finder.accessToken, `/users/im-sig?business_uuid=${finder.business_uuid}`)
  return sig.data.im_user_id
}

describe('the buyer obtains a quote and both sides evaluate it', () => {
  it('the buyer opens the quotes of a quoted demand, obtains one, goes to chat with the finder, and then sees the number and "拨打"', async () => {
    const { page, errors, context } = await openPhone()
    await signInByLoginPage(page, server, '13800000003')
    // The finder wrote the buyer before: the chat a quote opens is that conversation, with this in it.
    const finderPhone = await relayPeer(server, await peer(server, '13800000018'))
    try {
      // Sent before the buyer opens the chat, so finding this text there later proves that the
      // quote led to the existing conversation.
      await finderPhone.send(await buyerImId(), 'text', { text: '王经理好，雪纺的报价已发您，请查收。' })
    } finally {
      finderPhone.close()
    }
    await openQuotesOf(page, '75D雪纺')
    const offers = screenOf(page, OFFERS)
    const row = offers.getByTestId('offer-row').first()
    await row.getByTestId('offer-row-status').getByText('未获取').waitFor()
    assert.match(await row.innerText(), /起订量：500 米/)

    // The action button obtains; it does not open the row.
    await row.getByTestId('offer-row-action').getByText('获取报价').tap()
    const ask = offers.getByTestId('obtain-ask')
    await ask.getByText('获取报价后即可获取对方联系方式，').waitFor()
    // Still on the list of quotes: the tap on the button did not also count as a tap on its row.
    assert.equal((await topPage(page)).route, OFFERS)
    await tapAtRest(ask.getByTestId('confirm-popup-confirm').filter({ hasText: '立即获取' }))
    const done = offers.getByTestId('obtain-done')
    await done.getByText('报价已获取，请您尽快与代找版人员').waitFor()
    // The row behind the popup already says the quote is obtained, before the popup is left.
    await offers.getByTestId('offer-row-status').first().getByText('已获取').waitFor()

    await tapAtRest(done.getByTestId('confirm-popup-confirm').filter({ hasText: '去聊一聊' }))
    await waitForRoute(page, CHAT)
    const chat = await topPage(page)
    // The conversation id is "C2C" followed by the other side's messaging id. It is decoded first,
    // as it is passed as a page option. The peer is closed by now, but its id can still be read.
    assert.equal(decodeURIComponent(chat.options.conversationID), `C2C${finderPhone.imUserId}`)
    const talk = screenOf(page, CHAT)
    await talk.getByTestId('message-text').filter({ hasText: '王经理好，雪纺的报价已发您，请查收。' }).waitFor()
    // The pattern is anchored at both ends, so the title must be the name alone with nothing
    // added.
    await talk.getByTestId('chat-title').filter({ hasText: /^找版小许$/ }).waitFor()

    // The message tab's row of the finder names her alike and opens the same conversation.
    for (const route of [OFFERS, MY_DEMANDS, 'pages/my/index']) {
      // Steps back one page at a time, from the chat over the quotes and the demands to the tab
      // page. Each route is awaited, so that no step back is made before the last one has landed.
      await page.goBack()
      await waitForRoute(page, route)
    }
    const tab = await openMessageTab(page)
    const finderRow = tab.locator(`[data-testid="conversation-row"][data-conversation="C2C${finderPhone.imUserId}"]`)
    await finderRow.filter({ hasText: '找版小许' }).waitFor()
    await finderRow.scrollIntoViewIfNeeded()
    await tapAtRest(finderRow)
    await waitForRoute(page, CHAT)
    assert.equal(decodeURIComponent((await topPage(page)).options.conversationID), `C2C${finderPhone.imUserId}`)
    await screenOf(page, CHAT).getByTestId('chat-title').filter({ hasText: /^找版小许$/ }).waitFor()
    await page.goBack()
    await waitForRoute(page, 'pages/message/index')
    await openQuotesOf(page, '75D雪纺')
    // The first answer of the detail does not come: the failure shows, no figures, and a tap loads again.
    await page.route('**/app/demands/quote/detail?*', (route) => route.abort(), { times: 1 })
    // The abort set up above applies once, so this first opening fails and the retry below reaches
    // the server.
    await offers.getByTestId('offer-row').first().tap()
    await waitForRoute(page, OFFER)
    const offer = screenOf(page, OFFER)
    const failed = offer.getByTestId('load-failed')
    await failed.getByText('加载失败，点击重试').waitFor()
    await toast(page).filter({ hasText: '获取报价信息失败' }).waitFor()
    // Read after the failure has shown. A page that drew its empty values would say "0.00" here,
    // which a buyer could take for a price.
    assert.doesNotMatch(await offer.innerText(), /最小起订量|0\.00/)
    await tapAtRest(failed)
    // The finder's number 13800000018, grouped for reading. It is on show because this test
    // obtained the quote earlier.
    await offer.getByTestId('offer-contact-number').getByText('138-0000-0018').waitFor()
    assert.equal(await offer.getByTestId('offer-moq').innerText(), '500米')
    assert.equal((await offer.getByTestId('offer-contact-button').innerText()).trim(), '拨打')
    assert.equal(await offer.getByTestId('offer-contact-name').innerText(), '许文静')
    assert.equal(await offer.getByTestId('image-carousel-counter').innerText(), '1/2')
    assert.equal((await offer.getByTestId('offer-action').innerText()).trim(), '聊一聊')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('once the period ends the buyer evaluates, hidden; the finder evaluates as the chat card opens it and finds it under "已完成"', async () => {
    // The demand's open period ends: its obtained quote now waits for the evaluations.
    await server.api('/__test/clock', { body: { advanceMs: 25 * 3600 * 1000 } })
    // The clock has just moved by 25 × 3600 × 1000 = 90,000,000 ms, which is 25 hours. The buyer
    // signs in afterwards, so the list is first loaded with the period over.
    const buyer = await openPhone()
    await signInByLoginPage(buyer.page, server, '13800000003')
    await openQuotesOf(buyer.page, '真丝双绉')
    const offers = screenOf(buyer.page, OFFERS)
    const row = offers.getByTestId('offer-row').first()
    await row.getByTestId('offer-row-status').getByText('待评价').waitFor()
    await row.getByTestId('offer-row-action').getByText('立即评价').tap()
    await waitForRoute(buyer.page, EVALUATE)
    const form = screenOf(buyer.page, EVALUATE)
    await form.getByTestId('evaluate-form').waitFor()
    // The buyer rates three things. The finder's form further down has two of them, without the
    // efficiency.
    assert.deepEqual(await form.getByTestId('evaluate-criterion').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key)), ['communication', 'matching', 'efficiency'])
    // Both indexes start at 0: the second criterion, "matching", gets its fourth star.
    await form.getByTestId('evaluate-criterion').nth(1).getByTestId('score-star').nth(3).tap()
    await form.getByTestId('evaluate-content').fill('报价及时，可惜颜色略深')
    // Hides the evaluation from the finder, which the end of this test checks from the other side.
    await form.getByTestId('evaluate-hide').tap()
    await form.getByTestId('evaluate-submit').tap()
    await toast(buyer.page).filter({ hasText: '评价提交成功' }).waitFor()
    await waitForRoute(buyer.page, OFFERS)
    // The list under the form shows the new state on return, and the row's action changes from
    // evaluating to viewing.
    await offers.getByTestId('offer-row-status').first().getByText('已评价').waitFor()
    assert.equal((await offers.getByTestId('offer-row-action').first().innerText()).trim(), '查看评价')
    await buyer.context.close()

    // The buyer's side sends the evaluation card into the finder's chat; the finder opens it there.
    const finder = await openPhone()
    const page = finder.page
    const token = await signInByLoginPage(page, server, '13800000018')
    // The buyer's browser is closed, so the card is sent by a peer signed in with his number.
    const buyerPhone = await relayPeer(server, await peer(server, '13800000003'))
    try {
      // The card carries the quote's number, the same one by which the finished deal is found at
      // the end.
      await buyerPhone.send(await finderImId(), 'custom', evaluationCard('QT202406180002', '真丝双绉找版'))
    } finally {
      buyerPhone.close()
    }
    const tab = await openMessageTab(page)
    const conversation = tab.locator(`[data-testid="conversation-row"][data-conversation="C2C${buyerPhone.imUserId}"]`)
    await conversation.scrollIntoViewIfNeeded()
    await tapAtRest(conversation)
    await waitForRoute(page, CHAT)
    // Takes the last card, as the newest message stands at the end and earlier cards may be in the
    // conversation.
    const card = screenOf(page, CHAT).getByTestId('business-evaluate-card').last()
    await tapAtRest(card.getByTestId('business-evaluate-open'))
    await waitForRoute(page, EVALUATE)
    const mine = screenOf(page, EVALUATE)
    await mine.getByTestId('evaluate-form').waitFor()
    assert.deepEqual(await mine.getByTestId('evaluate-criterion').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key)), ['communication', 'matching'])
    assert.equal(await mine.getByTestId('evaluate-criterion').first().innerText().then((t) => t.startsWith('沟通态度')), true)
    // Submitted as the form opens, without a star tapped or a word written; that is accepted.
    await mine.getByTestId('evaluate-submit').tap()
    await toast(page).filter({ hasText: '评价提交成功' }).waitFor()
    await waitForRoute(page, CHAT)

    // Reopened from the card: both evaluations show; the buyer's hidden one is covered and came without its text.
    const answer = page.waitForResponse((r) => r.url().includes('/app/demands/quote-evaluate/detail'))
    await tapAtRest(card.getByTestId('business-evaluate-open'))
    await waitForRoute(page, EVALUATE)
    const body = await (await answer).json()
    // The server itself withholds the hidden evaluation: the text comes empty and the score as 0.
    // A cover on the screen alone would leave both readable in the answer.
    assert.deepEqual({ content: body.data.demander.content, score: body.data.demander.communication_score, visible: body.data.demander.is_visible }, { content: '', score: 0, visible: 0 })
    const view = screenOf(page, EVALUATE)
    const theirs = view.locator('[data-testid="evaluate-section"][data-role="demand"]')
    await theirs.getByTestId('evaluate-section-cover').getByText('对方已屏蔽对你的评价').waitFor()
    // Looks for a piece of what the buyer wrote above, anywhere on the page.
    assert.doesNotMatch(await view.innerText(), /颜色略深/)
    await view.locator('[data-testid="evaluate-section"][data-role="supply"][data-state="shown"]').waitFor()
    // Pages further down the stack stay in the document with their own title bars, so only the
    // visible one is read. The same route now carries the title for viewing.
    assert.equal(await page.getByTestId('rt-navbar').filter({ visible: true }).locator('h1').innerText(), '查看评价')

    // Under "我的" the finder's quotes: the deal is among the completed ones.
    await page.goBack()
    await waitForRoute(page, CHAT)
    await page.goBack()
    await waitForRoute(page, 'pages/message/index')
    const my = await tapTab(page, '我的')
    await tapAtRest(my.getByTestId('my-quotation-more'))
    await waitForRoute(page, 'pages/demand/myQuotation')
    const quotes = screenOf(page, 'pages/demand/myQuotation')
    await quotes.getByTestId('my-quotation-row').first().waitFor()
    await quotes.getByTestId('tab-strip-tab').getByText('已完成').tap()
    // Finds the row by its quote number, so other completed quotes cannot pass for this deal.
    await quotes.locator('[data-testid="my-quotation-row"][data-quote-sn="QT202406180002"]').getByTestId('my-quotation-status').getByText('已完成').waitFor()
    const labels = await appGet<Record<string, number>>(server, token, '/demands/supplier/my-labels')
    // The label's count includes this deal and one other completed quote.
    assert.equal(labels.data.completed_count, 2)
    assert.deepEqual(finder.errors, [])
    await finder.context.close()
  })
})
