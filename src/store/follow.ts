/** Following shops, and the note the shop pages leave for the followed-shops list. */
import { ref } from 'vue'
import { defineStore } from 'pinia'
import type {} from 'pinia-plugin-persistedstate'
import { createLogger, showToast } from '@/runtime'
import { isSuccess } from '@/http/httpClient'
import { toggleShopFollow } from '@/api/shopApi'
import { switchFailureText } from '@/utils/failureText'

const logger = createLogger('[Follow]')

export interface FollowBackItem {
  /** -1 nothing to report, 0 the shop was unfollowed, 1 it was followed. */
  followBackType: -1 | 0 | 1
  /** The row of the followed-shops list that was opened; -1 none. */
  followJumpIndex: number
}

export const NO_FOLLOW_BACK: FollowBackItem = Object.freeze({ followBackType: -1, followJumpIndex: -1 }) as FollowBackItem

/**
 * The followed-shops list, shown again: a shop opened from row i and unfollowed there leaves the
 * list in place (the row is removed from `rows`). Gives the back item to store next: the index is
 * forgotten, the type kept.
 */
export function applyFollowBack(rows: unknown[], item: FollowBackItem): FollowBackItem {
  if (item.followBackType !== 0 || rows.length === 0 || item.followJumpIndex < 0) return item
  if (item.followJumpIndex < rows.length) rows.splice(item.followJumpIndex, 1)
  return { followBackType: item.followBackType, followJumpIndex: -1 }
}

export const useFollowStore = defineStore(
  'follow',
  () => {
    const followBackItem = ref<FollowBackItem>({ ...NO_FOLLOW_BACK })

    function setFollowBackItem(item: FollowBackItem) {
      followBackItem.value = item
    }

    /** The shop's state after the switch (1 following, 0 not), or nothing after a toast. */
    async function handleSetFollowStatus(business_uuid: string): Promise<number | undefined> {
      if (!business_uuid) {
        showToast({ title: '店铺ID不能为空', icon: 'none' })
        return undefined
      }
      try {
        const res = await toggleShopFollow({ business_uuid })
        if (isSuccess(res) && res.data) return res.data.follow_status
        showToast({ title: res.message || '操作失败', icon: 'none' })
      } catch (err) {
        logger.error('关注操作异常:', err)
        showToast({ title: switchFailureText(err), icon: 'none' })
      }
      return undefined
    }

    return { followBackItem, setFollowBackItem, handleSetFollowStatus }
  },
  { persist: true },
)
