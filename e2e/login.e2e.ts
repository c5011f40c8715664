/*
 * Covers signing in by code and by one-click login, the agreement page, and two overlays that can
 * appear on any page. Most tests start signed out at the home tab and reach the login page by
 * tapping "消息"; the others sign in through the harness or open an app link directly. Results are
 * checked from three sides: the screen and route stack, the user record in localStorage, and the
 * server's own request counts. Those counts belong to the shared server, so a test that relies on
 * them resets them first.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { enterMessaging, openAppLink, openPhone, screenOf, signIn, stackRoutes, tapTab, useStandIn, waitForRoute, withDeadline } from './harness'

const server = useStandIn()

/** What the my tab asks for on every showing, all at once. */
const ACCOUNT_REQUESTS = ['/app/users/info', '/app/users/mine', '/app/businesses/list']
const toast = (page: Page) => page.getByTestId('rt-toast')

/**
 * Gives an empty object when nothing is stored, so the fields can be undefined in spite of the
 * declared type. Tests that expect exactly null therefore also require the record to exist.
 */
async function storedUser(page: Page): Promise<{ accessToken: string | null; refreshToken: string | null }> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').userInfo ?? {})
}

/**
 * The counts are kept by the server across tests. Without this call a test would also count the
 * requests of those before it.
 */
async function resetRequestCounts(): Promise<void> {
  await server.api('/__test/requests', { method: 'DELETE' })
}

/**
 * Counts the requests for one path since the last reset. The path is encoded because it travels as
 * a query value.
 */
async function requestCount(path: string): Promise<number> {
  return (await server.api<{ count: number }>(`/__test/requests?path=${encodeURIComponent(path)}`)).count
}

/** Opens the app signed out and taps "消息": the login page opens over the home tab. */
async function openLoginFromMessageTab(page: Page): Promise<void> {
  await page.goto(server.url + '/')
  await waitForRoute(page, 'pages/index/home')
  // The bar is tapped directly because, signed out, the login page opens in place of the message
  // tab.
  await page.getByTestId('rt-tabbar').getByRole('button', { name: '消息' }).tap()
  await waitForRoute(page, 'pages/auth/login')
}

describe('signing in', () => {
  it('a signed-out user who taps "消息" lands on the login page and can read the user agreement', async () => {
    const { page, errors, context } = await openPhone()
    await openLoginFromMessageTab(page)
    // Home stays under the login page, which is what lets a successful sign-in go back to where
    // the user was.
    assert.deepEqual(await stackRoutes(page), ['pages/index/home', 'pages/auth/login'])
    const login = screenOf(page, 'pages/auth/login')
    await login.getByRole('heading', { name: '验证码登录' }).waitFor()

    await login.getByText('《Loomora用户协议》').tap()
    await waitForRoute(page, 'pages/common/webview')
    const view = screenOf(page, 'pages/common/webview')
    assert.equal(await view.getByTestId('rt-navbar').locator('h1').innerText(), 'Loomora用户协议')
    // The agreement is a document of its own in an iframe, so its headings are found through the
    // frame and not in the screen.
    const doc = screenOf(page, 'pages/common/webview').frameLocator('iframe')
    await doc.getByRole('heading', { name: 'Loomora用户协议' }).waitFor()
    await doc.getByText('一、账号与登录').waitFor()

    await page.goBack()
    await waitForRoute(page, 'pages/auth/login')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('asks for the agreement first, gets a code, signs in with it and lands back where it started', async () => {
    const { page, errors, context } = await openPhone()
    const mobile = '13800000003'
    // Reset before the page is opened, so the counts below cover this test's whole run.
    await resetRequestCounts()
    await openLoginFromMessageTab(page)
    const login = screenOf(page, 'pages/auth/login')
    const getCode = login.getByTestId('login-get-code')

    // The number is valid here, so the refusal can come from nothing but the unticked agreement.
    await login.getByPlaceholder('请输入手机号码').fill(mobile)
    await getCode.tap()
    await toast(page).filter({ hasText: '请先阅读并同意用户协议和隐私协议' }).waitFor()
    // The toast alone would not rule out that a code had been requested as well; the server's
    // count does.
    assert.equal(await requestCount('/app/users/sendCode'), 0)

    await login.getByText('我已阅读并同意').tap()
    // Same length as a valid number, differing in the second digit, so a check of the length alone
    // would let it through. This time the agreement is ticked, and the message appears in the
    // login page itself.
    await login.getByPlaceholder('请输入手机号码').fill('12800000003')
    await getCode.tap()
    await login.getByText('请输入正确的手机号码').waitFor()
    assert.equal(await requestCount('/app/users/sendCode'), 0)

    await login.getByPlaceholder('请输入手机号码').fill(mobile)
    await getCode.tap()
    await toast(page).filter({ hasText: '验证码已发送' }).waitFor()
    assert.equal(await getCode.isDisabled(), true)
    // The seconds are running, so the pattern takes any number, such as 59s后重新获取.
    assert.match(await getCode.innerText(), /^\d+s后重新获取$/)

    // The code is fetched after the "验证码已发送" toast, when the server has already issued one for
    // this number.
    const { code } = await server.api<{ code: string }>(`/__test/sms-code?mobile=${mobile}`)
    await login.getByPlaceholder('请输入验证码').fill(code)
    await login.getByTestId('login-submit').tap()
    await toast(page).filter({ hasText: '登录成功' }).waitFor()
    // 王建国 is a returning user with one company and nothing recorded: back to the page before.
    await waitForRoute(page, 'pages/index/home')
    assert.deepEqual(await stackRoutes(page), ['pages/index/home'])
    const user = await storedUser(page)
    assert.ok(user.accessToken, 'signed in')
    // A login answers with one token that serves as both access and refresh token.
    assert.equal(user.refreshToken, user.accessToken)
    assert.equal(await requestCount('/app/users/login'), 1)
    // A stored token proves little by itself, so the server is asked whose it is.
    const info = await server.api<{ code: number; data: { mobile: string } }>('/app/users/info', { token: user.accessToken! })
    assert.equal(info.data.mobile, mobile, 'the server knows the session as that user')

    // Signed in now, "消息" opens the message tab itself, with the conversations of the company she
    // is in: the sign-in read her standing there, so messaging is logged in without a visit to "我的".
    await page.getByTestId('rt-tabbar').getByRole('button', { name: '消息' }).tap()
    await waitForRoute(page, 'pages/message/index')
    await screenOf(page, 'pages/message/index').getByTestId('conversation-row').first().waitFor()
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('signs in with one-click login on the number the phone offers', async () => {
    const { page, errors, context } = await openPhone()
    // Must be added before the first page load, because the init script sets the phone's SIM
    // number ahead of the app's scripts.
    await context.addInitScript(() => {
      localStorage.setItem('__loomora_oneclick_device__', JSON.stringify({ simNumbers: ['13800000003'] }))
    })
    await resetRequestCounts()
    await openLoginFromMessageTab(page)
    const login = screenOf(page, 'pages/auth/login')
    const quick = login.getByTestId('login-quick')

    await quick.tap()
    await toast(page).filter({ hasText: '请先阅读并同意用户协议和隐私协议' }).waitFor()
    // The missing agreement has to stop the login before the sheet opens, not on the sheet.
    assert.equal(await page.getByTestId('oneclick-sheet').count(), 0)

    await login.getByText('我已阅读并同意').tap()
    await quick.tap()
    const sheet = page.getByTestId('oneclick-sheet')
    await sheet.waitFor()
    assert.equal(await sheet.getByTestId('oneclick-number').innerText(), '138****0003')
    // The attribute is the string 'true'. The tick made on the login page carries over, so the
    // user is not asked twice.
    assert.equal(await sheet.getByTestId('oneclick-agree').getAttribute('aria-checked'), 'true', 'agreed on the login page already')
    // "验证码登录" on the sheet leaves the user on the login page.
    await sheet.getByRole('button', { name: '验证码登录' }).tap()
    await sheet.waitFor({ state: 'detached' })
    assert.deepEqual(await stackRoutes(page), ['pages/index/home', 'pages/auth/login'])
    // Leaving the sheet must enable the button again, or the second attempt below would be
    // impossible.
    assert.equal(await quick.isDisabled(), false)

    await quick.tap()
    await sheet.waitFor()
    await sheet.getByRole('button', { name: '本机号码一键登录' }).tap()
    await toast(page).filter({ hasText: '登录成功' }).waitFor()
    await sheet.waitFor({ state: 'detached' })
    await waitForRoute(page, 'pages/index/home')
    assert.deepEqual(await stackRoutes(page), ['pages/index/home'])
    assert.ok((await storedUser(page)).accessToken)
    // The sheet was opened twice but just one attempt was confirmed, so one issue and one login
    // are expected. The count of zero for /app/users/login shows that the code login took no part.
    assert.equal(await requestCount('/app/users/oneClickIssue'), 1)
    assert.equal(await requestCount('/app/users/oneClickLogin'), 1)
    assert.equal(await requestCount('/app/users/login'), 0)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('with mobile data off the one-click button says so and stays on the login page', async () => {
    const { page, context } = await openPhone()
    // The phone does have a SIM number here; switching mobile data off is the one difference from
    // the test above, so the toast must come from that.
    await context.addInitScript(() => {
      localStorage.setItem('__loomora_oneclick_device__', JSON.stringify({ simNumbers: ['13800000003'], mobileData: false }))
    })
    await openLoginFromMessageTab(page)
    const login = screenOf(page, 'pages/auth/login')
    await login.getByText('我已阅读并同意').tap()
    await login.getByTestId('login-quick').tap()
    await toast(page).filter({ hasText: '网络未开启，无法使用一键登录' }).waitFor()
    assert.equal(await page.getByTestId('oneclick-sheet').count(), 0)
    // The user is left on the login page, where signing in by code is still possible.
    assert.deepEqual(await stackRoutes(page), ['pages/index/home', 'pages/auth/login'])
    await context.close()
  })
})

describe('agreement text page', () => {
  it('shows the server\'s agreement under its title, and server HTML only after it has been made safe', async () => {
    // No screen of the app links to this page: it opens from a link from outside the app.
    const { page, errors, context } = await openPhone()
    await openAppLink(page, server, '/pages/auth/protocol?name=privacy_policy')
    const doc = screenOf(page, 'pages/auth/protocol')
    await doc.getByTestId('protocol-content').getByText('一、我们收集的信息').waitFor()
    assert.equal(await doc.getByTestId('rt-navbar').locator('h1').innerText(), 'Loomora隐私政策')

    // Every script or handler writes a different number to window.__xss: 1 for the heading's
    // click, 2 for the script, 3 and 4 for the image, 5 for the link. If the check below fails,
    // the value tells which one ran last.
    const hostile = [
      '<h2 onclick="window.__xss=1">一、总则</h2>',
      '<script>window.__xss = 2</script>',
      '<img src="/static/checked.png" onerror="window.__xss=3" onload="window.__xss=4">',
      // Each link in a paragraph of its own: a finger on a small inert link right beside a live one
      // is moved onto the live one by the browser's touch adjustment, as on a phone.
      '<p><a href="javascript:window.__xss=5" data-testid="bad-link">点我</a></p>',
      '<style>body { display: none }</style>',
      '<form action="https://evil.example.test"><input name="p"></form>',
      '<p><a href="https://example.test/terms" data-testid="good-link">完整条款</a></p>',
    ].join('')
    // Registered after the privacy policy has been read, so that part saw the server's own text.
    // The trailing wildcard is needed to match the query that names the agreement.
    await page.route('**/app/users/protocol/info**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, data: { name: 'user_agreement', cn_name: '测试协议', content: hostile }, message: 'ok', msg: 'ok' }) }),
    )
    await openAppLink(page, server, '/pages/auth/protocol?name=user_agreement')
    const content = screenOf(page, 'pages/auth/protocol').getByTestId('protocol-content')
    await content.getByText('一、总则').waitFor()
    // The title is the cn_name of the answer, which shows that the canned content is on screen and
    // not the server's.
    assert.equal(await screenOf(page, 'pages/auth/protocol').getByTestId('rt-navbar').locator('h1').innerText(), '测试协议')
    // Collects the attribute names of every element and keeps those beginning with "on", so a
    // handler on any tag shows up, not just on the ones used here.
    const found = await content.evaluate((el) => ({
      scripts: el.querySelectorAll('script, style, form, input').length,
      handlers: [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.name)).filter((a) => a.startsWith('on')),
      images: el.querySelectorAll('img').length,
      badHref: el.querySelector('[data-testid="bad-link"]')?.getAttribute('href') ?? null,
    }))
    // The image itself has to survive while its two handlers go. A badHref of null could also mean
    // that the link is missing, but the tap on it below needs it to be there.
    assert.deepEqual(found, { scripts: 0, handlers: [], images: 1, badHref: null })
    // A click handler runs only when its element is clicked, so both the heading and the link are
    // tapped before window.__xss is read.
    await content.getByText('一、总则').tap()
    await content.getByTestId('bad-link').tap()
    assert.equal(await page.evaluate(() => (window as any).__xss), undefined)
    // The page was opened by a link from outside, so it is alone on the stack with no home under
    // it.
    assert.deepEqual(await stackRoutes(page), ['pages/auth/protocol'], 'the unsafe link leads nowhere')
    // The style element in the content would hide the whole body if it took effect.
    assert.equal(await visibleBodyShown(page), true)

    // A web link opens in the app's web view instead of taking the app away.
    await content.getByTestId('good-link').tap()
    await waitForRoute(page, 'pages/common/webview')
    // The browser itself must still be at the app's origin; the outside address is merely an
    // option of the web view page, URL-encoded there and decoded before the comparison.
    assert.equal(new URL(page.url()).origin, server.url)
    const top = (await page.evaluate(() => (window as any).__loomoraDevice.pages().at(-1))) as { options: Record<string, string> }
    assert.equal(decodeURIComponent(top.options.url), 'https://example.test/terms')
    assert.deepEqual(errors, [])
    await context.close()
  })
})

async function visibleBodyShown(page: Page): Promise<boolean> {
  return page.evaluate(() => getComputedStyle(document.body).display !== 'none')
}

describe('app-wide overlays', () => {
  it('an employee-removed answer shows one notice; "确定" signs the user out to the login page', async () => {
    const { page, errors, context } = await openPhone()
    const mobile = '13800000008'
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    await signIn(page, server, mobile)
    await waitForRoute(page, 'pages/index/home')
    // Removed after signing in, so the app still holds its session and learns of the change from
    // the next answers it gets.
    const removed = await server.api<{ removed: boolean }>('/__test/remove-member', { body: { mobile } })
    assert.equal(removed.removed, true)

    // The my tab asks for three things at once; every answer says the user was removed.
    const answered = Promise.all(ACCOUNT_REQUESTS.map((path) => page.waitForResponse((r) => new URL(r.url()).pathname === path)))
    // The wait for the three answers is set up before this tap, since the requests go out as soon
    // as the tab shows.
    await tapTab(page, '我的')
    // All three answers must be in before notices are counted; counted after the first, a second
    // notice could still follow.
    await withDeadline(answered, 30000, () => 'the my tab’s three requests answered')
    const notice = screenOf(page, 'pages/my/index').getByTestId('staff-removed-popup')
    await notice.waitFor()
    // Counted over the whole page and not just the my tab, so a notice shown on another screen
    // would be found too.
    assert.equal(await page.locator('[data-testid="staff-removed-popup"]:visible').count(), 1, 'one notice for three answers')
    // The company's name stands between the brackets. The pattern requires one but doesn't fix
    // which.
    assert.match(await notice.getByTestId('staff-removed-title').innerText(), /^您已被移出企业「.+」，请重新登录$/)

    await notice.getByRole('button', { name: '确定' }).tap()
    await waitForRoute(page, 'pages/auth/login')
    // Exactly null: the user record must still exist with its token cleared. A missing record
    // would give undefined and fail.
    assert.equal((await storedUser(page)).accessToken, null)
    assert.equal(await page.locator('[data-testid="staff-removed-popup"]:visible').count(), 0)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a system notice sent by the server shows the banner on the current page; a tap opens its category', async () => {
    const { page, errors, context } = await openPhone()
    const mobile = '13800000003'
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const session = await signIn(page, server, mobile)
    await waitForRoute(page, 'pages/index/home')
    // No page reads the standing yet: do what a page load would, which starts the messaging login.
    const imUserId = await enterMessaging(page, session)
    // The notice is addressed to this id, so without one the request below would have no receiver.
    assert.ok(imUserId)

    // The tags are there on purpose. Shown as text, the title reads back with its tags; taken as
    // HTML, it would read 审核通过 and leave a b element in the banner.
    const title = '<b>审核通过</b>'
    const sent = await server.api('/__test/im/notice', {
      body: { to_im_user_id: imUserId, data: { title, content: '您发布的需求已通过审核', image: '', type: 1 } },
    })
    assert.ok(sent)
    // Looked for in the home screen because home is on top when the notice arrives.
    const banner = screenOf(page, 'pages/index/home').getByTestId('message-notify-banner')
    await banner.waitFor()
    assert.equal(await banner.getByTestId('notify-banner-title').innerText(), title, 'shown as text')
    assert.equal(await banner.locator('b').count(), 0)
    await banner.tap()
    await waitForRoute(page, 'pages/message/list')
    const top = (await page.evaluate(() => (window as any).__loomoraDevice.pages().at(-1))) as { route: string; options: Record<string, string> }
    // The notice's type 1 arrives as the string '1', since page options are strings. The strict
    // comparison also rules out further options.
    assert.deepEqual(top.options, { imType: '1' })
    assert.deepEqual(errors, [])
    await context.close()
  })
})
