/**
 * Journey harness: starts the stand-in server on a free port with a fresh database in test mode,
 * and opens Chromium (found on PATH or named by LOOMORA_CHROMIUM) at a phone-sized window with touch.
 */
import { after, before } from 'node:test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { findChromium } from '../scripts/chromium'

export { findChromium }

const ROOT = resolve(import.meta.dirname, '..')

export interface StandIn {
  url: string
  /** Calls a test-only or app route of the server; answers the parsed JSON body. */
  api<T = any>(path: string, init?: { method?: string; body?: unknown; token?: string }): Promise<T>
  stop(): Promise<void>
}

/** What the server prints once it listens: its address, with the port the system gave it. */
const LISTENING = /stand-in server: (http:\/\/[^/\s]+)/

/** Starts the server in test mode over a build of the app: the test build (dist-test/) unless told. */
export async function startServer(options: { appDir?: string } = {}): Promise<StandIn> {
  // LOOMORA_E2E_APP_DIR: another test build to walk, so a build running beside the journeys cannot change it under them.
  const appDir = options.appDir ?? process.env.LOOMORA_E2E_APP_DIR ?? join(ROOT, 'dist-test')
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(options.appDir ? `no build of the app in ${appDir}` : 'dist-test/ is missing: run `npm run build:test` first')
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'loomora-e2e-'))
  // Port 0: the system picks a free port as the server binds, so journey files started side by side
  // can never be handed the same one.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOOMORA_DATA_DIR: dataDir, LOOMORA_APP_DIR: appDir, LOOMORA_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const listening = new Promise<string>((res, rej) => {
    const deadline = setTimeout(() => {
      child.kill('SIGKILL')
      rej(new Error(`stand-in server did not start within 60 s:\n${output}`))
    }, 60000)
    const onData = (d: Buffer) => {
      output += d
      const found = LISTENING.exec(output)
      if (found) {
        clearTimeout(deadline)
        res(found[1])
      }
    }
    child.stdout!.on('data', onData)
    child.stderr!.on('data', (d) => (output += d))
    child.once('exit', (code) => {
      clearTimeout(deadline)
      rej(new Error(`stand-in server exited early (${code}):\n${output}`))
    })
  })
  const url = await listening.catch((err) => {
    rmSync(dataDir, { recursive: true, force: true })
    throw err
  })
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

export async function openPhone(
  options: { device?: Record<string, unknown>; storageState?: Awaited<ReturnType<BrowserContext['storageState']>> } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    storageState: options.storageState,
  })
  if (options.device) {
    // The device profile is read at start-up from the stand-in's storage key.
    await context.addInitScript((profile) => {
      // The app's own document only: pages in its web views (of other origins) have storage of their own, or none.
      if (window.top === window) localStorage.setItem('__loomora_device_profile__', JSON.stringify(profile))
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

/**
 * Resolves once the element is shown and has stopped moving: its box unchanged over `frames` animation
 * frames in a row, and no animation or transition running on it or on anything it sits in (a sheet
 * sliding up, a panel dropping down, a wheel snapping to a row).
 */
export async function waitForRest(target: Locator, options: { frames?: number; timeout?: number } = {}): Promise<void> {
  const { frames = 3, timeout = 30000 } = options
  await target.waitFor({ state: 'visible', timeout })
  const handle = await target.elementHandle({ timeout })
  if (!handle) throw new Error(`${target} is not in the page`)
  try {
    // Each wait counts its own frames: a box seen at rest before proves nothing about now.
    await handle.evaluate((el) => (window as any).__restProbe?.delete(el))
    await target.page().waitForFunction(
      ({ el, frames }) => {
        const probe = ((window as any).__restProbe ??= new WeakMap<Element, { box: string; still: number }>())
        const r = el.getBoundingClientRect()
        const box = `${r.x},${r.y},${r.width},${r.height}`
        let moving = false
        for (let n: Element | null = el; n && !moving; n = n.parentElement) moving = n.getAnimations().some((a) => a.playState === 'running')
        const last = probe.get(el)
        const still = !moving && r.width > 0 && last?.box === box ? last.still + 1 : 0
        probe.set(el, { box, still })
        return still >= frames
      },
      { el: handle, frames },
      { polling: 'raf', timeout },
    )
  } finally {
    await handle.dispose()
  }
}

/**
 * Taps the middle of an element once it is at rest, as a finger would: also on a control that is shown
 * dimmed (marked aria-disabled), which the page must then ignore. A loading mask over the page is waited
 * out, as a user waits for the spinner to go; anything else on top of that point fails the tap.
 */
export async function tapAtRest(target: Locator): Promise<void> {
  const page = target.page()
  for (;;) {
    await waitForRest(target)
    await page.waitForFunction(() => !document.querySelector('[data-testid="rt-loading"]'))
    const box = await target.boundingBox()
    if (!box) throw new Error(`${target} has no box to tap`)
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const [cover] = await coversAt(target, [[x, y]])
    // A mask that came up between the wait and the check: wait it out again.
    if (cover === 'loading') continue
    if (cover) throw new Error(`${target} is covered at (${x}, ${y}) by ${cover}`)
    await page.touchscreen.tap(x, y)
    return
  }
}

/**
 * For each point, what lies on top of it instead of the element: '' when the element (or something in
 * it) is hit, 'nothing', 'loading' for the loading mask, or the hit element's path of test ids and classes.
 */
async function coversAt(target: Locator, points: Array<[number, number]>): Promise<string[]> {
  return target.evaluate((el, points) => {
    return points.map(([x, y]) => {
      const hit = document.elementFromPoint(x, y)
      if (hit && (el === hit || el.contains(hit))) return ''
      if (!hit) return 'nothing'
      if (hit.closest('[data-testid="rt-loading"]')) return 'loading'
      const path: string[] = []
      for (let n: Element | null = hit; n && path.length < 4; n = n.parentElement) {
        const id = n.getAttribute('data-testid')
        path.push(id ? `[data-testid=${id}]` : `${n.tagName.toLowerCase()}${n.classList.length ? '.' + [...n.classList].join('.') : ''}`)
      }
      return path.join(' < ')
    })
  }, points)
}

/**
 * Fails unless the whole element is seen: its middle and points 2 px inside each of its corners hit the
 * element itself, not something laid over it, and its box lies within the window.
 */
export async function assertUncovered(target: Locator): Promise<void> {
  await waitForRest(target)
  const box = await target.boundingBox()
  if (!box) throw new Error(`${target} has no box`)
  const view = target.page().viewportSize()
  if (view && (box.x < 0 || box.y < 0 || box.x + box.width > view.width + 0.5 || box.y + box.height > view.height + 0.5)) {
    throw new Error(`${target} runs out of the window: ${JSON.stringify(box)}`)
  }
  const inset = Math.min(2, box.width / 2, box.height / 2)
  const points: Array<[number, number]> = [
    [box.x + box.width / 2, box.y + box.height / 2],
    [box.x + inset, box.y + inset],
    [box.x + box.width - inset, box.y + inset],
    [box.x + inset, box.y + box.height - inset],
    [box.x + box.width - inset, box.y + box.height - inset],
  ]
  const covers = await coversAt(target, points)
  const hidden = covers.map((c, i) => (c ? `(${points[i][0].toFixed(0)}, ${points[i][1].toFixed(0)}) by ${c}` : '')).filter(Boolean)
  if (hidden.length) throw new Error(`${target} is covered at ${hidden.join('; ')}`)
}

/**
 * A finger drag from one point to another: a slow, even move (`steps` moves `stepMs` apart), then a rest
 * of `restMs` before lifting, so the release carries no flick. The pace is told by the events' own
 * times, which the page reads as the finger's speed, not by waiting between them.
 */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; stepMs?: number; restMs?: number } = {},
): Promise<void> {
  const { steps = 11, stepMs = 40, restMs = 300 } = options
  const cdp = await page.context().newCDPSession(page)
  try {
    const start = Date.now() / 1000
    const at = (ms: number) => start + ms / 1000
    const point = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)], timestamp: at(0) })
    for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)], timestamp: at(i * stepMs) })
    // The rest: one more pixel after a while brings the measured speed to almost nothing (a move to the
    // same point would not reach the page at all).
    const rested = { x: to.x, y: to.y + Math.sign(to.y - from.y) }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [rested], timestamp: at(steps * stepMs + restMs) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps * stepMs + restMs) })
  } finally {
    await cdp.detach()
  }
}

/** Holds a finger on an element until `until` shows, then lifts it: a long press as a user does it. */
export async function pressUntil(page: Page, target: Locator, until: Locator): Promise<void> {
  await waitForRest(target)
  const box = await target.boundingBox()
  if (!box) throw new Error(`${target} has no box`)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await until.waitFor()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** Waits for something the test itself watches for (a request seen, an event heard), failing after `ms`. */
export async function withDeadline<T>(awaited: Promise<T>, ms: number, what: () => string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, rej) => (timer = setTimeout(() => rej(new Error(`timed out after ${ms} ms waiting for ${what()}`)), ms)))
  try {
    return await Promise.race([awaited, late])
  } finally {
    clearTimeout(timer)
  }
}

export interface Session {
  accessToken: string
  refreshToken: string
  user_uuid: string
  business_uuid: string
}

/**
 * The home page once its show has run: the company list and then the hot categories have answered and
 * the loading mask is gone. A journey that changes the server behind the user's back waits for this
 * first, so that no request of the home page is still on its way.
 */
export async function homeSettled(page: Page): Promise<void> {
  await screenOf(page, 'pages/index/home').getByTestId('home-hot-chip').first().waitFor()
  await page.waitForFunction(() => !document.querySelector('[data-testid="rt-loading"]'))
}

/**
 * Has the server issue a session for a seeded user and writes it where the app keeps a signed-in user
 * (the persisted `user` store); the app reads it on its next start. Needs no device controls, so it
 * also serves production builds.
 */
export async function saveSession(page: Page, server: StandIn, mobile: string): Promise<Session> {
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
  return session
}

/**
 * Signs a seeded user in the way the app keeps a signed-in user: the tokens the server issued, in the
 * persisted `user` store. The page must already show the app; it reloads to start signed in, and when it
 * starts on the home page, returns once that has settled.
 */
export async function signIn(page: Page, server: StandIn, mobile: string): Promise<Session> {
  // What the page shows first finishes its requests, so that none of them answers into the new session.
  if ((await stackRoutes(page)).at(-1) === 'pages/index/home') await homeSettled(page)
  const session = await saveSession(page, server, mobile)
  await page.reload()
  await page.waitForFunction(() => ((window as any).__loomoraDevice?.pages().length ?? 0) > 0)
  if ((await stackRoutes(page)).at(-1) === 'pages/index/home') await homeSettled(page)
  return session
}

/**
 * Does what a page load does for a signed-in user (reads their standing in the company, which starts the
 * messaging login) and waits until messaging is ready; gives the messaging user id.
 */
export async function enterMessaging(page: Page, session: Session): Promise<string> {
  await page.evaluate((uuid) => (window as any).__loomoraDevice.im.switchCompany(uuid), session.business_uuid)
  await page.waitForFunction(() => (window as any).__loomoraDevice.im.status().ready === true)
  return page.evaluate(() => (window as any).__loomoraDevice.im.status().userID as string)
}

/**
 * The screen of a route: the topmost page of that route on the stack. Pages under the top stay mounted
 * and hidden, so a route opened twice (a detail under its edit page) has two screens; this is the one
 * opened last, which is the one shown while that route is on top.
 */
export function screenOf(page: Page, route: string): Locator {
  return page.locator(`section[data-route="${route}"]`).last()
}

/**
 * On the login page: agrees, asks for a code, reads it as the phone's SMS would show it, and signs in.
 * Returns once "登录成功" has shown.
 */
export async function signInBySms(page: Page, server: StandIn, mobile: string): Promise<void> {
  await waitForRoute(page, 'pages/auth/login')
  const login = screenOf(page, 'pages/auth/login')
  await tapAtRest(login.getByText('我已阅读并同意'))
  await login.getByPlaceholder('请输入手机号码').fill(mobile)
  await tapAtRest(login.getByTestId('login-get-code'))
  await page.getByTestId('rt-toast').filter({ hasText: '验证码已发送' }).waitFor()
  const { code } = await server.api<{ code: string }>(`/__test/sms-code?mobile=${mobile}`)
  await login.getByPlaceholder('请输入验证码').fill(code)
  await tapAtRest(login.getByTestId('login-submit'))
  await page.getByTestId('rt-toast').filter({ hasText: '登录成功' }).waitFor()
}

/**
 * A link to a page of the app opened from outside it (a message, another app): the app starts again on
 * that page. For pages that no screen of the app links to.
 */
export async function openAppLink(page: Page, server: StandIn, path: string): Promise<void> {
  await page.goto(`${server.url}/#${path}`)
  await page.reload()
  await waitForRoute(page, path.replace(/^\//, '').split('?')[0]!)
  await page.locator('#splash').waitFor({ state: 'detached' })
}

export interface MessagingPhone {
  page: Page
  context: BrowserContext
  errors: string[]
  imUserId: string
  session: Session
}

/** A phone of a seeded user, signed in and logged in to messaging in their current company (console shown with CHAT_DEBUG). */
export async function messagingPhone(server: StandIn, mobile: string): Promise<MessagingPhone> {
  const { page, context, errors } = await openPhone()
  if (process.env.CHAT_DEBUG) page.on('console', (m) => console.log(mobile, m.type(), m.text()))
  await page.goto(server.url + '/')
  await waitForRoute(page, 'pages/index/home')
  const session = await signIn(page, server, mobile)
  await waitForRoute(page, 'pages/index/home')
  const imUserId = await enterMessaging(page, session)
  return { page, context, errors, imUserId, session }
}

const TAB_ROUTES: Record<string, string> = { 首页: 'pages/index/home', 消息: 'pages/message/index', 我的: 'pages/my/index' }

/** Taps a tab of the tab bar once the splash is gone, and waits for its page; gives that page. */
export async function tapTab(page: Page, name: '首页' | '消息' | '我的'): Promise<Locator> {
  await page.locator('#splash').waitFor({ state: 'detached' })
  await tapAtRest(page.getByTestId('rt-tabbar').getByRole('button', { name }))
  await waitForRoute(page, TAB_ROUTES[name]!)
  return screenOf(page, TAB_ROUTES[name]!)
}

/** From a tab page: the my tab, its settings, and there the row of that text; waits for the row's page. */
export async function openFromSettings(page: Page, row: string, route: string): Promise<Locator> {
  const my = await tapTab(page, '我的')
  await tapAtRest(my.getByTestId('my-settings'))
  await waitForRoute(page, 'pages/my/setting')
  await tapAtRest(screenOf(page, 'pages/my/setting').getByTestId(`setting-row-${row}`))
  await waitForRoute(page, route)
  return screenOf(page, route)
}

/** Taps the "消息" tab once the splash is gone, and waits for its conversations to show. */
export async function openMessageTab(page: Page): Promise<Locator> {
  const tab = await tapTab(page, '消息')
  await tab.getByTestId('conversation-row').first().waitFor()
  return tab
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

/**
 * Taps a button of the phone's own prompt (a permission question), which stands above everything the
 * app draws and takes touches while the app's loading mask is up: unlike `tapAtRest`, it does not wait
 * for the mask to go. The button must be at rest and be what a finger meets at its middle.
 */
export async function tapSystemPrompt(page: Page, button: string): Promise<void> {
  const target = page.getByTestId('rt-system-prompt').getByRole('button', { name: button, exact: true })
  await waitForRest(target)
  const box = await target.boundingBox()
  if (!box) throw new Error(`the prompt's "${button}" has no box to tap`)
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  const cover = await target.evaluate((el, [x, y]) => {
    const hit = document.elementFromPoint(x, y)
    return hit && (hit === el || el.contains(hit)) ? '' : (hit?.outerHTML.slice(0, 120) ?? 'nothing')
  }, [x, y])
  if (cover) throw new Error(`the prompt's "${button}" is covered at (${x}, ${y}) by ${cover}`)
  await page.touchscreen.tap(x, y)
}
