/*
 * Walks one phone user through the whole staff application: turned away from quoting, applying,
 * being rejected, correcting and being approved. It is one long scenario because each stage starts
 * from the state the previous one left on the server, such as a pending application before a
 * review. The form helpers work the page, while the stored record and the review go straight to
 * test endpoints, so what the screen shows can be held against what was saved. After each review
 * the demand is opened afresh before its quote button is tried again.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { assertUncovered, openPhone, screenOf, stackRoutes, tapAtRest, useStandIn, waitForRoute } from './harness'
import { seedUuid } from '../server/db/seed/ids.ts'
import { signInByLoginPage, toast, topPage } from './quoteSteps'
import { HOME, backTo, openFromFeed } from './roadSteps'

const server = useStandIn()
const DETAIL = 'pages/demand/detail'
const FORM = 'pages/demand/quotation/quotation-remind'
const REJECTED = 'pages/demand/quotation/quotation-remind-detail'
const QUOTE_FORM = 'pages/demand/quotation/index'
// An open demand of 黄丽 from her personal space.
const DEMAND = seedUuid('demand', 'open-knit')
/**
 * This number signs in the browser and also keys the two test endpoints below, so page and server
 * calls concern the same application.
 */
const APPLICANT = '13800000009' // 郑小雨: no application on file

/** The demand's card on the home page's feed (back there first from the demand), and its detail afresh. */
async function openDemand(page: Page) {
  // The first call comes right after login and skips this step. The two later calls start on the
  // demand itself, so they leave it and come in again through the feed, with the review already
  // recorded on the server.
  if ((await topPage(page)).route === DETAIL) await backTo(page, HOME)
  const detail = await openFromFeed(page, DEMAND)
  await detail.getByTestId('detail-quote').getByText('立即报价').waitFor()
  return detail
}

/** Opens the field's choice list, taps the rows named, and confirms. */
async function chooseInList(page: Page, field: string, labels: string[]) {
  // The field is looked up inside the form's screen, but its popup is looked up on the whole page
  // and narrowed to the visible one.
  const form = screenOf(page, FORM)
  await form.getByTestId(field).getByTestId('multiple-select').tap()
  const popup = page.getByTestId('multiple-select-popup').filter({ visible: true })
  // hasText matches part of a text, so a label passed here must not also occur within another row.
  for (const label of labels) await tapAtRest(popup.getByTestId('multiple-select-row').filter({ hasText: label }))
  await tapAtRest(popup.getByTestId('multiple-select-confirm'))
}

/** Opens the two-level picker of the field, picks the children named under their groups, and confirms. */
async function pick(page: Page, field: string, picks: Array<[string, string]>) {
  await screenOf(page, FORM).getByTestId(field).tap()
  const picker = page.getByTestId('category-picker').filter({ visible: true })
  // The group is tapped before its child: for ['针织', '罗纹'] first 针织 on the first level, then 罗纹
  // among its children.
  for (const [group, child] of picks) {
    await tapAtRest(picker.getByTestId('filter-category-first').filter({ hasText: group }))
    await tapAtRest(picker.getByTestId('filter-category-child').filter({ hasText: child }))
  }
  await tapAtRest(picker.getByTestId('sheet-confirm'))
  // Two picks follow each other in the test. Without this wait the second could find the first
  // picker still closing and tap into that one.
  await picker.waitFor({ state: 'hidden' })
}

/**
 * allInnerTexts reads at once without waiting, so callers must have the form settled before they
 * ask for the chips.
 */
const chips = (page: Page, field: string) => screenOf(page, FORM).getByTestId(field).getByTestId('apply-chip').allInnerTexts()

async function stored(): Promise<Record<string, unknown>> {
  return server.api(`/__test/agent-applications/stored?mobile=${APPLICANT}`)
}

async function review(result: 'pass' | 'fail', reason?: string) {
  const res = await server.api<{ result?: string; error?: string }>('/__test/agent-applications/review', { body: { mobile: APPLICANT, result, reason } })
  // The endpoint echoes the result it applied. The whole answer serves as the failure message, so
  // an error in it is shown.
  assert.equal(res.result, result, JSON.stringify(res))
}

describe('a user becomes sample-finding staff', () => {
  it('applies from a demand, is rejected with a reason, corrects the application and, once approved, quotes', async () => {
    const { page, errors, context } = await openPhone()
    await signInByLoginPage(page, server, APPLICANT)

    // Not staff yet: the quote button invites to apply.
    let detail = await openDemand(page)
    await detail.getByTestId('detail-quote').tap()
    const invite = page.getByTestId('quotation-remind-popup').filter({ visible: true })
    await invite.getByText('申请加入平台代找版人员').waitFor()
    // Its corner picture is whole: loaded, inside the sheet and clear of the sheet's rounded corner.
    const picture = invite.locator('img')
    await assertUncovered(picture)
    // Both rectangles are measured in one call, so they belong to the same moment. A DOMRect keeps
    // its numbers in getters, and toJSON turns it into a plain object that survives the trip back
    // from the browser.
    const shown = await picture.evaluate((img: HTMLImageElement) => ({
      sheet: img.closest('.van-popup')!.getBoundingClientRect().toJSON() as DOMRect,
      picture: img.getBoundingClientRect().toJSON() as DOMRect,
      loaded: img.complete && img.naturalWidth > 0,
    }))
    // An image that failed to load also counts as complete, but its naturalWidth is 0, hence the
    // two conditions behind this flag.
    assert.ok(shown.loaded, 'the picture loaded')
    const { sheet, picture: at } = shown
    // Shared edges count as inside, so a picture flush with the sheet's right or bottom edge
    // passes.
    const inside = at.left >= sheet.left && at.top >= sheet.top && at.right <= sheet.right && at.bottom <= sheet.bottom
    assert.ok(inside, `the picture ${JSON.stringify(at)} lies inside the sheet ${JSON.stringify(sheet)}`)
    await tapAtRest(invite.getByTestId('remind-confirm'))
    await waitForRoute(page, FORM)
    const form = screenOf(page, FORM)
    await form.getByTestId('apply-form').waitFor()
    assert.equal(await page.getByTestId('page-nav').filter({ visible: true }).locator('h1').innerText(), '申请成为代找版人员')
    assert.equal(await form.getByTestId('apply-mobile').inputValue(), APPLICANT)
    // 全国 is there before anything is picked. Further down, choosing 东莞市 replaces it rather than
    // joining it.
    assert.deepEqual(await chips(page, 'apply-coverage'), ['全国'])

    await form.getByTestId('apply-name').fill('郑小雨')
    await form.getByTestId('apply-id-card').fill('44010520000909152x')
    // Sent with the category still empty, to bring up that field's error. The error has to be gone
    // again once a category is picked.
    await form.getByTestId('apply-submit').tap()
    await form.getByTestId('apply-error-service-ability').getByText('请选择品类专长').waitFor()

    // "其他" with its text, a category, a city.
    await chooseInList(page, 'apply-past-positions', ['其他'])
    const dialog = page.getByTestId('other-dialog').filter({ visible: true })
    await dialog.getByTestId('other-dialog-input').fill('布行老板')
    await tapAtRest(dialog.getByTestId('other-dialog-save'))
    await dialog.waitFor({ state: 'hidden' })
    // 面料档口销售 was never tapped here, so the form brought it along. The typed text stands in the
    // chip's place of 其他, whereas the read-only view later lists both.
    assert.deepEqual(await chips(page, 'apply-past-positions'), ['面料档口销售', '布行老板'])
    await pick(page, 'apply-service-ability', [['针织', '罗纹']])
    await pick(page, 'apply-coverage', [['广东省', '东莞市']])
    assert.deepEqual(await chips(page, 'apply-coverage'), ['东莞市'])
    assert.equal(await form.getByTestId('apply-error-service-ability').count(), 0)

    await form.getByTestId('apply-submit').tap()
    const success = page.getByTestId('apply-success').filter({ visible: true })
    await success.getByText('资料提交成功').waitFor()
    // The record holds codes where the page shows names: 罗纹 is stored as knit-rib and 东莞市 as
    // 441900, while the free text has a field of its own.
    assert.deepEqual(
      await stored().then((a) => [a.status, a.past_positions_other, a.service_ability, a.coverage_cities, a.id_card]),
      ['pending', '布行老板', 'knit-rib', '441900', '44010520000909152x'],
    )
    await tapAtRest(success.getByTestId('apply-success-ok'))
    await waitForRoute(page, DETAIL)

    // Under review: the quote button says so.
    detail = screenOf(page, DETAIL).last()
    await detail.getByTestId('detail-quote').tap()
    await toast(page).filter({ hasText: '您的申请正在审核中，请稍候…' }).waitFor()

    // Rejected with a reason: the quote button opens the application as sent.
    await review('fail', '身份证照片不清晰，请重新提交')
    detail = await openDemand(page)
    await detail.getByTestId('detail-quote').tap()
    await waitForRoute(page, REJECTED)
    const view = screenOf(page, REJECTED)
    await view.getByTestId('apply-view-banner').getByText('身份证照片不清晰，请重新提交').waitFor()
    assert.equal(await view.getByTestId('apply-view-name').innerText(), '郑小雨')
    // Nothing was entered for the working years, so this is what an untouched field gives. The
    // customer types, also left alone, show as a dash.
    assert.equal(await view.getByTestId('apply-view-working-years').innerText(), '1年以下')
    assert.deepEqual(await view.getByTestId('apply-view-past-positions').locator('span').allInnerTexts(), ['面料档口销售', '其他', '布行老板'])
    assert.equal(await view.getByTestId('apply-view-service-ability').innerText(), '罗纹')
    assert.equal(await view.getByTestId('apply-view-coverage').innerText(), '东莞市')
    assert.equal(await view.getByTestId('apply-view-customer-types').innerText(), '-')

    // "去编辑" puts the filled form in the view's place.
    const before = await stackRoutes(page)
    await view.getByTestId('apply-view-edit').tap()
    await waitForRoute(page, FORM)
    assert.deepEqual(await stackRoutes(page), [...before.slice(0, -1), FORM])
    const edit = screenOf(page, FORM)
    await edit.getByTestId('apply-form').waitFor()
    assert.equal(await edit.getByTestId('apply-reject-reason').innerText(), '身份证照片不清晰，请重新提交')
    assert.equal(await edit.getByTestId('apply-name').inputValue(), '郑小雨')
    assert.deepEqual(await chips(page, 'apply-coverage'), ['东莞市'])
    // fill replaces the old number. The other fields go back as they were loaded, which tests that
    // a correction needs no retyping.
    await edit.getByTestId('apply-id-card').fill('440105200009091521')
    assert.equal((await edit.getByTestId('apply-submit').innerText()).trim(), '重新提交')
    await edit.getByTestId('apply-submit').tap()
    const again = page.getByTestId('apply-success').filter({ visible: true })
    await again.getByText('资料提交成功').waitFor()
    // Sending again puts the status back to pending and clears the reason, which leaves the
    // application ready for the second review.
    assert.deepEqual(await stored().then((a) => [a.status, a.reject_reason, a.id_card]), ['pending', null, '440105200009091521'])
    await tapAtRest(again.getByTestId('apply-success-ok'))
    // Back past the view the form replaced: the demand.
    await waitForRoute(page, DETAIL)

    // Approved: the quote button opens the quote form.
    await review('pass')
    detail = await openDemand(page)
    await detail.getByTestId('detail-quote').tap()
    await waitForRoute(page, QUOTE_FORM)
    // Checked at the very end, so an error collected at any stage of the walk fails the test.
    assert.deepEqual(errors, [])
    await context.close()
  })
})
