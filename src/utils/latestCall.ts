/**
 * Numbered loads: each `start` makes the calls before it stale, so the answer of an earlier load never
 * replaces that of a later one (a filter changed mid-load, a company switched while counts load).
 */
export interface LatestCall {
  /** Starts a load; gives the check of whether it is still the latest. */
  start(): () => boolean
  /** Makes every running load stale (the view they were for has gone). */
  drop(): void
}

export function latestCall(): LatestCall {
  let seq = 0
  return {
    start() {
      const mine = ++seq
      return () => mine === seq
    },
    drop() {
      seq++
    },
  }
}
