import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openPhone, screenOf, tapAtRest, useStandIn, waitForRest } from './harness'
import { SUB, demo, demoConnected, enterCompany, reply } from './subAppSteps'
import { LABEL_BYTES } from '../server/subapp/label.ts'

// The device services as a hosted sub-application calls them through the app: a label printed on the
// simulated printers, and a picture saved into the album.

const server = useStandIn()

const GP = '00:1B:35:0C:7A:21'
const XP = 'DC:0D:30:91:4B:02'

const device = (page: Page) => ({
  received: (address: string) => page.evaluate((a) => (window as any).__loomoraDevice.printer.received(a) as number[], address),
  pieces: (address: string) => page.evaluate((a) => (window as any).__loomoraDevice.printer.pieces(a) as string[], address),
})

describe('device services in a phone-sized browser', () => {
  it('prints a label through the chooser, again on the same printer, on another one, drops a job when the chooser closes, and saves a picture once the photo library allows it', async () => {
    const { page, errors, context } = await openPhone({ device: { platform: 'ios' } })
    await enterCompany(page, server, '13800000002', 'SCRM客户管理 (广州中大汇丰布行有限公司)')
    await demoConnected(page, '广州中大汇丰布行有限公司')
    const screen = screenOf(page, SUB)
    const d = demo(page)
    const chooser = screen.getByTestId('bluetooth-device-list')
    const rows = chooser.getByTestId('bt-device')
    const row = (address: string) => chooser.locator(`[data-testid="bt-device"][data-device-id="${address}"]`)
    const toast = page.getByTestId('rt-toast')
    const modal = page.getByTestId('rt-modal')
    // The app's answers to the demo's print requests, in order.
    const outcomes = d.locator('#replies li[data-type^="clothes-printer"]')
    const answered = async (n: number) => {
      await outcomes.nth(n - 1).waitFor()
      assert.equal(await outcomes.count(), n)
    }
    const printer = device(page)
    // The demo's buttons live in a frame of another origin, which the rest probe cannot watch: tapped once actionable.
    const print = () => d.getByRole('button', { name: '打印吊牌' }).tap()

    // First print: no printer yet. Bonded printers are listed at once, found ones join under "搜索中...".
    await print()
    await chooser.getByTestId('bt-searching').filter({ hasText: '搜索中...' }).waitFor()
    await row(GP).waitFor()
    assert.match(await row(GP).innerText(), /ID: 00:1B:35:0C:7A:21\s+信号: -50/)
    await page.waitForFunction(
      (xp) => !!document.querySelector(`[data-device-id="${xp}"]`) && !!document.querySelector('[data-testid="bt-searching"]'),
      XP,
    )
    await tapAtRest(row(XP))
    await page.getByTestId('rt-loading').filter({ hasText: '连接打印机...' }).waitFor()
    await toast.filter({ hasText: '打印完成' }).waitFor()
    await chooser.waitFor({ state: 'detached' })
    await reply(d, 'clothes-printer-print-response').first().waitFor()
    assert.equal(await outcomes.first().innerText(), 'clothes-printer-print-response true 发送成功')
    assert.deepEqual(await printer.received(XP), LABEL_BYTES)
    assert.deepEqual((await printer.pieces(XP)).map((p) => p.length), [250, 250, 100])

    // Again: the connected printer is offered; "使用" prints on it.
    await print()
    await modal.filter({ hasText: '当前已连接设备 [XP-420B 标签机]，是否直接使用？' }).waitFor()
    await tapAtRest(modal.getByRole('button', { name: '使用' }))
    await answered(2)
    assert.equal(await outcomes.nth(1).innerText(), 'clothes-printer-print-response true 发送成功')
    assert.deepEqual(await printer.received(XP), [...LABEL_BYTES, ...LABEL_BYTES])

    // Change printer: "更换设备" opens a fresh search; the label prints on the printer picked.
    await print()
    await tapAtRest(modal.getByRole('button', { name: '更换设备' }))
    await tapAtRest(row(GP))
    await answered(3)
    assert.equal(await outcomes.nth(2).innerText(), 'clothes-printer-print-response true 发送成功')
    assert.deepEqual(await printer.received(GP), LABEL_BYTES)
    assert.equal((await printer.received(XP)).length, 600, 'nothing more on the printer left')

    // Close the chooser with a job waiting: the job is dropped, nothing prints, and the page is told so.
    await print()
    await modal.filter({ hasText: '当前已连接设备 [GP-1324D 吊牌机]' }).waitFor()
    await tapAtRest(modal.getByRole('button', { name: '更换设备' }))
    await waitForRest(chooser)
    await rows.first().waitFor()
    await page.touchscreen.tap(8, 80)
    await chooser.waitFor({ state: 'detached' })
    await answered(4)
    assert.equal(await outcomes.nth(3).innerText(), 'clothes-printer-error false 未选择打印机')
    assert.equal((await printer.received(GP)).length, 300)
    assert.equal((await printer.received(XP)).length, 600)

    // Save a picture with the photo library denied: the guide, and the refused result once it is closed.
    const saves = reply(d, 'media-file-permission-callback')
    await page.evaluate(() => (window as any).__loomoraDevice.permissions.script({ photoLibrary: 2 }))
    await d.getByRole('button', { name: '保存图片' }).tap()
    await modal.filter({ hasText: '保存文件需要访问相册，请前往设置开启权限。' }).waitFor()
    assert.equal(await saves.count(), 0, 'no answer while the guide shows')
    await tapAtRest(modal.getByRole('button', { name: '取消' }))
    await saves.first().waitFor()
    assert.equal(await saves.first().innerText(), 'media-file-permission-callback false 无法保存文件，请在设置中开启权限')
    const answer = (n: number) => saves.nth(n).evaluate((e) => ({ requestId: e.getAttribute('data-request-id'), filePath: e.getAttribute('data-file-path') }))
    assert.deepEqual(await answer(0), { requestId: 'save-1', filePath: null })

    // Allowed: saved in the album, which reports the path.
    await page.evaluate(() => (window as any).__loomoraDevice.permissions.script({ photoLibrary: 3 }))
    await d.getByRole('button', { name: '保存图片' }).tap()
    await saves.nth(1).waitFor()
    assert.match(await saves.nth(1).innerText(), /^media-file-permission-callback true 图片保存成功 album\/IMG_\d{4}\.png$/)
    const saved = await answer(1)
    assert.equal(saved.requestId, 'save-2')
    assert.match(saved.filePath!, /^album\/IMG_\d{4}\.png$/)
    const inAlbum = await page.evaluate(async (path) => {
      const device = (window as any).__loomoraDevice
      const file = await device.files.read(path)
      const frame = document.querySelector('[data-testid="app-webview"] iframe') as HTMLIFrameElement
      const served = new Uint8Array(await (await fetch(new URL('/subapp/files/fabric.png', frame.src))).arrayBuffer())
      let text = ''
      for (const b of served) text += String.fromCharCode(b)
      return { items: device.album.items().map((i: { path: string }) => i.path), same: file.base64 === btoa(text) }
    }, saved.filePath)
    assert.deepEqual(inAlbum.items, [saved.filePath])
    assert.ok(inAlbum.same, 'the album holds the picture as served')

    assert.deepEqual(errors, [])
    await context.close()
  })
})
