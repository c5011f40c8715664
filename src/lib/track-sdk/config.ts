/**
 * What the tracker's face and its engine share, light enough for start-up: the configuration, the
 * tracker's shape, the current page and the remembered scroll depth.
 */
import { createLogger, getCurrentPages } from '@/runtime'
import type { TrackBody } from './storage'

export const logger = createLogger('[Track SDK]')

export interface TrackConfig {
  /** When true no sending timer is started. */
  debug: boolean
  /** action → probability 0..1; actions without a rate are always recorded. */
  sampleRate: Record<string, number>
  endpoint: string
  /** Queued events per batch. */
  flushLimit: number
  /** ms */
  flushInterval: number
  autoTrackPageView: boolean
  /** ms */
  heartbeatInterval: number
  /** Module codes by name, for callers; the tracker itself takes the number it is given. */
  module: Record<string, number>
  appVersion?: string
}

export const DEFAULT_TRACK_CONFIG: TrackConfig = Object.freeze({
  debug: false,
  sampleRate: Object.freeze({ page_view: 1 }) as Record<string, number>,
  // Never used by the app, which passes its own endpoint; the reserved ".invalid" domain never
  // resolves, so nothing sent here can reach anyone.
  endpoint: 'https://track.invalid/user-actions/send',
  flushLimit: 20,
  flushInterval: 10000,
  autoTrackPageView: true,
  heartbeatInterval: 15000,
  module: Object.freeze({}) as Record<string, number>,
}) as TrackConfig

/** Recorded by the tracker itself; they need no module code. */
export const AUTO_ACTIONS: readonly string[] = ['page_view', 'page_heartbeat', 'session_end', 'page_depth', 'page_end']

export const DEFAULT_HEARTBEAT_INTERVAL = 5000

/** When and where an event was raised; an event recorded later keeps them. */
export interface Raised {
  /** ms since the epoch */
  time: number
  route: string | undefined
}

export interface Tracker {
  track(action: string, body?: TrackBody, module?: number, sessionId?: string, raised?: Raised): void
}

export interface CurrentPage {
  route: string
  options: Record<string, string>
}

/** The top page of the stack, or null before the first page opens. */
export function currentPage(): CurrentPage | null {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1] : null
}

/** The moment and page an event is raised on. */
export function raisedNow(): Raised {
  return { time: Date.now(), route: currentPage()?.route }
}

// --- scroll depth --------------------------------------------------------------------------------

let lastScrollDepth = 0

/** Remembers the page's scroll depth in percent, for its "page_end". */
export function setScrollDepth(percent: number): void {
  lastScrollDepth = percent
}

export function getScrollDepth(): number {
  return lastScrollDepth
}

/** For tests: forget the remembered depth. */
export function resetScrollDepth(): void {
  lastScrollDepth = 0
}
