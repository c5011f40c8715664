/**
 * What the message list does with a row: open an invitation (checked on the device for its 24 hours,
 * then by the server) and answer it, and claim an opportunity from its card. While one of these
 * requests runs, further taps are ignored behind the loading mask. The list refresh that follows a
 * failed status check is dropped when the page goes away.
 */
import { ref, shallowRef } from 'vue'
import type { Logger } from '@/runtime'
import { isSuccess, type ApiEnvelope } from '@/http/httpClient'
import type { MessageRecord } from '@/types/message'
import { describeFailure, refusalText } from '@/utils/failureText'
import { createTimerSet } from '@/utils/timerSet'
import { text } from '@/utils/values'
import { INVITATION_EXPIRED_TEXT, invitationExpired, isInvitation } from './messageList'

export const REFRESH_AFTER_FAILED_CHECK_MS = 500
const LONG_TOAST_MS = 3000

/** The `message` of an answer that was no success. */
const messageOf = (answer: unknown): string => text((answer as { message?: unknown } | null | undefined)?.message)

type Call<T> = (data: T) => PromiseLike<ApiEnvelope<unknown> | undefined>

export interface MessageActionDeps {
  checkInvitation: Call<{ invitation_uuid: string }>
  respondInvitation: Call<{ invitation_uuid: string; result: 1 | 2 }>
  checkOpportunityStatus: Call<{ business_oppo_uuid: string; business_uuid: string }>
  receiveOpportunity: Call<{ business_oppo_uuid: string; business_uuid: string }>
  businessUuid(): string
  now(): number
  toast(title: string, duration?: number): void
  showLoading(): void
  hideLoading(): void
  /** Loads the list again from its first page. */
  reload(): void
  /** Asks the list to show its rows again. */
  refresh(): void
  logger: Pick<Logger, 'error'>
}

export function createMessageActions(deps: MessageActionDeps) {
  const invitation = shallowRef<MessageRecord | null>(null)
  const invitationShown = ref(false)
  const claimShown = ref(false)
  const busy = ref(false)
  const timers = createTimerSet()

  /** Runs `work` alone, behind the loading mask; a tap meanwhile is ignored. */
  async function exclusive(work: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    deps.showLoading()
    try {
      await work()
    } finally {
      deps.hideLoading()
      busy.value = false
    }
  }

  function openInvitation(row: MessageRecord): Promise<void> {
    if (!isInvitation(row)) return Promise.resolve()
    if (invitationExpired(row.create_time, deps.now())) {
      deps.toast(INVITATION_EXPIRED_TEXT, LONG_TOAST_MS)
      return Promise.resolve()
    }
    return exclusive(async () => {
      try {
        const env = await deps.checkInvitation({ invitation_uuid: text(row.custom_data?.invite_uuid) })
        if (isSuccess(env) && (env.data as { valid?: unknown } | null)?.valid === true) {
          invitation.value = row
          invitationShown.value = true
        }
      } catch (err) {
        deps.logger.error('校验邀请失败:', describeFailure(err))
        deps.toast(refusalText(err, '该邀请已被处理'), LONG_TOAST_MS)
      }
    })
  }

  function closeInvitation(): void {
    invitationShown.value = false
  }

  function respondInvitation(result: 1 | 2): Promise<void> {
    const uuid = text(invitation.value?.custom_data?.invite_uuid)
    if (!uuid) {
      deps.toast('邀请信息异常')
      closeInvitation()
      return Promise.resolve()
    }
    return exclusive(async () => {
      try {
        const env = await deps.respondInvitation({ invitation_uuid: uuid, result })
        if (!isSuccess(env)) throw env
        deps.toast(result === 1 ? '已同意邀请' : '已拒绝邀请')
        closeInvitation()
        deps.reload()
      } catch (err) {
        deps.reload()
        deps.logger.error('处理邀请失败:', describeFailure(err))
        closeInvitation()
        const message = refusalText(err)
        if (message) deps.toast(message)
      }
    })
  }

  function refreshSoon(): void {
    timers.later(deps.refresh, REFRESH_AFTER_FAILED_CHECK_MS)
  }

  function claimOpportunity(row: MessageRecord): Promise<void> {
    const data = row.custom_data
    const oppo = text(data?.business_oppo_uuid)
    if (!data || !oppo) {
      deps.toast('商机信息异常')
      return Promise.resolve()
    }
    const ref = { business_oppo_uuid: oppo, business_uuid: deps.businessUuid() }
    return exclusive(async () => {
      try {
        const checked = await deps.checkOpportunityStatus(ref)
        if (!isSuccess(checked)) {
          deps.toast(messageOf(checked) || '商机状态异常')
          refreshSoon()
          return
        }
      } catch (err) {
        deps.toast(refusalText(err, '检查商机状态失败'))
        refreshSoon()
        return
      }
      try {
        const claimed = await deps.receiveOpportunity(ref)
        if (!isSuccess(claimed)) {
          deps.toast(messageOf(claimed) || '获取商机失败')
          return
        }
        data.status = 1
        claimShown.value = true
      } catch (err) {
        deps.toast(refusalText(err, '获取商机失败'))
      }
    })
  }

  return {
    invitation,
    invitationShown,
    claimShown,
    busy,
    openInvitation,
    closeInvitation,
    respondInvitation,
    claimOpportunity,
    closeClaim: () => void (claimShown.value = false),
    /** The page goes away: a pending refresh is dropped. */
    dispose: () => timers.clearAll(),
  }
}
