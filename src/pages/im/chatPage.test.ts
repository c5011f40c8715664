/*
 * Drives the chat page's load sequence with injected fakes and a mocked clock, then checks the
 * closing rule and the peer role cache. Each load test builds its own steps, overriding just the
 * one it wants to fail or vary. A load that gets past login waits on a timer, so the test must
 * start it, advance the clock and then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeChatAction, loadChat, SWITCH_DELAY_MS, type ChatLoadSteps } from './chatPage'
import { peerRoleCacheFrom, readPeerRoleCache } from '@/chat/ChatHeader/peerRoleCache'

/**
 * Returns fakes for a successful load plus the shared list in which the recording ones log their
 * order. An override replaces its fake entirely, so it adds nothing to that list.
 */
function steps(overrides: Partial<ChatLoadSteps> = {}) {
  const calls: string[] = []
  const s: ChatLoadSteps = {
    storedConversationID: () => '',
    removePeerCache: () => calls.push('remove-cache'),
    ensureLogin: vi.fn(async () => true),
    isReady: () => true,
    fetchProfiles: vi.fn(async () => [{ userID: 'lmB', nick: '何总', avatar: '', profileCustomField: [] }]),
    writePeerCache: vi.fn((p) => calls.push('cache:' + (p as { userID: string }).userID)),
    storeConversationID: (id) => calls.push('store:' + id),
    switchConversation: vi.fn(async (id) => void calls.push('switch:' + id)),
    // Uses setTimeout so that the fake timers control the delay.
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    warn: vi.fn(),
    ...overrides,
  }
  return { s, calls }
}

describe('chat page load', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens the decoded query conversation, prefetches the peer, and switches no earlier than 300 ms', async () => {
    const { s, calls } = steps()
    const result = loadChat('C2ClmB%5Fx', s)
    // Stops at 299 ms, one short of the delay: the profile request has already gone out, but the
    // switch has not.
    await vi.advanceTimersByTimeAsync(SWITCH_DELAY_MS - 1)
    expect(s.switchConversation).not.toHaveBeenCalled()
    expect(s.fetchProfiles).toHaveBeenCalledWith('lmB_x')
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toEqual({ status: 'ready', conversationID: 'C2ClmB_x' })
    // The store precedes the cache write because the profile request is not awaited. "cache:lmB"
    // shows the id inside the fetched profile, not the requested peer lmB_x.
    expect(calls).toEqual(['remove-cache', 'store:C2ClmB_x', 'cache:lmB', 'switch:C2ClmB_x'])
  })

  it('falls back to the stored conversation; with neither it starts no login', async () => {
    const stored = steps({ storedConversationID: () => 'C2Clm9' })
    const r1 = loadChat(undefined, stored.s)
    await vi.runAllTimersAsync()
    expect((await r1).conversationID).toBe('C2Clm9')

    const none = steps()
    // Can be awaited without advancing the clock, since the load returns before its delay.
    expect(await loadChat('', none.s)).toEqual({ status: 'no-conversation', conversationID: '' })
    expect(none.s.ensureLogin).not.toHaveBeenCalled()
  })

  it('reports a failed login, and a failed switch, as final states', async () => {
    const failed = steps({ ensureLogin: async () => false })
    expect((await loadChat('C2Ca', failed.s)).status).toBe('login-failed')
    // Login succeeds here, yet a service that is not ready ends in the same status.
    const notReady = steps({ isReady: () => false })
    expect((await loadChat('C2Ca', notReady.s)).status).toBe('login-failed')
    const switchFails = steps({ switchConversation: async () => Promise.reject(new Error('x')) })
    const r = loadChat('C2Ca', switchFails.s)
    await vi.runAllTimersAsync()
    expect((await r).status).toBe('switch-failed')
    expect(switchFails.s.warn).toHaveBeenCalledWith('[Chat] 切换会话失败:', expect.any(Error))
  })

  it('prefetches nothing for a group and writes nothing when the peer has no profile', async () => {
    const group = steps()
    // A group id lacks the C2C prefix, so its peer is '' and the profile request is skipped.
    const r = loadChat('GROUPgrp1', group.s)
    await vi.runAllTimersAsync()
    await r
    expect(group.s.fetchProfiles).not.toHaveBeenCalled()

    const noProfile = steps({ fetchProfiles: async () => [] })
    const r2 = loadChat('C2Ca', noProfile.s)
    await vi.runAllTimersAsync()
    await r2
    expect(noProfile.s.writePeerCache).not.toHaveBeenCalled()
  })

  it('closes back, or relaunches the message tab when the chat is the only page', () => {
    expect(closeChatAction(2)).toBe('back')
    expect(closeChatAction(1)).toBe('relaunch')
  })
})

describe('peer role cache', () => {
  it('records a peer without custom fields as no supplier', () => {
    expect(peerRoleCacheFrom({ userID: 'lmB', nick: 'n' }, 5)).toEqual({ userID: 'lmB', isSupplier: false, customFields: [], nick: 'n', avatar: '', timestamp: 5 })
    expect(peerRoleCacheFrom({ userID: 'lmB', profileCustomField: [{ key: 'Tag_Profile_Custom_Supplier', value: '1' }] }, 5).isSupplier).toBe(true)
  })

  it('is not used for another peer or when it does not parse', () => {
    // The same record is read for two peers; the final successful read shows that the id causes
    // the first null.
    const record = peerRoleCacheFrom({ userID: 'lmB' }, 1_000)
    expect(readPeerRoleCache(record, 'lmC', 1_001)).toBeNull()
    expect(readPeerRoleCache('{not json', 'lmB', 1_001)).toBeNull()
    expect(readPeerRoleCache(record, 'lmB', 1_001)?.userID).toBe('lmB')
  })
})
