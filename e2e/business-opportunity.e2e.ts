/*
 * Checks how a supplier marks business opportunities as followed up, from the list and from the
 * detail page, and what happens when one expires in between. Rows are found by ids derived from
 * the same seed keys the data uses, not by their wording. The screen is compared with the status
 * the server reports, since a row could leave a tab without the change being stored. The first
 * scenario builds on itself: the opportunity followed up in the list must be gone before the next
 * is opened, and the way back must lead to the same tab.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openPhone, screenOf, tapAtRest, tapTab, useStandIn, waitForRoute } from './harness'
import { seedUuid } from '../server/db/seed/ids.ts'
import { appGet, signInByLoginPage, toast, topPage } from './quoteSteps'

const server = useStandIn()
const LIST = 'pages/businessOpportunity/index'
const DETAIL = 'pages/businessOpportunity/detail'
const DEMAND = 'pages/demand/detail'
const MEMBER = '13800000010' // 何永泰, owner of 恒泰针织
const HENGTAI = seedUuid('business', 'hengtai')
const oppo = (key: string) => seedUuid('opportunity', key)

/**
 * The id sits in a data attribute, so the match is exact and does not depend on masked or
 * shortened text in the row.
 */
const rowOf = (page: Page, key: string) => screenOf(page, LIST).last().locator(`[data-testid="oppo-row"][data-uuid="${oppo(key)}"]`)

/** The my tab's "商机管理", and there the tab of that name once its rows have come. */
async function openList(page: Page, tab: string) {
  const my = await tapTab(page, '我的')
  const tile = my.getByTestId('my-tile-商机管理')
  await tile.locator('.my__tile-icon:not(.is-dimmed)').waitFor()
  await tapAtRest(tile)
  await waitForRoute(page, LIST)
  const list = screenOf(page, LIST).last()
  // The rows of the first load are awaited before listening for the next answer, so that first
  // load is not taken for the one the tab tap causes.
  await list.getByTestId('oppo-row').first().waitFor()
  // Status 1 is what the 待跟进 tab asks for, the tab both tests pass in.
  const rows = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/business-opportunity/list' && new URL(r.url()).searchParams.get('status') === '1')
  await tapAtRest(list.getByTestId('tab-strip-tab').filter({ hasText: tab }))
  await rows
  await list.locator('[aria-selected="true"]').filter({ hasText: tab }).waitFor()
  return list
}

/** The rows' opportunities as shown, once they are exactly these. */
async function rowsShown(page: Page, keys: string[]): Promise<string[]> {
  const want = keys.map(oppo)
  // Ids and their order are compared as one JSON string. A timeout is swallowed on purpose: the
  // rows actually present are returned below, and the caller's assertion then shows the difference
  // instead of a bare timeout.
  await page
    .waitForFunction((w) => JSON.stringify([...document.querySelectorAll('[data-testid="oppo-row"]')].map((r) => (r as HTMLElement).dataset.uuid)) === JSON.stringify(w), want)
    .catch(() => undefined)
  return page.getByTestId('oppo-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.uuid!))
}

/** The "确认跟进" of the follow-up sheet that shows. */
async function confirmFollowUp(page: Page) {
  const sheet = page.getByTestId('follow-sheet').filter({ visible: true })
  await sheet.getByText('确认将此商机标记为已跟进？').waitFor()
  await tapAtRest(sheet.getByTestId('confirm-popup-confirm'))
}

async function stateOf(token: string, key: string): Promise<number> {
  // Asks the server and not the page, so a status of 2 proves that the follow-up was stored.
  const res = await appGet<{ status: number }>(server, token, `/business-opportunity/detail?business_uuid=${HENGTAI}&business_oppo_uuid=${oppo(key)}`)
  return res.data.status
}

describe('a supplier follows up its business opportunities', () => {
  it('follows one up from the list, opens another with its count-down, video and demand, and follows it up from its bar', async () => {
    const { page, errors, context } = await openPhone()
    const token = await signInByLoginPage(page, server, MEMBER)
    const list = await openList(page, '待跟进')
    assert.equal(await list.locator('[aria-selected="true"]').innerText(), '待跟进')
    assert.deepEqual(await rowsShown(page, ['velvet', 'silk', 'chiffon']), ['velvet', 'silk', 'chiffon'].map(oppo))
    const chiffon = rowOf(page, 'chiffon')
    // The middle of the name is masked with a varying number of stars: six here and eight in the
    // velvet row.
    assert.equal(await chiffon.getByTestId('oppo-row-company').innerText(), '上海******公司')
    assert.equal(await rowOf(page, 'velvet').getByTestId('oppo-row-company').innerText(), '东莞********公司')
    // Six tags are shown and the rest are summed up as +3, which makes nine.
    assert.deepEqual(await chiffon.getByTestId('oppo-row-tag').allInnerTexts(), ['雪纺', '75D', '米白', '浅杏', '连衣裙', '夏季', '+3'])

    // Followed up from the list: it leaves "待跟进" for "已跟进".
    await chiffon.getByTestId('oppo-row-follow').tap()
    await confirmFollowUp(page)
    await toast(page).filter({ hasText: '跟进成功' }).waitFor()
    await chiffon.waitFor({ state: 'detached' })
    assert.equal(await stateOf(token, 'chiffon'), 2)
    await list.getByTestId('tab-strip-tab').filter({ hasText: '已跟进' }).tap()
    await rowOf(page, 'chiffon').getByTestId('oppo-row-status').getByText('已跟进').waitFor()
    assert.equal(await rowOf(page, 'chiffon').getByTestId('oppo-row-follow').count(), 0)
    // Back to the pending tab before a row is opened, because the detail page carries this tab
    // along as type=1 for the way back.
    await list.getByTestId('tab-strip-tab').filter({ hasText: '待跟进' }).tap()

    // Another one: its count-down and media.
    await rowOf(page, 'velvet').tap()
    await waitForRoute(page, DETAIL)
    const detail = screenOf(page, DETAIL).last()
    await detail.getByTestId('oppo-detail').waitFor()
    assert.equal(decodeURIComponent((await topPage(page)).options.backUrl), '/pages/businessOpportunity/index?type=1')
    // Accepts 140 to 159 hours and one or two digits of minutes, as time goes on while the test
    // runs and an exact value would not hold.
    assert.match(await detail.getByTestId('oppo-detail-countdown').innerText(), /^剩余1[45]\d 小时 \d{1,2} 分$/)
    assert.equal(await detail.getByTestId('oppo-detail-quantity').innerText(), '12,000米')
    assert.equal(await detail.getByTestId('oppo-detail-claimer').innerText(), '许文静')
    assert.equal(await detail.getByTestId('image-carousel-dot').count(), 3)
    // The video, once the carousel has brought it in: it plays in the full-screen player.
    const video = detail.locator('[data-testid="image-carousel-item"][data-video="1"]')
    // The slide is not in view yet, so the play button is required to exist, not to be visible.
    await video.locator('[data-testid="image-carousel-play"]').waitFor({ state: 'attached' })
    // The user scrolls the media clear of the bottom bar.
    await detail.getByTestId('image-carousel').evaluate((el) => el.scrollIntoView({ block: 'center' }))
    // Counting starts at 0, so this is the second of three dots. It must also be the current one,
    // which the carousel reaches by itself as the test does not swipe.
    await detail.getByTestId('image-carousel-dot').nth(1).and(detail.locator('.is-current')).waitFor()
    await tapAtRest(video)
    const player = page.getByTestId('video-preview').filter({ visible: true }).locator('video')
    // A player that merely opened would stay at 0; a moving time shows that the video plays.
    // Loading it may take a while, hence the longer limit.
    await page.waitForFunction((el) => (el as HTMLVideoElement).currentTime > 0, await player.elementHandle(), { timeout: 15000 })
    await page.getByTestId('video-preview-close').filter({ visible: true }).tap()
    await page.getByTestId('video-preview').waitFor({ state: 'detached' })

    // Its demand, and back.
    await detail.getByTestId('oppo-detail-title').tap()
    await waitForRoute(page, DEMAND)
    assert.equal((await topPage(page)).options.uuid, seedUuid('demand', 'velvet'))
    await screenOf(page, DEMAND).getByTestId('demand-detail').waitFor()
    await screenOf(page, DEMAND).getByTestId('detail-back').tap()
    await waitForRoute(page, DETAIL)

    // Followed up from the bottom bar, which then is empty.
    await detail.getByTestId('oppo-detail-follow').tap()
    await confirmFollowUp(page)
    await toast(page).filter({ hasText: '跟进成功' }).waitFor()
    // The bar itself stays after the follow-up and loses its button, while an expired opportunity
    // further down has no bar at all.
    await detail.getByTestId('oppo-detail-bar').waitFor()
    await detail.getByTestId('oppo-detail-follow').waitFor({ state: 'detached' })
    assert.equal(await stateOf(token, 'velvet'), 2)

    // Back: the list on the tab it was opened from, without the two followed up.
    await detail.getByTestId('page-nav-back').tap()
    await waitForRoute(page, LIST)
    const back = screenOf(page, LIST).last()
    assert.equal((await topPage(page)).options.type, '1')
    assert.equal(await back.locator('[aria-selected="true"]').innerText(), '待跟进')
    // Waiting for a row that must remain comes first. count does not wait, so a list still empty
    // would otherwise pass the check for the missing row.
    await rowOf(page, 'silk').waitFor()
    assert.equal(await rowOf(page, 'velvet').count(), 0)

    // An expired one has no bar.
    await back.getByTestId('tab-strip-tab').filter({ hasText: '已过期' }).tap()
    await rowOf(page, 'denim').tap()
    await waitForRoute(page, DETAIL)
    const expired = screenOf(page, DETAIL).last()
    await expired.getByTestId('oppo-detail-countdown').getByText('已过期').waitFor()
    assert.equal(await expired.getByTestId('oppo-detail-bar').count(), 0)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('an opportunity whose demand ends while its sheet is open is not followed up: the server says why and it stays pending', async () => {
    const { page, errors, context } = await openPhone()
    const token = await signInByLoginPage(page, server, MEMBER)
    await openList(page, '待跟进')
    const silk = rowOf(page, 'silk')
    await silk.getByTestId('oppo-row-follow').tap()
    await page.getByTestId('follow-sheet').filter({ visible: true }).getByText('确认将此商机标记为已跟进？').waitFor()

    // The demand's day runs out meanwhile.
    await server.api('/__test/clock', { body: { advanceMs: 25 * 3600 * 1000 } })
    // The refusal travels in the body: the HTTP status is 200 while the code inside is 409.
    const answer = page.waitForResponse((r) => r.url().includes('/app/business-opportunity/handle') && r.status() === 200)
    await confirmFollowUp(page)
    const body = await (await answer).json()
    assert.deepEqual([body.code, body.message], [409, '商机已过期，无法跟进'])
    await toast(page).filter({ hasText: '商机已过期，无法跟进' }).waitFor()
    assert.equal(await silk.getByTestId('oppo-row-status').innerText(), '待跟进')
    // A day has passed for the server too, so the status is read with a new session instead of
    // relying on the token from before the jump.
    const fresh = await server.api<{ accessToken: string }>('/__test/session', { body: { mobile: MEMBER } })
    // 3 is the detail's status for a pending opportunity, against 2 for one followed up. It is a
    // different numbering from the 1 in the list's query.
    assert.equal(await stateOf(fresh.accessToken ?? token, 'silk'), 3)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
