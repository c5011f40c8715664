/**
 * A shop page's "保存": one write at a time; only an answer with code 200 counts, which says "保存成功"
 * and switches to the my tab a moment later, the button staying busy until then. A failure leaves the
 * page as it was, the button free again (the request layer has shown the server's message).
 */
import { onScopeDispose, ref } from 'vue'
import { showToast, switchTab, type Logger } from '@/runtime'
import { isSuccess, type ApiEnvelope } from '@/http/httpClient'
import { createTimerSet } from '@/utils/timerSet'
import { describeFailure } from '@/utils/failureText'

export const MY_TAB = '/pages/my/index'

export function useSaveToMyTab(options: { delayMs: number; failureLog: string; logger: Pick<Logger, 'error'> }) {
  const saving = ref(false)
  const { later, clearAll } = createTimerSet()
  onScopeDispose(clearAll)

  async function save(send: () => PromiseLike<ApiEnvelope<unknown>>): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      const answer = await send()
      if (!isSuccess(answer)) {
        saving.value = false
        return
      }
      showToast({ title: '保存成功', icon: 'none' })
      later(() => {
        void switchTab({ url: MY_TAB })
        saving.value = false
      }, options.delayMs)
    } catch (err) {
      options.logger.error(options.failureLog, describeFailure(err))
      saving.value = false
    }
  }

  return { saving, save }
}
