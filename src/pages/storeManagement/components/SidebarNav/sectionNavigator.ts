/**
 * The section navigator of a long form: a scroll-spy with hysteresis over section offsets that the
 * page measures, scrubbing by touch, a fade after 2500 ms of rest and a back-to-top button that
 * dims. Everything runs on timers of the one UI thread; at most one fade, dim and spy timer exist.
 */
import { reactive } from 'vue'

export const FADE_MS = 2500
export const DIM_MS = 2500
export const SPY_MS = 50
export const INIT_SETTLE_MS = 50
export const REINIT_DELAY_MS = 150

export interface NavSection {
  id: string
  shortName: string
}

export interface ContainerInfo {
  viewHeight: number
  contentHeight: number
}

/** The navigator's box on screen and the height of one entry. */
export interface NavRect {
  top: number
  height: number
  itemHeight: number
}

/**
 * The section being read at scroll position s: it becomes current 80 px before its top reaches the
 * top of the view; moving down needs 40 px more, moving up 40 px less. The bottom of the form and a
 * short last section select the last one; the very top selects the first.
 */
export function currentSectionFor(s: number, offsets: readonly number[], viewHeight: number, contentHeight: number, current: number): number {
  const n = offsets.length
  if (n === 0) return 0
  if (contentHeight > 0 && s + viewHeight >= contentHeight - 50) return n - 1
  if (s <= 10) return 0
  let i = 0
  for (let a = 0; a < n; a++) {
    if (s >= offsets[a] - 80) i = a
    else break
  }
  const last = n - 1
  if (n >= 2 && i === n - 2 && contentHeight - offsets[last] < 0.5 * viewHeight && s >= offsets[last] - 0.3 * viewHeight) return last
  if (i < current && s > offsets[current] - 120) return current
  if (i > current && s < offsets[i] - 40) return current
  return i
}

/** The entry under a finger at screen height y; above the strip the first, at or below it the last. */
export function touchIndex(y: number | null | undefined, rect: NavRect, count: number): number {
  if (y === null || y === undefined || !Number.isFinite(y) || count <= 0) return 0
  const step = rect.itemHeight > 0 ? rect.itemHeight : rect.height > 0 ? rect.height / count : 1
  const offset = y - rect.top
  if (offset <= 0) return 0
  if (rect.height > 0 && offset >= rect.height) return count - 1
  return Math.max(0, Math.min(count - 1, Math.floor(offset / step)))
}

export type SidebarNavEvent = 'scroll-to-module' | 'update-current-index' | 'init-module-offsets' | 'invalidate-cache' | 'scroll-to-top'

export interface SidebarNavHost {
  emit(event: SidebarNavEvent, index?: number): void
  /** The props as they are now. */
  readProps(): { count: number; info: ContainerInfo; offsets: readonly number[]; cached: boolean }
  /** The strip's box on screen; throws when it cannot be measured. */
  measure(): { top: number; height: number }
  nextTick(): Promise<void>
  logError(message: string, err: unknown): void
}

export function createSidebarNav(host: SidebarNavHost) {
  const state = reactive({
    current: 0,
    scrubbing: false,
    faded: false,
    backTopShown: false,
    backTopDimmed: false,
    lastScroll: 0,
    rect: { top: 0, height: 0, itemHeight: 0 } as NavRect,
  })
  let fadeTimer: ReturnType<typeof setTimeout> | null = null
  let dimTimer: ReturnType<typeof setTimeout> | null = null
  let spyTimer: ReturnType<typeof setTimeout> | null = null
  let reinitTimer: ReturnType<typeof setTimeout> | null = null
  let initialised = false
  let run: Promise<void> | null = null
  let runToken: object | null = null

  const clear = (t: ReturnType<typeof setTimeout> | null) => {
    if (t) clearTimeout(t)
    return null
  }

  function measureRect(): void {
    const box = host.measure()
    const count = host.readProps().count
    state.rect = { top: box.top, height: box.height, itemHeight: count > 0 ? box.height / count : 0 }
  }

  function startFadeTimer(): void {
    state.faded = false
    fadeTimer = clear(fadeTimer)
    fadeTimer = setTimeout(() => {
      fadeTimer = null
      state.faded = true
    }, FADE_MS)
  }

  function cancelDim(): void {
    state.backTopDimmed = false
    dimTimer = clear(dimTimer)
  }

  function rule(s: number): number {
    const p = host.readProps()
    return currentSectionFor(s, p.offsets, p.info.viewHeight, p.info.contentHeight, state.current)
  }

  function spy(): void {
    spyTimer = null
    const p = host.readProps()
    if (!p.cached) {
      host.emit('init-module-offsets')
      return
    }
    const next = rule(state.lastScroll)
    if (next !== state.current) {
      state.current = next
      host.emit('update-current-index', next)
    }
  }

  function handleScroll(scrollTop: number): void {
    startFadeTimer()
    cancelDim()
    if (state.scrubbing) return
    state.lastScroll = scrollTop
    const half = host.readProps().info.viewHeight / 2
    state.backTopShown = scrollTop > half
    if (state.backTopShown) {
      dimTimer = setTimeout(() => {
        dimTimer = null
        state.backTopDimmed = true
      }, DIM_MS)
    }
    if (!spyTimer) spyTimer = setTimeout(spy, SPY_MS)
  }

  function select(index: number): void {
    if (index === state.current) return
    state.current = index
    host.emit('scroll-to-module', index)
    const p = host.readProps()
    const offset = p.offsets[index]
    if (p.cached && typeof offset === 'number' && Number.isFinite(offset)) state.backTopShown = offset > p.info.viewHeight / 2
  }

  function touchStart(y: number | null | undefined): void {
    state.scrubbing = true
    state.faded = false
    try {
      measureRect()
    } catch (err) {
      host.logError('测量失败:', err)
    }
    select(touchIndex(y, state.rect, host.readProps().count))
  }

  function touchMove(y: number | null | undefined): void {
    if (!state.scrubbing) return
    select(touchIndex(y, state.rect, host.readProps().count))
  }

  function touchEnd(): void {
    state.scrubbing = false
    startFadeTimer()
  }

  async function initialise(): Promise<boolean> {
    try {
      measureRect()
      if (!host.readProps().cached) {
        host.emit('init-module-offsets')
        await new Promise((r) => setTimeout(r, INIT_SETTLE_MS))
      }
      return true
    } catch (err) {
      host.logError('初始化失败:', err)
      return false
    }
  }

  async function ensureInit(): Promise<boolean> {
    if (initialised) return true
    if (!run) {
      // A run forgotten meanwhile (by invalidateCache) must not mark the navigator initialised.
      const token = {}
      runToken = token
      run = initialise().then((ok) => {
        if (runToken !== token) return
        if (ok) initialised = true
        else {
          run = null
          runToken = null
        }
      })
    }
    await run
    return initialised
  }

  function invalidateCache(): void {
    initialised = false
    run = null
    runToken = null
    host.emit('invalidate-cache')
    void host.nextTick().then(() => {
      reinitTimer = clear(reinitTimer)
      reinitTimer = setTimeout(async () => {
        reinitTimer = null
        await ensureInit()
        if (host.readProps().cached) state.current = rule(state.lastScroll)
      }, REINIT_DELAY_MS)
    })
  }

  function handleContentTouch(): void {
    state.faded = false
    fadeTimer = clear(fadeTimer)
  }

  function handleScrollToTop(): void {
    state.faded = false
    fadeTimer = clear(fadeTimer)
    cancelDim()
    state.backTopShown = false
    host.emit('scroll-to-top')
  }

  function cleanup(): void {
    fadeTimer = clear(fadeTimer)
    dimTimer = clear(dimTimer)
    spyTimer = clear(spyTimer)
    reinitTimer = clear(reinitTimer)
  }

  return { state, handleScroll, startFadeTimer, ensureInit, cleanup, handleContentTouch, invalidateCache, handleScrollToTop, touchStart, touchMove, touchEnd }
}

export type SidebarNavController = ReturnType<typeof createSidebarNav>
