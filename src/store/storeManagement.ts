/** The merchant's goods form: the product kept for copying, the jump-to-edit flag, pre-creation. */
import { ref } from 'vue'
import { defineStore } from 'pinia'
import type {} from 'pinia-plugin-persistedstate'
import { createLogger, showToast } from '@/runtime'
import { isSuccess } from '@/http/httpClient'
import { addTempProduct } from '@/api/fabricApi'
import { failureText } from '@/utils/failureText'

const logger = createLogger('[StoreManagement]')

export type AddTempProductResult = { success: true; uuid: string } | { success: false; message: string }

export const useStoreManagementStore = defineStore(
  'storeManagement',
  () => {
    const curDetailContent = ref<Record<string, unknown>>({})
    const detailJumpEdit = ref(false)

    function setCurDetailContent(value: Record<string, unknown>) {
      curDetailContent.value = value
    }
    function setDetailJumpEdit(value: boolean) {
      detailJumpEdit.value = value
    }

    /** Has the server make an empty product for the goods form; never rejects. */
    async function handleAddTempProduct(business_uuid: string): Promise<AddTempProductResult> {
      try {
        const res = await addTempProduct({ business_uuid })
        const uuid = res.data?.uuid
        if (isSuccess(res) && uuid) return { success: true, uuid }
        const message = res.message || '新增失败'
        showToast({ title: message, icon: 'none' })
        return { success: false, message }
      } catch (err) {
        logger.error('预新增操作异常:', err)
        // Only a thrown error speaks for itself here; a refused or failed request reads as "网络异常".
        const message = err instanceof Error ? failureText(err, '网络异常') : '网络异常'
        showToast({ title: message, icon: 'none' })
        return { success: false, message }
      }
    }

    return { curDetailContent, detailJumpEdit, setCurDetailContent, setDetailJumpEdit, handleAddTempProduct }
  },
  { persist: true },
)
