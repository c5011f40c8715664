import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { openFromSettings, openPhone, screenOf, stackRoutes, useStandIn, waitForRest, waitForRoute } from './harness'
import { signInWithStanding } from './standing'

// Running a company: correcting a certification that failed review, and the owner's staff management.

const server = useStandIn()

const toast = (page: Page) => page.getByTestId('rt-toast')

/**
 * Clears the server's request log, so that a later count covers only what was asked after this
 * point.
 */
async function resetRequestCounts(): Promise<void> {
  await server.api('/__test/requests', { method: 'DELETE' })
}

/**
 * Asks the server how often a path was requested since the log was last cleared. The path holds
 * slashes and travels inside a query string, so it is encoded.
 */
async function requestCount(path: string): Promise<number> {
  return (await server.api<{ count: number }>(`/__test/requests?path=${encodeURIComponent(path)}`)).count
}

/** Signed in, from the my tab's settings, the row of that text. */
async function openSignedIn(mobile: string, row: string, route: string) {
  // The opened phone's page, errors and context are handed on together with the session. The
  // caller closes the context and checks the errors itself.
  const opened = await openPhone()
  const { page } = opened
  await page.goto(server.url + '/')
  await waitForRoute(page, 'pages/index/home')
  // Signing in ends on the home page again, so the same route is awaited before and after it; the
  // settings are opened only then.
  const session = await signInWithStanding(page, server, mobile)
  await waitForRoute(page, 'pages/index/home')
  await openFromSettings(page, row, route)
  return { ...opened, session }
}

describe('correcting a certification that failed review', () => {
  it('the failed record shows its reason; "去编辑", a new address and "重新提交认证" lead back to the list, the row under review', async () => {
    const { page, errors, context, session } = await openSignedIn('13800001601', '我的企业', 'pages/enterprise/list')
    const list = screenOf(page, 'pages/enterprise/list')
    const rows = list.getByTestId('enterprise-row')
    // Counting starts at 0, so this is the third row. The badge texts below are read at once,
    // without waiting, and would come up short if the list were still filling.
    await rows.nth(2).waitFor()
    assert.deepEqual(await list.getByTestId('enterprise-badge').allInnerTexts(), ['审核失败', '审核中', '已认证'])

    await rows.first().tap()
    await waitForRoute(page, 'pages/enterprise/register')
    const detail = screenOf(page, 'pages/enterprise/register')
    await detail.getByTestId('register-reject').getByText('营业执照照片不清晰，请上传清晰完整的营业执照照片').waitFor()
    await detail.getByTestId('register-stamp').waitFor()
    assert.equal(await detail.getByTestId('detail-areas').innerText(), '浙江省/绍兴市/柯桥区')
    // The same test id serves the button "去编辑" here and "重新提交认证" on the form, so the text picks
    // the one meant.
    await detail.getByTestId('register-button').filter({ hasText: '去编辑' }).tap()

    // The edit form has the same route as the detail page it opens over, so waiting for the route
    // would pass at once. Two sections of that route in the document show that the second page has
    // arrived.
    await page.waitForFunction(() => document.querySelectorAll('section[data-route="pages/enterprise/register"]').length === 2)
    const edit = screenOf(page, 'pages/enterprise/register')
    await edit.getByTestId('page-bar').getByText('编辑').waitFor()
    const address = edit.getByTestId('field-address').locator('input')
    // The form starts with the stored address. Filling before it has arrived could let the late
    // value overwrite the new one.
    await page.waitForFunction((el) => (el as HTMLInputElement).value === '滨海工业区印染路6号', await address.elementHandle())
    await address.fill('滨海工业区印染路18号')
    // Cleared after the form has loaded and right before the submission, so the two counts below
    // cover the save and the way back to the list, not the earlier loading.
    await resetRequestCounts()
    await edit.getByTestId('register-button').filter({ hasText: '重新提交认证' }).tap()
    const done = edit.getByTestId('success-popup')
    await waitForRest(done.getByText('资料提交成功'))
    await done.getByTestId('success-confirm').tap()

    await waitForRoute(page, 'pages/enterprise/list')
    // Both register pages have left the stack and the list is the one opened from the settings,
    // not a second copy on top.
    assert.deepEqual(await stackRoutes(page), ['pages/my/index', 'pages/my/setting', 'pages/enterprise/list'])
    // Waits for the first badge to change before all three are read, since reading the texts does
    // not wait.
    await list.getByTestId('enterprise-badge').first().filter({ hasText: '审核中' }).waitFor()
    assert.deepEqual(await list.getByTestId('enterprise-badge').allInnerTexts(), ['审核中', '审核中', '已认证'])
    // This count has to come before the direct call below, which asks for the very same path. Zero
    // means the row was changed in place.
    assert.equal(await requestCount('/app/businesses/myBusinessList'), 0, 'the list changed without loading again')
    // One tap gives one update; a form that submitted twice would make this 2.
    assert.equal(await requestCount('/app/businesses/simpleUpdate'), 1)

    // Asks the server directly with the same session, so the new address and the pending state are
    // shown to be stored and not merely displayed. The other two records must be as they were.
    const stored = await server.api('/app/businesses/myBusinessList', { token: session.accessToken })
    assert.deepEqual(
      stored.data.list.map((r: { apply_status: string; address: string }) => [r.apply_status, r.address]),
      [
        ['pending', '滨海工业区印染路18号'],
        ['pending', '衙前镇经编工业园12号'],
        ['approved', '望江路88号丝绸产业园3号楼'],
      ],
    )
    assert.deepEqual(errors, [])
    await context.close()
  })
})

/** Chooses a role on the picker's wheel and confirms it. */
async function chooseRole(page: Page, name: string): Promise<void> {
  // Pickers that are in the document but hidden carry the same test id and are left out.
  const picker = page.locator('[data-testid="role-picker"]:visible')
  await waitForRest(picker)
  // The match is exact because "管理员" is also the end of "超级管理员"; a loose match would find both
  // options.
  const option = picker.getByRole('button', { name, exact: true })
  await option.tap()
  await waitForRest(option)
  // A tap makes the wheel turn, and confirming takes the option the wheel has selected. Confirming
  // before the class has moved to this option could send the former role.
  await page.waitForFunction((el) => el!.classList.contains('van-picker-column__item--selected'), await option.elementHandle())
  await picker.locator('.van-picker__confirm').tap()
}

/**
 * Finds a staff row by text anywhere in it, so the name must not occur in another row.
 */
function row(list: Locator, name: string): Locator {
  return list.getByTestId('staff-row').filter({ hasText: name })
}

/**
 * Reads the rows as they stand, without waiting, into strings such as "宋文:管理员". Several role tags
 * of one row are joined with nothing between them, and an empty list gives an empty array. Callers
 * wait for the rows first.
 */
async function roles(list: Locator): Promise<string[]> {
  return list.getByTestId('staff-row').evaluateAll((rows) =>
    rows.map((r) => `${r.querySelector('.staff-row__name')!.textContent}:${[...r.querySelectorAll('[data-testid="staff-role"]')].map((t) => t.textContent).join('')}`),
  )
}

/**
 * Waits until the list shows exactly these rows, then checks them. A reload empties the list before its
 * answer fills it again, so a row that has gone does not yet mean the new rows are shown.
 */
async function rolesShown(page: Page, expected: string[]): Promise<void> {
  // A timeout is swallowed here, so this function never fails a test by not finding the rows. Each
  // call is followed by a comparison with roles(), which fails with the actual rows in its
  // message.
  await page
    .waitForFunction(
      (want) => {
        // This part runs inside the browser and cannot call roles(), so it builds the same strings
        // again; the two formats must stay alike. While the page is missing it answers false and
        // is asked again.
        const list = document.querySelector('section[data-route="pages/staffManagement/list"]')
        if (!list) return false
        const shown = [...list.querySelectorAll('[data-testid="staff-row"]')].map(
          (r) => `${r.querySelector('.staff-row__name')?.textContent}:${[...r.querySelectorAll('[data-testid="staff-role"]')].map((t) => t.textContent).join('')}`,
        )
        // Two arrays are never equal by ===, so their JSON is compared. The order of the rows
        // counts too.
        return JSON.stringify(shown) === JSON.stringify(want)
      },
      expected,
      { timeout: 15000 },
    )
    .catch(() => undefined)
}

describe('the owner runs the staff', () => {
  it('searches, sets roles, hands over the super administrator, invites, resets a password and removes a member', async () => {
    const { page, errors, context, session } = await openSignedIn('13800001603', '员工管理', 'pages/staffManagement/list')
    // The copied password is read back from the clipboard further down, which the browser allows
    // only with this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    // The member removed at the end is signed in meanwhile, in that company.
    const member = await server.api('/__test/session', { body: { mobile: '13800001607' } })
    const list = screenOf(page, 'pages/staffManagement/list')
    await list.getByTestId('staff-row').nth(4).waitFor()
    assert.deepEqual(await roles(list), ['宋文:管理员', '许强:超级管理员', '唐悦:管理员', '冯涛:普通员工', '曹敏:普通员工'])

    // Search, and make the one found an administrator.
    const search = list.getByTestId('staff-search').locator('input')
    // A search of spaces alone is stopped with a toast asking for something to search.
    await search.fill('  ')
    await search.press('Enter')
    await toast(page).filter({ hasText: '请输入搜索内容' }).waitFor()
    await search.fill('冯')
    await search.press('Enter')
    await rolesShown(page, ['冯涛:普通员工'])
    assert.deepEqual(await roles(list), ['冯涛:普通员工'])
    await row(list, '冯涛').getByTestId('staff-permission').tap()
    await chooseRole(page, '管理员')
    await toast(page).filter({ hasText: '设置成功！' }).waitFor()
    await row(list, '冯涛').getByTestId('staff-role').filter({ hasText: '管理员' }).waitFor()
    // Clearing the search brings all five rows back. The hand-over needs this, as the next person
    // is not among the rows found.
    await list.locator('.van-field__clear').tap()
    await list.getByTestId('staff-row').nth(4).waitFor()

    // The hand-over: the popup names the former super administrator; the whole list reloads.
    await row(list, '唐悦').getByTestId('staff-permission').tap()
    // Unlike the plain administrator above, this role is not set on confirming the picker; a popup
    // asks first.
    await chooseRole(page, '超级管理员')
    const confirm = list.getByTestId('staff-confirm-popup')
    await waitForRest(confirm.getByTestId('staff-confirm-text'))
    assert.equal(await confirm.getByTestId('staff-confirm-text').innerText(), '原超级管理员【许强】将变为普通员工，确认设置该员工为超级管理员？')
    await confirm.getByTestId('staff-confirm-button').filter({ hasText: '确认设置' }).tap()
    await toast(page).filter({ hasText: '设置成功！' }).waitFor()
    // The order follows the new roles: 许强 was second and is now fourth, an ordinary member behind
    // the three who hold a role.
    await rolesShown(page, ['宋文:管理员', '唐悦:超级管理员', '冯涛:管理员', '许强:普通员工', '曹敏:普通员工'])
    assert.deepEqual(await roles(list), ['宋文:管理员', '唐悦:超级管理员', '冯涛:管理员', '许强:普通员工', '曹敏:普通员工'])

    // An invitation: a wrong number is stopped in the popup, a valid one goes out.
    await list.getByTestId('staff-invite').tap()
    const invite = list.getByTestId('invite-staff-popup')
    await waitForRest(invite)
    // Ten digits, one short of a mobile number. The popup stays open with its toast, and the same
    // field then takes the valid eleven.
    await invite.getByTestId('invite-phone').locator('input').fill('1380000000')
    await invite.getByTestId('invite-confirm').tap()
    await toast(page).filter({ hasText: '请输入正确的手机号' }).waitFor()
    await invite.getByTestId('invite-phone').locator('input').fill('13800000004')
    await invite.getByTestId('invite-confirm').tap()
    await toast(page).filter({ hasText: '邀请成功' }).waitFor()
    await invite.waitFor({ state: 'hidden' })

    // A password reset, shown once and copied; then the member is removed.
    await row(list, '曹敏').getByTestId('staff-view').tap()
    await waitForRoute(page, 'pages/staffManagement/detail')
    const detail = screenOf(page, 'pages/staffManagement/detail')
    await detail.getByTestId('staff-detail-name').filter({ hasText: '曹敏' }).waitFor()
    await detail.getByTestId('staff-reset').tap()
    // The reset and the removal ask through the same popup, so this locator serves again below and
    // the button's text tells the two apart.
    const ask = detail.getByTestId('staff-confirm-popup')
    await waitForRest(ask.getByTestId('staff-confirm-button'))
    await ask.getByTestId('staff-confirm-button').filter({ hasText: '立即重置' }).tap()
    const account = detail.getByTestId('staff-account-popup')
    await waitForRest(account.getByTestId('staff-account-password'))
    // The password is new with each reset, so it cannot be written down here. Its form is checked,
    // ten letters or digits, and the text read is then compared with the clipboard.
    const password = await account.getByTestId('staff-account-password').innerText()
    assert.match(password, /^[A-Za-z0-9]{10}$/)
    assert.equal(await account.getByTestId('staff-account-account').innerText(), '13800001607')
    await account.getByTestId('staff-account-copy').tap()
    await toast(page).filter({ hasText: '复制成功' }).waitFor()
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `帐号：13800001607/密码：${password}`)
    await account.getByTestId('staff-account-confirm').tap()
    // The popup must be gone before the page's own remove button is tapped.
    await account.waitFor({ state: 'hidden' })

    await detail.getByTestId('staff-remove').tap()
    await waitForRest(ask.getByTestId('staff-confirm-button'))
    assert.equal(await ask.getByTestId('staff-confirm-text').innerText(), '确认要把【曹敏】从【石狮市宏达面料有限公司】企业移除吗？')
    await ask.getByTestId('staff-confirm-button').filter({ hasText: '立即移除' }).tap()
    await toast(page).filter({ hasText: '移除成功' }).waitFor()
    await waitForRoute(page, 'pages/staffManagement/list')
    await rolesShown(page, ['宋文:管理员', '唐悦:超级管理员', '冯涛:管理员', '许强:普通员工'])
    assert.deepEqual(await roles(list), ['宋文:管理员', '唐悦:超级管理员', '冯涛:管理员', '许强:普通员工'])

    // What the server holds: the invitation, and the removed member's next request refused.
    const members = await server.api(`/app/employees/list?business_uuid=${session.business_uuid}`, { token: session.accessToken })
    // Five members less the one removed leaves 4, so the number just invited is not counted among
    // the employees.
    assert.equal(members.data.total, 4)
    // This token was issued to 曹敏's number before the removal, so the refusal shows that a session
    // already open ends with the membership.
    const next = await server.api('/app/users/mine', { token: member.accessToken })
    assert.equal(next.code, 40301)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
