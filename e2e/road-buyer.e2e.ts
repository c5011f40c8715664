/**
 * The buyer's road, by taps from launch: a new user signs up by SMS code, chooses the buyer's identity,
 * registers a company, posts a demand with pictures and after the review sees it on the home feed;
 * obtains a finder's quote, chats with the finder (a text, a picture, the finder's quote card) and
 * evaluates once the demand has closed; finds a fabric by category, opens its colour cards, visits its
 * shop, follows it, and finds all of it under "我的".
 * The finder (许文静, approved sample-finding staff) is a peer on another phone: roadPeer.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { openPhone, screenOf, signInBySms, tapAtRest, useStandIn, waitForRest, waitForRoute } from './harness'
import { HOME, backTo, evaluateFully, launch, openFromFeed, scrollAndTap, tab, toast } from './roadSteps'
import { peer, relayPeer } from './roadPeer'
import { swipeLeft } from './quoteSteps'
import { solidPng as png } from '../server/lib/png.ts'

const server = useStandIn()

const BUYER = '13900000029'
const FINDER = '13800000018'
const MY = 'pages/my/index'
const MY_DEMANDS = 'pages/demand/myDemand'
const OFFERS = 'pages/demand/offerList'
const CHAT = 'pages/im/chat'
const TREE = 'pages/fabric/classify'
const RESULTS = 'pages/fabric/searchResult'
const FABRIC = 'pages/fabric/detail'
const SHOP = 'pages/mall/home/index'

/** Picks a picture for an upload tile of a form and waits until it has uploaded. */
async function uploadPicture(page: Page, tile: Locator, rgb: [number, number, number]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tapAtRest(tile.locator('.van-uploader__upload'))
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: png(60, 40, rgb) })
  await tile.locator('.van-uploader__preview').waitFor()
  await page.waitForFunction((el) => !el!.querySelector('.van-uploader__mask'), await tile.elementHandle())
}

/** A single picker's wheel: taps the row, waits for the wheel to settle, confirms. */
async function pick(page: Page, field: Locator, text: string): Promise<void> {
  await scrollAndTap(field)
  const popup = page.locator('[data-testid="select-picker-popup"]:visible')
  await waitForRest(popup)
  const option = popup.getByRole('button', { name: text, exact: true })
  await tapAtRest(option)
  await waitForRest(option)
  await tapAtRest(popup.locator('.van-picker__confirm'))
  await popup.waitFor({ state: 'hidden' })
}

async function chooseArea(page: Page, field: Locator, names: string[]): Promise<void> {
  await scrollAndTap(field)
  const popup = page.locator('[data-testid="area-picker-popup"]:visible')
  await waitForRest(popup)
  for (const name of names) await tapAtRest(popup.locator('.van-cascader__option:visible').filter({ hasText: name }))
  await popup.waitFor({ state: 'hidden' })
}

/** "我的" → "我的需求": the list of the user's demands. */
async function openMyDemands(page: Page) {
  await tapAtRest(tab(page, '我的'))
  await waitForRoute(page, MY)
  await tapAtRest(screenOf(page, MY).getByTestId('my-demand-more'))
  await waitForRoute(page, MY_DEMANDS)
  return screenOf(page, MY_DEMANDS)
}

/** On the user's demands: the row swiped open, and its "查看报价". */
async function openQuotesOf(page: Page, uuid: string) {
  const list = await openMyDemands(page)
  const row = list.locator('.demand-row').filter({ has: page.locator(`[data-uuid="${uuid}"]`) })
  await row.waitFor()
  await swipeLeft(page, row)
  await tapAtRest(row.getByTestId('my-demand-action').filter({ hasText: '查看报价' }))
  await waitForRoute(page, OFFERS)
  return screenOf(page, OFFERS)
}

describe("the buyer's road", () => {
  it('signs up, registers a company, posts a demand, obtains a quote, chats with the finder and evaluates', async () => {
    const { page, errors, context } = await openPhone()

    // Launch; "消息" asks a signed-out user to sign in: a new number signs up by its code.
    await launch(page, server)
    await tapAtRest(tab(page, '消息'))
    await signInBySms(page, server, BUYER)

    // A new account chooses its identity and registers its company.
    await waitForRoute(page, 'pages/auth/bussiness-select')
    const identity = screenOf(page, 'pages/auth/bussiness-select')
    await tapAtRest(identity.getByTestId('identity-purchaser'))
    await tapAtRest(identity.getByTestId('identity-next'))
    await waitForRoute(page, 'pages/auth/bussiness-info')
    const company = screenOf(page, 'pages/auth/bussiness-info')
    await company.getByTestId('section-heading').waitFor()
    await company.getByTestId('field-company_name').locator('input').fill('杭州西湖锦衣服饰有限公司')
    await company.getByTestId('field-title').locator('input').fill('锦衣服饰')
    await uploadPicture(page, company.getByTestId('upload-business_license'), [240, 230, 200])
    await uploadPicture(page, company.getByTestId('upload-company_logo'), [200, 40, 60])
    await pick(page, company.getByTestId('picker-secondary_type'), '品牌服装')
    await chooseArea(page, company.getByTestId('picker-areas'), ['浙江省', '杭州市', '西湖区'])
    await company.getByTestId('field-address').locator('input').fill('文三路138号')
    await pick(page, company.getByTestId('picker-budget_range'), '50-200万')
    await scrollAndTap(company.getByTestId('agree'))
    await scrollAndTap(company.getByTestId('submit'))
    const registered = company.getByTestId('success-popup')
    await registered.getByText('资料提交成功').waitFor()
    await tapAtRest(registered.getByTestId('success-confirm'))
    await waitForRoute(page, HOME)
    const { businesses } = await server.api(`/__test/organisations/stored?mobile=${BUYER}`)
    assert.deepEqual(
      businesses.map((b: any) => [b.company_name, b.customer_type, b.apply_status, b.budget_range]),
      [['杭州西湖锦衣服饰有限公司', 'purchaser', 'pending', 322]],
    )
    // The platform's staff certify the company.
    await server.api('/__test/businesses/review', { body: { business_uuid: businesses[0].uuid, result: 'pass' } })

    // From the feed: a demand with three pictures. The phone asks for the position; the user allows it.
    await page.evaluate(() => (window as any).__loomoraDevice.location.script({ promptAnswer: 'grant', position: { latitude: 29.87, longitude: 121.54 } }))
    const home = screenOf(page, HOME)
    await tapAtRest(home.getByTestId('home-tab-replace-find-version'))
    await tapAtRest(home.getByTestId('post-demand-card'))
    await waitForRoute(page, 'pages/postDemand/index')
    const post = screenOf(page, 'pages/postDemand/index')
    const chooser = page.waitForEvent('filechooser')
    await tapAtRest(post.getByTestId('media-upload-add'))
    await (await chooser).setFiles([
      { name: 'front.png', mimeType: 'image/png', buffer: png(40, 30, [20, 30, 80]) },
      { name: 'back.png', mimeType: 'image/png', buffer: png(30, 40, [30, 40, 90]) },
      { name: 'detail.png', mimeType: 'image/png', buffer: png(50, 50, [25, 35, 85]) },
    ])
    await page.waitForFunction(
      () => {
        const s = document.querySelector('section[data-route="pages/postDemand/index"]')
        return !!s && s.querySelectorAll('[data-testid="media-tile"]').length === 3 && s.querySelectorAll('[data-testid="media-tile-uploading"]').length === 0
      },
      undefined,
      { timeout: 20000 },
    )
    await post.getByTestId('post-demand-desc').fill('找一款藏青色精梳棉汗布，做夏季T恤')
    await tapAtRest(post.getByTestId('cell-params'))
    const params = page.getByTestId('demand-param-popup')
    await waitForRest(params)
    await params.getByTestId('param-weight').fill('180')
    await params.getByTestId('param-width').fill('150')
    await tapAtRest(params.getByTestId('sheet-confirm'))
    await params.waitFor({ state: 'hidden' })
    await tapAtRest(post.getByTestId('post-demand-publish'))
    await waitForRoute(page, 'pages/demand/detail')
    const posted = screenOf(page, 'pages/demand/detail')
    await posted.getByTestId('publish-success').getByText('已提交发布，审核中').waitFor()
    const uuid = decodeURIComponent(
      await page.evaluate(() => ((window as any).__loomoraDevice.pages().at(-1) as { options: Record<string, string> }).options.uuid),
    )
    const stored = await server.api(`/__test/demands/stored?uuid=${uuid}`)
    assert.equal(stored.status, 2, 'under review')
    assert.equal(JSON.parse(stored.images).length, 3)
    await tapAtRest(posted.getByTestId('publish-success-ok'))
    await posted.getByTestId('publish-success').waitFor({ state: 'hidden' })

    // The review passes it; back home, the feed shows it.
    await server.api('/__test/demands/review', { body: { uuid, result: 'pass' } })
    await backTo(page, HOME)
    await tapAtRest(home.getByTestId('home-tab-home-content'))
    const mine = await openFromFeed(page, uuid)
    await mine.getByTestId('detail-desc').getByText('找一款藏青色精梳棉汗布，做夏季T恤').waitFor()
    assert.equal(await mine.getByTestId('image-carousel-counter').innerText(), '1/3')
    await backTo(page, HOME)

    // On another phone the finder quotes on it.
    const finder = await peer(server, FINDER)
    const standing = await finder.call<{ business_uuid: string; business_shop_uuid: string }>('/users/mine')
    await finder.call('/demands/supplier/submit-quote', {
      demand_uuid: uuid,
      business_uuid: standing.business_uuid,
      business_shop_uuid: standing.business_shop_uuid,
      min_order_quantity: '300',
      quantity_unit: 1,
      price: '16.8',
      desc: '柯桥现货藏青精梳棉汗布，可寄样',
      images: [],
    })

    // "我的" → "我的需求" → the demand's quotes: obtained, and on to the chat.
    let offers = await openQuotesOf(page, uuid)
    const offer = offers.getByTestId('offer-row').first()
    await offer.getByTestId('offer-row-status').getByText('未获取').waitFor()
    await tapAtRest(offer.getByTestId('offer-row-action').getByText('获取报价'))
    await tapAtRest(offers.getByTestId('obtain-ask').getByTestId('confirm-popup-confirm').filter({ hasText: '立即获取' }))
    const obtained = offers.getByTestId('obtain-done')
    await obtained.getByText('报价已获取，请您尽快与代找版人员').waitFor()
    const finderPhone = await relayPeer(server, finder)
    try {
      await tapAtRest(obtained.getByTestId('confirm-popup-confirm').filter({ hasText: '去聊一聊' }))
      await waitForRoute(page, CHAT)
      const chat = screenOf(page, CHAT)
      await chat.getByTestId('chat-panel').waitFor()
      await chat.getByTestId('message-list').waitFor()

      // A text, then a picture the user picks.
      const input = chat.getByTestId('chat-input')
      await input.fill('您好，报价收到了，能先寄个色样吗？')
      await input.press('Enter')
      const text = await finderPhone.received(
        await buyerImId(page),
        (m) => m.type === 'text' && m.payload.text === '您好，报价收到了，能先寄个色样吗？',
      )
      await page.evaluate(
        (b64) => (window as any).__loomoraDevice.media.queue([{ name: 'swatch.png', type: 'image/png', base64: b64 }]),
        png(40, 30, [25, 35, 85]).toString('base64'),
      )
      await tapAtRest(chat.getByTestId('open-tools'))
      await tapAtRest(chat.getByTestId('toolbar-图片'))
      await finderPhone.received(text.from, (m) => m.type === 'image')
      await chat.locator('[data-testid="message-image"] img[src*="/cos/"]').last().waitFor()

      // The finder answers with a quote card from her chat's "报价".
      await finderPhone.send(text.from, 'custom', quoteCardPayload())
      const card = chat.getByTestId('quote-card').last()
      await card.waitFor()
      assert.match(await card.innerText(), /精梳棉汗布/)
      assert.match(await card.innerText(), /16\.8/)
    } finally {
      finderPhone.close()
    }

    // A day later the demand's period has ended: the buyer evaluates the finder.
    await server.api('/__test/clock', { body: { advanceMs: 25 * 3600 * 1000 } })
    await page.goBack()
    await waitForRoute(page, OFFERS)
    await backTo(page, MY_DEMANDS)
    await backTo(page, MY)
    await tapAtRest(tab(page, '首页'))
    await waitForRoute(page, HOME)
    offers = await openQuotesOf(page, uuid)
    const done = offers.getByTestId('offer-row').first()
    await done.getByTestId('offer-row-status').getByText('待评价').waitFor()
    await tapAtRest(done.getByTestId('offer-row-action').getByText('立即评价'))
    await evaluateFully(page, '报价及时，样品颜色准确')
    await waitForRoute(page, OFFERS)
    await offers.getByTestId('offer-row-status').first().getByText('已评价').waitFor()

    // The catalogue: home's "所有分类", 梭织 · 雪纺, a fabric with its colour cards; collected.
    await backTo(page, MY_DEMANDS)
    await backTo(page, MY)
    await tapAtRest(tab(page, '首页'))
    await waitForRoute(page, HOME)
    await tapAtRest(home.getByTestId('home-tab-home-content'))
    await tapAtRest(home.getByTestId('home-all-categories'))
    await waitForRoute(page, TREE)
    const tree = screenOf(page, TREE)
    await tapAtRest(tree.getByTestId('classify-first').filter({ hasText: '梭织' }))
    await tapAtRest(tree.getByTestId('classify-entry').filter({ hasText: /^雪纺✓?$/ }))
    await waitForRoute(page, RESULTS)
    const results = screenOf(page, RESULTS)
    await results.getByTestId('search-heading').getByText('梭织 · 雪纺').waitFor()
    const fabricRow = results.getByTestId('search-row').filter({ hasText: 'YZ-101乔其纱雪纺' }).first()
    await tapAtRest(fabricRow)
    await waitForRoute(page, FABRIC)
    const fabric = screenOf(page, FABRIC)
    await fabric.getByTestId('goods-title').getByText('YZ-101乔其纱雪纺').waitFor()
    const cells = fabric.getByTestId('color-cell')
    await scrollAndTap(cells.first())
    const preview = fabric.getByTestId('color-preview')
    await preview.locator('[data-testid="color-slide"][data-active="1"]').getByTestId('color-codes').getByText('C01').waitFor()
    await tapAtRest(preview.getByTestId('color-preview-close'))
    await preview.waitFor({ state: 'detached' })
    await tapAtRest(fabric.getByTestId('goods-collect'))
    await fabric.getByTestId('collect-toast').getByText('收藏成功').waitFor()
    await fabric.getByTestId('collect-toast').waitFor({ state: 'hidden' })

    // "进店逛逛": the supplier's shop, followed.
    await fabric.getByTestId('supplier-name').getByText('云织面料坊').waitFor()
    await scrollAndTap(fabric.getByTestId('open-shop'))
    await waitForRoute(page, SHOP)
    const shop = screenOf(page, SHOP)
    await shop.getByText('云织面料坊').first().waitFor()
    await tapAtRest(shop.getByTestId('follow-button'))
    await toast(page).filter({ hasText: '关注成功！' }).waitFor()
    await shop.getByTestId('follow-button').getByText('已关注').waitFor()
    await tapAtRest(shop.getByTestId('mall-header-back'))
    await waitForRoute(page, FABRIC)

    // Under "我的": the collection and the browsing history hold the fabric.
    await backTo(page, RESULTS)
    await backTo(page, TREE)
    await backTo(page, HOME)
    await tapAtRest(tab(page, '我的'))
    await waitForRoute(page, MY)
    await tapAtRest(screenOf(page, MY).getByTestId('my-counter-collect_count'))
    await waitForRoute(page, 'pages/my/collectList')
    await screenOf(page, 'pages/my/collectList').getByTestId('collect-goods-row').filter({ hasText: '乔其纱雪纺' }).waitFor()
    await backTo(page, MY)
    await tapAtRest(screenOf(page, MY).getByTestId('my-counter-follow_count'))
    await waitForRoute(page, 'pages/my/followList')
    await screenOf(page, 'pages/my/followList').getByTestId('follow-row').filter({ hasText: '云织面料坊' }).waitFor()
    assert.equal(await screenOf(page, 'pages/my/followList').getByTestId('follow-row').count(), 1)
    await backTo(page, MY)
    await tapAtRest(screenOf(page, MY).getByTestId('my-counter-track_count'))
    await waitForRoute(page, 'pages/my/browHistory')
    // A new user's history: the one fabric seen today, which opens again from it.
    const seen = screenOf(page, 'pages/my/browHistory').getByTestId('history-record')
    await seen.first().waitFor()
    assert.equal(await seen.count(), 1)
    await tapAtRest(seen.first())
    await waitForRoute(page, FABRIC)
    await screenOf(page, FABRIC).getByTestId('goods-title').getByText('YZ-101乔其纱雪纺').waitFor()
    await backTo(page, 'pages/my/browHistory')
    await backTo(page, MY)

    assert.deepEqual(errors, [])
    await context.close()
  })
})

/** The messaging user id the buyer's phone is logged in as. */
async function buyerImId(page: Page): Promise<string> {
  await page.waitForFunction(() => (window as any).__loomoraDevice.im.status().ready === true)
  return page.evaluate(() => (window as any).__loomoraDevice.im.status().userID as string)
}

/** The card the chat's quote form sends (its record and preview text). */
function quoteCardPayload(): Record<string, unknown> {
  const card = {
    businessID: 'lm_quote',
    version: 1,
    productId: '',
    productName: '藏青精梳棉汗布',
    productImage: '',
    productWidth: '150',
    productWeight: '180',
    productComposition: '100%棉',
    quantity: '300',
    unit: '米',
    unitPrice: '16.8',
    deliveryMethod: '快递',
    deliveryDate: '',
    remark: '可先寄色样',
    inquiryMessageId: '',
    createdAt: Date.now(),
  }
  return { data: JSON.stringify(card), description: `[报价单] ${card.productName} ¥${card.unitPrice}/${card.unit}`, extension: '面料报价单' }
}
