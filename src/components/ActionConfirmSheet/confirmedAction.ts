/**
 * One confirm sheet per page and the write it confirms: the sheet opens a moment after the tap; a
 * confirm while one runs is dropped; only an answer with code 200 counts as done (the request layer also
 * resolves token and removed-member answers), which closes the sheet, reloads the list at once and says
 * so a moment later; anything else keeps the sheet open and says the action failed.
 */
import { onScopeDispose, reactive, ref } from 'vue'
import { hideLoading, showLoading, showToast, type Logger } from '@/runtime'
import { isSuccess } from '@/http/httpClient'
import { createTimerSet } from '@/utils/timerSet'
import { describeFailure } from '@/utils/failureText'
import type { ConfirmedJob, SheetState } from './types'

export const SHEET_DELAY_MS = 100
export const SUCCESS_TOAST_DELAY_MS = 150

export function useConfirmedAction<A extends string>(logger: Pick<Logger, 'error'>) {
  const sheet = reactive<SheetState<A>>({ visible: false, content: '', confirmText: '', actionType: '' }) as SheetState<A>
  const busy = ref(false)
  const { later, clearAll } = createTimerSet()
  onScopeDispose(clearAll)

  function open(actionType: A, content: string, confirmText: string): void {
    sheet.actionType = actionType
    sheet.content = content
    sheet.confirmText = confirmText
    later(() => (sheet.visible = true), SHEET_DELAY_MS)
  }

  function close(): void {
    sheet.visible = false
  }

  async function confirm(job: ConfirmedJob): Promise<void> {
    if (busy.value) return
    busy.value = true
    showLoading({ title: '', mask: true })
    try {
      const answer = await job.send()
      if (!isSuccess(answer)) throw answer
      job.succeeded?.()
      hideLoading()
      close()
      job.reload()
      later(() => showToast({ title: job.success, icon: 'none' }), SUCCESS_TOAST_DELAY_MS)
    } catch (err) {
      hideLoading()
      logger.error(`${job.failure}:`, describeFailure(err))
      showToast({ title: job.failure, icon: 'error' })
    } finally {
      busy.value = false
    }
  }

  return { sheet, busy, open, close, confirm }
}
