/*
 * Follows a buyer's demand through its life in the browser: draft, publication, review, appearance
 * in the public feed, editing, expiry and republication. The tests act through the pages and then
 * read the stored record from the server, because the review state and the old copy of a demand
 * are not fully visible on screen. Review results and the passing of time are supplied through
 * test endpoints. The first test also signs in a second user, who collects the demand; the second
 * test posts its own demand, so it does not need the first one's.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openPhone, recordVideo, screenOf, signIn, tapAtRest, tapTab, useStandIn, waitForRoute } from './harness'
import { MY_DEMANDS, tapMyDemandAction } from './quoteSteps'
import { solidPng as png } from '../server/lib/png.ts'

const server = useStandIn()

const HOME = 'pages/index/home'
/**
 * Looks only inside the home screen, because another page still in the document might show the
 * same demand. The locator is resolved when used, so it may be built before the card exists.
 */
const feedCard = (page: Page, uuid: string) => screenOf(page, HOME).locator(`[data-testid="demand-feed-card"][data-uuid="${uuid}"]`)

/** The demand feed of the home page; `afresh` leaves it and comes back, so that it loads anew. */
async function openFeed(page: Page, afresh = false): Promise<void> {
  const home = screenOf(page, HOME)
  // Switching to another home tab and waiting for its content makes sure that the feed was really
  // left. Two taps in a row could end before the tab had changed.
  if (afresh) {
    await home.getByTestId('home-tab-home-content').tap()
    await home.locator('.home__content[data-tab="home-content"]').waitFor()
  }
  await home.getByTestId('home-tab-replace-find-version').tap()
  // The feed must hold at least one demand for this wait to finish.
  await home.getByTestId('demand-feed-card').first().waitFor()
}

describe('posting a demand and seeing it published', () => {
  it('a buyer drafts a demand with three pictures and a video, publishes it, and after the review sees it open; another user collects it', async () => {
    const { page } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const buyer = await signIn(page, server, '13800000003')
    await waitForRoute(page, 'pages/index/home')
    // The position is scripted before the posting page opens, since that page shows the matching
    // city, awaited below, without being asked.
    await page.evaluate(() => (window as any).__loomoraDevice.location.script({ authorization: 'authorized', position: { latitude: 30.09, longitude: 120.49 } }))
    const video = await recordVideo(page)

    // The feed of the home page leads to posting.
    await openFeed(page)
    await screenOf(page, HOME).getByTestId('post-demand-card').tap()
    await waitForRoute(page, 'pages/postDemand/index')
    const post = screenOf(page, 'pages/postDemand/index')
    await post.getByTestId('cell-place').getByText('绍兴市').waitFor()

    const chooser = page.waitForEvent('filechooser')
    await post.getByTestId('media-upload-add').tap()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png(40, 30, [200, 40, 40]) },
      { name: 'b.png', mimeType: 'image/png', buffer: png(30, 40, [40, 200, 40]) },
      { name: 'c.png', mimeType: 'image/png', buffer: png(50, 50, [40, 40, 200]) },
      { name: 'clip.webm', mimeType: 'video/webm', buffer: video },
    ])
    // A tile appears while its file is still uploading, so four tiles alone are not enough: none
    // may be marked as uploading either. The longer timeout leaves room for the video.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="media-tile"]').length === 4 && document.querySelectorAll('[data-testid="media-tile-uploading"]').length === 0, undefined, { timeout: 20000 })

    await post.getByTestId('post-demand-desc').fill('找一款米白色雪纺，做夏季连衣裙')
    // Without weight and width the parameter check refuses and opens its sheet.
    await post.getByTestId('post-demand-draft').tap()
    const params = page.getByTestId('demand-param-popup')
    await params.waitFor()
    await params.getByTestId('param-weight').fill('120')
    await params.getByTestId('param-width').fill('150')
    await params.getByTestId('sheet-confirm').tap()

    // Confirming the sheet only keeps the parameters. The draft is saved by this second tap, now
    // that weight and width are given.
    await post.getByTestId('post-demand-draft').tap()
    const dialog = post.getByTestId('confirm-dialog')
    await dialog.locator('.confirm-dialog__tips').filter({ hasText: '草稿保存成功' }).waitFor()
    await dialog.getByTestId('confirm-dialog-confirm').tap()
    await waitForRoute(page, 'pages/index/home')

    const drafts = await server.api(`/app/demands/my-demands?label_id=3&page=1&page_size=10`, { method: 'GET', token: buyer.accessToken })
    // Exactly one draft is expected, so this buyer must have had none before.
    assert.equal(drafts.data.data.length, 1)
    const draftUuid = drafts.data.data[0].uuid
    // Three pictures and the video: the server keeps the video in the same list as the images.
    assert.equal(drafts.data.data[0].images.length, 4)

    // Later: the draft is opened again from the user's demands and published.
    await tapMyDemandAction(page, draftUuid, '去发布')
    await waitForRoute(page, 'pages/postDemand/index')
    const again = screenOf(page, 'pages/postDemand/index')
    // The draft fills the form after the page has opened. Waiting for its four tiles keeps the
    // publish tap from sending a half-loaded demand. The selector names the page's section so that
    // tiles on another page are not counted.
    await page.waitForFunction(() => document.querySelectorAll('section[data-route="pages/postDemand/index"] [data-testid="media-tile"]').length === 4)
    await again.getByTestId('post-demand-publish').tap()
    await waitForRoute(page, 'pages/demand/detail')
    const detail = screenOf(page, 'pages/demand/detail')
    await detail.getByTestId('publish-success').getByText('已提交发布，审核中').waitFor()
    const stored = await server.api(`/__test/demands/stored?uuid=${draftUuid}`, { method: 'GET' })
    assert.equal(stored.status, 2, 'under review')
    assert.equal(await detail.getByTestId('detail-bottom').count(), 0, 'no bottom bar while under review')
    await detail.getByTestId('publish-success-ok').tap()

    // The review is passed while the detail page is still open, so the published state has to show
    // up when the buyer goes back to the list.
    await server.api('/__test/demands/review', { body: { uuid: draftUuid, result: 'pass' } })
    // The phone's back key returns to the user's demands, where it shows published now; their back
    // arrow leads to the my tab, and the home tab is a tap away.
    await detail.getByTestId('publish-success').waitFor({ state: 'hidden' })
    await page.goBack()
    await waitForRoute(page, MY_DEMANDS)
    const mine = screenOf(page, MY_DEMANDS)
    await mine.locator(`[data-testid="my-demand-row"][data-uuid="${draftUuid}"]`).getByTestId('my-demand-status').filter({ hasText: '已发布' }).waitFor()
    await tapAtRest(mine.getByTestId('page-nav-back'))
    await waitForRoute(page, 'pages/my/index')
    await tapTab(page, '首页')
    // Published now: the feed, opened afresh, lists it first.
    await openFeed(page, true)
    // The listener is set before the tap. The answer matters for the last check on this page: a
    // missing quote button proves nothing until the page knows how the user stands to the demand.
    const ownState = page.waitForResponse((r) => r.url().includes('/app/demands/my-quote-status'))
    await feedCard(page, draftUuid).tap()
    await waitForRoute(page, 'pages/demand/detail')
    const opened = screenOf(page, 'pages/demand/detail')
    await ownState
    await opened.getByTestId('detail-countdown').waitFor()
    // Accepts 23 or 24 hours: just after publication the clock may read 24:00:00, and a moment
    // later 23:59:58.
    assert.match(await opened.getByTestId('detail-countdown').innerText(), /^2[34]:\d\d:\d\d$/)
    assert.equal(await opened.getByTestId('image-carousel-counter').innerText(), '1/4')
    assert.equal(await opened.locator('[data-testid="image-carousel-item"][data-video="1"]').count(), 1)
    assert.equal(await opened.getByTestId('detail-quote').count(), 0, 'the publisher is offered no quote button')

    // Another user opens it and collects it.
    const other = await openPhone()
    await other.page.goto(server.url + '/')
    await waitForRoute(other.page, 'pages/index/home')
    await signIn(other.page, server, '13800000009')
    await waitForRoute(other.page, 'pages/index/home')
    // This phone has not loaded the feed yet, so a plain opening already includes the new demand.
    await openFeed(other.page)
    await feedCard(other.page, draftUuid).tap()
    await waitForRoute(other.page, 'pages/demand/detail')
    const seen = screenOf(other.page, 'pages/demand/detail')
    await seen.getByTestId('collect-count').waitFor()
    // The count is zero before the tap, so the 1 below comes from this user's collecting and not
    // from earlier data.
    assert.equal(await seen.getByTestId('collect-count').innerText(), '0')
    await seen.getByTestId('detail-quote').getByText('立即报价').waitFor()
    await seen.getByTestId('collect-button').tap()
    await seen.getByTestId('collect-toast').getByText('收藏成功').waitFor()
    assert.equal(await seen.getByTestId('collect-count').innerText(), '1')
    // Read from the server without a token, which shows that the count was stored and not merely
    // raised on the page.
    const after = await server.api(`/app/demands/detail?uuid=${draftUuid}`, { method: 'GET' })
    assert.equal(after.data.collect_count, 1)
    await other.context.close()
  })
  it('the buyer edits a published demand, and republishes it as a new demand once it has expired', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const buyer = await signIn(page, server, '13800000003')
    await waitForRoute(page, 'pages/index/home')

    // A demand this buyer published earlier, passed by the review.
    const posted = await server.api('/app/demands/save', {
      token: buyer.accessToken,
      body: { is_publish: 1, desc: '找一款藏青色府绸，做衬衫', images: [`${server.url}/static/empty-fabric.png`], weight: 110, width: 145, expire_hour: 24 },
    })
    // The whole answer serves as the failure message, so a refused post shows its reason.
    assert.equal(posted.code, 200, JSON.stringify(posted))
    const uuid: string = posted.data.uuid
    await server.api('/__test/demands/review', { body: { uuid, result: 'pass' } })

    // The user's own demands list it; its row's "编辑" opens the edit page.
    await tapMyDemandAction(page, uuid, '编辑')
    await waitForRoute(page, 'pages/postDemand/index')
    const edit = screenOf(page, 'pages/postDemand/index')
    const desc = edit.getByTestId('post-demand-desc')
    // The old text is loaded into the form after the page opens. Typing before it has arrived
    // could have the new text overwritten.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLTextAreaElement>('section[data-route="pages/postDemand/index"] [data-testid="post-demand-desc"]')
      return !!el && el.value.includes('藏青色府绸')
    })
    assert.equal(await edit.getByTestId('post-demand-draft').count(), 0, 'no draft button when editing')
    // The same button that publishes a draft saves the changes here, so only its label tells the
    // two uses apart.
    assert.equal(await edit.getByTestId('post-demand-publish').innerText(), '保存变更')
    await desc.fill('找一款藏青色府绸，做衬衫，需现货')
    await edit.getByTestId('post-demand-publish').tap()
    await page.getByTestId('rt-toast').filter({ hasText: '编辑成功' }).waitFor()
    await waitForRoute(page, MY_DEMANDS)
    // The stored record is read because the toast alone does not prove that the new description
    // was kept.
    const changed = await server.api(`/__test/demands/stored?uuid=${uuid}`, { method: 'GET' })
    assert.equal(changed.description, '找一款藏青色府绸，做衬衫，需现货')

    // A day later it has expired; republishing makes a new demand under review and keeps the old one.
    await server.api('/__test/clock', { body: { advanceMs: 25 * 3600 * 1000 } })
    // Goes back to a tab page first, as the helper's other calls also start from one, and the list
    // is then opened again after the clock has moved.
    await tapAtRest(screenOf(page, MY_DEMANDS).getByTestId('page-nav-back'))
    await waitForRoute(page, 'pages/my/index')
    await tapMyDemandAction(page, uuid, '重新发布')
    await waitForRoute(page, 'pages/postDemand/index')
    const again = screenOf(page, 'pages/postDemand/index')
    // These words exist only in the edited description, so finding them shows that the form was
    // filled from the latest version and is ready to be published.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLTextAreaElement>('section[data-route="pages/postDemand/index"] [data-testid="post-demand-desc"]')
      return !!el && el.value.includes('需现货')
    })
    await again.getByTestId('post-demand-publish').tap()
    await waitForRoute(page, 'pages/demand/detail')
    // The new demand's id is not known to the test, so it is taken from the options of the page on
    // top, where it is percent-encoded.
    const top = (await page.evaluate(() => (window as any).__loomoraDevice.pages())).at(-1) as { options: Record<string, string> }
    const fresh = decodeURIComponent(top.options.uuid)
    assert.notEqual(fresh, uuid, 'a new demand')
    const republished = await server.api(`/__test/demands/stored?uuid=${fresh}`, { method: 'GET' })
    assert.equal(republished.status, 2, 'the new demand is under review')
    assert.equal(republished.description, '找一款藏青色府绸，做衬衫，需现货')
    // Republishing must leave the old record alone: it is read again under its own id and still
    // has to be expired.
    const old = await server.api(`/__test/demands/stored?uuid=${uuid}`, { method: 'GET' })
    assert.equal(old.status, 5, 'the old demand stays expired')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
