/**
 * What the tracker keeps in local storage: the queue of events not yet delivered, the session of
 * the current stay in the foreground, and the identity it records and sends with (the tracker token
 * and the user's `user_auth`). Every read goes back to storage, so each step sees the others' writes.
 */
import { getStorage, setStorage, removeStorage, createLogger } from '@/runtime'
import { isRecord } from '@/utils/values'

const logger = createLogger('[Track SDK]')

export const SESSION_KEY = '__analytics_session__'
export const USER_AUTH_KEY = '__analytics_user__auth'
export const TOKEN_KEY = '__analytics_token__'
export const QUEUE_KEY = '__analytics_queue__'

export type TrackBody = Record<string, unknown>

export interface TrackEvent {
  action: string
  action_body: TrackBody
  /** ms since the epoch */
  time: number
  session_id: string | null
  user_auth?: TrackBody
  app_version?: string
  device_id: string
  page: string
  module: number
}

export interface TrackSession {
  /** A time-ordered (version 7) UUID. */
  id: string
  startAt: number
  /** null while hidden */
  visibleAt: number | null
  /** ms spent in the foreground so far */
  duration: number
  isVisible: boolean
}

function isEvent(v: unknown): v is TrackEvent {
  return isRecord(v) && typeof v.action === 'string' && typeof v.time === 'number'
}

function isSession(v: unknown): v is TrackSession {
  return (
    isRecord(v) &&
    typeof v.id === 'string' &&
    typeof v.startAt === 'number' &&
    (v.visibleAt === null || typeof v.visibleAt === 'number') &&
    typeof v.duration === 'number' &&
    typeof v.isVisible === 'boolean'
  )
}

// --- identity (written by the account layer, removed at sign-out) -------------------------------

/** The tracker token; without one nothing is recorded or sent. */
export function getTrackToken(): string | null {
  const token = getStorage<unknown>(TOKEN_KEY)
  return typeof token === 'string' && token ? token : null
}

export function setTrackToken(token: string): void {
  setStorage(TOKEN_KEY, token)
}

export function getUserAuth(): TrackBody | null {
  const auth = getStorage<unknown>(USER_AUTH_KEY)
  return isRecord(auth) ? auth : null
}

export function setUserAuth(auth: TrackBody): void {
  setStorage(USER_AUTH_KEY, auth)
}

/** Sign-out: the tracker stops recording and sending. Queued events stay for the next user's token. */
export function clearTrackIdentity(): void {
  removeStorage(USER_AUTH_KEY)
  removeStorage(TOKEN_KEY)
}

// --- session -------------------------------------------------------------------------------------

export function getSession(): TrackSession | null {
  const session = getStorage<unknown>(SESSION_KEY)
  return isSession(session) ? session : null
}

export function setSession(session: TrackSession): void {
  setStorage(SESSION_KEY, session)
}

export function removeSession(): void {
  removeStorage(SESSION_KEY)
}

// --- queue ---------------------------------------------------------------------------------------

/** The queued events; anything unreadable in the stored list is left out. */
export function readQueue(): TrackEvent[] {
  const list = getStorage<unknown>(QUEUE_KEY)
  return Array.isArray(list) ? list.filter(isEvent) : []
}

export function writeQueue(events: TrackEvent[]): boolean {
  return setStorage(QUEUE_KEY, events)
}

/** Adds one event at the end. When storage cannot take the longer queue the new event is dropped. */
export function appendEvent(event: TrackEvent): void {
  if (!writeQueue([...readQueue(), event])) logger.warn(`event "${event.action}" dropped: the queue cannot be stored`)
}

/**
 * Takes delivered events off the queue. Events queued meanwhile stay; each delivered event removes
 * one stored event equal to it, wherever it now is.
 */
export function removeDelivered(delivered: TrackEvent[]): void {
  const pending = new Map<string, number>()
  for (const e of delivered) {
    const key = JSON.stringify(e)
    pending.set(key, (pending.get(key) ?? 0) + 1)
  }
  const rest = readQueue().filter((e) => {
    const key = JSON.stringify(e)
    const left = pending.get(key) ?? 0
    if (left === 0) return true
    pending.set(key, left - 1)
    return false
  })
  writeQueue(rest)
}
