/**
 * Steps the four roads share, each done by taps as a user does them: the launch, the tab bar, the demand
 * feed, the company picker, and the phone's back key.
 */
import type { Locator, Page, Response } from 'playwright-core'
import { fingerDrag, screenOf, tapAtRest, waitForRest, waitForRoute, type StandIn } from './harness'

export const HOME = 'pages/index/home'

export const toast = (page: Page) => page.getByTestId('rt-toast')
export const tab = (page: Page, name: '首页' | '消息' | '我的') => page.getByTestId('rt-tabbar').getByRole('button', { name })

/** Opens the app as a tap on its icon does: the home tab once the splash screen has gone. */
export async function launch(page: Page, server: StandIn): Promise<void> {
  await page.goto(server.url + '/')
  await waitForRoute(page, HOME)
  await page.locator('#splash').waitFor({ state: 'detached' })
}

/** From the home tab: the demand feed, the card of the demand, and its detail page. */
export async function openFromFeed(page: Page, uuid: string) {
  const home = screenOf(page, HOME)
  // A feed made afresh loads its first page as it shows and again once its category tabs are known: the
  // cards to tap are those of the second answer (the first ones give way to placeholders meanwhile).
  if (await home.getByTestId('demand-feed').count()) return openCard(page, uuid)
  let tabsKnown = false
  const onTabs = (r: Response) => {
    if (r.url().includes('/dictionaries/typeList') && r.url().includes('demand_tab')) tabsKnown = true
  }
  page.on('response', onTabs)
  try {
    const reload = page.waitForRequest((r) => tabsKnown && r.url().includes('/demands/list'))
    await tapAtRest(home.getByTestId('home-tab-replace-find-version'))
    await (await reload).response()
  } finally {
    page.off('response', onTabs)
  }
  return openCard(page, uuid)
}

async function openCard(page: Page, uuid: string) {
  const card = screenOf(page, HOME).locator(`[data-testid="demand-feed-card"][data-uuid="${uuid}"]`)
  await card.scrollIntoViewIfNeeded()
  await tapAtRest(card)
  await waitForRoute(page, 'pages/demand/detail')
  const detail = screenOf(page, 'pages/demand/detail')
  await detail.getByTestId('detail-quote').or(detail.getByTestId('detail-bottom')).first().waitFor()
  return detail
}

/** The phone's back key, and the page it returns to. */
export async function backTo(page: Page, route: string): Promise<void> {
  await page.goBack()
  await waitForRoute(page, route)
}

/**
 * Brings a control to the middle of its scroll area, as the user scrolls to it (clear of bars fixed at
 * the page's edges), and taps it once at rest.
 */
export async function scrollAndTap(target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await tapAtRest(target)
}

/**
 * The company picker that opens after signing in: drags its wheel to the entry named, as a finger does,
 * and confirms it with "确定".
 */
export async function chooseCompany(page: Page, label: string): Promise<void> {
  const sheet = page.getByTestId('user-switch-popup')
  await sheet.locator('.user-switch__row--selected').waitFor()
  await page.getByTestId('rt-loading').waitFor({ state: 'detached' })
  await waitForRest(sheet)
  const labels = await sheet.locator('.user-switch__label').allInnerTexts()
  const from = labels.indexOf(await sheet.locator('.user-switch__row--selected').innerText())
  const to = labels.indexOf(label)
  if (to < 0) throw new Error(`no entry "${label}" in ${JSON.stringify(labels)}`)
  if (to !== from) {
    const box = (await sheet.getByTestId('user-switch-wheel').boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const row = await sheet.locator('.user-switch__row').first().evaluate((el) => el.getBoundingClientRect().height)
    await fingerDrag(page, { x, y }, { x, y: y + row * (from - to) })
    await waitForRest(sheet.locator('.user-switch__list'))
  }
  const chosen = await sheet.locator('.user-switch__row--selected').innerText()
  if (chosen !== label) throw new Error(`the wheel stopped on "${chosen}", not "${label}"`)
  await tapAtRest(sheet.getByRole('button', { name: '确定' }))
  await toast(page).filter({ hasText: '切换成功' }).waitFor()
  await sheet.waitFor({ state: 'detached' })
}

/** The evaluation form of a quote: five stars on every criterion, a comment, sent; back where it was opened from. */
export async function evaluateFully(page: Page, comment: string): Promise<void> {
  await waitForRoute(page, 'pages/evaluate/index')
  const form = screenOf(page, 'pages/evaluate/index')
  await form.getByTestId('evaluate-form').waitFor()
  for (const criterion of await form.getByTestId('evaluate-criterion').all()) await tapAtRest(criterion.getByTestId('score-star').nth(4))
  await form.getByTestId('evaluate-content').fill(comment)
  await tapAtRest(form.getByTestId('evaluate-submit'))
  await toast(page).filter({ hasText: '评价提交成功' }).waitFor()
}
