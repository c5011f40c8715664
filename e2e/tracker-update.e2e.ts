import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openPhone, signIn, useStandIn, waitForRoute } from './harness'

const server = useStandIn()

interface StoredEvent {
  action: string
  page: string
  action_body: { path?: string }
  batch: number
  user_uuid: string | null
  module: number
}

describe('analytics and version update', () => {
  it("sends a signed-in user's page views to the server in batches", async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const session = await signIn(page, server, '13800000003')
    await waitForRoute(page, 'pages/index/home')
    const tabs = page.getByTestId('rt-tabbar').locator('button')
    // Ends on index 2 because the wait below expects that tab's route; the repeated visits also
    // give the tracker several page views to send.
    for (const i of [1, 2, 0, 2]) await tabs.nth(i).tap()
    await waitForRoute(page, 'pages/my/index')

    // The tracker sends every 10 s: each time a batch it sent has been answered, look at what the server
    // stored (the next answer is watched for before looking, so none slips by unseen).
    const sent = () => page.waitForResponse((r) => new URL(r.url()).pathname === '/app/user-actions/send', { timeout: 25000 })
    let events: StoredEvent[] = []
    // Rounds 1 to 3 each wait for one more answered batch; round 4 looks a last time and leaves
    // even without the event, so the assertions below fail with the list of pages instead of the
    // loop running on.
    for (let round = 1; ; round++) {
      const answered = sent()
      events = (await server.api<{ events: StoredEvent[] }>('/__test/user-actions?action=page_view')).events
      if (events.some((e) => e.action_body?.path === 'pages/my/index') || round > 3) {
        // The wait for a further batch is abandoned here, and it rejects once it times out or the
        // page closes; without this handler that would be an unhandled rejection.
        answered.catch(() => {})
        break
      }
      await answered
    }
    const pages = events.map((e) => e.action_body?.path)
    for (const route of ['pages/message/index', 'pages/my/index']) assert.ok(pages.includes(route), `a page view of ${route} in ${JSON.stringify(pages)}`)
    assert.ok(events.every((e) => e.user_uuid === session.user_uuid), 'events carry the signed-in user')
    // The page field names the area: the second segment of the route.
    assert.equal(events.find((e) => e.action_body?.path === 'pages/message/index')?.page, 'message')
    const perBatch = new Map<number, number>()
    // Asks without the action filter, so that heartbeats count towards each batch's size too.
    for (const e of (await server.api<{ events: StoredEvent[] }>('/__test/user-actions')).events) perBatch.set(e.batch, (perBatch.get(e.batch) ?? 0) + 1)
    assert.ok([...perBatch.values()].every((n) => n <= 21), 'at most 20 events and a heartbeat per batch')
    const left = await page.evaluate(() => JSON.parse(localStorage.getItem('__analytics_queue__') ?? '[]').length)
    assert.ok(left < events.length, 'delivered events leave the queue')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('offers a newer version, downloads it with progress and installs it', async () => {
    const file = 'loomora-1.0.4.apk'
    await server.api('/__test/app-package', { body: { file, bytes: 3 * 1024 * 1024 } })
    await server.api('/__test/app-info', {
      body: { device_type: 'android', record: { version: '1.0.4', update_content: '1. 需求详情支持视频\n2. 修复已知问题', download_url: `${server.url}/downloads/${file}` } },
    })
    const { page, errors, context } = await openPhone({ device: { platform: 'android', brand: 'xiaomi' } })
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    // The home page checks for a new version when it loads.
    const dialog = page.getByTestId('version-update-dialog')
    await dialog.waitFor()
    // The mask must be gone before the observer starts, or a title from the page's own loading
    // could be recorded first and break the check on titles[0].
    await page.waitForFunction(() => !document.querySelector('[data-testid="rt-loading"]'))
    assert.match(await dialog.innerText(), /1\.0\.4/)
    assert.match(await dialog.innerText(), /需求详情支持视频/)

    // Every title the loading mask shows while downloading.
    await page.evaluate(() => {
      // The same array is held by the window, so later pushes are visible there; repeats in a row
      // are dropped.
      const seen: string[] = ((window as any).__titles = [])
      new MutationObserver(() => {
        const t = document.querySelector('[data-testid="rt-loading"]')?.textContent?.trim()
        if (t && seen[seen.length - 1] !== t) seen.push(t)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await dialog.getByRole('button', { name: '立即升级' }).tap()
    await page.getByTestId('rt-system-notice').filter({ hasText: '应用即将重新启动' }).waitFor()
    // Read before the restart, since a page load discards everything kept on the window.
    const titles: string[] = await page.evaluate(() => (window as any).__titles)
    assert.equal(titles[0], '正在下载')
    assert.ok(titles.some((t) => /^版本更新,正在下载\d+%$/.test(t)), `progress titles: ${JSON.stringify(titles)}`)

    // The app restarts and the package is recorded as installed.
    await page.waitForEvent('load')
    // Local storage outlives the reload, and the size must equal the 3145728 bytes seeded at the
    // start.
    const installed = await page.evaluate(() => JSON.parse(localStorage.getItem('__loomora_installed_package__') ?? 'null'))
    assert.equal(installed?.size, 3 * 1024 * 1024)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
