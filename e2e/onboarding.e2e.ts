/*
 * Walks one user through registering a company, another through skipping it and a third through
 * applying for a shop, then compares the outcome with what the server stored. The small helpers
 * above the tests each operate one kind of form field: they tap the field, work in the popup it
 * opens and wait until that is done, so calls can follow each other directly. All tests share one
 * server, so the checks that nothing was sent hold only while no earlier step has sent the same
 * thing.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { openPhone, screenOf, signInBySms, stackRoutes, tapAtRest, tapTab, useStandIn, waitForRest, waitForRoute } from './harness'
import { openLoginFromMessageTab } from './quoteSteps'
import { signInWithStanding } from './standing'
import { openPlatformFromDemo } from './subAppSteps'
import { solidPng } from '../server/lib/png.ts'

// A new user's first steps: the identity choice, registering the company, and a certified company's
// application for a shop.

const server = useStandIn()

const toast = (page: Page) => page.getByTestId('rt-toast')

/**
 * Counts the requests the server has received on a path, whoever sent them. The path is encoded
 * because it travels as a query value.
 */
async function requestCount(path: string): Promise<number> {
  return (await server.api<{ count: number }>(`/__test/requests?path=${encodeURIComponent(path)}`)).count
}

/** Picks a picture for an upload tile and waits until it has uploaded. */
async function uploadPicture(page: Page, tile: Locator, rgb: [number, number, number]): Promise<void> {
  // The file chooser is listened for before the tap that opens it; awaiting it only afterwards
  // could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await tile.locator('.van-uploader__upload').tap()
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: solidPng(60, 40, rgb) })
  await tile.locator('.van-uploader__preview').waitFor()
  // The preview is not enough, since a mask can still lie over it while the upload runs. A form
  // submitted at that moment could lack the picture, so the helper returns only when the mask is
  // gone.
  await page.waitForFunction((el) => !el!.querySelector('.van-uploader__mask'), await tile.elementHandle())
}

/** Chooses an entry on a single picker's wheel: taps the row, waits for the wheel to settle, confirms. */
async function pick(page: Page, field: Locator, text: string): Promise<void> {
  await field.tap()
  // Popups sit at page level, not inside the field, and fields of the same kind share a test id;
  // ":visible" selects the one just opened.
  const popup = page.locator('[data-testid="select-picker-popup"]:visible')
  await waitForRest(popup)
  // Without exact, the name matches as a substring, and a short entry such as "是" could match
  // longer ones too.
  const option = popup.getByRole('button', { name: text, exact: true })
  await option.tap()
  await waitForRest(option)
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden' })
}

/** Walks the area cascade down the names given; leaves it open when the path stops above a district. */
async function chooseArea(page: Page, field: Locator, names: string[]): Promise<Locator> {
  await field.tap()
  const popup = page.locator('[data-testid="area-picker-popup"]:visible')
  await waitForRest(popup)
  for (const name of names) {
    const option = popup.locator('.van-cascader__option:visible').filter({ hasText: name })
    await tapAtRest(option)
  }
  // Returned so that the caller can wait for it to close. After three names it closes by itself;
  // after two the caller has to dismiss it.
  return popup
}

async function confirmMulti(page: Page, field: Locator, labels: string[]): Promise<void> {
  await field.tap()
  const popup = page.locator('[data-testid="multiple-select-popup"]:visible')
  await waitForRest(popup)
  // Labels match as substrings, so each must occur in one row only; Playwright refuses to tap a
  // locator that matches several. All rows are tapped before the single confirm.
  for (const label of labels) await popup.getByTestId('multiple-select-row').filter({ hasText: label }).tap()
  await popup.getByTestId('multiple-select-confirm').tap()
  await popup.waitFor({ state: 'hidden' })
}

/** Opens the app signed out; "消息" leads to the login page, where the user signs in by SMS code. */
async function signInOnLoginPage(page: Page, mobile: string): Promise<void> {
  await page.goto(server.url + '/')
  await waitForRoute(page, 'pages/index/home')
  await openLoginFromMessageTab(page)
  await signInBySms(page, server, mobile)
}

describe('a new user registers a company', () => {
  it('picks "面料供应商", is stopped without a licence, completes the form and lands on the home tab', async () => {
    const { page, errors, context } = await openPhone()
    await signInOnLoginPage(page, '13800000004')
    await waitForRoute(page, 'pages/auth/bussiness-select')
    const select = screenOf(page, 'pages/auth/bussiness-select')
    await select.getByRole('heading', { name: '请选择您的身份' }).waitFor()
    await select.getByTestId('identity-supplier').tap()
    await select.getByTestId('identity-next').tap()
    await waitForRoute(page, 'pages/auth/bussiness-info')
    // Home and the identity choice still lie beneath the form here, whereas after the success
    // popup home is the only page left, so there is no way back into a form already sent.
    assert.deepEqual(await stackRoutes(page), ['pages/index/home', 'pages/auth/bussiness-select', 'pages/auth/bussiness-info'])

    const form = screenOf(page, 'pages/auth/bussiness-info')
    await form.getByTestId('section-heading').filter({ hasText: '供应能力' }).waitFor()
    assert.equal(await form.getByText('年采购预算范围').count(), 0, 'no buyer section for a supplier')
    await form.getByTestId('field-company_name').locator('input').fill('杭州云织面料有限公司')
    await form.getByTestId('field-address').locator('input').fill('文三路90号')
    await pick(page, form.getByTestId('picker-secondary_type'), '面料工厂')
    const area = await chooseArea(page, form.getByTestId('picker-areas'), ['浙江省', '杭州市', '西湖区'])
    await area.waitFor({ state: 'hidden' })
    assert.equal(await form.getByTestId('picker-areas').innerText(), '浙江省/杭州市/西湖区')
    // Choosing "其他" opens a further dialog for a free text, which has to be filled in before the
    // form can go on.
    await confirmMulti(page, form.getByTestId('select-core_customer_group'), ['品牌服装', '其他'])
    const other = page.locator('[data-testid="other-group-dialog"]:visible')
    await waitForRest(other)
    // Saved empty on purpose: the toast appears and the dialog stays open, which lets the next
    // step fill the same dialog.
    await other.getByRole('button', { name: '保存' }).tap()
    await toast(page).filter({ hasText: '请输入其他' }).waitFor()
    await other.getByTestId('other-group-input').locator('input').fill('婚纱定制')
    await other.getByRole('button', { name: '保存' }).tap()
    await other.waitFor({ state: 'hidden' })
    await form.getByTestId('chips-extra').filter({ hasText: '婚纱定制' }).waitFor()
    await uploadPicture(page, form.getByTestId('upload-company_logo'), [52, 119, 253])

    // The form still lacks both the consent and the licence. The first submit reports the consent
    // and the second the licence, so the consent is checked first.
    await form.getByTestId('submit').tap()
    await toast(page).filter({ hasText: '请先阅读并同意用户协议和隐私协议' }).waitFor()
    await form.getByTestId('agree').tap()
    await form.getByTestId('submit').tap()
    await form.getByText('请上传营业执照').waitFor()
    assert.deepEqual((await server.api('/__test/organisations/stored?mobile=13800000004')).businesses, [], 'nothing is sent without a licence')

    await uploadPicture(page, form.getByTestId('upload-business_license'), [240, 230, 200])
    // The error goes away on the upload itself, before the form is submitted again.
    await form.getByText('请上传营业执照').waitFor({ state: 'detached' })
    await form.getByTestId('submit').tap()
    const success = form.getByTestId('success-popup')
    await success.getByText('资料提交成功').waitFor()
    await success.getByTestId('success-confirm').tap()
    await waitForRoute(page, 'pages/index/home')
    assert.deepEqual(await stackRoutes(page), ['pages/index/home'])

    const { businesses } = await server.api('/__test/organisations/stored?mobile=13800000004')
    assert.equal(businesses.length, 1)
    // Both sides start from the stored record, so fields not named here equal themselves and are
    // not checked; only the overriding fields are compared. The two pictures are reduced to
    // whether they are present. The three places chosen are stored as codes, and the two customer
    // groups as one JSON string, '[164,172]', not as an array.
    assert.deepEqual(
      { ...businesses[0], company_logo: !!businesses[0].company_logo, business_license: !!businesses[0].business_license },
      {
        ...businesses[0],
        company_name: '杭州云织面料有限公司',
        customer_type: 'supplier',
        apply_status: 'pending',
        secondary_type: 162,
        province: '330000',
        city: '330100',
        area: '330106',
        address: '文三路90号',
        core_customer_group: '[164,172]',
        group_other: '婚纱定制',
        company_logo: true,
        business_license: true,
        budget_range: null,
      },
    )
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('entered from the platform-opening page, "先看看，跳过" relaunches home in the marketplace application', async () => {
    const { page, errors, context } = await openPhone()
    // The sub-application's "开通平台": the platform-opening page, consent, and on to the identity choice.
    const opening = await openPlatformFromDemo(page, server)
    // The consent is tapped before the button that goes on to the identity choice, in the order a
    // user has to follow.
    await tapAtRest(opening.getByTestId('consent-text'))
    await tapAtRest(opening.getByTestId('open-platform'))
    await waitForRoute(page, 'pages/auth/bussiness-select')
    await tapAtRest(screenOf(page, 'pages/auth/bussiness-select').getByTestId('identity-skip'))
    // Waits for the stored application to change before looking at the route, so the home page
    // awaited next is the one in the marketplace.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').application?.path?.startsWith('main-@'))
    await waitForRoute(page, 'pages/index/home')
    assert.deepEqual(await stackRoutes(page), ['pages/index/home'])
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'))
    // The marketplace of the company the server has as his current one (none of his companies is
    // certified yet).
    const info = await server.api<{ data: { business_uuid: string | null } }>('/app/users/info', { token: saved.userInfo.accessToken })
    assert.equal(saved.application.path, `main-@${info.data.business_uuid ?? ''}`)
    // Skipping also empties the sub-application's token, while the user's own access token is kept
    // and was used for the request above.
    assert.equal(saved.userInfo.saasAccessToken, '')
    assert.deepEqual(errors, [])
    await context.close()
  })
})

describe('a certified company applies for a shop', () => {
  it('finds its company chosen, is refused a 7-character name and a two-level place, then applies', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const session = await signInWithStanding(page, server, '13800001601')
    await waitForRoute(page, 'pages/index/home')
    // The my tab's "店铺信息": the company is certified, the shop not applied for; "立即开店".
    const my = await tapTab(page, '我的')
    await tapAtRest(my.getByTestId('my-tile-店铺信息'))
    const remind = page.getByTestId('store-remind-popup')
    await waitForRest(remind)
    await tapAtRest(remind.getByRole('button', { name: '立即开店' }))
    await waitForRoute(page, 'pages/auth/store-apply')
    const form = screenOf(page, 'pages/auth/store-apply')
    await form.getByTestId('picker-company').filter({ hasText: '杭州钱塘丝绸织造有限公司' }).waitFor()

    const name = form.getByTestId('field-shop_name').locator('input')
    await name.fill('钱塘丝绸旗舰馆')
    // The length check needs the field to lose focus: seven characters are refused against a limit
    // of six. The five-character name filled in next clears the message without another blur.
    await name.blur()
    await form.getByText('店铺名称不能超过6个字符').waitFor()
    await name.fill('钱塘丝绸馆')
    await form.getByText('店铺名称不能超过6个字符').waitFor({ state: 'detached' })
    await uploadPicture(page, form.getByTestId('upload-shop_logo'), [180, 40, 48])
    const area = await chooseArea(page, form.getByTestId('picker-areas'), ['浙江省', '杭州市'])
    // A path of two names leaves the cascade open, so it is dismissed by tapping the topmost
    // overlay near its corner, clear of the popup. The province and city chosen so far are kept.
    await page.locator('.van-overlay:visible').last().tap({ position: { x: 20, y: 20 } })
    await area.waitFor({ state: 'hidden' })
    await form.getByTestId('field-address').locator('textarea').fill('望江路88号丝绸产业园3号楼')
    await confirmMulti(page, form.getByTestId('select-fabric_category'), ['真丝面料'])
    await pick(page, form.getByTestId('picker-is_have_factory'), '是')

    await form.getByTestId('submit').tap()
    await toast(page).filter({ hasText: '请选择完整的省/市/区' }).waitFor()
    // The toast came from the form itself: no application had reached the server, so the
    // incomplete place was not sent.
    assert.equal(await requestCount('/app/merchant/apply'), 0)

    // The picker opens again on the districts of the city chosen.
    const again = await chooseArea(page, form.getByTestId('picker-areas'), ['上城区'])
    // One name is enough, because the province and city are remembered; the district completes the
    // path and closes the picker.
    await again.waitFor({ state: 'hidden' })
    await form.getByTestId('submit').tap()
    const done = form.getByTestId('success-popup')
    await done.getByText('资料提交成功').waitFor()
    await done.getByTestId('success-confirm').tap()
    await waitForRoute(page, 'pages/my/index')

    // Asks the server with the token from the sign-in above, so the pending state is confirmed for
    // this user and not only by the popup.
    const mine = await server.api('/app/users/mine', { token: session.accessToken })
    assert.equal(mine.data.shop_apply_status, 'pending')
    const { shops } = await server.api('/__test/organisations/stored?mobile=13800001601')
    assert.equal(shops.length, 1)
    assert.equal(shops[0].shop_name, '钱塘丝绸馆')
    assert.equal(shops[0].contact_name, '钱芳', 'the contact came from the user')
    // The code of the district picked on the second visit to the picker, which shows that the
    // completed place was the one sent.
    assert.equal(shops[0].area, '330102')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
