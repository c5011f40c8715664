import { describe, it, before } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { homeSettled, openPhone, signIn, tapTab, useStandIn, waitForRoute } from './harness'

// Every page can be the first one: a reload, a shared link or a notice starts the app on it. Whatever
// it waits on, the page shows and the splash goes.

const server = useStandIn()

type Saved = Awaited<ReturnType<BrowserContext['storageState']>>

/** How long a user may look at the splash before the app counts as stuck. */
const SPLASH_LIMIT_MS = 10_000
/** Fresh loads run side by side, as several phones would. */
const AT_ONCE = 4

/** Records, in the page's own clock, when the first page appeared and when the splash began to close. */
function watchSplash(): void {
  const marks = ((window as any).__splashMarks = { shown: -1, closing: -1 })
  let splashSeen = false
  new MutationObserver(() => {
    const splash = document.getElementById('splash')
    splashSeen ||= !!splash
    if (marks.shown < 0 && document.querySelector('section.rt-page')) marks.shown = performance.now()
    if (marks.closing < 0 && splashSeen && (!splash || splash.classList.contains('splash--closing'))) marks.closing = performance.now()
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
}

interface Outcome {
  route: string
  shown: string | null
  hasContent: boolean
  /** ms from the first page appearing to the splash closing. */
  closeAfterShown: number
  errors: string[]
}

/** Opens one route as the first page of a fresh load, through the launch address. */
async function openFirst(route: string, storageState?: Saved): Promise<Outcome> {
  const { page, context, errors } = await openPhone({ storageState })
  try {
    await context.addInitScript(watchSplash)
    await page.goto(`${server.url}/#/${route}`)
    await page.locator('#splash').waitFor({ state: 'detached', timeout: SPLASH_LIMIT_MS })
    await page.waitForFunction(() => document.querySelectorAll('section.rt-page').length > 0)
    return { route, ...(await readShown(page)), errors }
  } catch (err) {
    throw new Error(`${route}: ${err instanceof Error ? err.message.split('\n')[0] : err}`)
  } finally {
    await context.close()
  }
}

async function readShown(page: Page): Promise<Omit<Outcome, 'route' | 'errors'>> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.rt-page')].filter((s) => s.style.display !== 'none')
    const top = shown.length === 1 ? shown[0]! : null
    const drawn = top
      ? [...top.querySelectorAll<HTMLElement>('*')].some((el) => {
          const box = el.getBoundingClientRect()
          if (box.width === 0 || box.height === 0) return false
          return /^(IMG|IFRAME|CANVAS|VIDEO|svg)$/.test(el.tagName) || [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
        })
      : false
    const marks = (window as any).__splashMarks as { shown: number; closing: number }
    return { shown: top?.dataset.route ?? null, hasContent: drawn, closeAfterShown: marks.closing - marks.shown }
  })
}

/** Runs the loads a few at a time; gives every outcome, in route order. */
async function openEach(routes: readonly string[], storageState?: Saved): Promise<Outcome[]> {
  const out: Outcome[] = new Array(routes.length)
  let next = 0
  const failures: string[] = []
  await Promise.all(
    Array.from({ length: AT_ONCE }, async () => {
      while (next < routes.length) {
        const i = next++
        try {
          out[i] = await openFirst(routes[i]!, storageState)
        } catch (err) {
          failures.push((err as Error).message)
        }
      }
    }),
  )
  assert.deepEqual(failures, [], 'pages that left the splash up or never showed')
  return out
}

function assertAllShown(outcomes: Outcome[]): void {
  const wrong = outcomes.filter((o) => o.shown !== o.route || !o.hasContent || o.errors.length)
  assert.deepEqual(
    wrong.map((o) => `${o.route} → shown ${o.shown}${o.hasContent ? '' : ', blank'}${o.errors.length ? ', errors: ' + o.errors.join(' | ') : ''}`),
    [],
  )
}

// Pages that load data wait on the start-up checks: the splash closes 300 ms after those end. Pages
// that wait on nothing close it as they show.
const WAITING = ['pages/index/home', 'pages/demand/detail', 'pages/my/collectList']
const NOT_WAITING = ['pages/my/index', 'pages/my/setting', 'pages/evaluate/index']

function assertSplashRule(outcomes: Outcome[]): void {
  const at = (route: string) => outcomes.find((o) => o.route === route)!
  for (const route of WAITING) assert.ok(at(route).closeAfterShown >= 300, `${route}: closed ${at(route).closeAfterShown} ms after showing`)
  for (const route of NOT_WAITING) assert.ok(at(route).closeAfterShown < 300, `${route}: closed ${at(route).closeAfterShown} ms after showing`)
}

describe('every page as the first page of a fresh load', () => {
  let routes: string[] = []
  let signedIn: Saved | undefined

  before(async () => {
    // The route table as the app registers it; and a returning user's phone, signed in once at home.
    const { page, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    routes = await page.evaluate(() => (window as any).__loomoraDevice.routes() as string[])
    await signIn(page, server, '13800000003')
    // The my tab reads the user's standing in the company, which a sign-in stores too.
    await tapTab(page, '我的')
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').userMineInfo?.business_uuid)
    signedIn = await context.storageState()
    await context.close()
  })

  it('signed out: each of the 76 routes shows its page and the splash goes', async () => {
    assert.equal(routes.length, 76)
    const outcomes = await openEach(routes)
    assertAllShown(outcomes)
    assertSplashRule(outcomes)
  })

  it('signed in: each of the 76 routes shows its page and the splash goes', async () => {
    const outcomes = await openEach(routes, signedIn)
    assertAllShown(outcomes)
    assertSplashRule(outcomes)
  })
})

/** A fresh launch on the home tab: every console error and every answer of 400 or more it met. */
async function launchAtHome(storageState?: Saved): Promise<string[]> {
  const { page, context, errors } = await openPhone({ storageState })
  const seen: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') seen.push(`console: ${m.text()}`)
  })
  page.on('response', (r) => {
    if (r.status() >= 400) seen.push(`${r.status()} ${new URL(r.url()).pathname}`)
  })
  page.on('requestfailed', (r) => seen.push(`failed ${new URL(r.url()).pathname}: ${r.failure()?.errorText}`))
  try {
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    await page.locator('#splash').waitFor({ state: 'detached' })
    await homeSettled(page)
    // The my tab shows the stored profile, its avatar among it.
    await tapTab(page, '我的')
    await page.getByTestId('my-settings').waitFor()
    await page.waitForFunction(() => !document.querySelector('[data-testid="rt-loading"]'))
    return [...errors.map((e) => `page error: ${e}`), ...seen]
  } finally {
    await context.close()
  }
}

describe('a clean launch', () => {
  it('signed out and signed in, even with a stored avatar of another kind, logs no error and meets no failed request', async () => {
    const { page, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    await signIn(page, server, '13800000020')
    const signedIn = await context.storageState()
    await context.close()

    assert.deepEqual(await launchAtHome(), [], 'signed out')
    assert.deepEqual(await launchAtHome(signedIn), [], 'signed in')

    // An older version could leave a number or a record where the avatar's address belongs.
    for (const avatar of [3, { url: 'a.png' }]) {
      const broken = structuredClone(signedIn)
      const item = broken.origins[0]!.localStorage.find((e) => e.name === 'user')!
      const user = JSON.parse(item.value)
      user.userInfo.avatar = avatar
      item.value = JSON.stringify(user)
      assert.deepEqual(await launchAtHome(broken), [], `avatar ${JSON.stringify(avatar)}`)
    }
  })
})
