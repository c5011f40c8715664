/** Collecting fabrics, and the note the collections leave for the detail of the fabric they switched. */
import { ref } from 'vue'
import { defineStore } from 'pinia'
import type {} from 'pinia-plugin-persistedstate'
import { createLogger, showToast } from '@/runtime'
import { isSuccess } from '@/http/httpClient'
import { toggleFabricFollow } from '@/api/fabricApi'
import { switchFailureText } from '@/utils/failureText'

const logger = createLogger('[Collect]')

/** "" nothing to report, "minus" a collection was removed, "plus" one was added. */
export type CollectBackType = '' | 'minus' | 'plus'

/** What the collections leave after a switch: "minus" when the fabric is no longer collected. */
export function collectBackTypeFor(collectStatus: number): CollectBackType {
  return collectStatus === 0 ? 'minus' : 'plus'
}

export interface CollectCounts {
  collect_count: number
  collect_status: number
}

/** The fabric detail, shown again, applies what the collections left: a count never below 0. */
export function applyCollectBack<T extends CollectCounts>(info: T, type: CollectBackType): T {
  const count = Number(info.collect_count) || 0
  if (type === 'minus') return { ...info, collect_count: Math.max(0, count - 1), collect_status: 0 }
  if (type === 'plus') return { ...info, collect_count: count + 1, collect_status: 1 }
  return info
}

export const useCollectStore = defineStore(
  'collect',
  () => {
    const collectBackType = ref<CollectBackType>('')
    // The fabric the note is about: a detail applies the note only to its own fabric.
    const collectBackFabricUuid = ref('')

    function setCollectBackType(value: CollectBackType, fabricUuid: string) {
      collectBackType.value = value
      collectBackFabricUuid.value = value ? fabricUuid : ''
    }

    /** The fabric's state after the switch (1 collected, 0 not), or nothing after a toast. */
    async function handleSetFabricsFollowStatus(target: { business_uuid?: string; fabric_uuid?: string }): Promise<number | undefined> {
      const business_uuid = target?.business_uuid ?? ''
      const fabric_uuid = target?.fabric_uuid ?? ''
      if (!business_uuid) {
        showToast({ title: '店铺ID不能为空', icon: 'none' })
        return undefined
      }
      if (!fabric_uuid) {
        showToast({ title: '商品ID不能为空', icon: 'none' })
        return undefined
      }
      try {
        const res = await toggleFabricFollow({ business_uuid, fabric_uuid })
        if (isSuccess(res) && res.data) return res.data.collect_status
        showToast({ title: res.message || '操作失败', icon: 'none' })
      } catch (err) {
        logger.error('收藏操作异常:', err)
        showToast({ title: switchFailureText(err), icon: 'none' })
      }
      return undefined
    }

    return { collectBackType, collectBackFabricUuid, setCollectBackType, handleSetFabricsFollowStatus }
  },
  { persist: true },
)
