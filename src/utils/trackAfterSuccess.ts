/** Analytics of an action that has already succeeded. */
import type { Logger } from '@/runtime'
import { useTracker, type TrackBody } from '@/lib/track-sdk'
import { describeFailure } from './failureText'

/**
 * Records the event of an action that has succeeded: a missing tracker or one that throws is only
 * logged, so the action goes on as it would without analytics.
 */
export function trackAfterSuccess(action: string, body: TrackBody, module: number, log: Pick<Logger, 'warn' | 'error'>): void {
  try {
    const tracker = useTracker()
    if (!tracker) {
      log.warn(`埋点不可用: ${action}`)
      return
    }
    tracker.track(action, body, module)
  } catch (err) {
    log.error('埋点失败:', describeFailure(err))
  }
}
