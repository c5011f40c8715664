/**
 * Following an opportunity up, on the list and on the detail: the sheet's target, and the one request
 * that marks it followed. A second "确认跟进" while one runs is ignored.
 */
import { computed, ref } from 'vue'
import { createLogger, hideLoading, showLoading, showToast } from '@/runtime'
import { isSuccess } from '@/http/httpClient'
import { handleBusinessOpportunity } from '@/api/businessOpportunityApi'
import { OpportunityAction, type BusinessOpportunity } from '@/types/businessOpportunity'
import { describeFailure, refusalText } from '@/utils/failureText'

const logger = createLogger('[BusinessOpportunity]')

export type FollowTarget = Pick<BusinessOpportunity, 'business_oppo_uuid' | 'business_uuid'>

export function useFollowUp(onFollowed: () => void) {
  const target = ref<FollowTarget | null>(null)
  const sheetShown = computed(() => target.value !== null)
  let running = false

  /** Opens the sheet for the row. */
  function ask(row: FollowTarget): void {
    target.value = { business_oppo_uuid: row.business_oppo_uuid, business_uuid: row.business_uuid }
  }

  /** "取消" or "×": the sheet closes and forgets the row. */
  function dismiss(): void {
    target.value = null
  }

  async function confirm(): Promise<void> {
    const row = target.value
    if (!row || running) return
    running = true
    showLoading({ title: '加载中', mask: true })
    try {
      const res = await handleBusinessOpportunity({ ...row, status: OpportunityAction.FOLLOW })
      hideLoading()
      // Only a stored follow-up counts; a token answer that the client lets through changes nothing here.
      if (!isSuccess(res)) return
      showToast({ title: '跟进成功', icon: 'success' })
      target.value = null
      onFollowed()
    } catch (err) {
      hideLoading()
      logger.error('跟进失败:', describeFailure(err))
      showToast({ title: refusalText(err, '跟进失败'), icon: 'none' })
    } finally {
      running = false
    }
  }

  return { target, sheetShown, ask, dismiss, confirm }
}
