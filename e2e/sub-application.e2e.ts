import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Frame, Page } from 'playwright-core'
import { openAppLink, openPhone, screenOf, stackRoutes, tapAtRest, useStandIn, waitForRest, waitForRoute } from './harness'
import { HOME, SUB, demo, demoConnected, enterCompany, homeDrawer, openPlatformFromDemo, reply } from './subAppSteps'
import { LABEL_BYTES } from '../server/subapp/label.ts'

// Hosted sub-applications: the app centre, the demo sub-application the stand-in serves on a sibling
// origin (subapp.localhost) with the user's tokens, its bridge messages answered by the app, the drawer
// of applications inside it, and a hostile page of a third origin that gets nothing done.

const server = useStandIn()

const GP = '00:1B:35:0C:7A:21'
const toast = (page: Page) => page.getByTestId('rt-toast')
const subDrawer = (page: Page) => screenOf(page, SUB).frameLocator('[data-testid="app-switch-modal"] iframe')

/** The demo's own document (for what a finger cannot tell, such as a mark set before a reload). */
function demoFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().startsWith('http://subapp.localhost:'))
  if (!frame) throw new Error('the demo is not shown')
  return frame
}

async function stored(page: Page): Promise<any> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))
}

describe('hosted sub-applications', () => {
  it('the app centre: a description, a saved code, and AI设计 tried: the demo connects and the app answers it, prints and saves for it', async () => {
    const { page, errors, context } = await openPhone({ device: { platform: 'ios' } })
    await enterCompany(page, server, '13800000002', 'Loomora (广州中大汇丰布行有限公司)')
    // The switch relaunches home in that company.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').application?.path === 'main-@10002')
    await waitForRoute(page, HOME)

    // The app centre from the drawer.
    await screenOf(page, HOME).getByTestId('home-drawer-button').tap()
    await waitForRest(homeDrawer(page).locator('#drawer-panel'))
    await homeDrawer(page).locator('#drawer-app-center').tap()
    await waitForRoute(page, 'pages/appCenter/appCenterList')
    const list = screenOf(page, 'pages/appCenter/appCenterList')
    const rows = list.getByTestId('app-row')
    await rows.first().waitFor()
    assert.deepEqual(await rows.locator('.app-row__title').allInnerTexts(), ['AI设计', '面料ERP', 'SCRM客户管理', '服装AI助手'])
    assert.deepEqual(await rows.getByTestId('app-action').allInnerTexts(), ['立即体验', '咨询客服', '咨询客服', '立即体验'])

    // A paid one: its code saved to the album.
    await tapAtRest(rows.nth(1).getByTestId('app-action'))
    const popup = list.getByTestId('customer-service-popup')
    await popup.getByTestId('customer-service-code').waitFor()
    await tapAtRest(popup.getByRole('button', { name: '保存二维码' }))
    const prompt = page.getByTestId('rt-system-prompt')
    await prompt.filter({ hasText: '“Loomora”想访问你的照片' }).waitFor()
    await tapAtRest(prompt.getByRole('button', { name: '允许访问所有照片' }))
    await toast(page).filter({ hasText: '保存成功' }).waitFor()
    await popup.waitFor({ state: 'detached' })
    const album = await page.evaluate(() => (window as any).__loomoraDevice.album.items().map((i: { path: string; mimeType: string }) => [i.path, i.mimeType]))
    assert.deepEqual(album, [['album/IMG_0001.png', 'image/png']])

    // The description of AI设计: its line breaks, the picture across the card, and no markup that runs.
    await tapAtRest(rows.first().locator('.app-row__title'))
    await waitForRoute(page, 'pages/appCenter/appDetail')
    const detail = screenOf(page, 'pages/appCenter/appDetail')
    const description = detail.getByTestId('app-description')
    await description.getByText('上传面料图片，"一键生成"成衣效果图；').waitFor()
    const read = await description.evaluate((el) => {
      const img = el.querySelector('img[src$="ai-design-banner.png"]') as HTMLImageElement
      const box = el.querySelector('[data-testid="rich-text"]')!.getBoundingClientRect()
      return {
        breaks: el.querySelectorAll('br').length,
        pictureWidth: Math.round(img.getBoundingClientRect().width),
        textWidth: Math.round(box.width),
        unsafe: el.querySelectorAll('script, style').length,
        handlers: [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.name)).filter((a) => a.startsWith('on')),
        hrefs: [...el.querySelectorAll('a')].map((a) => a.getAttribute('href')),
      }
    })
    assert.ok(read.breaks >= 3, `line breaks shown (${read.breaks})`)
    assert.equal(read.pictureWidth, read.textWidth)
    assert.deepEqual([read.unsafe, read.handlers, read.hrefs], [0, [], [null]])
    assert.equal(await page.evaluate(() => (window as any).__appCenterHacked), undefined)

    // "立即体验": the AI design sub-application of this company, with its tokens.
    await tapAtRest(detail.getByTestId('app-action'))
    await demoConnected(page, '广州中大汇丰布行有限公司')
    assert.deepEqual(await stackRoutes(page), [SUB])
    assert.equal((await stored(page)).application.path, 'ai_design-@9')
    const d = demo(page)

    // A message to the app, answered.
    await d.getByRole('button', { name: '发送消息给APP' }).tap()
    await d.getByText('消息已发送').waitFor()
    await reply(d, 'search-response').filter({ hasText: 'APP已收到搜索请求' }).waitFor()

    // A label whose chooser is closed without a printer chosen: the page is told why nothing was printed.
    const chooser = screenOf(page, SUB).getByTestId('bluetooth-device-list')
    await d.getByRole('button', { name: '打印吊牌' }).tap()
    await waitForRest(chooser)
    // Well above the chooser's box, clear of the rows a tap would be drawn to.
    await screenOf(page, SUB).getByTestId('center-popup').tap({ position: { x: 195, y: 40 } })
    await chooser.waitFor({ state: 'detached' })
    await reply(d, 'clothes-printer-error').filter({ hasText: 'false 未选择打印机' }).waitFor()

    // A label: the chooser comes over the page, which steps aside; the label reaches the printer whole.
    await d.getByRole('button', { name: '打印吊牌' }).tap()
    const printer = chooser.locator(`[data-testid="bt-device"][data-device-id="${GP}"]`)
    await printer.waitFor()
    const webview = screenOf(page, SUB).getByTestId('app-webview').locator('iframe')
    await page.waitForFunction(() => (document.querySelector('[data-testid="app-webview"] iframe') as HTMLElement | null)?.style.left === '100%')
    await tapAtRest(printer)
    await reply(d, 'clothes-printer-print-response').filter({ hasText: '发送成功' }).waitFor()
    assert.deepEqual(await page.evaluate((a) => (window as any).__loomoraDevice.printer.received(a), GP), LABEL_BYTES)
    assert.equal(await webview.evaluate((el) => (el as HTMLElement).style.left), '0px')

    // A picture and a PDF: into the album and the app's storage, where the replies say.
    await d.getByRole('button', { name: '保存图片' }).tap()
    const picture = reply(d, 'media-file-permission-callback').filter({ hasText: '图片保存成功' })
    await picture.waitFor()
    assert.equal(await picture.getAttribute('data-file-path'), 'album/IMG_0002.png')
    await d.getByRole('button', { name: '保存PDF' }).tap()
    const pdf = reply(d, 'media-file-permission-callback').filter({ hasText: '文件已保存到应用存储' })
    await pdf.waitFor()
    const pdfPath = await pdf.getAttribute('data-file-path')
    const kept = await page.evaluate(async (path) => {
      const device = (window as any).__loomoraDevice
      const file = await device.files.read(path)
      const frame = document.querySelector('[data-testid="app-webview"] iframe') as HTMLIFrameElement
      const answer = await fetch(new URL('/subapp/files/datasheet.pdf', frame.src))
      const served = (await answer.arrayBuffer()).byteLength
      return { head: atob(file.base64).slice(0, 8), size: file.size, served }
    }, pdfPath)
    assert.deepEqual(kept, { head: '%PDF-1.4', size: kept.served, served: kept.served })

    // No page to go back to on a relaunched page: the page is told so.
    await d.getByRole('button', { name: '返回上一页' }).tap()
    await reply(d, 'uniapp-back-response').filter({ hasText: 'false' }).waitFor()
    assert.deepEqual(await stackRoutes(page), [SUB])

    assert.deepEqual(errors, [])
    await context.close()
  })

  it('the switch icon opens the drawer; the back key closes it; another application opens with its company; a marketplace row goes home', async () => {
    const { page, errors, context } = await openPhone()
    await enterCompany(page, server, '13800000002', 'SCRM客户管理 (广州中大汇丰布行有限公司)')
    await demoConnected(page, '广州中大汇丰布行有限公司')
    const d = demo(page)

    // The icon the app put into the page opens the drawer, the current application marked.
    await d.locator('#app-switch-icon img.__switch-label').waitFor()
    await d.locator('#app-switch-icon').tap()
    await waitForRest(subDrawer(page).locator('#drawer-panel'))
    await subDrawer(page).locator('.menu-item.active').filter({ hasText: 'SCRM客户管理 (广州中大汇丰布行有限公司)' }).waitFor()
    assert.equal(await subDrawer(page).locator('.menu-item.active').count(), 1)

    // The back key closes the drawer and keeps the page.
    await page.goBack()
    await screenOf(page, SUB).getByTestId('app-switch-modal').waitFor({ state: 'detached' })
    assert.deepEqual(await stackRoutes(page), [SUB])

    // Another application: "切换中..." while its tokens are asked for, then the demo with that company's tokens.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/app/saas/getSaasToken**', async (route) => {
      await held
      await route.continue()
    })
    await d.locator('#app-switch-icon').tap()
    await waitForRest(subDrawer(page).locator('#drawer-panel'))
    await subDrawer(page).locator('.menu-item').filter({ hasText: '面料ERP (绍兴柯桥锦绣纺织有限公司)' }).tap()
    await page.getByTestId('rt-loading').filter({ hasText: '切换中...' }).waitFor()
    release()
    await demoConnected(page, '绍兴柯桥锦绣纺织有限公司')
    await page.unroute('**/app/saas/getSaasToken**')
    assert.equal((await stored(page)).application.path, 'kx_fabric_erp-@12')

    // A marketplace row: home, in that company.
    await demo(page).locator('#app-switch-icon').tap()
    await waitForRest(subDrawer(page).locator('#drawer-panel'))
    await subDrawer(page).locator('.menu-item').filter({ hasText: 'Loomora (广州中大汇丰布行有限公司)' }).tap()
    await waitForRoute(page, HOME)
    assert.deepEqual(await stackRoutes(page), [HOME])
    assert.equal((await stored(page)).application.path, 'main-@10002')

    assert.deepEqual(errors, [])
    await context.close()
  })

  it('the demo reloads and connects again; a hostile frame gets nothing done; a foreign address gets no web view', async () => {
    const { page, errors, context } = await openPhone()
    await enterCompany(page, server, '13800000002', 'SCRM客户管理 (广州中大汇丰布行有限公司)')
    await demoConnected(page, '广州中大汇丰布行有限公司')

    // A reload of the page itself: a new document that connects again and is answered.
    await demoFrame(page).evaluate(() => document.body.setAttribute('data-before-reload', '1'))
    await demo(page).getByRole('button', { name: '刷新页面' }).tap()
    await page.waitForFunction(() => {
      const f = [...document.querySelectorAll('iframe')].find((i) => i.src.startsWith('http://subapp.localhost:'))
      return !!f
    })
    await demo(page).locator('body:not([data-before-reload])').waitFor()
    await demo(page).locator('#status-text').filter({ hasText: '已连接' }).waitFor()
    await demo(page).locator('#app-switch-icon img.__switch-label').waitFor()
    await demo(page).getByRole('button', { name: '发送消息给APP' }).tap()
    await reply(demo(page), 'search-response').waitFor()

    // A frame of a third origin inside the page posts every message, in every shape, to it and to the app.
    const calls = () => page.evaluate(() => (window as any).__loomoraDevice.calls().length)
    const callsBefore = await calls()
    await demo(page).getByRole('button', { name: '载入外来页面' }).tap()
    await demo(page).frameLocator('#foreign iframe').getByText(/^已发送 \d+ 条$/).waitFor()
    // A message of the page after them is answered: the app has had every one of them by then.
    await demo(page).getByRole('button', { name: '发送设计数据' }).tap()
    await reply(demo(page), 'design-response').waitFor()
    assert.deepEqual(await demo(page).locator('#replies li').evaluateAll((lis) => lis.map((li) => li.getAttribute('data-type'))), ['search-response', 'design-response'])
    assert.equal(await demoFrame(page).evaluate(() => document.body.getAttribute('data-hijacked')), null)
    const user = await stored(page)
    assert.ok(user.userInfo.accessToken, 'still signed in')
    assert.deepEqual(await stackRoutes(page), [SUB])
    assert.equal(await screenOf(page, SUB).getByTestId('bluetooth-device-list').count(), 0, 'no chooser')
    assert.equal(await screenOf(page, SUB).getByTestId('app-switch-modal').count(), 0, 'no drawer')
    assert.equal(await page.getByTestId('rt-modal').count(), 0, 'no dialog')
    const device = await page.evaluate(() => ({ album: (window as any).__loomoraDevice.album.items().length, files: (window as any).__loomoraDevice.files.stored().length }))
    assert.deepEqual(device, { album: 0, files: 0 })
    assert.equal(await calls(), callsBefore, 'no device call')

    // A link from outside the app that names a page of another origin: no web view, nothing sent there.
    const foreign: string[] = []
    page.on('request', (r) => {
      if (r.url().startsWith('https://evil.example.test')) foreign.push(r.url())
    })
    await openAppLink(page, server, '/pages/webview/subApplication?path=https://evil.example.test/steal')
    await screenOf(page, SUB).getByTestId('sub-app-unavailable').filter({ hasText: '暂时无法打开该应用' }).waitFor()
    assert.equal(await screenOf(page, SUB).locator('iframe').count(), 0)
    assert.deepEqual(foreign, [])
    await tapAtRest(screenOf(page, SUB).getByTestId('sub-app-home'))
    await waitForRoute(page, HOME)
    assert.match((await stored(page)).application.path, /^main-@/)

    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a member of a registering company opens it on the platform from the demo', async () => {
    const { page, errors, context } = await openPhone()
    const opening = await openPlatformFromDemo(page, server)
    await opening.getByTestId('page-bar').getByText('用户协议').waitFor()
    await opening.getByTestId('agreement').locator('[data-testid="rich-text"]').waitFor()
    assert.deepEqual(await opening.getByTestId('agreement').evaluate((el) => el.querySelectorAll('script, style').length), 0)

    // Without the tick: a toast, and nothing sent.
    let sent = 0
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/app/saas/userRegisterLog') sent++
    })
    await tapAtRest(opening.getByTestId('open-platform'))
    await toast(page).filter({ hasText: '请先阅读并勾选页面下方的协议' }).waitFor()
    assert.equal(sent, 0)

    // Ticked: opened, and on to the identity choice (no company known yet).
    await tapAtRest(opening.getByTestId('consent-text'))
    await tapAtRest(opening.getByTestId('open-platform'))
    await toast(page).filter({ hasText: '开通成功' }).waitFor()
    await waitForRoute(page, 'pages/auth/bussiness-select')
    assert.deepEqual((await page.evaluate(() => (window as any).__loomoraDevice.pages())).at(-1).options, { source: 'registerlmra' })
    const token = (await stored(page)).userInfo.accessToken as string
    const companies = await server.api<{ data: { list: Array<{ sources_id: string; is_register: boolean; uuid: string }> } }>('/app/businesses/list', { token })
    const opened = companies.data.list.find((c) => c.sources_id === '10005')!
    assert.equal(opened.is_register, false)
    assert.ok(opened.uuid)

    assert.deepEqual(errors, [])
    await context.close()
  })
})
