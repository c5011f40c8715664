/**
 * The company manager's road, by taps from launch: 林晓梅, owner of 汇丰布行, signs in, invites a member
 * from the staff management, opens the app centre and a sub-application in it, prints a clothes label
 * on the Bluetooth printer through the sub-application's bridge, switches to another application in the
 * drawer and comes back to the marketplace.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { FrameLocator, Page } from 'playwright-core'
import { openPhone, screenOf, signInBySms, stackRoutes, tapAtRest, useStandIn, waitForRest, waitForRoute } from './harness'
import { HOME, chooseCompany, launch, tab, toast } from './roadSteps'
import { LABEL_BYTES } from '../server/subapp/label.ts'

const server = useStandIn()

const MANAGER = '13800000002'
const MEMBER = '13800000004'
const SUB = 'pages/webview/subApplication'
const PRINTER = '00:1B:35:0C:7A:21'
const MARKETPLACE = 'Loomora (广州中大汇丰布行有限公司)'

const homeDrawer = (page: Page) => screenOf(page, HOME).frameLocator('[data-testid="app-switch-modal"] iframe')
const subDrawer = (page: Page) => screenOf(page, SUB).frameLocator('[data-testid="app-switch-modal"] iframe')
const demo = (page: Page) => screenOf(page, SUB).frameLocator('[data-testid="app-webview"] iframe')
// Inside the hosted page a finger's tap goes through Playwright's own tap, which waits for the control to
// stand still in that page's coordinates (the harness's tap measures the app's own document).
const reply = (d: FrameLocator, type: string) => d.locator(`#replies li[data-type="${type}"]`)

async function application(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').application?.path ?? '')
}

async function demoConnected(page: Page, company: string): Promise<void> {
  await waitForRoute(page, SUB)
  await demo(page).locator('#status-text').filter({ hasText: '已连接' }).waitFor()
  await demo(page).locator('#tokens[data-accepted="true"]').filter({ hasText: company }).waitFor()
}

describe("the company manager's road", () => {
  it('invites a member, opens the app centre and a sub-application, prints a label, switches application and back', async () => {
    const { page, errors, context } = await openPhone()
    await launch(page, server)
    await tapAtRest(tab(page, '消息'))
    await signInBySms(page, server, MANAGER)
    // She belongs to two companies: the picker, on the marketplace of 汇丰布行.
    await chooseCompany(page, MARKETPLACE)
    await waitForRoute(page, HOME)
    assert.equal(await application(page), 'main-@10002')

    // "我的" → "设置" → "员工管理": the invitation.
    await tapAtRest(tab(page, '我的'))
    await waitForRoute(page, 'pages/my/index')
    await tapAtRest(screenOf(page, 'pages/my/index').getByTestId('my-settings'))
    await waitForRoute(page, 'pages/my/setting')
    await tapAtRest(screenOf(page, 'pages/my/setting').getByText('员工管理'))
    await waitForRoute(page, 'pages/staffManagement/list')
    const staff = screenOf(page, 'pages/staffManagement/list')
    await staff.getByTestId('staff-row').first().waitFor()
    await tapAtRest(staff.getByTestId('staff-invite'))
    const invite = staff.getByTestId('invite-staff-popup')
    await waitForRest(invite)
    await invite.getByTestId('invite-phone').locator('input').fill(MEMBER)
    await tapAtRest(invite.getByTestId('invite-confirm'))
    await toast(page).filter({ hasText: '邀请成功' }).waitFor()
    await invite.waitFor({ state: 'hidden' })

    // On the member's phone: she signs in, looks around first, and accepts in the message centre.
    const member = await openPhone()
    await launch(member.page, server)
    await tapAtRest(tab(member.page, '消息'))
    await signInBySms(member.page, server, MEMBER)
    await waitForRoute(member.page, 'pages/auth/bussiness-select')
    await tapAtRest(screenOf(member.page, 'pages/auth/bussiness-select').getByTestId('identity-skip'))
    await waitForRoute(member.page, HOME)
    await tapAtRest(tab(member.page, '消息'))
    await waitForRoute(member.page, 'pages/message/index')
    await tapAtRest(screenOf(member.page, 'pages/message/index').locator('[data-testid="category-entry"][data-category="1"]'))
    await waitForRoute(member.page, 'pages/message/list')
    const notices = screenOf(member.page, 'pages/message/list')
    await tapAtRest(notices.getByTestId('message-row').filter({ hasText: '企业邀请' }).first())
    const accept = member.page.getByTestId('invite-popup')
    await accept.getByTestId('invite-company').filter({ hasText: '【广州中大汇丰布行有限公司】' }).waitFor()
    await tapAtRest(accept.getByTestId('invite-accept'))
    await member.page.getByText('已同意邀请').waitFor()
    await accept.waitFor({ state: 'detached' })
    assert.deepEqual(member.errors, [])
    await member.context.close()

    // Her row in the staff list, once the manager pulls it again.
    await page.goBack()
    await waitForRoute(page, 'pages/my/setting')
    await tapAtRest(screenOf(page, 'pages/my/setting').getByText('员工管理'))
    await waitForRoute(page, 'pages/staffManagement/list')
    await screenOf(page, 'pages/staffManagement/list').getByTestId('staff-row').filter({ hasText: '赵敏' }).waitFor()

    // Home, the drawer, the app centre.
    await page.goBack()
    await waitForRoute(page, 'pages/my/setting')
    await page.goBack()
    await waitForRoute(page, 'pages/my/index')
    await tapAtRest(tab(page, '首页'))
    await waitForRoute(page, HOME)
    await tapAtRest(screenOf(page, HOME).getByTestId('home-drawer-button'))
    await waitForRest(homeDrawer(page).locator('#drawer-panel'))
    await tapAtRest(homeDrawer(page).locator('#drawer-app-center'))
    await waitForRoute(page, 'pages/appCenter/appCenterList')
    const list = screenOf(page, 'pages/appCenter/appCenterList')
    const ai = list.getByTestId('app-row').filter({ hasText: 'AI设计' })
    await tapAtRest(ai.locator('.app-row__title'))
    await waitForRoute(page, 'pages/appCenter/appDetail')
    const detail = screenOf(page, 'pages/appCenter/appDetail')
    await tapAtRest(detail.getByTestId('app-action'))
    await demoConnected(page, '广州中大汇丰布行有限公司')
    assert.equal(await application(page), 'ai_design-@9')

    // A label through the bridge: the printer chosen in the app's device list receives it whole.
    const d = demo(page)
    await d.getByRole('button', { name: '打印吊牌' }).tap()
    const printer = screenOf(page, SUB).getByTestId('bluetooth-device-list').locator(`[data-testid="bt-device"][data-device-id="${PRINTER}"]`)
    await tapAtRest(printer)
    await reply(d, 'clothes-printer-print-response').filter({ hasText: '发送成功' }).waitFor()
    assert.deepEqual(await page.evaluate((a) => (window as any).__loomoraDevice.printer.received(a), PRINTER), LABEL_BYTES)

    // The switch icon: the drawer, another application of the company, and back to the marketplace.
    await d.locator('#app-switch-icon').tap()
    await waitForRest(subDrawer(page).locator('#drawer-panel'))
    await tapAtRest(subDrawer(page).locator('.menu-item').filter({ hasText: 'SCRM客户管理 (广州中大汇丰布行有限公司)' }))
    await demoConnected(page, '广州中大汇丰布行有限公司')
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').application?.path === 'kx_scrm-@9')
    await demo(page).locator('#app-switch-icon').tap()
    await waitForRest(subDrawer(page).locator('#drawer-panel'))
    await tapAtRest(subDrawer(page).locator('.menu-item').filter({ hasText: MARKETPLACE }))
    await waitForRoute(page, HOME)
    assert.deepEqual(await stackRoutes(page), [HOME])
    assert.equal(await application(page), 'main-@10002')

    assert.deepEqual(errors, [])
    await context.close()
  })
})
