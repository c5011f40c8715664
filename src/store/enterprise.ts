/** The hand-over between the enterprise list and the registration form when one is re-registered. */
import { ref } from 'vue'
import { defineStore } from 'pinia'
import type {} from 'pinia-plugin-persistedstate'

export const RegisterStatus = {
  PENDING: 'pending',
  FAILED: 'failed',
  APPROVED: 'approved',
} as const

export type RegisterStatusValue = (typeof RegisterStatus)[keyof typeof RegisterStatus]

export interface RegisterBackItem {
  registerStatus: RegisterStatusValue
  /** The row of the enterprise list being re-registered; -1 none. */
  registerIndex: number
}

/**
 * The enterprise list, shown again after a re-registration: the row that was opened takes the
 * stored state. Gives the back item to store next (reset once it was used).
 */
export function applyRegisterBack(rows: Array<{ apply_status?: string }>, item: RegisterBackItem): RegisterBackItem {
  if (item.registerIndex < 0) return item
  const row = rows[item.registerIndex]
  if (row) row.apply_status = item.registerStatus
  return { registerStatus: RegisterStatus.PENDING, registerIndex: -1 }
}

export const useEnterpriseStore = defineStore(
  'enterprise',
  () => {
    const registerBackItem = ref<RegisterBackItem>({ registerStatus: RegisterStatus.PENDING, registerIndex: -1 })
    const curRegisterItem = ref<Record<string, unknown>>({})

    function setRegisterBackItem(item: RegisterBackItem) {
      registerBackItem.value = item
    }
    function setCurRegisterItem(item: Record<string, unknown>) {
      curRegisterItem.value = item
    }

    return { registerBackItem, curRegisterItem, setRegisterBackItem, setCurRegisterItem }
  },
  { persist: true },
)
