/**
 * The tracker: records events into the stored queue, sends them in batches on one process-wide
 * timer, keeps one session per stay in the foreground, and beats a page heartbeat meanwhile.
 * It works only while a tracker token is stored.
 */
import { v7 as uuidv7 } from 'uuid'
import { getCurrentPages, getDeviceId, onAppHide, onAppShow, request, createLogger, urlForLog } from '@/runtime'
import {
  appendEvent,
  getSession,
  getTrackToken,
  getUserAuth,
  readQueue,
  removeDelivered,
  removeSession,
  setSession,
  type TrackBody,
  type TrackEvent,
} from './storage'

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

export interface Tracker {
  track(action: string, body?: TrackBody, module?: number, sessionId?: string): void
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

/** "fabric" for "pages/fabric/detail"; a route without "/" as it is; "" without a page. */
export function pageName(route: string | undefined): string {
  if (!route) return ''
  const parts = route.split('/')
  return parts.length > 1 ? parts[1] : route
}

export function buildEvent(config: TrackConfig, action: string, body: TrackBody, module?: number, sessionId?: string): TrackEvent {
  const userAuth = getUserAuth()
  const event: TrackEvent = {
    action,
    action_body: body,
    time: Date.now(),
    session_id: sessionId ?? getSession()?.id ?? null,
    app_version: config.appVersion,
    device_id: getDeviceId(),
    page: pageName(currentPage()?.route),
    module: module ?? 0,
  }
  if (userAuth) event.user_auth = userAuth
  return event
}

function sampledOut(config: TrackConfig, action: string): boolean {
  const rate = config.sampleRate[action]
  return typeof rate === 'number' && !(Math.random() < rate)
}

export function createTracker(config: TrackConfig): Tracker {
  if (!config.debug) startSendTimer(config)
  return {
    track(action, body = {}, module, sessionId) {
      if (!getTrackToken()) return
      if (sampledOut(config, action)) return
      if (module === undefined && !AUTO_ACTIONS.includes(action)) {
        logger.warn(`module is required for action "${action}"`)
        return
      }
      appendEvent(buildEvent(config, action, body, module, sessionId))
    },
  }
}

// --- sending -------------------------------------------------------------------------------------

let sendTimer: ReturnType<typeof setInterval> | null = null
let inFlight = false

function startSendTimer(config: TrackConfig): void {
  if (sendTimer) return
  sendTimer = setInterval(() => flushQueue(config), config.flushInterval)
}

/** Delivered means the server took the batch: a 2xx answer whose envelope says 200. */
function accepted(statusCode: number, data: unknown): boolean {
  return statusCode >= 200 && statusCode < 300 && !!data && typeof data === 'object' && (data as { code?: unknown }).code === 200
}

/**
 * Sends the first `flushLimit` queued events and, when a page shows, a heartbeat of that page that
 * goes with the batch only. One batch is in flight at a time: a tick during a send does nothing,
 * so no event is sent twice at once or taken off the queue before the server took it.
 */
export function flushQueue(config: TrackConfig): void {
  if (inFlight) return
  const token = getTrackToken()
  if (!token) return
  const batch = readQueue().slice(0, config.flushLimit)
  if (!batch.length) return
  const page = currentPage()
  const list = page ? [...batch, buildEvent(config, 'page_heartbeat', { path: page.route, query: { ...page.options } }, 0)] : batch

  inFlight = true
  const done = () => {
    inFlight = false
  }
  try {
    request({
      url: config.endpoint,
      method: 'POST',
      data: { list },
      header: { Authorization: token },
      success: ({ statusCode, data }) => {
        done()
        if (accepted(statusCode, data)) {
          removeDelivered(batch)
        } else {
          const code = data && typeof data === 'object' ? (data as { code?: unknown }).code : undefined
          logger.warn('batch not accepted, kept for the next send:', urlForLog(config.endpoint), statusCode, code ?? '')
        }
      },
      fail: ({ errMsg }) => {
        done()
        logger.warn('batch not sent, kept for the next send:', errMsg)
      },
    })
  } catch (err) {
    done()
    logger.error('batch not sent:', err)
  }
}

// --- heartbeat -----------------------------------------------------------------------------------

let heartbeatTimer: ReturnType<typeof setInterval> | null = null

export function startHeartbeat(tracker: Tracker, interval: number = DEFAULT_HEARTBEAT_INTERVAL): void {
  stopHeartbeat()
  heartbeatTimer = setInterval(() => {
    const page = currentPage()
    if (page) tracker.track('page_heartbeat', { path: page.route, query: { ...page.options } })
  }, interval)
}

export function stopHeartbeat(): void {
  if (heartbeatTimer) clearInterval(heartbeatTimer)
  heartbeatTimer = null
}

// --- session -------------------------------------------------------------------------------------

/** One session per stay in the foreground; one left behind by an app that ended is taken up again. */
export function bindSessionLifecycle(config: TrackConfig, tracker: Tracker): void {
  onAppShow(() => {
    const now = Date.now()
    const session = getSession()
    if (session && !session.isVisible) {
      setSession({ ...session, visibleAt: now, isVisible: true })
    } else if (!session) {
      logger.log('sdk startSession')
      setSession({ id: uuidv7(), startAt: now, visibleAt: now, duration: 0, isVisible: true })
    }
    startHeartbeat(tracker, config.heartbeatInterval)
  })

  onAppHide(() => {
    stopHeartbeat()
    const session = getSession()
    removeSession()
    if (!session) return
    const duration = session.isVisible && session.visibleAt !== null ? session.duration + (Date.now() - session.visibleAt) : session.duration
    tracker.track('session_end', { duration_ms: duration, start_at: session.startAt }, undefined, session.id)
  })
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

/** For tests: stop the timers and forget the process-wide state. */
export function resetTrackerCore(): void {
  if (sendTimer) clearInterval(sendTimer)
  sendTimer = null
  inFlight = false
  stopHeartbeat()
  lastScrollDepth = 0
}
