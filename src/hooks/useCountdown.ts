/**
 * Time left until an expiry, as text, ticking every second. When time runs out the user is told
 * "需求已经结束" for two seconds before `onExpired` runs.
 */
import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { hideToast, showToast } from '@/runtime'

export const EXPIRED_TEXT = '已过期'
const TICK_MS = 1000
const NOTICE_MS = 2000

export interface CountdownOptions {
  /** The end, as Unix time in seconds. */
  expireTime: number
  onExpired?: () => void
  format?: (hours: number, minutes: number, seconds: number) => string
}

export interface Countdown {
  countdown: Ref<string>
  isExpired: Ref<boolean>
  start: () => void
  stop: () => void
  cleanup: () => void
}

/**
 * Pads but never shortens: 7 gives '07', 100 stays '100'.
 */
const pad2 = (n: number) => String(n).padStart(2, '0')

/** The text for a number of whole seconds left. */
export function countdownText(remaining: number, format?: CountdownOptions['format']): string {
  if (remaining <= 0) return EXPIRED_TEXT
  const hours = Math.floor(remaining / 3600)
  const minutes = Math.floor((remaining % 3600) / 60)
  const seconds = remaining % 60
  return format ? format(hours, minutes, seconds) : `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`
}

export function useCountdown(options: CountdownOptions): Countdown {
  const countdown = ref('')
  const isExpired = ref(false)
  let tick: ReturnType<typeof setInterval> | undefined
  let notice: ReturnType<typeof setTimeout> | undefined

  // Read from the clock each time rather than counted down, so late or skipped ticks add no drift.
  // With an expiry of 100 and a clock at 98.9 s, 98 is subtracted and 2 is left.
  const remaining = () => options.expireTime - Math.floor(Date.now() / 1000)

  function update() {
    countdown.value = isExpired.value ? EXPIRED_TEXT : countdownText(remaining(), options.format)
  }

  function expire() {
    // Repeated `start` calls after the end come through here too; the guard keeps the toast and
    // `onExpired` to one run.
    if (isExpired.value || notice !== undefined) return
    isExpired.value = true
    update()
    showToast({ title: '需求已经结束', icon: 'none', duration: NOTICE_MS })
    notice = setTimeout(() => {
      // Cleared before the callback, so a `cleanup` called from `onExpired` finds no notice and
      // leaves any toast shown since alone.
      notice = undefined
      options.onExpired?.()
    }, NOTICE_MS)
  }

  function stop() {
    if (tick !== undefined) clearInterval(tick)
    tick = undefined
  }

  function start() {
    // Drops an interval already running, so a second `start` does not leave two ticking.
    stop()
    update()
    if (remaining() <= 0) {
      expire()
      return
    }
    tick = setInterval(() => {
      if (remaining() <= 0) {
        stop()
        expire()
      } else update()
    }, TICK_MS)
  }

  function cleanup() {
    stop()
    if (notice !== undefined) {
      clearTimeout(notice)
      notice = undefined
      hideToast()
    }
  }

  // Outside a component's setup there is no unmount to hook into, and the caller has to call
  // `cleanup` itself.
  if (getCurrentInstance()) onUnmounted(cleanup)

  return { countdown, isExpired, start, stop, cleanup }
}
