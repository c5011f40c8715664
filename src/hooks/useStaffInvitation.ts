/**
 * Inviting a person to a company by mobile number: the invitation popup's state and what its
 * "确定" does. The staff list and the my tab use it alike, each with the company it invites to.
 */
import { ref } from 'vue'
import { createLogger, hideLoading, showLoading, showToast } from '@/runtime'
import { isSuccess } from '@/http/httpClient'
import { inviteEmployee } from '@/api/employeeApi'
import type { InviteStaffConfirm, InviteStaffPopupExposed } from '@/components/InviteStaffPopup'
import { describeFailure, refusalText } from '@/utils/failureText'

const logger = createLogger('[InviteStaff]')

export const INVITE_SUCCESS_TEXT = '邀请成功'
export const INVITE_FAILED_TEXT = '邀请失败'

export interface StaffInvitationOptions {
  /** The company the person is invited to, read when the invitation is sent. */
  businessUuid: () => string
  /** After a successful invitation, once the popup is hidden. */
  onInvited?: () => void
}

export function useStaffInvitation(options: StaffInvitationOptions) {
  /** Bound to the popup's `show`. */
  const shown = ref(false)
  const sending = ref(false)
  const popup = ref<InviteStaffPopupExposed | null>(null)

  /** The popup's function ref: `:ref="invitation.bindPopup"`. */
  function bindPopup(instance: unknown): void {
    popup.value = (instance as InviteStaffPopupExposed | null) ?? null
  }

  function open(): void {
    shown.value = true
  }

  /** The popup's `cancel` and `close`. */
  function hide(): void {
    shown.value = false
  }

  /**
   * The popup's `confirm`: sends the invitation. Only an answer with code 200 counts: then the popup is
   * hidden and emptied; otherwise it stays open with the number, after a toast. A tap while one is being
   * sent is ignored. Resolves true when the invitation went out.
   */
  async function invite(value: InviteStaffConfirm): Promise<boolean> {
    if (sending.value) return false
    sending.value = true
    showLoading({ title: '发送中', mask: true })
    try {
      const env = await inviteEmployee({ mobile: value.phone, business_uuid: options.businessUuid() })
      if (!isSuccess(env)) throw env
      hideLoading()
      showToast({ title: INVITE_SUCCESS_TEXT, icon: 'none' })
      shown.value = false
      popup.value?.clearPhone()
      options.onInvited?.()
      return true
    } catch (err) {
      hideLoading()
      logger.error('邀请失败:', describeFailure(err))
      showToast({ title: refusalText(err, INVITE_FAILED_TEXT), icon: 'none' })
      return false
    } finally {
      sending.value = false
    }
  }

  return { shown, sending, popup, bindPopup, open, hide, invite }
}
