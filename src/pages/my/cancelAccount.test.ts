/*
 * Walks the account cancellation page from the apply button through the confirmation to the
 * server's answer. The request is mocked, so each test picks the response code, then looks at the
 * success dialog and at the shared feedback state for the loading indicator and the toast. Code
 * 200 alone may open the dialog; the other codes tested arrive as resolved answers too, so the
 * page has to check the code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '@/runtime'
import { ResponseCode } from '@/formats/responseCode'
import { applyLogOff } from '@/api/myApi'
import { mountInPage } from '@/testing/pageHost'
import CancelAccount from './cancelAccount.vue'

vi.mock('@/api/myApi', () => ({ applyLogOff: vi.fn() }))

// The feedback state is shared by the whole module, so a toast from one test would otherwise still
// be there in the next.
beforeEach(() => resetFeedback())

afterEach(() => {
  vi.clearAllMocks()
  // The page is attached to the real body and not unmounted, so its markup is removed here.
  document.body.innerHTML = ''
})

/**
 * Sending takes two clicks: the first asks for confirmation, the second sends. The response must
 * be set before this runs; it returns once pending promises have settled.
 */
async function submit() {
  const { wrapper } = mountInPage(CancelAccount, 'pages/my/cancelAccount', { attachTo: document.body })
  await wrapper.get('[data-testid="cancel-apply"]').trigger('click')
  await wrapper.get('[data-testid="cancel-confirm"]').trigger('click')
  await flushPromises()
  return wrapper
}

describe('the account cancellation', () => {
  it('shows the application as received on code 200', async () => {
    vi.mocked(applyLogOff).mockResolvedValue({ code: ResponseCode.SUCCESS, data: null, message: 'ok' } as never)
    const w = await submit()
    expect(w.find('[data-testid="cancel-success"]').exists()).toBe(true)
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast).toBeNull()
  })

  // The HTTP client resolves these codes after it has signed the user out or told them they were removed.
  it.each([
    ['a rejected token', ResponseCode.TOKEN_UNAUTHORIZED, '请重新登录'],
    ['an expired session', ResponseCode.TOKEN_EXPIRED, ''],
    ['a removed member', ResponseCode.AUTH_JWT_EMPLOYEE_REMOVED, '您已被移出企业'],
  ])('%s (code %s) is no success: no dialog, the failure toast', async (_, code, message) => {
    vi.mocked(applyLogOff).mockResolvedValue({ code, data: null, message } as never)
    const w = await submit()
    expect(w.find('[data-testid="cancel-success"]').exists()).toBe(false)
    expect(feedbackState.loading).toBeNull()
    // The toast shows the server's message; the expired session sends an empty one, so "提交失败"
    // stands in.
    expect(feedbackState.toast?.title).toBe(message || '提交失败')
  })
})
