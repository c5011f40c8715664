/**
 * The "消息" tab's rules: its unread counts (only the answer to the latest request is applied), whether
 * a batch of arrived messages holds a notice, and when the messaging identity has changed since the last
 * show.
 */
import { ref, type Ref } from 'vue'
import type { Logger } from '@/runtime'
import { isSuccess, type ApiEnvelope } from '@/http/httpClient'
import { batchHasNotice } from '@/components/MessageNotifyBanner'
import type { UnreadCountItem } from '@/types/message'
import { describeFailure } from '@/utils/failureText'

export interface UnreadCounts {
  /** Empty until the first answer. */
  items: Ref<UnreadCountItem[]>
  refresh(businessUuid: string): Promise<void>
}

/**
 * An answer with code 200 and data replaces the items; any other answer empties them; a failed request
 * is logged and keeps them. An answer that arrives after a newer request was sent is dropped, so a slow
 * early answer never overwrites a newer one.
 */
export function createUnreadCounts(fetch: (businessUuid: string) => PromiseLike<ApiEnvelope<UnreadCountItem[] | null> | undefined>, logger: Pick<Logger, 'error'>): UnreadCounts {
  const items = ref<UnreadCountItem[]>([])
  let latest = 0
  async function refresh(businessUuid: string): Promise<void> {
    const mine = ++latest
    try {
      const env = await fetch(businessUuid)
      if (mine !== latest) return
      items.value = isSuccess(env) && Array.isArray(env.data) ? env.data : []
    } catch (err) {
      if (mine === latest) logger.error('获取消息统计失败:', describeFailure(err))
    }
  }
  return { items, refresh }
}

export { batchHasNotice }

/** The company or the user changed since the last show: both ids known and different. */
export function identityChanged(remembered: string, current: string): boolean {
  return remembered !== '' && current !== '' && remembered !== current
}
