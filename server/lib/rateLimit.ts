// Token buckets by key (a sender, a client address): each key earns `perSecond` tokens a second up to
// `burst`, and an action spends one. Kept in memory; keys whose bucket is full again are let go, so the
// map stays as small as the keys that are active.
export interface RateLimit {
  perSecond: number
  burst: number
}

interface Bucket {
  tokens: number
  at: number
}

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>()
  private lastSweep = 0

  constructor(private readonly limit: RateLimit) {}

  /** Spends a token of the key at `now` (ms); false when it has none left. */
  take(key: string, now: number): boolean {
    this.sweep(now)
    const bucket = this.bucketOf(key, now)
    if (bucket.tokens < 1) return false
    bucket.tokens -= 1
    return true
  }

  /** ms until the key has a token again (0 when it has one). */
  waitMs(key: string, now: number): number {
    const bucket = this.bucketOf(key, now)
    return bucket.tokens >= 1 ? 0 : Math.ceil(((1 - bucket.tokens) / this.limit.perSecond) * 1000)
  }

  private bucketOf(key: string, now: number): Bucket {
    let bucket = this.buckets.get(key)
    if (!bucket) {
      bucket = { tokens: this.limit.burst, at: now }
      this.buckets.set(key, bucket)
    }
    const earned = (Math.max(0, now - bucket.at) / 1000) * this.limit.perSecond
    bucket.tokens = Math.min(this.limit.burst, bucket.tokens + earned)
    bucket.at = now
    return bucket
  }

  private sweep(now: number): void {
    const fullAfterMs = (this.limit.burst / this.limit.perSecond) * 1000
    if (now - this.lastSweep < fullAfterMs) return
    this.lastSweep = now
    for (const [key, bucket] of this.buckets) if (now - bucket.at >= fullAfterMs) this.buckets.delete(key)
  }
}
