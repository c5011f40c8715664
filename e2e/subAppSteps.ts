/**
 * Steps of the journeys in hosted sub-applications: the home page's drawer of companies and
 * applications, and the demo sub-application the stand-in serves on a sibling origin.
 */
import type { FrameLocator, Locator, Page } from 'playwright-core'
import { screenOf, signIn, tapAtRest, waitForRest, waitForRoute, type StandIn } from './harness'

export const HOME = 'pages/index/home'
export const SUB = 'pages/webview/subApplication'

export const homeDrawer = (page: Page) => screenOf(page, HOME).frameLocator('[data-testid="app-switch-modal"] iframe')
export const demo = (page: Page) => screenOf(page, SUB).frameLocator('[data-testid="app-webview"] iframe')
/** The demo's list of the app's replies, by their type. */
export const reply = (d: FrameLocator, type: string) => d.locator(`#replies li[data-type="${type}"]`)

/** On the home tab: the drawer button, and the drawer once it has slid in. */
export async function openHomeDrawer(page: Page): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'detached' })
  await tapAtRest(screenOf(page, HOME).getByTestId('home-drawer-button'))
  await waitForRest(homeDrawer(page).locator('#drawer-panel'))
}

/** Signed in, on home, the drawer's row of that company's application tapped. */
export async function enterCompany(page: Page, server: StandIn, mobile: string, row: string): Promise<void> {
  await page.goto(server.url + '/')
  await waitForRoute(page, HOME)
  await signIn(page, server, mobile)
  await waitForRoute(page, HOME)
  await openHomeDrawer(page)
  await tapAtRest(homeDrawer(page).locator('.menu-item').filter({ hasText: row }))
}

/** Waits for the demo to have connected with accepted tokens of that company. */
export async function demoConnected(page: Page, company: string): Promise<void> {
  await waitForRoute(page, SUB)
  await demo(page).locator('#status-text').filter({ hasText: '已连接' }).waitFor()
  await demo(page).locator('#tokens[data-accepted="true"]').filter({ hasText: company }).waitFor()
}

/**
 * 周海宁 (13800000005) in the sub-application of 海宁经编新材料有限公司, a company that has not opened the
 * marketplace yet: the demo's "开通平台" and the platform-opening page it leads to.
 */
export async function openPlatformFromDemo(page: Page, server: StandIn): Promise<Locator> {
  await enterCompany(page, server, '13800000005', '面料ERP (海宁经编新材料有限公司)')
  await demoConnected(page, '海宁经编新材料有限公司')
  await demo(page).getByRole('button', { name: '开通平台' }).tap()
  await waitForRoute(page, 'pages/webview/registerlmra')
  return screenOf(page, 'pages/webview/registerlmra')
}
