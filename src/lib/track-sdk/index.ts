/**
 * The analytics tracker as the app uses it: the plugin installed at start-up, the accessor of the
 * installed tracker, the life-cycle binding made at launch, and the scroll-depth helper of pages.
 *
 * Start-up carries only this face. The engine (core.ts: sessions, the heartbeat, the sending) is loaded
 * with the first event; what is raised before it is there waits in order, each event with the time and
 * page it was raised on, and goes to the engine once it has loaded. A failed load is tried again with
 * the next event, and nothing waiting is dropped meanwhile.
 */
import { getCurrentInstance, type App, type Plugin } from 'vue'
import { onAppHide, onAppShow, onHide, onShow, useCurrentPage, getSystemInfo } from '@/runtime'
import { DEFAULT_TRACK_CONFIG, currentPage, getScrollDepth, logger, raisedNow, setScrollDepth, type TrackConfig, type Tracker } from './config'
import type { TrackBody } from './storage'

export * from './config'
export * from './storage'

type Engine = typeof import('./core')

/** The installed tracker: records through the engine, loading it with the first event. */
class LazyTracker implements Tracker {
  private engine: { core: Engine; tracker: Tracker } | null = null
  private loading = false
  private readonly waiting: Array<(engine: { core: Engine; tracker: Tracker }) => void> = []

  constructor(private readonly config: TrackConfig) {}

  track(action: string, body: TrackBody = {}, module?: number, sessionId?: string, raised = raisedNow()): void {
    this.use(({ tracker }) => tracker.track(action, body, module, sessionId, raised))
  }

  appShown(at: number): void {
    this.use(({ core, tracker }) => core.sessionShown(this.config, tracker, at))
  }

  appHidden(at: number): void {
    this.use(({ core, tracker }) => core.sessionHidden(tracker, at))
  }

  private use(step: (engine: { core: Engine; tracker: Tracker }) => void): void {
    if (this.engine) return step(this.engine)
    this.waiting.push(step)
    if (this.loading) return
    this.loading = true
    import('./core').then(
      (core) => {
        const engine = { core, tracker: core.createTracker(this.config) }
        this.engine = engine
        for (const waiting of this.waiting.splice(0)) waiting(engine)
      },
      (err: unknown) => {
        this.loading = false
        logger.warn('tracker not loaded, its events wait for the next try:', err instanceof Error ? err.message : String(err))
      },
    )
  }
}

/** Module codes of the app's areas, passed with the events they record. */
export const TrackModule = Object.freeze({
  HOME: 1,
  FABRIC: 2,
  MY: 3,
  BUSINESS: 4,
  SHOP: 5,
})
export type TrackModuleCode = (typeof TrackModule)[keyof typeof TrackModule]

/** Percent of the scrollable height, in rising order. */
export const SCROLL_DEPTH_THRESHOLDS: readonly number[] = Object.freeze([25, 50, 75, 100])

declare module 'vue' {
  interface ComponentCustomProperties {
    $track: Tracker
  }
}

let installedConfig: TrackConfig | null = null
let installedTracker: LazyTracker | null = null

function hookPage(config: TrackConfig, tracker: Tracker): void {
  if (config.autoTrackPageView) {
    onShow(() => {
      const top = currentPage()
      if (top) tracker.track('page_view', { path: top.route, query: { ...top.options } })
    })
  }
  onHide(() => {
    const top = currentPage()
    if (top) tracker.track('page_end', { url: '/' + top.route, depth: getScrollDepth() })
  })
}

export const TrackerPlugin: Plugin<[Partial<TrackConfig>?]> = {
  install(app: App, options: Partial<TrackConfig> = {}) {
    const config: TrackConfig = { ...DEFAULT_TRACK_CONFIG, ...options }
    const tracker = new LazyTracker(config)
    installedConfig = config
    installedTracker = tracker
    app.config.globalProperties.$track = tracker
    // Every page gets the automatic page hooks: only a page's own root component registers them,
    // so a page registers once however many components it holds.
    app.mixin({
      created() {
        const page = useCurrentPage()
        if (page && getCurrentInstance()?.type === page.component) hookPage(config, tracker)
      },
    })
  },
}

/** The installed tracker; null before the plugin is installed. */
export function useTracker(): Tracker | null {
  if (!installedTracker) logger.warn('useTracker called before init')
  return installedTracker
}

/** Called at launch: sessions and the heartbeat follow the app's foreground and background. */
export function bindLifecycle(): void {
  let tracker = installedConfig ? installedTracker : null
  if (!tracker) {
    logger.warn('bindLifecycle called before init, using default config')
    tracker = new LazyTracker(DEFAULT_TRACK_CONFIG)
  }
  const bound = tracker
  onAppShow(() => bound.appShown(Date.now()))
  onAppHide(() => bound.appHidden(Date.now()))
}

export interface DepthScrollEvent {
  scrollTop: number
  scrollHeight: number
}

/**
 * For a page's scroll events: remembers the depth for "page_end" and reports each threshold once
 * per show of the page. Call it in the page's setup.
 */
export function useScrollDepth(module: number, extra: TrackBody = {}): { onScroll: (e: DepthScrollEvent) => void } {
  const reported = new Set<number>()
  onShow(() => {
    reported.clear()
    setScrollDepth(0)
  })
  onHide(() => reported.clear())

  function onScroll(e: DepthScrollEvent): void {
    const scrollable = e.scrollHeight - getSystemInfo().windowHeight
    if (!(scrollable > 0)) return
    const percent = Math.min((e.scrollTop / scrollable) * 100, 100)
    setScrollDepth(percent)
    for (const depth of SCROLL_DEPTH_THRESHOLDS) {
      if (percent < depth || reported.has(depth)) continue
      reported.add(depth)
      useTracker()?.track('page_depth', { ...extra, depth }, module)
    }
  }

  return { onScroll }
}

/** For tests: forget the installed tracker. */
export function resetInstalledTracker(): void {
  installedConfig = null
  installedTracker = null
}
