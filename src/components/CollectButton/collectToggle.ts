/** The collect button's toggle: debounced taps, an optimistic flip, then the server's word or a rollback. */
import { isSuccess, type ApiEnvelope } from '@/http/httpClient'

export const COLLECT_DEBOUNCE_MS = 500
export const COLLECT_FAILED_TEXT = '操作失败，请稍后重试'

export interface CollectState {
  collected: boolean
  count: number
}

export interface CollectToggleDeps {
  read: () => CollectState
  write: (state: CollectState) => void
  request: () => PromiseLike<ApiEnvelope<{ collect_status?: number; message?: string } | null | undefined>>
  /** The collect toast after a successful collect. */
  collectedNotice: (message: string) => void
  /** A plain toast: after uncollecting, and on failure. */
  toast: (message: string) => void
}

const atLeast0 = (n: number) => Math.max(0, n)

/** One toggle; a second call while one runs is ignored. Resolves when the toggle has settled. */
export function createCollectToggle(deps: CollectToggleDeps): { toggle: () => Promise<void>; running: () => boolean } {
  let busy = false
  async function toggle(): Promise<void> {
    if (busy) return
    busy = true
    const before = deps.read()
    const base = Number(before.count) || 0
    deps.write({ collected: !before.collected, count: atLeast0(before.collected ? base - 1 : base + 1) })
    try {
      const res = await deps.request()
      const data = res?.data
      if (!data || !isSuccess(res)) throw res
      if (Number(data.collect_status) === 1) {
        deps.write({ collected: true, count: base + 1 })
        deps.collectedNotice(typeof data.message === 'string' && data.message ? data.message : '收藏成功')
      } else {
        deps.write({ collected: false, count: atLeast0(base - 1) })
        if (data.message) deps.toast(String(data.message))
      }
    } catch {
      deps.write(before)
      deps.toast(COLLECT_FAILED_TEXT)
    } finally {
      busy = false
    }
  }
  return { toggle, running: () => busy }
}
