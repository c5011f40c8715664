/**
 * Records the demo data's fabric clip: a woven twill in two colours that drifts past a light sweep, drawn
 * on a canvas and recorded by Chromium's own encoder (WebM, VP8), 4 s at 24 frames a second. The seeded
 * demand with a video shows it (server/lib/seedPictures.ts).
 *
 *   npx tsx scripts/record-seed-video.ts      (writes server/fixtures/seed-loom.webm)
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../server/fixtures/seed-loom.webm')

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const page = await browser.newPage()
  // Handed over as text: the in-page code must not pass through the TypeScript loader, which adds helpers
  // the page does not have.
  const b64 = (await page.evaluate(`(async () => {
    const W = 320
    const H = 240
    const canvas = document.createElement('canvas')
    canvas.width = W
    canvas.height = H
    const g = canvas.getContext('2d')
    const CELL = 8
    const frame = (t) => {
      const shift = t * 18
      for (let y = 0; y < H; y += CELL) {
        for (let x = 0; x < W; x += CELL) {
          // A 2/2 twill: the warp shows where the diagonal band says so.
          const col = Math.floor((x + shift) / CELL)
          const row = Math.floor(y / CELL)
          const warp = ((col + row) & 3) < 2
          g.fillStyle = warp ? '#2f4a7a' : '#c9b48a'
          g.fillRect(x, y, CELL, CELL)
          g.fillStyle = 'rgba(0, 0, 0, 0.18)'
          g.fillRect(x, y + CELL - 1, CELL, 1)
        }
      }
      const sweep = ((t * 0.5) % 1.4) * W - 0.2 * W
      const light = g.createLinearGradient(sweep - 60, 0, sweep + 60, H)
      light.addColorStop(0, 'rgba(255, 255, 255, 0)')
      light.addColorStop(0.5, 'rgba(255, 255, 255, 0.35)')
      light.addColorStop(1, 'rgba(255, 255, 255, 0)')
      g.fillStyle = light
      g.fillRect(0, 0, W, H)
    }
    frame(0)
    const recorder = new MediaRecorder(canvas.captureStream(24), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 })
    const parts = []
    recorder.ondataavailable = (e) => parts.push(e.data)
    const stopped = new Promise((r) => (recorder.onstop = r))
    recorder.start(250)
    const start = performance.now()
    await new Promise((done) => {
      const step = () => {
        const t = (performance.now() - start) / 1000
        frame(t)
        if (t < 4) requestAnimationFrame(step)
        else done()
      }
      requestAnimationFrame(step)
    })
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })()`)) as string
  const video = Buffer.from(b64, 'base64')
  writeFileSync(OUT, video)
  console.log(`wrote ${OUT} (${video.length} bytes)`)
} finally {
  await browser.close()
}
