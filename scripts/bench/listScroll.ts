import type { CDPSession, Locator, Page, Route } from 'playwright-core'
import { waitForRoute, type StandIn } from '../../e2e/harness.ts'
import { atMost, type Figure } from './figure.ts'
import { openMeasuredPhone } from './paint.ts'

const ROWS = 1000
const PAGE_SIZE = 10
const FLINGS = 5

/** The answer of one page of a list, made up row by row, so that the list can hold as many rows as wanted. */
type RowMaker = (n: number) => Record<string, unknown>

const supplierRow: RowMaker = (n) => ({
  uuid: `bench-supplier-${n}`,
  company_logo: `/app/businesses/seed-logo/logo-${n % 14}.png`,
  company_name: `绍兴柯桥第${n}号面料有限公司`,
  shop_uuid: n % 7 === 0 ? '' : `bench-shop-${n}`,
  secondary_type_str: ['雪纺', '真丝', '色丁', '棉麻', '府绸', '汗布', '罗纹', '卫衣布', '牛仔', '蕾丝', '提花'].slice(0, 2 + (n % 10)).join(','),
  shop_desc: n % 3 === 0 ? '' : '源头工厂，常年现货，支持剪样与小批量打样，七天交货。',
  shop_name: n % 7 === 0 ? '' : `第${n}号面料馆`,
  address: `中国轻纺城东市场${1 + (n % 5)}楼${1000 + n}号`,
})

const demandRow: RowMaker = (n) => ({
  uuid: `bench-demand-${n}`,
  status: 1,
  identity_text: n % 4 === 0 ? '已认证' : '',
  first_image: `/app/demands/seed-picture/swatch-${n % 6}.png`,
  category_name: ['雪纺', '梭织', '针织', '牛仔', '真丝'][n % 5],
  weight: 80 + (n % 20) * 10,
  weight_deviation: n % 2 ? 5 : '',
  width: 140 + (n % 4) * 5,
  width_deviation: '',
  delivery_method_text: ['面议', '自提', '配送'][n % 3],
  quantity: n % 5 === 0 ? 0 : 100 * n,
  quantity_unit_text: '米',
  avatar: '',
  user_name: `采购${n}`,
  city_name: ['绍兴市', '广州市', '苏州市'][n % 3],
})

/** The rows handed to the app so far: a list's pages as they are answered, or a list that came whole. */
export interface Tally {
  rows: number
}

/** Page `p` of the made-up list: `PAGE_SIZE` rows numbered from 1, none past `ROWS`. */
export function pageRows(p: number, make: RowMaker, total = ROWS): Array<Record<string, unknown>> {
  const first = (p - 1) * PAGE_SIZE + 1
  return Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, total - first + 1)) }, (_, i) => make(first + i))
}

/**
 * Answers the list's requests in the browser with made-up pages of `PAGE_SIZE` rows, `ROWS` in all; the
 * page number comes from the query or, for a posted query, from the body. Each page answered counts its rows.
 */
async function serveRows(page: Page, tally: Tally, path: string, make: RowMaker, shape: (rows: unknown[], hasMore: boolean) => unknown): Promise<void> {
  const answered = new Set<number>()
  await page.route(`**/app${path}*`, (route: Route) => {
    const request = route.request()
    const posted = request.method() === 'POST' ? (request.postDataJSON() as { page?: unknown } | null) : null
    const p = Number(posted?.page ?? new URL(request.url()).searchParams.get('page') ?? '1') || 1
    const rows = pageRows(p, make)
    const more = p * PAGE_SIZE < ROWS
    // A page asked again (a first page after a reload) brings no new rows.
    if (!answered.has(p)) tally.rows += rows.length
    answered.add(p)
    void route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: '操作成功', msg: '操作成功', data: shape(rows, more) }) })
  })
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid?: number
  tid?: number
  args?: { name?: string; frame_reporter?: { state?: string; scroll_state?: string } }
}

export interface FrameCount {
  /** Frames presented per second while the list moved: the display's rate times the share of frames presented. */
  fps: number
  presented: number
  dropped: number
  /** The display's rate (from the interval of its begin-frame signals). */
  hz: number
}

/**
 * The compositor's frames in a Chromium trace while a scroll runs: each frame's pipeline report says
 * whether it was presented (wholly or in part), dropped, or not needed because nothing changed. Only
 * frames during the scroll that had something to show count.
 */
export function countFrames(events: readonly TraceEvent[]): FrameCount {
  const reports = events.filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && (e.args?.frame_reporter?.scroll_state ?? 'SCROLL_NONE') !== 'SCROLL_NONE')
  const stateOf = (e: TraceEvent) => e.args?.frame_reporter?.state ?? ''
  const presented = reports.filter((e) => stateOf(e).startsWith('STATE_PRESENTED')).length
  const dropped = reports.filter((e) => stateOf(e) === 'STATE_DROPPED').length
  const begins = events.filter((e) => e.name === 'BeginFrame').map((e) => e.ts).sort((a, b) => a - b)
  const gaps = begins.slice(1).map((t, i) => t - begins[i]).sort((a, b) => a - b)
  const interval = gaps.length ? gaps[Math.floor(gaps.length / 2)] : 0
  const hz = interval > 0 ? Math.round(1e6 / interval) : 0
  const fps = presented + dropped > 0 ? Math.round(((hz * presented) / (presented + dropped)) * 10) / 10 : 0
  return { fps, presented, dropped, hz }
}

/** A task of a thread's loop, as the "toplevel" and the timeline categories name it. */
const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask'])

/**
 * The longest task of the page's main thread in a Chromium trace, in ms. The page's main thread is the
 * renderer main thread that ran the most: other renderers (a web view's, say) sit idle meanwhile.
 */
export function longestTask(events: readonly TraceEvent[]): number {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const busy = new Map<string, { total: number; longest: number }>()
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`
    if (!TASK_NAMES.has(e.name) || e.ph !== 'X' || !mains.has(thread)) continue
    const b = busy.get(thread) ?? { total: 0, longest: 0 }
    b.total += e.dur ?? 0
    b.longest = Math.max(b.longest, e.dur ?? 0)
    busy.set(thread, b)
  }
  const page = [...busy.values()].sort((a, b) => b.total - a.total)[0]
  return page ? Math.round(page.longest / 100) / 10 : 0
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * A finger's fling: a quick drag of `distance` px upwards (downwards when negative) over about 150 ms,
 * let go at speed, so that the list glides on by itself, then a pause while it glides.
 */
async function fling(cdp: CDPSession, x: number, fromY: number, distance: number): Promise<void> {
  const steps = 10
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  for (let i = 1; i <= steps; i++) {
    await wait(15)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY - (distance * i) / steps }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await wait(1200)
}

/** A list to scroll: who is signed in, and how its page is opened with its rows served. */
interface ListUnderTest {
  signedIn?: { mobile: string; standing?: boolean; messaging?: boolean }
  /**
   * Serves the list's rows in the browser, counting them in `tally` as they are handed over, and opens
   * its page; gives the list's scrolling box once it shows a row.
   */
  open(page: Page, server: StandIn, tally: Tally): Promise<Locator>
  /** One row of the list. */
  row: string
  /** A text that only the last of the `ROWS` rows shows: the list has drawn every row once it is in the page. */
  lastRow: string
  /** The list comes whole: the scroll starts once its rows have stopped changing. */
  whole?: boolean
}

/** Resolves once nothing in the element has changed for `quietMs`. */
function quiet(box: Locator, quietMs: number): Promise<void> {
  return box.evaluate(
    (el, quietMs) =>
      // No function bound to a name in here: the script runner wraps those in a helper the page lacks.
      new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          clearTimeout(timer)
          timer = setTimeout(() => (observer.disconnect(), resolve()), quietMs)
        })
        let timer = setTimeout(() => (observer.disconnect(), resolve()), quietMs)
        observer.observe(el, { childList: true, subtree: true, characterData: true, attributes: true })
      }),
    quietMs,
  )
}

/**
 * A list scrolled through until its 1,000 rows have loaded, at this machine's speed: the user scrolls to
 * the end again and again while the rows come page by page (the pages are made up in the browser, so the
 * figure measures the app and not the stand-in server) until the last row shows, then flings back up the
 * list by touch. The figure is the longest task of the page's main thread over all of it, from a
 * Chromium trace; the note tells how many rows were handed to the list, the most rows the page held at
 * any time of the run (a list that draws only the rows in view holds far fewer than it loaded), and the
 * frames the compositor presented in the flings.
 */
export function listScroll(name: string, list: ListUnderTest, longestTaskAim = 50): Figure {
  return {
    name,
    aim: atMost(longestTaskAim, 'ms'),
    async measure(ctx) {
      const server = await ctx.standIn()
      const storageState = list.signedIn ? await ctx.signedInStorage(list.signedIn.mobile, list.signedIn) : undefined
      const { page, context } = await openMeasuredPhone([], { storageState })
      try {
        const tally: Tally = { rows: 0 }
        const box = await list.open(page, server, tally)
        await box.locator(list.row).first().waitFor()
        if (list.whole) await quiet(box, 1000)
        const mostInPage = await sampleRows(box, list.row)
        const browser = context.browser()!
        await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline.frame'] })
        let traced = true
        try {
          if (!(await scrollThrough(box, list.row, list.lastRow))) throw new Error(`the list stopped loading after ${tally.rows} rows`)
          const { x, y, height } = (await box.boundingBox())!
          const cdp = await context.newCDPSession(page)
          // Flings back up the list, each let go at speed.
          for (let i = 0; i < FLINGS; i++) await fling(cdp, Math.round(x + 40), Math.round(y + height * 0.25), -Math.round(height * 0.5))
          await cdp.detach()
          const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
          traced = false
          const { fps, presented, dropped, hz } = countFrames(trace.traceEvents)
          const inPage = await mostInPage()
          return {
            value: longestTask(trace.traceEvents),
            unit: 'ms longest task',
            note: `${tally.rows} rows loaded, ${inPage} in the page; ${FLINGS} flings back up: ${fps} fps on a ${hz} Hz display (${presented} frames presented, ${dropped} dropped); this machine's CPU`,
          }
        } finally {
          if (traced) await browser.stopTracing().catch(() => undefined)
        }
      } finally {
        await context.close()
      }
    },
  }
}

/** A list of a home tab, opened by its tab. */
function homeTab(tab: string, path: string, make: RowMaker, shape: (rows: unknown[], hasMore: boolean) => unknown, row: string, lastRow: string): ListUnderTest {
  return {
    row,
    lastRow,
    async open(page, server, tally) {
      await serveRows(page, tally, path, make, shape)
      await page.goto(server.url + '/')
      await waitForRoute(page, 'pages/index/home')
      const home = page.locator('section[data-route="pages/index/home"]')
      await home.getByTestId(`home-tab-${tab}`).tap()
      return home.locator(`.home__content[data-tab="${tab}"] [data-testid="paging-list"]`)
    },
  }
}

const MERCHANT = '13800000010'

/**
 * The merchant's goods list; its rows are copies of a product of his from the stand-in server, each with
 * an id, code and name of its own.
 */
const goodsList: ListUnderTest = {
  signedIn: { mobile: MERCHANT, standing: true },
  row: '[data-testid="goods-list-row"]',
  lastRow: `BG${ROWS}`,
  async open(page, server, tally) {
    const route = 'pages/storeManagement/list'
    const session = await server.api<{ accessToken: string; business_uuid: string }>('/__test/session', { body: { mobile: MERCHANT } })
    const answer = await server.api<{ data?: { list?: Array<Record<string, unknown>> } }>('/app/fabrics/searchGoodsList', {
      token: session.accessToken,
      body: { business_uuid: session.business_uuid, page: 1, page_size: 1, fabric_status: 1 },
    })
    const model = answer.data?.list?.[0]
    if (!model) throw new Error(`the stand-in server has no goods of ${MERCHANT}`)
    await serveRows(page, tally, '/fabrics/searchGoodsList', (n) => ({ ...model, uuid: `bench-goods-${n}`, fabric_sn: `BG${String(n).padStart(4, '0')}`, name: `${model.name} ${n}`, display_name: `${model.display_name} ${n}` }), (rows) => ({ list: rows, total: ROWS }))
    await page.goto(`${server.url}/#/${route}`)
    await waitForRoute(page, route)
    return page.locator(`section[data-route="${route}"] [data-testid="paging-list"]`)
  },
}

const BUYER = '13800000003'

/**
 * The conversations of a seeded buyer, made 1,000: the relay's answer to the list request is rewritten
 * in the browser's socket, each conversation a copy of one of his with a peer, name, time and unread
 * count of its own. The list comes whole, as the relay gives it.
 */
const conversationList: ListUnderTest = {
  signedIn: { mobile: BUYER, standing: true, messaging: true },
  row: '[data-testid="conversation-row"]',
  lastRow: `绍兴第${ROWS}号面料采购`,
  whole: true,
  async open(page, server, tally) {
    await page.routeWebSocket(/\/im\/ws$/, (socket) => {
      const relay = socket.connectToServer()
      const listRequests = new Set<number>()
      socket.onMessage((message) => {
        const frame = parseFrame(message)
        if (frame?.op === 'conversation.list' && typeof frame.id === 'number') listRequests.add(frame.id)
        relay.send(message)
      })
      relay.onMessage((message) => {
        const frame = parseFrame(message)
        if (typeof frame?.id !== 'number' || !listRequests.delete(frame.id) || !frame.ok) return socket.send(message)
        const data = frame.data as { conversations: Array<Record<string, unknown>> }
        const model = data.conversations.find((c) => c.type === 'C2C' && c.lastMessage)
        if (!model) throw new Error(`${BUYER} has no one-to-one conversation to copy`)
        data.conversations = Array.from({ length: ROWS }, (_, i) => ({
          ...model,
          peer: `bench-peer-${i + 1}`,
          peerProfile: { ...(model.peerProfile as object), nick: `绍兴第${i + 1}号面料采购` },
          updatedAt: (model.updatedAt as number) - i * 60_000,
          unreadCount: i % 4 === 0 ? i % 30 : 0,
          isPinned: false,
          isMuted: i % 9 === 0,
        }))
        tally.rows = ROWS
        socket.send(JSON.stringify(frame))
      })
    })
    const route = 'pages/im/index'
    await page.goto(`${server.url}/#/${route}`)
    await waitForRoute(page, route)
    return page.locator(`section[data-route="${route}"] [data-testid="conversation-panel"] .conversation-panel__list`)
  },
}

function parseFrame(message: string | Buffer): { id?: unknown; op?: unknown; ok?: unknown; data?: unknown } | null {
  try {
    const frame: unknown = JSON.parse(String(message))
    return frame && typeof frame === 'object' ? frame : null
  } catch {
    return null
  }
}

export const feedScroll = listScroll(
  'demand feed, 1,000 rows scrolled',
  homeTab('replace-find-version', '/demands/list', demandRow, (rows) => ({ list: rows }), '[data-testid="demand-feed-card"]', `采购${ROWS}`),
  // Windowed lists: their scroll stays within two frames.
  32,
)

export const merchantScroll = listScroll(
  'merchants tab, 1,000 rows scrolled',
  homeTab('fabric-merchant', '/fabric-suppliers/list', supplierRow, (rows, more) => ({ list: { data: rows, has_more: more } }), '[data-testid="supplier-card"]', `第${ROWS}号面料有限公司`),
  32,
)

export const goodsScroll = listScroll('goods list, 1,000 rows scrolled', goodsList)

export const conversationScroll = listScroll('conversation list, 1,000 rows scrolled', conversationList)

/**
 * Counts the rows in the page at every change of the list from now on, in a task of its own after the
 * change, so that the counting neither lengthens the app's tasks nor costs what a selector engine's query
 * of 1,000 rows would; gives a reader of the most there ever were.
 */
async function sampleRows(list: Locator, row: string): Promise<() => Promise<number>> {
  await list.evaluate((el, row) => {
    const box = el as HTMLElement & { benchMostRows?: number }
    box.benchMostRows = el.querySelectorAll(row).length
    let queued = false
    new MutationObserver(() => {
      if (queued) return
      queued = true
      setTimeout(() => {
        queued = false
        box.benchMostRows = Math.max(box.benchMostRows ?? 0, el.querySelectorAll(row).length)
      })
    }).observe(el, { childList: true, subtree: true })
  }, row)
  return () => list.evaluate((el, row) => Math.max((el as HTMLElement & { benchMostRows?: number }).benchMostRows ?? 0, el.querySelectorAll(row).length), row)
}

/**
 * Scrolls the list to its end again and again until its last row shows (`lastRow`, a text of it), in
 * the page itself: each scroll waits for the list's next change, and the rows are looked at in a task of
 * their own. Gives false when the list stopped changing for 10 s before that.
 */
async function scrollThrough(list: Locator, row: string, lastRow: string): Promise<boolean> {
  return list.evaluate(
    (el, { row, lastRow }) =>
      // No function bound to a name in here: the script runner wraps those in a helper the page lacks.
      new Promise<boolean>((resolve) => {
        let idle: ReturnType<typeof setTimeout> | undefined
        const observer = new MutationObserver(() => {
          setTimeout(() => {
            // Scrolled to the end, the last row drawn is the list's last one.
            const rows = el.querySelectorAll(row)
            clearTimeout(idle)
            if (rows[rows.length - 1]?.textContent?.includes(lastRow)) {
              observer.disconnect()
              resolve(true)
              return
            }
            // No change for 10 s: the list has stopped loading.
            idle = setTimeout(() => (observer.disconnect(), resolve(false)), 10000)
            el.scrollTo({ top: el.scrollHeight })
          })
        })
        observer.observe(el, { childList: true, subtree: true })
        el.scrollTo({ top: el.scrollHeight })
        // A list that came whole changes no more.
        const rows = el.querySelectorAll(row)
        if (rows[rows.length - 1]?.textContent?.includes(lastRow)) {
          observer.disconnect()
          resolve(true)
        } else idle = setTimeout(() => (observer.disconnect(), resolve(false)), 10000)
      }),
    { row, lastRow },
  )
}
