/** Public types of the collect button. */
import type { ApiEnvelope } from '@/http/httpClient'

export interface CollectButtonProps {
  direction?: 'vertical' | 'horizontal'
  count?: number
  redirectUrl?: string
  params?: Record<string, unknown>
  collect?: boolean
  /**
   * The payload may be null and both its fields may be absent, so a reader of collect_status must
   * handle both gaps.
   */
  request: (params: Record<string, unknown>) => PromiseLike<ApiEnvelope<{ collect_status?: number; message?: string } | null>>
}
