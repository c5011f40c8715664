import type { LazyImagePhase } from './types'

/** The picture's phase after an event: a new address starts loading again; load and error settle it. */
export function imagePhaseAfter(phase: LazyImagePhase, event: 'source' | 'load' | 'error', hasSource = true): LazyImagePhase {
  if (event === 'source') return hasSource ? 'loading' : 'failed'
  if (phase !== 'loading') return phase
  return event === 'load' ? 'loaded' : 'failed'
}
