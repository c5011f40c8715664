/**
 * Timers that end together: each runs once, and `clearAll` cancels those still pending, as a
 * component does when it goes away.
 */
export interface TimerSet {
  later(fn: () => void, ms: number): void
  clearAll(): void
}

export function createTimerSet(): TimerSet {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn, ms) {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
    clearAll() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}
