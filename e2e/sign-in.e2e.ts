/*
 * Takes the seed's accounts through sign-in and compares three views of the result: the route
 * stack, what the phone keeps in localStorage, and what the server recorded. A journey opens the
 * login page, signs in with a code, then waits either for the landing route or, through
 * `openedPicker`, for the company picker. One server serves all the tests: it starts before the
 * first, is reset after each and stops at the end. Since the tests share it, they rely on that
 * reset and would disturb one another if run side by side.
 */
import { after, afterEach, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { closeBrowser, fingerDrag, openPhone, screenOf, signInBySms, stackRoutes, startServer, tapAtRest, tapTab, visibleRoute, waitForRest, waitForRoute, type StandIn } from './harness'
import { openLoginFromMessageTab } from './quoteSteps'

// Signing in by SMS code on the login page (opened over the home tab by "消息") with the seed's
// accounts, and where each account lands.

let server: StandIn

before(async () => {
  server = await startServer()
})
// Runs after a failed test too, so a journey that broke halfway does not pass its accounts' state
// on to the next.
afterEach(async () => {
  // New accounts count as new only on their first sign-in: every journey starts from the seed.
  await server.api('/__test/reset', { method: 'POST' })
})
after(async () => {
  await closeBrowser()
  // If the server failed to start, the variable is still undefined; the optional call keeps this
  // hook from adding an error of its own.
  await server?.stop()
})

const LOGIN = 'pages/auth/login'

async function openSignInPage(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { page, errors, context } = await openPhone()
  await page.goto(server.url + '/')
  await waitForRoute(page, 'pages/index/home')
  await openLoginFromMessageTab(page)
  return { page, errors, close: () => context.close() }
}

/** Asks for a code on the login page, reads it where test mode keeps it, and signs in with it. */
async function signInWithCode(page: Page, mobile: string): Promise<void> {
  await signInBySms(page, server, mobile)
}

/**
 * Reads the phone's storage as it is now, without waiting. A missing `user` entry comes back as
 * null, while the two analytics entries stay raw strings, which callers parse themselves.
 */
async function stored(page: Page): Promise<{ user: any; analyticsToken: unknown; analyticsAuth: unknown }> {
  return page.evaluate(() => ({
    user: JSON.parse(localStorage.getItem('user') ?? 'null'),
    analyticsToken: localStorage.getItem('__analytics_token__'),
    analyticsAuth: localStorage.getItem('__analytics_user__auth'),
  }))
}

/** The last application the server recorded for the signed-in user. */
async function lastApplication(page: Page): Promise<{ last_login_sys_code: string; saas_business_id: string }> {
  // The token comes from the phone's own storage, so this works only while a user is signed in;
  // the answer is the server's view, to set against the phone's.
  const token = (await stored(page)).user.userInfo.accessToken as string
  const env = await server.api<{ data: { last_login_sys_code: string; saas_business_id: string } }>('/app/saas/getUnionLoginLog?saas_business_id=0', { token })
  return env.data
}

/**
 * Gives a locator without waiting, so it also serves to check that the picker is absent or has
 * gone.
 */
function picker(page: Page) {
  return screenOf(page, LOGIN).getByTestId('user-switch-popup')
}

async function openedPicker(page: Page) {
  const sheet = picker(page)
  await sheet.waitFor()
  // The sheet can be visible before its entries are, so a selected row and the end of the loading
  // mark are awaited before its labels are read or its wheel dragged.
  await sheet.locator('.user-switch__row--selected').waitFor()
  await page.getByTestId('rt-loading').waitFor({ state: 'detached' })
  // The sheet slides up; it is touched once it has settled.
  await waitForRest(sheet)
  return sheet
}

describe('signing in lands each account where it belongs', () => {
  it('a new account without a registering company goes to the identity choice page', async () => {
    const { page, errors, close } = await openSignInPage()
    await signInWithCode(page, '13800000004')
    await waitForRoute(page, 'pages/auth/bussiness-select')
    // The home page stays underneath, so going back from the choice leads there and not to the
    // login page.
    assert.deepEqual(await stackRoutes(page), ['pages/index/home', 'pages/auth/bussiness-select'], 'the identity choice took the login page’s place')
    const { user } = await stored(page)
    assert.ok(user.userInfo.accessToken)
    assert.equal(user.userInfo.refreshToken, user.userInfo.accessToken, 'the sign-in token serves as both')
    assert.equal(user.application.path, 'main-@0')
    assert.deepEqual(user.cascaderData, [])
    assert.deepEqual(errors, [])
    await close()
  })

  it('a new account with one application entry of a registering company enters it, recorded on the server', async () => {
    const { page, errors, close } = await openSignInPage()
    await signInWithCode(page, '13800000005')
    // Test builds open the demo sub-application for every application without an address of its own.
    await waitForRoute(page, 'pages/webview/subApplication')
    // Here the stack holds one page: entering a sub-application leaves no home page beneath it.
    assert.deepEqual(await stackRoutes(page), ['pages/webview/subApplication'])
    const { user } = await stored(page)
    // The path joins the application's code and the business id with "-@"; the server's record
    // below holds the same two apart, `kx_fabric_erp` and `21`.
    assert.equal(user.application.path, 'kx_fabric_erp-@21')
    assert.equal(user.userInfo.saasBusinessUuid, '21')
    assert.deepEqual(await lastApplication(page), { last_login_sys_code: 'kx_fabric_erp', saas_business_id: '21' })
    const hosted = screenOf(page, 'pages/webview/subApplication').frameLocator('[data-testid="app-webview"] iframe')
    // The check reaches into the hosted page's frame: it must mark the tokens as accepted and show
    // the company's name, so the handover is seen from the receiving side.
    await hosted.locator('#tokens[data-accepted="true"]').filter({ hasText: '海宁经编新材料有限公司' }).waitFor()
    // `count` answers at once, so it is asked only after the hosted page is up, when the landing
    // is settled.
    assert.equal(await picker(page).count(), 0)
    assert.deepEqual(errors, [])
    await close()
  })

  it('a returning account whose last application was a sub-application gets the picker on that entry', async () => {
    const { page, errors, close } = await openSignInPage()
    await signInWithCode(page, '13800000001')
    const sheet = await openedPicker(page)
    assert.equal(await sheet.locator('.user-switch__title').innerText(), '选择公司架构')
    assert.equal(await sheet.locator('.user-switch__row--selected').innerText(), 'SCRM客户管理 (广州中大汇丰布行有限公司)')
    // The recorded application is already stored while the picker is still open, before anything
    // is confirmed.
    assert.equal((await stored(page)).user.application.path, 'kx_scrm-@9')
    assert.equal(await page.getByTestId('rt-tabbar').count(), 0)
    assert.deepEqual(errors, [])
    await close()
  })

  it('a returning account whose last application was the marketplace gets the picker at its first entry', async () => {
    const { page, errors, close } = await openSignInPage()
    await signInWithCode(page, '13800000002')
    const sheet = await openedPicker(page)
    assert.equal((await stored(page)).user.application.path, 'main-@0')
    const labels = await sheet.locator('.user-switch__label').allInnerTexts()
    // Compared with the first label read from the sheet instead of a fixed name, so the check is
    // about position and holds whatever the seed calls that entry.
    assert.equal(await sheet.locator('.user-switch__row--selected').innerText(), labels[0])
    assert.deepEqual(errors, [])
    await close()
  })

  it('a returning account with nothing recorded and one entry goes back to where it was', async () => {
    const { page, errors, close } = await openSignInPage()
    await signInWithCode(page, '13800000003')
    await waitForRoute(page, 'pages/index/home')
    assert.deepEqual(await stackRoutes(page), ['pages/index/home'])
    assert.equal((await stored(page)).user.application.path, 'main-@0')
    assert.deepEqual(errors, [])
    await close()
  })

  it('a returning account with a recorded application and a single marketplace entry works there, back where it was', async () => {
    const { page, errors, close } = await openSignInPage()
    await signInWithCode(page, '13800000009')
    await waitForRoute(page, 'pages/index/home')
    assert.deepEqual(await stackRoutes(page), ['pages/index/home'])
    assert.equal((await stored(page)).user.application.path, 'main-@20009')
    assert.deepEqual(errors, [])
    await close()
  })

  it('cancelling the picker after sign-in signs the user out again', async () => {
    const { page, errors, close } = await openSignInPage()
    await signInWithCode(page, '13800000006')
    const sheet = await openedPicker(page)
    // A plain tap is enough, as `openedPicker` has already waited for the sheet to rest.
    await sheet.getByRole('button', { name: '取消' }).tap()
    await picker(page).waitFor({ state: 'detached' })
    // Signing out keeps the `user` entry and sets its token to null. A missing entry would give
    // undefined, which does not pass the strict comparison.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').userInfo?.accessToken === null)
    // Back where the sign-in started.
    await waitForRoute(page, 'pages/index/home')
    assert.deepEqual(await stackRoutes(page), ['pages/index/home'])
    assert.deepEqual(errors, [])
    await close()
  })
})

describe('switching company on the wheel, then signing out', () => {
  it('drags the wheel to another company, confirms with "切换成功", and sign-out clears what was kept', async () => {
    const { page, errors, close } = await openSignInPage()
    await signInWithCode(page, '13800000001')
    const sheet = await openedPicker(page)
    const labels = await sheet.locator('.user-switch__label').allInnerTexts()
    const from = labels.indexOf('SCRM客户管理 (广州中大汇丰布行有限公司)')
    const to = labels.indexOf('Loomora (绍兴柯桥锦绣纺织有限公司)')
    // `indexOf` gives -1 for a label that is not there. Asking for `to` at zero or above and
    // `from` beyond it proves that both exist and that the drag goes downwards.
    assert.ok(from > to && to >= 0, JSON.stringify(labels))

    // Drag the wheel down by as many rows as the chosen company lies above.
    const box = (await sheet.getByTestId('user-switch-wheel').boundingBox())!
    const startY = box.y + box.height / 2
    // Each row counts for 44 px: going from entry 3 to entry 1 would drag 88 px down. The figure
    // has to match the height of a row, or the wheel stops on another company.
    await fingerDrag(page, { x: box.x + box.width / 2, y: startY }, { x: box.x + box.width / 2, y: startY + 44 * (from - to) })
    // The wheel snaps to the row it was let go on.
    await waitForRest(sheet.locator('.user-switch__list'))
    assert.equal(await sheet.locator('.user-switch__row--selected').innerText(), 'Loomora (绍兴柯桥锦绣纺织有限公司)')

    await sheet.getByRole('button', { name: '确定' }).tap()
    await page.getByTestId('rt-toast').filter({ hasText: '切换成功' }).waitFor()
    await picker(page).waitFor({ state: 'detached' })
    // The login page is left for the page the sign-in started from.
    await waitForRoute(page, 'pages/index/home')
    assert.equal(await visibleRoute(page), 'pages/index/home')
    // The server must have recorded the switch as well, under the same code and id that the
    // phone's path joins below.
    assert.deepEqual(await lastApplication(page), { last_login_sys_code: 'main', saas_business_id: '10001' })
    // The analytics token may be stored a little after the landing, so it is awaited before the
    // snapshot is taken.
    await page.waitForFunction(() => localStorage.getItem('__analytics_token__') !== null)

    const before = await stored(page)
    assert.equal(before.user.application.path, 'main-@10001')
    // The token is stored as JSON, with quotes around it, and equals the access token only once
    // parsed.
    assert.equal(JSON.parse(before.analyticsToken as string), before.user.userInfo.accessToken)
    assert.ok(JSON.parse(before.analyticsAuth as string).user_uuid)
    // Asks the server who this token belongs to, which shows that the session itself moved to the
    // new company and not just the phone's notes.
    const mine = await server.api<{ data: { company_name: string } }>('/app/users/mine', { token: before.user.userInfo.accessToken })
    assert.equal(mine.data.company_name, '绍兴柯桥锦绣纺织有限公司')

    // Signing out in the settings of the my tab.
    const my = await tapTab(page, '我的')
    await tapAtRest(my.getByTestId('my-settings'))
    await waitForRoute(page, 'pages/my/setting')
    const settings = screenOf(page, 'pages/my/setting')
    await tapAtRest(settings.getByTestId('setting-logout'))
    await tapAtRest(settings.getByTestId('logout-dialog').getByTestId('logout-confirm'))
    await waitForRoute(page, 'pages/my/index')
    // The toast is awaited before the storage is read again, so the snapshot shows the state after
    // signing out.
    await page.getByTestId('rt-toast').filter({ hasText: '退出登录成功' }).waitFor()
    const after = await stored(page)
    assert.equal(after.user.userInfo.accessToken, null)
    assert.equal(after.user.userInfo.refreshToken, null)
    assert.equal(after.user.userInfo.mobile, null)
    // The strict comparison covers the whole object: a field left over from the old company, or an
    // additional one, fails it.
    assert.deepEqual(after.user.application, { path: '', is_register: false, parentId: '', parent_sources_id: '' })
    assert.deepEqual(after.user.cascaderData, [])
    // `getItem` gives null only for a key that is absent, so both analytics entries must be
    // removed, not merely emptied.
    assert.equal(after.analyticsToken, null)
    assert.equal(after.analyticsAuth, null)
    assert.deepEqual(errors, [])
    await close()
  })
})
