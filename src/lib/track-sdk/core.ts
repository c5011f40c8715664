/**
 * The tracker's engine: records events into the stored queue, sends them in batches on one
 * process-wide timer, keeps one session per stay in the foreground, and beats a page heartbeat
 * meanwhile. It works only while a tracker token is stored. The app loads it with its first event
 * (index.ts), which hands it what was raised before, each with its own time and page.
 */
import { v7 as uuidv7 } from 'uuid'
import { getDeviceId, onAppHide, onAppShow, request, urlForLog } from '@/runtime'
import { AUTO_ACTIONS, DEFAULT_HEARTBEAT_INTERVAL, currentPage, logger, raisedNow, resetScrollDepth, type Raised, type TrackConfig, type Tracker } from './config'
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

export * from './config'

/** "fabric" for "pages/fabric/detail"; a route without "/" as it is; "" without a page. */
export function pageName(route: string | undefined): string {
  if (!route) return ''
  const parts = route.split('/')
  return parts.length > 1 ? parts[1] : route
}

export function buildEvent(config: TrackConfig, action: string, body: TrackBody, module?: number, sessionId?: string, raised: Raised = raisedNow()): TrackEvent {
  const userAuth = getUserAuth()
  const event: TrackEvent = {
    action,
    action_body: body,
    time: raised.time,
    session_id: sessionId ?? getSession()?.id ?? null,
    app_version: config.appVersion,
    device_id: getDeviceId(),
    page: pageName(raised.route),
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
    track(action, body = {}, module, sessionId, raised) {
      if (!getTrackToken()) return
      if (sampledOut(config, action)) return
      if (module === undefined && !AUTO_ACTIONS.includes(action)) {
        logger.warn(`module is required for action "${action}"`)
        return
      }
      appendEvent(buildEvent(config, action, body, module, sessionId, raised))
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

/** The app came to the foreground at `at`: one session per stay there; one left behind by an app that ended is taken up again. */
export function sessionShown(config: TrackConfig, tracker: Tracker, at: number): void {
  const session = getSession()
  if (session && !session.isVisible) {
    setSession({ ...session, visibleAt: at, isVisible: true })
  } else if (!session) {
    logger.log('sdk startSession')
    setSession({ id: uuidv7(), startAt: at, visibleAt: at, duration: 0, isVisible: true })
  }
  startHeartbeat(tracker, config.heartbeatInterval)
}

/** The app went to the background at `at`: the session ends with its time in the foreground. */
export function sessionHidden(tracker: Tracker, at: number): void {
  stopHeartbeat()
  const session = getSession()
  removeSession()
  if (!session) return
  const duration = session.isVisible && session.visibleAt !== null ? session.duration + (at - session.visibleAt) : session.duration
  tracker.track('session_end', { duration_ms: duration, start_at: session.startAt }, undefined, session.id, { time: at, route: currentPage()?.route })
}

/** Sessions and the heartbeat follow the app's foreground and background from now on. */
export function bindSessionLifecycle(config: TrackConfig, tracker: Tracker): void {
  onAppShow(() => sessionShown(config, tracker, Date.now()))
  onAppHide(() => sessionHidden(tracker, Date.now()))
}

/** For tests: stop the timers and forget the process-wide state. */
export function resetTrackerCore(): void {
  if (sendTimer) clearInterval(sendTimer)
  sendTimer = null
  inFlight = false
  stopHeartbeat()
  resetScrollDepth()
}
