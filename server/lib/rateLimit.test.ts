// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RateLimiter } from './rateLimit.ts'

describe('RateLimiter', () => {
  it('allows the burst at once, then the steady rate, per key', () => {
    const limiter = new RateLimiter({ perSecond: 20, burst: 5 })
    // All seven calls share one timestamp, so nothing is earned between them and only the burst of
    // 5 can be spent.
    const taken = Array.from({ length: 7 }, () => limiter.take('a', 1000))
    expect(taken).toEqual([true, true, true, true, true, false, false])
    expect(limiter.take('b', 1000)).toBe(true)
    expect(limiter.waitMs('a', 1000)).toBe(50)
    // At 1049 the bucket holds 49 ms × 20/s = 0.98 tokens; the refusal keeps them, so one more
    // millisecond completes the token.
    expect(limiter.take('a', 1049)).toBe(false)
    expect(limiter.take('a', 1050)).toBe(true)
    // A quiet key is full again, never above its burst.
    expect(Array.from({ length: 6 }, () => limiter.take('a', 60_000)).filter(Boolean)).toHaveLength(5)
  })
})
