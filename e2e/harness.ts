/**
 * Journey harness: starts the stand-in server on a free port with a fresh database in test mode,
 * and opens Chromium (found on PATH or named by LOOMORA_CHROMIUM) at a phone-sized window with touch.
 */
import { after, before } from 'node:test'
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

const ROOT = resolve(import.meta.dirname, '..')

export function findChromium(): string {
  const configured = process.env.LOOMORA_CHROMIUM
  if (configured) {
    if (!existsSync(configured)) throw new Error(`LOOMORA_CHROMIUM points at a missing file: ${configured}`)
    return configured
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set LOOMORA_CHROMIUM')
}

async function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const srv = createServer()
    srv.once('error', rej)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => res(port))
    })
  })
}

export interface StandIn {
  url: string
  /** Calls a test-only or app route of the server; answers the parsed JSON body. */
  api<T = any>(path: string, init?: { method?: string; body?: unknown; token?: string }): Promise<T>
  stop(): Promise<void>
}

export async function startServer(): Promise<StandIn> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'loomora-e2e-'))
  const appDir = join(ROOT, 'dist-test')
  if (!existsSync(join(appDir, 'index.html'))) throw new Error('dist-test/ is missing: run `npm run build:test` first')
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOOMORA_DATA_DIR: dataDir, LOOMORA_APP_DIR: appDir, LOOMORA_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout!.on('data', (d) => (output += d))
  child.stderr!.on('data', (d) => (output += d))
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`stand-in server exited early:\n${output}`)
    try {
      const res = await fetch(url + '/')
      if (res.ok) break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill()
      throw new Error(`stand-in server did not start:\n${output}`)
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  return {
    url,
    async api(path, init = {}) {
      const res = await fetch(url + path, {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers: { 'content-type': 'application/json', ...(init.token ? { authorization: 'Bearer ' + init.token } : {}) },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      })
      const text = await res.text()
      try {
        return JSON.parse(text)
      } catch {
        throw new Error(`${path} answered ${res.status} with non-JSON: ${text.slice(0, 200)}`)
      }
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r))
        child.kill('SIGTERM')
        await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))])
        if (child.exitCode === null) child.kill('SIGKILL')
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * One stand-in server for the journeys of a file: started before them, stopped (with the browser)
 * after them. The value is usable inside the tests.
 */
export function useStandIn(): StandIn {
  let server: StandIn | null = null
  before(async () => {
    server = await startServer()
  })
  after(async () => {
    await closeBrowser()
    await server?.stop()
  })
  const live = () => {
    if (!server) throw new Error('the stand-in server is not started yet')
    return server
  }
  return {
    get url() {
      return live().url
    },
    api: (path, init) => live().api(path, init),
    stop: () => live().stop(),
  }
}

let browser: Browser | null = null

export async function openPhone(options: { device?: Record<string, unknown> } = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  if (options.device) {
    // The device profile is read at start-up from the stand-in's storage key.
    await context.addInitScript((profile) => {
      localStorage.setItem('__loomora_device_profile__', JSON.stringify(profile))
    }, options.device)
  }
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return { context, page, errors }
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

/** The routes of the page stack, bottom first, as the app reports them. */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => ((window as any).__loomoraDevice.pages() as Array<{ route: string }>).map((p) => p.route))
}

/** The route of the page that is shown. */
export async function visibleRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.rt-page')].filter((s) => s.style.display !== 'none')
    return shown.length === 1 ? shown[0].dataset.route ?? null : null
  })
}

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.rt-page')].filter((s) => s.style.display !== 'none')
    return shown.length === 1 && shown[0].dataset.route === r
  }, route)
}

export interface Session {
  accessToken: string
  refreshToken: string
  user_uuid: string
  business_uuid: string
}

/**
 * Signs a seeded user in the way the app keeps a signed-in user: the tokens the server issued, in the
 * persisted `user` store. The page must already show the app; it reloads to start signed in.
 */
export async function signIn(page: Page, server: StandIn, mobile: string): Promise<Session> {
  const session = await server.api<Session>('/__test/session', { body: { mobile } })
  if (!session.accessToken) throw new Error(`no test session for ${mobile}: ${JSON.stringify(session)}`)
  await page.evaluate(
    ({ s, mobile }) => {
      const saved = JSON.parse(localStorage.getItem('user') ?? '{}')
      saved.userInfo = { ...(saved.userInfo ?? {}), accessToken: s.accessToken, refreshToken: s.refreshToken, mobile, uuid: s.user_uuid }
      localStorage.setItem('user', JSON.stringify(saved))
      // Loading the user's standing in the company hands the tracker its token; do the same here.
      localStorage.setItem('__analytics_token__', JSON.stringify(s.accessToken))
    },
    { s: session, mobile },
  )
  await page.reload()
  return session
}

/** A short real WebM clip, recorded by the browser itself from a canvas of changing colours. */
export async function recordVideo(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 48
    const ctx = canvas.getContext('2d')!
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' })
    const parts: Blob[] = []
    recorder.ondataavailable = (e) => parts.push(e.data)
    const stopped = new Promise((r) => (recorder.onstop = r))
    recorder.start(100)
    for (let i = 0; i < 10; i++) {
      ctx.fillStyle = `hsl(${i * 36}, 80%, 50%)`
      ctx.fillRect(0, 0, 64, 48)
      await new Promise((r) => setTimeout(r, 60))
    }
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  return Buffer.from(b64, 'base64')
}
