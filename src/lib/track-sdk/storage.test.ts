import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { TrackEvent } from './storage'

const storage = vi.hoisted(() => ({ full: false }))
vi.mock('@/runtime/storage', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/runtime')>()
  return { ...actual, setStorage: (key: string, value: unknown) => !storage.full && actual.setStorage(key, value) }
})

const { clearStorage, getStorage, setStorage } = await import('@/runtime')
const {
  QUEUE_KEY,
  SESSION_KEY,
  TOKEN_KEY,
  USER_AUTH_KEY,
  appendEvent,
  clearTrackIdentity,
  getSession,
  getTrackToken,
  getUserAuth,
  readQueue,
  removeDelivered,
  setTrackToken,
  setUserAuth,
} = await import('./storage')

const event = (n: number, action = 'a'): TrackEvent => ({ action, action_body: { n }, time: 1000 + n, session_id: null, device_id: 'd', page: '', module: 1 })
const numbers = () => readQueue().map((e) => e.action_body.n)

beforeEach(() => {
  clearStorage()
  storage.full = false
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('tracker storage', () => {
  it('keeps the identity under its keys and removes both at sign-out', () => {
    setTrackToken('tk')
    setUserAuth({ user_uuid: 'u' })
    expect([getTrackToken(), getUserAuth()]).toEqual(['tk', { user_uuid: 'u' }])
    expect(getStorage(TOKEN_KEY)).toBe('tk')
    expect(getStorage(USER_AUTH_KEY)).toEqual({ user_uuid: 'u' })
    clearTrackIdentity()
    expect([getTrackToken(), getUserAuth()]).toEqual([null, null])
  })

  it.each([
    ['an empty text', ''],
    ['a number', 12],
    ['a list', ['tk']],
  ])('reads a token stored as %s as no token', (_n, value) => {
    setStorage(TOKEN_KEY, value)
    expect(getTrackToken()).toBeNull()
  })

  it.each([
    ['a list', []],
    ['a session without its id', { startAt: 1, visibleAt: 1, duration: 0, isVisible: true }],
    ['a session with a text duration', { id: 's', startAt: 1, visibleAt: 1, duration: '5', isVisible: true }],
  ])('reads a stored session that is %s as none', (_n, value) => {
    setStorage(SESSION_KEY, value)
    expect(getSession()).toBeNull()
  })

  it('reads a queue that is not a list as empty and leaves out unreadable entries', () => {
    setStorage(QUEUE_KEY, { 0: event(1) })
    expect(readQueue()).toEqual([])
    setStorage(QUEUE_KEY, [event(1), null, 'x', { action: 'no time' }, event(2)])
    expect(numbers()).toEqual([1, 2])
  })

  it('takes off only the delivered events, one stored event for each, wherever they now are', () => {
    for (const n of [1, 2, 2, 3]) appendEvent(event(n))
    removeDelivered([event(2), event(1)])
    expect(numbers()).toEqual([2, 3])
    removeDelivered([event(9)])
    expect(numbers()).toEqual([2, 3])
  })

  it('drops a new event when storage cannot take the longer queue, keeping the stored ones', () => {
    appendEvent(event(1))
    storage.full = true
    appendEvent(event(2, 'big'))
    storage.full = false
    expect(numbers()).toEqual([1])
    expect(console.warn).toHaveBeenCalledWith('[Track SDK]', 'event "big" dropped: the queue cannot be stored')
  })
})
