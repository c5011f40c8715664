/*
 * Tests the collect toggle against a small in-memory state. Every toggle writes an optimistic
 * state first, then either the state the server confirms or the one from before the tap. The tests
 * check both writes and which of the two message channels was used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COLLECT_FAILED_TEXT, createCollectToggle, type CollectState } from './collectToggle'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * write stores copies and records each one, so seen keeps the order of states while state() gives
 * the latest.
 */
function harness(start: CollectState, answer: () => Promise<unknown>) {
  let state = { ...start }
  const seen: CollectState[] = []
  const notices: string[] = []
  const toasts: string[] = []
  const request = vi.fn(answer)
  const t = createCollectToggle({
    read: () => state,
    write: (s) => {
      state = { ...s }
      seen.push({ ...s })
    },
    request: request as never,
    collectedNotice: (m) => notices.push(m),
    toast: (m) => toasts.push(m),
  })
  return { t, seen, notices, toasts, request, state: () => state }
}

describe('collect toggle', () => {
  // Columns are title, start, answer, optimistic state, settled state, notices and toasts. In the
  // third row the count goes from 0 to 1 optimistically; the server then says not collected, and 0
  // - 1 is held at 0.
  it.each<[string, CollectState, unknown, CollectState, CollectState, string[], string[]]>([
    ['collect confirmed', { collected: false, count: 3 }, { code: 200, data: { collect_status: 1, message: '收藏成功' } }, { collected: true, count: 4 }, { collected: true, count: 4 }, ['收藏成功'], []],
    ['uncollect confirmed', { collected: true, count: 3 }, { code: 200, data: { collect_status: 0, message: '已取消收藏' } }, { collected: false, count: 2 }, { collected: false, count: 2 }, [], ['已取消收藏']],
    ['server says not collected from 0 keeps 0', { collected: false, count: 0 }, { code: 200, data: { collect_status: 0, message: '已取消收藏' } }, { collected: true, count: 1 }, { collected: false, count: 0 }, [], ['已取消收藏']],
    ['answer without data rolls back', { collected: false, count: 5 }, { code: 200, data: null }, { collected: true, count: 6 }, { collected: false, count: 5 }, [], [COLLECT_FAILED_TEXT]],
    ['token code is no success', { collected: false, count: 5 }, { code: 40101, data: { collect_status: 1 } }, { collected: true, count: 6 }, { collected: false, count: 5 }, [], [COLLECT_FAILED_TEXT]],
  ])('%s', async (_n, start, answer, optimistic, settled, notices, toasts) => {
    const h = harness(start, async () => answer)
    const run = h.t.toggle()
    // Checked before awaiting, since the optimistic write happens in the same call, ahead of the
    // request.
    expect(h.seen[0]).toEqual(optimistic)
    await run
    expect(h.state()).toEqual(settled)
    expect(h.notices).toEqual(notices)
    expect(h.toasts).toEqual(toasts)
  })

  it('a rejected request restores the state and says so', async () => {
    const h = harness({ collected: true, count: 1 }, async () => Promise.reject({ statusCode: 500 }))
    await h.t.toggle()
    expect(h.state()).toEqual({ collected: true, count: 1 })
    expect(h.toasts).toEqual([COLLECT_FAILED_TEXT])
  })

  it('a tap while a toggle runs is ignored', async () => {
    let release: (v: unknown) => void = () => {}
    const h = harness({ collected: false, count: 0 }, () => new Promise((r) => (release = r)))
    const first = h.t.toggle()
    // Resolves at once although the request is still open, because the running toggle makes this
    // call return early.
    await h.t.toggle()
    expect(h.request).toHaveBeenCalledTimes(1)
    release({ code: 200, data: { collect_status: 1, message: 'ok' } })
    await first
    expect(h.t.running()).toBe(false)
  })
})
