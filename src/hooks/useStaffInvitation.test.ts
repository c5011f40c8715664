/*
 * Drives the invitation flow with the request function mocked and a stub in place of the popup
 * component. Each test starts from an open popup and checks what an answer does to it, to the
 * toast and to the page's callback. A refusal may arrive as a rejected request or as a resolved
 * answer with another code, and both must end alike.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, resetFeedback } from '@/runtime'
import { ResponseCode } from '@/formats/responseCode'
import { inviteEmployee } from '@/api/employeeApi'
import { INVITE_FAILED_TEXT, INVITE_SUCCESS_TEXT, useStaffInvitation } from './useStaffInvitation'

vi.mock('@/api/employeeApi', () => ({ inviteEmployee: vi.fn() }))
const invite = vi.mocked(inviteEmployee)

function setUp() {
  const onInvited = vi.fn()
  const clearPhone = vi.fn()
  const flow = useStaffInvitation({ businessUuid: () => 'b-1', onInvited })
  flow.bindPopup({ clearPhone })
  // Opened first, so that `shown` turning false or staying true says something about the answer.
  flow.open()
  return { flow, onInvited, clearPhone }
}

beforeEach(() => {
  resetFeedback()
  invite.mockReset()
  // Failed invitations are logged; the stub keeps expected errors out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the invitation flow', () => {
  it('a success hides and empties the popup, then lets the page reload', async () => {
    invite.mockResolvedValue({ code: ResponseCode.SUCCESS, data: { invite_uuid: 'i' } } as never)
    const { flow, onInvited, clearPhone } = setUp()
    expect(await flow.invite({ phone: '13800000004' })).toBe(true)
    expect(invite).toHaveBeenCalledWith({ mobile: '13800000004', business_uuid: 'b-1' })
    expect(feedbackState.toast?.title).toBe(INVITE_SUCCESS_TEXT)
    expect(flow.shown.value).toBe(false)
    expect(clearPhone).toHaveBeenCalledOnce()
    expect(onInvited).toHaveBeenCalledOnce()
  })

  it.each([
    ['a refused request with the server\'s text', () => Promise.reject({ statusCode: 200, header: {}, data: { code: 400, message: '该用户已是企业成员' } }), '该用户已是企业成员'],
    ['a refused request without a text', () => Promise.reject({ errMsg: 'request:fail timeout' }), INVITE_FAILED_TEXT],
    // Token and staff-removed answers resolve: they are no success either.
    ['a staff-removed answer', () => Promise.resolve({ code: ResponseCode.AUTH_JWT_EMPLOYEE_REMOVED, data: null, message: '' }), INVITE_FAILED_TEXT],
    ['a token answer with its text', () => Promise.resolve({ code: ResponseCode.TOKEN_UNAUTHORIZED, data: null, message: '请先登录' }), '请先登录'],
  ])('%s leaves the popup open with the number', async (_name, answer, toast) => {
    // The table holds functions rather than promises, so a rejection is created only when the flow
    // calls it and is there to catch it.
    invite.mockImplementation(answer as never)
    const { flow, onInvited, clearPhone } = setUp()
    expect(await flow.invite({ phone: '13800000004' })).toBe(false)
    expect(feedbackState.toast?.title).toBe(toast)
    expect(flow.shown.value).toBe(true)
    expect(clearPhone).not.toHaveBeenCalled()
    expect(onInvited).not.toHaveBeenCalled()
  })

  it('ignores a second confirm while one is being sent', async () => {
    let answer!: (v: unknown) => void
    // The request stays unanswered until the test calls `answer`, which holds `sending` at true in
    // between.
    invite.mockImplementation((() => new Promise((r) => (answer = r))) as never)
    const { flow } = setUp()
    const first = flow.invite({ phone: '13800000004' })
    // Resolves false straight away while the first is still pending; waiting for the first here
    // would hang, as its answer comes only on the next line.
    expect(await flow.invite({ phone: '13800000004' })).toBe(false)
    answer({ code: ResponseCode.SUCCESS, data: null })
    expect(await first).toBe(true)
    expect(invite).toHaveBeenCalledOnce()
  })
})
