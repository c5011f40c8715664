/** The collect toast's timing: show animation 50 ms after it shows, hide after `duration`, remove 300 ms after hiding. */
import { createTimerSet } from '@/utils/timerSet'

export const SHOW_DELAY_MS = 50
export const HIDE_MS = 300

export interface ToastPhaseHost {
  setPhase: (phase: 'hidden' | 'mounted' | 'shown' | 'leaving') => void
  closed: () => void
}

export function createToastTimer(host: ToastPhaseHost) {
  const { later, clearAll: cancel } = createTimerSet()
  function show(duration: number) {
    cancel()
    host.setPhase('mounted')
    later(() => host.setPhase('shown'), SHOW_DELAY_MS)
    if (duration > 0) later(hide, duration)
  }
  function hide() {
    cancel()
    host.setPhase('leaving')
    later(() => {
      host.setPhase('hidden')
      host.closed()
    }, HIDE_MS)
  }
  return { show, hide, cancel }
}
