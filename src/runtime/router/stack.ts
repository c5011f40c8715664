/**
 * The page stack: five navigation kinds, interceptors, tab pages kept alive across switches, and the
 * life-cycle calls that each change causes. Pages below the top stay mounted (hidden), so their
 * overlays and listeners keep working until they are unloaded.
 */
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { runInterceptors, type InterceptKind } from '../interceptors'
import { createLogger } from '../log'
import { parsePageUrl, pageFullPath } from './url'
import { openChannel, type EventChannel } from './eventChannel'
import { firstPageShown } from '../ui/splash'
import { showToast } from '../feedback/state'

const logger = createLogger('[Router]')

/** Told when a page's code cannot be fetched: almost always the network. */
export const PAGE_LOAD_FAILED_TEXT = '网络异常，请检查网络后重试'

export interface RuntimePageMeta {
  /** Without the leading "/". */
  route: string
  isTabBar?: boolean
  tabBarIndex?: number
  isEntry?: boolean
  /** The back key on this page leaves the app. */
  isQuit?: boolean
  /** Who draws the navigation bar. */
  navigationStyle: 'custom' | 'default'
  /** The title the runtime's bar starts with; ignored for custom bars. */
  title: string
  navigationBarBackgroundColor: string
  navigationBarTitleColor: string
  backgroundColor: string
  disableScroll?: boolean
}

export interface RouterConfig {
  pages: RuntimePageMeta[]
  /** Loads the page's component (a lazy route chunk). */
  load(route: string): Promise<Component>
  /** Wraps every page, e.g. to add app-wide overlays. */
  layout?: Component
}

export type PageHookName =
  | 'onLoad'
  | 'onShow'
  | 'onHide'
  | 'onUnload'
  | 'onReady'
  | 'onBackPress'
  | 'onReachBottom'
  | 'onPageScroll'
  | 'onPullDownRefresh'

export interface PageInstance {
  id: number
  route: string
  options: Record<string, string>
  fullPath: string
  meta: RuntimePageMeta
  component: Component
  /** The runtime bar's title, changeable by the page. */
  title: string
  /** The page's web view hid its title bar. */
  titleBarHidden?: boolean
  visible: boolean
  hooks: Map<PageHookName, Set<(...args: any[]) => any>>
  /** Opening until the page and its children are mounted; unloaded once closed, for good. */
  phase: PagePhase
}

export type PagePhase = 'opening' | 'mounted' | 'unloaded'

export interface NavResult {
  ok: boolean
  errMsg: string
  /** navigateTo with `events`: the opener's end of the channel to the opened page. */
  eventChannel?: EventChannel
}

export interface NavigateOptions {
  url: string
  /** navigateTo only: listeners of the opened page's events; makes an event channel. */
  events?: Record<string, (...args: any[]) => void>
}

export interface NavigateBackOptions {
  delta?: number
}

interface RouterState {
  config: RouterConfig | null
  /** The navigation stack, bottom first. */
  stack: PageInstance[]
  /** Tab pages stay alive after they leave the stack. */
  tabCache: PageInstance[]
}

export const routerState: RouterState = shallowReactive({ config: null, stack: [], tabCache: [] }) as RouterState

let seq = 0
let firstPageSeen = false
let queue: Promise<unknown> = Promise.resolve()

export function configureRouter(config: RouterConfig): void {
  routerState.config = { ...config, layout: config.layout ? markRaw(config.layout) : undefined }
}

export function findPageMeta(route: string): RuntimePageMeta | undefined {
  return routerState.config?.pages.find((p) => p.route === route)
}

/** All live page instances: the stack plus the cached tab pages that are not on it. */
export function livePages(): PageInstance[] {
  return [...routerState.tabCache.filter((p) => !routerState.stack.includes(p)), ...routerState.stack]
}

export function topPage(): PageInstance | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

/** The stack as pages see it: `route` without the leading "/" and the page's options. */
export function getCurrentPages(): Array<{ route: string; options: Record<string, string>; fullPath: string }> {
  return routerState.stack.map((p) => ({ route: p.route, options: { ...p.options }, fullPath: p.fullPath }))
}

export function callPageHook(page: PageInstance, name: PageHookName, ...args: unknown[]): unknown[] {
  const out: unknown[] = []
  for (const fn of [...(page.hooks.get(name) ?? [])]) {
    try {
      out.push(fn(...args))
    } catch (err) {
      logger.error(`${name} failed on`, page.route, err)
    }
  }
  return out
}

function show(page: PageInstance): void {
  if (page.visible) return
  page.visible = true
  if (page.phase === 'mounted') callPageHook(page, 'onShow')
}

function hide(page: PageInstance): void {
  if (!page.visible) return
  page.visible = false
  if (page.phase === 'mounted') callPageHook(page, 'onHide')
}

function unload(page: PageInstance): void {
  if (page.phase === 'unloaded') return
  const wasMounted = page.phase === 'mounted'
  page.phase = 'unloaded'
  if (wasMounted) callPageHook(page, 'onUnload')
}

/** Called by the page frame once the page and its children are in the document. */
export function pageMounted(page: PageInstance): void {
  if (page.phase !== 'opening') return
  page.phase = 'mounted'
  callPageHook(page, 'onLoad', { ...page.options })
  if (page.visible) callPageHook(page, 'onShow')
  callPageHook(page, 'onReady')
  // By now the first page's hooks have said whether it waits on the app's start-up checks.
  if (!firstPageSeen) {
    firstPageSeen = true
    firstPageShown()
  }
}

const listeners = new Set<(kind: string) => void>()

/** Notified after every change of the stack (the history bridge keeps the address in step). */
export function onStackChange(fn: (kind: string) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function changed(kind: string): void {
  for (const fn of listeners) fn(kind)
}

function fail(kind: string, reason: string): NavResult {
  logger.warn(`${kind} refused:`, reason)
  return { ok: false, errMsg: `${kind}:fail ${reason}` }
}

async function createPage(route: string, query: Record<string, string>, queryText: string): Promise<PageInstance> {
  const config = routerState.config!
  const meta = findPageMeta(route)!
  const component = markRaw(await config.load(route))
  return reactive({
    id: ++seq,
    route,
    options: query,
    fullPath: pageFullPath(route, queryText),
    meta,
    component,
    title: meta.title,
    titleBarHidden: false,
    visible: false,
    hooks: markRaw(new Map()),
    phase: 'opening',
  }) as PageInstance
}

/** Navigations run one after another, so two quick taps cannot interleave their stack changes. */
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work)
  queue = next.catch(() => undefined)
  return next
}

type StackKind = Extract<InterceptKind, 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'>

function prepare(kind: StackKind, options: NavigateOptions, intercept = true): { parsed: ReturnType<typeof parsePageUrl> } | NavResult {
  if (!routerState.config) return fail(kind, 'router not configured')
  const passed = intercept ? runInterceptors<NavigateOptions>(kind, { ...options }) : { ...options }
  if (passed === false) return fail(kind, 'intercepted')
  if (!passed || typeof passed.url !== 'string' || !passed.url) return fail(kind, 'url is required')
  const parsed = parsePageUrl(passed.url)
  const meta = findPageMeta(parsed.route)
  if (!meta) return fail(kind, `page "${parsed.route}" is not found`)
  if ((kind === 'navigateTo' || kind === 'redirectTo') && meta.isTabBar) return fail(kind, 'can not open a tab page this way')
  if (kind === 'switchTab' && !meta.isTabBar) return fail(kind, 'not a tab page')
  return { parsed }
}

/**
 * One stack navigation: check and intercept, load the target (or reuse a live tab page), then let
 * `apply` change the stack. Loading happens before anything changes, so a failure changes nothing.
 */
function navigation(kind: StackKind, options: NavigateOptions, apply: (page: PageInstance) => void, intercept = true): Promise<NavResult> {
  return serial(async () => {
    const prep = prepare(kind, options, intercept)
    if ('errMsg' in prep) return prep
    const { route, query, queryText } = prep.parsed
    // A tab page keeps no query: it is the same page whichever way it is reached.
    let page = kind === 'switchTab' ? routerState.tabCache.find((p) => p.route === route && p.phase !== 'unloaded') : undefined
    if (!page) {
      try {
        page = kind === 'switchTab' ? await createPage(route, {}, '') : await createPage(route, query, queryText)
      } catch (err) {
        logger.error('page failed to load', route, err)
        // Nothing is remembered of the failure: the loader runs again on the next tap.
        showToast({ title: PAGE_LOAD_FAILED_TEXT, icon: 'none' })
        return fail(kind, 'page failed to load')
      }
    }
    apply(page)
    show(page)
    changed(kind)
    return { ok: true, errMsg: `${kind}:ok` }
  })
}

export async function navigateTo(options: NavigateOptions): Promise<NavResult> {
  let channel: EventChannel | undefined
  const result = await navigation('navigateTo', options, (page) => {
    if (options.events) channel = openChannel(page, options.events)
    const below = topPage()
    if (below) hide(below)
    routerState.stack = [...routerState.stack, page]
  })
  return channel ? { ...result, eventChannel: channel } : result
}

export function redirectTo(options: NavigateOptions): Promise<NavResult> {
  return navigation('redirectTo', options, (page) => {
    const old = topPage()
    const rest = routerState.stack.slice(0, -1)
    if (old) {
      hide(old)
      unload(old)
      routerState.tabCache = routerState.tabCache.filter((p) => p !== old)
    }
    routerState.stack = [...rest, page]
  })
}

/** The first page of the process: opened like a relaunch, but no navigation hook sees it. */
export function openLaunchPage(url: string): Promise<NavResult> {
  return navigation('reLaunch', { url }, relaunchOnto, false)
}

export function reLaunch(options: NavigateOptions): Promise<NavResult> {
  return navigation('reLaunch', options, relaunchOnto)
}

function relaunchOnto(page: PageInstance): void {
  const closing = [...livePages()].reverse()
  for (const p of closing) hide(p)
  for (const p of closing) unload(p)
  routerState.tabCache = page.meta.isTabBar ? [page] : []
  routerState.stack = [page]
}

export function switchTab(options: NavigateOptions): Promise<NavResult> {
  return navigation('switchTab', options, (page) => {
    if (!routerState.tabCache.includes(page)) routerState.tabCache = [...routerState.tabCache, page]
    const closing = [...routerState.stack].reverse()
    for (const p of closing) if (p !== page) hide(p)
    for (const p of closing) if (p !== page && !p.meta.isTabBar) unload(p)
    routerState.stack = [page]
  })
}

/** Never intercepted. Closes `delta` pages (at least one stays) and shows the one below. */
export function navigateBack(options: NavigateBackOptions = {}): Promise<NavResult> {
  return serial(async () => {
    const stack = routerState.stack
    if (stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
    const delta = Math.max(1, Math.floor(options.delta ?? 1))
    const keep = Math.max(1, stack.length - delta)
    const closing = stack.slice(keep).reverse()
    for (const p of closing) hide(p)
    for (const p of closing) {
      if (p.meta.isTabBar) continue
      unload(p)
    }
    routerState.stack = stack.slice(0, keep)
    show(topPage()!)
    changed('navigateBack')
    return { ok: true, errMsg: 'navigateBack:ok' }
  })
}

export type BackKeyOutcome = 'consumed' | 'back' | 'quit' | 'none'

const backKeyLayers: Array<() => boolean> = []

/**
 * Something the runtime draws over every page (the picture viewer) takes the system back key before
 * the page does, as the phone's own viewer would; `claim` answers whether it used the key. The latest
 * layer is asked first. Gives the function that removes the layer.
 */
export function addBackKeyLayer(claim: () => boolean): () => void {
  backKeyLayers.push(claim)
  return () => {
    const i = backKeyLayers.indexOf(claim)
    if (i >= 0) backKeyLayers.splice(i, 1)
  }
}

/**
 * The system back key: a layer over the pages, then the top page's back-press hooks may consume it;
 * otherwise the top page closes, and on a page that quits the app the app is left. A page's own back
 * arrow ('navigateBack') is a page's control and never reaches the layers.
 */
export async function pressBackKey(from: 'backbutton' | 'navigateBack' = 'backbutton'): Promise<BackKeyOutcome> {
  // A layer leaves the stack alone, so it need not wait for a navigation under way.
  if (from === 'backbutton' && [...backKeyLayers].reverse().some((claim) => claim())) return 'consumed'
  await queue
  const top = topPage()
  if (!top) return 'none'
  const answers = callPageHook(top, 'onBackPress', { from })
  if (answers.some((a) => a === true)) return 'consumed'
  if (routerState.stack.length > 1) {
    await navigateBack({ delta: 1 })
    return 'back'
  }
  return top.meta.isQuit ? 'quit' : 'none'
}

/** App visibility: the top page is hidden and shown with the app. */
export function appVisibilityChanged(visible: boolean): void {
  const top = topPage()
  if (!top || top.phase !== 'mounted') return
  if (visible) callPageHook(top, 'onShow')
  else callPageHook(top, 'onHide')
}

/** For tests: forget every page without life-cycle calls. */
export function resetRouter(): void {
  routerState.stack = []
  routerState.tabCache = []
  routerState.config = null
  queue = Promise.resolve()
  firstPageSeen = false
}
