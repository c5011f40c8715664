import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import assert from 'node:assert/strict'
import { assertUncovered, openPhone, screenOf, tapAtRest, useStandIn, waitForRoute } from './harness'
import { solidPng as png } from '../server/lib/png.ts'
import { appGet, confirmKeypad, keypadValue, signInByLoginPage, toast, topPage, typeOnKeypad } from './quoteSteps'
import { openFromFeed } from './roadSteps'

const server = useStandIn()
const FORM = 'pages/demand/quotation/index'
const DETAIL = 'pages/demand/detail'

/** The seeded open demand of 衣尚服饰 for 500 米 that nobody has quoted on. */
async function openDemandUuid(): Promise<string> {
  // The buyer's session is taken straight from the server, so the phone page stays free for the
  // finder to sign in.
  const buyer = await server.api<{ accessToken: string }>('/__test/session', { body: { mobile: '13800000003' } })
  const res = await appGet<{ data: Array<{ uuid: string; desc: string }> }>(server, buyer.accessToken, '/demands/my-demands?label_id=1&page=1&page_size=10')
  // Found by its description among the first ten of the buyer's demands; the assertion stops the
  // test here if the list lacks it.
  const poplin = res.data.data.find((d) => d.desc.includes('60支全棉府绸'))
  assert.ok(poplin, 'the seeded open demand')
  return poplin.uuid
}

/** A demand the buyer posts and the review passes, opened by the sample finder on the quote form. */
async function quoteOnNewDemand(page: Page, demand: Record<string, unknown>) {
  // Each call posts a fresh demand, so a test that withdraws its demand leaves the seeded one
  // untouched.
  const buyer = await server.api<{ accessToken: string }>('/__test/session', { body: { mobile: '13800000003' } })
  // `demand` is spread last, so a caller can override any default, the unit and the expiry
  // included.
  const posted = await server.api('/app/demands/save', {
    token: buyer.accessToken,
    body: { is_publish: 1, images: [`${server.url}/static/empty-fabric.png`], quantity_unit: 1, expire_hour: 24, ...demand },
  })
  assert.equal(posted.code, 200, JSON.stringify(posted))
  const uuid: string = posted.data.uuid
  // The review has to pass before the sign-in below, because the finder reaches the demand through
  // the home feed.
  await server.api('/__test/demands/review', { body: { uuid, result: 'pass' } })

  await signInByLoginPage(page, server, '13800000018')
  await (await openFromFeed(page, uuid)).getByTestId('detail-quote').getByText('立即报价').tap()
  await waitForRoute(page, FORM)
  return { buyer, uuid, form: screenOf(page, FORM) }
}

describe('a sample finder quotes on a demand', () => {
  it('quotes with two pictures, notes, a quantity and a price, sees the total, sends it, and changes it later', async () => {
    const { page, errors, context } = await openPhone()
    const uuid = await openDemandUuid()
    const token = await signInByLoginPage(page, server, '13800000018')

    const detail = await openFromFeed(page, uuid)
    await detail.getByTestId('detail-quote').getByText('立即报价').tap()
    await waitForRoute(page, FORM)
    const form = screenOf(page, FORM)
    assert.equal((await topPage(page)).options.demand_uuid, uuid)
    // A new quote starts with the demand's own quantity.
    await form.getByTestId('quote-moq-value').getByText('500 米').waitFor()

    // Listen before tapping and await only afterwards: a listener added after the tap could miss
    // the event, and awaiting it here would hang.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('media-upload-add').tap()
    await (await chooser).setFiles([
      { name: 'front.png', mimeType: 'image/png', buffer: png(40, 40, [120, 170, 220]) },
      { name: 'back.png', mimeType: 'image/png', buffer: png(40, 40, [100, 150, 210]) },
    ])
    // Picking files only starts the uploads, so wait until both tiles report complete. The
    // callback runs in the browser and can't see FORM, hence the argument; the route's section
    // keeps tiles of other pages out of the count.
    await page.waitForFunction(
      (route) => {
        const s = document.querySelector(`section[data-route="${route}"]`)
        return !!s && s.querySelectorAll('[data-testid="media-tile"][data-status="complete"]').length === 2
      },
      FORM,
      { timeout: 20000 },
    )
    await form.getByTestId('quote-desc').fill('南海厂家60支府绸，浅蓝现货，可寄样')

    // The quantity: 300, and a digit that would pass the demand's 500 is refused with a toast.
    await form.getByTestId('quote-moq').tap()
    // This wait comes first because keypadValue doesn't wait: with no keypad shown it returns an
    // empty string.
    await page.getByTestId('number-keyboard').filter({ visible: true }).getByText('最小起订量').waitFor()
    assert.equal(await keypadValue(page), '500')
    // Three deletes clear 500, then the keys build 3, 30 and 300. The last 0 would make 3000,
    // above 500, so it is refused and 300 stays.
    await typeOnKeypad(page, ['delete', 'delete', 'delete', '3', '0', '0', '0'])
    await toast(page).filter({ hasText: '最小起订量不能大于采购商的需求数量！' }).waitFor()
    assert.equal(await keypadValue(page), '300')
    await confirmKeypad(page)
    await form.getByTestId('quote-moq-value').getByText('300 米').waitFor()

    await form.getByTestId('quote-price').tap()
    await page.getByTestId('number-keyboard').filter({ visible: true }).getByText('单价').first().waitFor()
    // The keys spell 12.501; the keypad stops at two decimals, so the last 1 has no effect.
    await typeOnKeypad(page, ['1', '2', '.', '5', '0', '1'])
    assert.equal(await keypadValue(page), '12.50')
    await confirmKeypad(page)
    await form.getByTestId('quote-price-value').getByText('12.50 元').waitFor()
    // 300 × 12.50 = 3,750.00.
    assert.equal(await form.getByTestId('quote-total').innerText(), '3,750.00')

    await form.getByTestId('quote-submit').tap()
    const success = form.getByTestId('quote-success')
    await success.getByText('报价已提交，请等待采购商定价！').waitFor()
    await tapAtRest(success.getByTestId('quote-success-ok'))
    await waitForRoute(page, DETAIL)

    // The finder knows only the demand's uuid; this yields the quote number that the later reads
    // and the reopened form are checked against.
    const state = await appGet<{ quote_sn: string; quote_status: number }>(server, token, `/demands/my-quote-status?uuid=${uuid}`)
    assert.equal(state.data.quote_status, 0)
    const sent = await appGet<Record<string, any>>(server, token, `/demands/supplier/detail?quote_sn=${state.data.quote_sn}`)
    // The strict comparison also checks types: the form shows 12.50 as text, the server holds the
    // number 12.5.
    assert.deepEqual(
      { moq: sent.data.min_order_quantity, price: sent.data.price, total: sent.data.total_price, notes: sent.data.fabric_desc, pictures: sent.data.images.length },
      { moq: 300, price: 12.5, total: 3750, notes: '南海厂家60支府绸，浅蓝现货，可寄样', pictures: 2 },
    )
    const hengtai = await appGet<{ business_uuid: string }>(server, token, '/users/info')
    assert.equal(sent.data.business_uuid, hengtai.data.business_uuid, 'quoted for her company')
    assert.ok(sent.data.business_shop_uuid, 'and its shop')

    // Back on the detail the finder may change the quote: the form opens filled in.
    await detail.getByTestId('detail-quote').getByText('重新报价').tap()
    await waitForRoute(page, FORM)
    assert.equal((await topPage(page)).options.quote_sn, state.data.quote_sn)
    const change = screenOf(page, FORM)
    await change.getByTestId('quote-moq-value').getByText('300 米').waitFor()
    await change.getByTestId('quote-price-value').getByText('12.50 元').waitFor()
    assert.equal(await change.getByTestId('quote-desc').inputValue(), '南海厂家60支府绸，浅蓝现货，可寄样')
    assert.equal(await change.locator('[data-testid="media-tile"][data-status="complete"]').count(), 2)

    await change.getByTestId('quote-price').tap()
    // Five deletes, since the point in 12.50 takes one too; then 11 is typed.
    await typeOnKeypad(page, ['delete', 'delete', 'delete', 'delete', 'delete', '1', '1'])
    await confirmKeypad(page)
    // 300 × 11 = 3,300.00, with the quantity left as first quoted.
    await change.getByTestId('quote-total').getByText('3,300.00').waitFor()
    await change.getByTestId('quote-submit').tap()
    await change.getByTestId('quote-success').getByText('报价已提交，请等待采购商定价！').waitFor()
    await tapAtRest(change.getByTestId('quote-success-ok'))
    await waitForRoute(page, DETAIL)

    const changed = await appGet<Record<string, any>>(server, token, `/demands/supplier/detail?quote_sn=${state.data.quote_sn}`)
    // Read under the same quote number, so the change replaced the quote's values in place; its
    // pictures must be the same ones in the same order.
    assert.deepEqual({ price: changed.data.price, total: changed.data.total_price, pictures: changed.data.images }, { price: 11, total: 3300, pictures: sent.data.images })
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('the buyer withdraws the demand while the finder fills the form: the server refuses, the form stays filled', async () => {
    const { page, errors, context } = await openPhone()
    const { buyer, uuid, form } = await quoteOnNewDemand(page, { desc: '找一款白色牛津纺，做衬衫', weight: 130, width: 150, quantity: 800 })
    await form.getByTestId('quote-moq-value').getByText('800 米').waitFor()
    await form.getByTestId('quote-desc').fill('牛津纺现货，白色')
    await form.getByTestId('quote-price').tap()
    await typeOnKeypad(page, ['6', '.', '8'])
    await confirmKeypad(page)
    await form.getByTestId('quote-price-value').getByText('6.80 元').waitFor()

    // Meanwhile, on the buyer's phone: "撤回", "暂时不找了".
    const withdrawn = await server.api('/app/demands/handle', { token: buyer.accessToken, body: { uuid, handle_type: 1 } })
    // The withdrawal has to succeed before the finder submits, or the refusal below would not be
    // put to the test.
    assert.equal(withdrawn.code, 200)

    await form.getByTestId('quote-submit').tap()
    await toast(page).filter({ hasText: '该需求已结束，无法报价' }).waitFor()
    // count() doesn't wait, so this check means something only after the refusal toast has
    // appeared.
    assert.equal(await form.getByTestId('quote-success').count(), 0, 'no success popup')
    assert.equal(await form.getByTestId('quote-desc').inputValue(), '牛津纺现货，白色')
    assert.equal(await form.getByTestId('quote-price-value').innerText(), '6.80 元')
    // 800 × 6.80 = 5,440.00, so the refusal cleared neither quantity nor price.
    assert.equal(await form.getByTestId('quote-total').innerText(), '5,440.00')
    assert.equal((await topPage(page)).route, FORM)
    const stored = await server.api(`/__test/demands/stored?uuid=${uuid}`, { method: 'GET' })
    assert.equal(stored.status, 4, 'the demand stays withdrawn')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('on a negotiable demand the unit drop-down of the quantity opens within the keypad, and the chosen unit is quoted', async () => {
    const { page, errors, context } = await openPhone()
    const { form } = await quoteOnNewDemand(page, { desc: '找一款针织罗纹，数量面议', weight: 200, width: 160, quantity: 0 })
    // With a quantity of 0 there is nothing to fill in, so the form asks for one; the 200 typed
    // below is accepted although it exceeds 0.
    await form.getByTestId('quote-moq-value').getByText('去设置').waitFor()
    await form.getByTestId('quote-moq').tap()
    const keypad = page.getByTestId('number-keyboard').filter({ visible: true })
    await keypad.getByText('最小起订量', { exact: true }).waitFor()
    await typeOnKeypad(page, ['2', '0', '0'])

    // The unit is changed after the number is typed, so the final 200 千克 also shows that switching
    // keeps the digits.
    await tapAtRest(keypad.getByTestId('keypad-unit').filter({ hasText: '米 ▾' }))
    const options = keypad.getByTestId('keypad-unit-option')
    assert.deepEqual(await options.allInnerTexts(), ['米', '千克'])
    for (const option of await options.all()) await assertUncovered(option)
    // Checked while the drop-down is still open: it must not hide the keypad's close button.
    await assertUncovered(keypad.getByTestId('keypad-close'))
    await tapAtRest(options.filter({ hasText: '千克' }))
    await keypad.getByTestId('keypad-unit').filter({ hasText: '千克 ▾' }).waitFor()
    await confirmKeypad(page)
    await form.getByTestId('quote-moq-value').getByText('200 千克').waitFor()
    assert.deepEqual(errors, [])
    await context.close()
  })
})
