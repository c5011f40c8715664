/*
 * Uploads pictures and a video from the post-demand page and follows them until their bytes can be
 * read back from the object store. A route handler holds each upload in `held`, which freezes the
 * page in its uploading state; the test reads the same list to find the picture it deletes and
 * later to let the transfers go. The handler must be in place before files are picked, and the
 * deletion must come before the release. A saved draft then gives the addresses at which the
 * stored files are compared with the picked ones.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Route } from 'playwright-core'
import { openPhone, recordVideo, screenOf, signIn, tapAtRest, useStandIn, waitForRest, waitForRoute, withDeadline } from './harness'
import { solidPng as png } from '../server/lib/png.ts'

const server = useStandIn()

describe('media upload in a phone-sized browser', () => {
  it('picks three pictures and a video on the post-demand page, shows them uploading, deletes one meanwhile, and the others reach the object store', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const session = await signIn(page, server, '13800000001')
    await waitForRoute(page, 'pages/index/home')
    // Scripted before the post-demand page opens, which is then expected to fill in its place from
    // this position.
    await page.evaluate(() => (window as any).__loomoraDevice.location.script({ authorization: 'authorized', position: { latitude: 30.09, longitude: 120.49 } }))

    // A short real video, recorded by the browser itself.
    const video = await recordVideo(page)
    // Each picture has its own size and colour, so no two have the same bytes. That lets a
    // transfer be recognized by its content and a mix-up be noticed in the store.
    const pictures = [png(40, 30, [220, 40, 40]), png(30, 40, [40, 200, 60]), png(50, 50, [40, 80, 220])]
    assert.ok(video.length > 100, 'the browser recorded a video')

    // Every transfer to the object store waits until the test lets it through.
    const held: Array<{ route: Route; body: string }> = []
    // The empty function only gives the variable a value. The promise below runs its callback at
    // once and puts its real resolver here before any transfer can start.
    let allHeld: () => void = () => {}
    const fiveHeld = new Promise<void>((r) => (allHeld = r))
    await page.route('**/cos/**', async (route) => {
      // Only uploads are held; other requests to the store pass straight through.
      if (route.request().method() !== 'POST') return route.continue()
      // Latin-1 turns each byte into one character, so binary content survives and can be searched
      // as text. Decoding as UTF-8 would replace invalid bytes and the search for the picture
      // would fail.
      held.push({ route, body: route.request().postDataBuffer()?.toString('latin1') ?? '' })
      // Five is four files plus the cover of the video. A sixth would still be added to the list
      // and fail the exact count below.
      if (held.length >= 5) allHeld()
    })
    const failed: string[] = []
    page.on('requestfailed', (r) => failed.push(r.url()))

    // The demand feed's "去发布需求" card opens the post-demand page.
    const home = screenOf(page, 'pages/index/home')
    await page.locator('#splash').waitFor({ state: 'detached' })
    await tapAtRest(home.getByTestId('home-tab-replace-find-version'))
    await tapAtRest(home.getByTestId('post-demand-card'))
    await waitForRoute(page, 'pages/postDemand/index')
    const screen = screenOf(page, 'pages/postDemand/index')
    await screen.getByTestId('cell-place').getByText('绍兴市').waitFor()

    // The wait has to start before the tap, or the chooser's event would be missed.
    const chooser = page.waitForEvent('filechooser')
    await screen.getByTestId('media-upload-add').tap()
    const fileChooser = await chooser
    assert.equal(fileChooser.isMultiple(), true)
    await fileChooser.setFiles([
      { name: 'red.png', mimeType: 'image/png', buffer: pictures[0] },
      { name: 'green.png', mimeType: 'image/png', buffer: pictures[1] },
      { name: 'blue.png', mimeType: 'image/png', buffer: pictures[2] },
      { name: 'clip.webm', mimeType: 'video/webm', buffer: video },
    ])

    // Four tiles, each with its spinner; no add tile while they upload.
    const tiles = screen.getByTestId('media-tile')
    // All four spinners must show at once, which is possible because no transfer can finish yet.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="media-tile-uploading"]').length === 4)
    assert.deepEqual(await tiles.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.type)), ['image', 'image', 'image', 'video'])
    assert.equal(await screen.getByTestId('media-upload-add').count(), 0)
    assert.deepEqual(await screen.getByTestId('media-tile-uploading').first().innerText(), '上传中...')

    // Four files and the video's still frame are on their way.
    await withDeadline(fiveHeld, 15000, () => `five transfers started, not ${held.length}`)
    assert.equal(held.length, 5, 'five transfers started')
    // Takes the `key` field out of the multipart body: `name="key"`, an empty line, then `a/b.png`
    // gives `a/b.png`. Without such a field the result is an empty string, which the assertion
    // below rejects.
    const keyOf = (body: string) => /name="key"\r\n\r\n([^\r]+)\r\n/.exec(body)?.[1] ?? ''
    // Found by its bytes, since transfers needn't start in the order in which the files were
    // picked.
    const green = held.find((h) => h.body.includes(pictures[1].toString('latin1')))
    assert.ok(green && keyOf(green.body), 'the green picture is on its way')
    // Worked out now, while the request is at hand; at the end this address must lead to nothing.
    const greenObject = green.route.request().url() + keyOf(green.body)

    // Delete the green picture while everything still uploads.
    await tiles.nth(1).getByTestId('media-tile-delete').tap()
    const dialog = screen.getByTestId('confirm-dialog')
    await dialog.locator('.confirm-dialog__tips').filter({ hasText: '文件正在上传中，确定要删除吗？' }).waitFor()
    await dialog.getByTestId('confirm-dialog-confirm').tap()
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="media-tile"]').length === 3)
    assert.equal(await screen.getByTestId('media-tile-uploading').count(), 3, 'the others still upload')

    // Let the transfers through; the deleted one was stopped by the browser already.
    for (const h of held) await h.route.continue().catch(() => {})
    // The second parameter would be an argument for the function in the page; it is left undefined
    // so that the options come third.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="media-tile-uploading"]').length === 0, undefined, { timeout: 15000 })
    assert.equal(await tiles.count(), 3)
    assert.equal(await screen.getByTestId('media-upload-add').count(), 1, 'room for more')
    // A spinner also goes away when an upload fails, so the status of each tile is checked as
    // well.
    assert.deepEqual(await tiles.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.status)), ['complete', 'complete', 'complete'], 'none failed')

    // Saved as a draft, the demand holds the three, the video with its cover.
    await screen.getByTestId('post-demand-desc').fill('找一款米白色雪纺')
    // Tapped once the fading overlay of the delete question lets the touch through.
    await screen.getByTestId('post-demand-draft').tap()
    // The first tap on the draft button brings up this popup instead of saving. Once weight and
    // width are confirmed, the button is tapped again and the draft is stored.
    const params = page.getByTestId('demand-param-popup')
    await waitForRest(params)
    await params.getByTestId('param-weight').fill('120')
    await params.getByTestId('param-width').fill('150')
    await tapAtRest(params.getByTestId('sheet-confirm'))
    await params.waitFor({ state: 'hidden' })
    await screen.getByTestId('post-demand-draft').tap()
    await dialog.locator('.confirm-dialog__tips').filter({ hasText: '草稿保存成功' }).waitFor()
    await tapAtRest(dialog.getByTestId('confirm-dialog-confirm'))
    await waitForRoute(page, 'pages/index/home')
    const drafts = await server.api(`/app/demands/my-demands?label_id=3&page=1&page_size=10`, { method: 'GET', token: session.accessToken })
    const info = await server.api(`/app/demands/my-demand-info?uuid=${drafts.data.data[0].uuid}`, { method: 'GET', token: session.accessToken })
    const images = info.data.images as Array<{ image: string; url: string }>
    // Relative addresses are completed with the server's, absolute ones stay as they are. An empty
    // one must remain empty: resolved against the base it would become the server's own address,
    // and a missing cover would look present.
    const address = (url: string) => (url ? new URL(url, server.url).href : '')
    // The type is told by the file's ending. The demand has a single cover address, which is given
    // to the video's record alone.
    const records = images.map((e) => ({ type: /\.webm$/.test(e.image) ? 'video' : 'image', url: address(e.url), cover: /\.webm$/.test(e.image) ? address(info.data.cover_image_url) : '' }))
    assert.deepEqual(records.map((r) => r.type), ['image', 'image', 'video'])

    // The object store holds exactly what was picked, under the returned addresses.
    const stored = async (url: string) => {
      // Fetched from Node and not from the page, so the route handler above doesn't see it.
      const res = await fetch(url)
      assert.equal(res.status, 200, url)
      return { type: res.headers.get('content-type') ?? '', bytes: Buffer.from(await res.arrayBuffer()) }
    }
    const red = await stored(records[0].url)
    // With the green picture gone, the second record is the third one picked, hence `pictures[2]`.
    const blue = await stored(records[1].url)
    const clip = await stored(records[2].url)
    assert.ok(red.bytes.equals(pictures[0]), 'the red picture is stored as picked')
    assert.ok(blue.bytes.equals(pictures[2]), 'the blue picture is stored as picked')
    assert.ok(clip.bytes.equals(video), 'the video is stored as picked')
    assert.match(records[2].url, /\.webm$/)
    assert.ok(records[2].cover, 'the video has a cover')
    const cover = await stored(records[2].cover)
    // A JPEG begins with the bytes FF D8. The frame is made by the page, so there is no picked
    // file to compare it with.
    assert.deepEqual([...cover.bytes.subarray(0, 2)], [0xff, 0xd8], 'the cover is a JPEG frame')

    // Only the deleted picture's transfer was stopped: it never reached the store.
    assert.deepEqual(failed.filter((u) => u.includes('/cos/')), [green.route.request().url()])
    // The failed request alone shows only that the browser gave up; the 404 shows that the store
    // holds nothing under that key.
    assert.equal((await fetch(greenObject)).status, 404)

    await page.unroute('**/cos/**')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
