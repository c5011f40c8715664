/**
 * Steps the quote journeys share: signing in through the login page, swiping a row open, typing on the
 * quote form's keypad, and reading what the server holds for a signed-in user.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { fingerDrag, screenOf, signInBySms, tapAtRest, tapTab, waitForRest, waitForRoute, type StandIn } from './harness'

export const toast = (page: Page) => page.getByTestId('rt-toast')

/** The route and options of the page on top of the stack. */
export async function topPage(page: Page): Promise<{ route: string; options: Record<string, string> }> {
  return page.evaluate(() => ((window as any).__loomoraDevice.pages() as Array<{ route: string; options: Record<string, string> }>).at(-1)!)
}

/** Opens the app signed out, and signs in by SMS code on the login page; lands back on the home tab. */
export async function signInByLoginPage(page: Page, server: StandIn, mobile: string): Promise<string> {
  await page.goto(server.url + '/')
  await waitForRoute(page, 'pages/index/home')
  const token = await signInFromMessageTab(page, server, mobile)
  await loadStanding(page, server, token)
  return token
}

/** Signed out on the home tab: "消息" opens the login page. */
export async function openLoginFromMessageTab(page: Page): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'detached' })
  await tapAtRest(page.getByTestId('rt-tabbar').getByRole('button', { name: '消息' }))
  await waitForRoute(page, 'pages/auth/login')
}

/** Signed out on the home tab: "消息" opens the login page, which signs in by SMS code and lands back home. */
export async function signInFromMessageTab(page: Page, server: StandIn, mobile: string): Promise<string> {
  await openLoginFromMessageTab(page)
  await signInBySms(page, server, mobile)
  await waitForRoute(page, 'pages/index/home')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').userInfo?.accessToken as string | undefined)
  assert.ok(token, `${mobile} is signed in`)
  return token
}

/**
 * The user's standing in their company, as the my tab loads it on every showing: it settles the
 * company and starts the messaging login. The journeys that need messaging load it directly rather than
 * through a visit to the my tab.
 */
async function loadStanding(page: Page, server: StandIn, token: string): Promise<void> {
  const info = await appGet<{ business_uuid: string | null }>(server, token, '/users/info')
  if (!info.data.business_uuid) return
  await page.evaluate((b) => (window as any).__loomoraDevice.im.switchCompany(b), info.data.business_uuid)
  await page.waitForFunction(() => (window as any).__loomoraDevice.im.status().ready === true, undefined, { timeout: 15000 })
}

/** A finger drags the row from near its right edge leftwards, as a user opens its actions. */
export async function swipeLeft(page: Page, target: Locator, distance = 220): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  await waitForRest(target)
  const box = await target.boundingBox()
  assert.ok(box, 'the row is on screen')
  const y = box.y + box.height / 2
  const from = box.x + box.width - 20
  await fingerDrag(page, { x: from, y }, { x: from - distance, y })
}

export const MY_DEMANDS = 'pages/demand/myDemand'

/** From a tab page: "我的", the demand card's "更多" (every demand), and that demand's row swiped open for `action`. */
export async function tapMyDemandAction(page: Page, uuid: string, action: string): Promise<void> {
  const my = await tapTab(page, '我的')
  await tapAtRest(my.getByTestId('my-demand-more'))
  await waitForRoute(page, MY_DEMANDS)
  const list = screenOf(page, MY_DEMANDS)
  const row = list.locator('.demand-row').filter({ has: page.locator(`[data-uuid="${uuid}"]`) })
  await row.waitFor()
  await swipeLeft(page, row)
  await tapAtRest(row.getByTestId('my-demand-action').filter({ hasText: action }))
}

/** Taps keys of the shown keypad ("delete" for the delete key), once it has risen. */
export async function typeOnKeypad(page: Page, keys: string[]): Promise<void> {
  const keypad = page.getByTestId('number-keyboard').filter({ visible: true })
  await waitForRest(keypad)
  for (const k of keys) await keypad.locator(`[data-key="${k}"]`).tap()
}

export async function confirmKeypad(page: Page): Promise<void> {
  await tapAtRest(page.getByTestId('keypad-confirm').filter({ visible: true }))
}

export async function keypadValue(page: Page): Promise<string> {
  const value = page.getByTestId('number-keyboard').filter({ visible: true }).getByTestId('keypad-value')
  return (await value.count()) ? value.innerText() : ''
}

/** A GET under /app as the signed-in user, answered with the envelope. */
export function appGet<T = any>(server: StandIn, token: string, path: string): Promise<{ code: number; data: T; message: string }> {
  return server.api(`/app${path}`, { method: 'GET', token })
}
