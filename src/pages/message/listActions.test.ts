/*
 * Drives the message list's actions against mocked requests and reads the outcome from the toasts,
 * the loading mask, the reload and refresh calls and the refs behind the popups. `deps` builds a
 * set of mocks with the actions on top of them, while `invitation` and `card` make the rows. An
 * invitation has to be opened before it can be answered, since the answer takes its id from the
 * row that opening stored; `opened` does that step first. Only the claim group uses a fake clock,
 * because a failed status check there schedules a refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import type { MessageRecord } from '@/types/message'
import { createMessageActions, REFRESH_AFTER_FAILED_CHECK_MS, type MessageActionDeps } from './listActions'

/**
 * A fixed present for both sides: `now` returns it and `invitation` counts its hours back from it,
 * so the ages do not depend on when the tests run.
 */
const NOW = dayjs('2024-06-18 12:00:00').valueOf()
const ok = (data: unknown = null) => ({ code: 200, data, message: '', msg: '' })
/** A rejected call as the request layer gives it: the raw answer, the envelope as its `data`. */
const refused = (message: string, code = 409) => ({ statusCode: 200, header: {}, data: { code, data: null, message, msg: message } })

/**
 * Overrides are spread last and replace the default mocks, under which every request succeeds.
 */
function deps(overrides: Partial<MessageActionDeps> = {}) {
  const d: MessageActionDeps & { toast: ReturnType<typeof vi.fn>; reload: ReturnType<typeof vi.fn>; refresh: ReturnType<typeof vi.fn>; showLoading: ReturnType<typeof vi.fn>; hideLoading: ReturnType<typeof vi.fn>; logger: { error: ReturnType<typeof vi.fn> } } = {
    checkInvitation: vi.fn(async () => ok({ valid: true })),
    respondInvitation: vi.fn(async () => ok()),
    checkOpportunityStatus: vi.fn(async () => ok()),
    receiveOpportunity: vi.fn(async () => ok()),
    businessUuid: () => 'hengtai',
    now: () => NOW,
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    reload: vi.fn(),
    refresh: vi.fn(),
    logger: { error: vi.fn() },
    ...(overrides as object),
  } as never
  return { d, actions: createMessageActions(d) }
}

/**
 * `extra` replaces whole fields: passing `custom_data: {}` removes the invitation id along with
 * the company name.
 */
const invitation = (hoursAgo: number, extra: Partial<MessageRecord> = {}): MessageRecord => ({
  type: 1,
  title: '企业邀请',
  content: '',
  create_time: dayjs(NOW).subtract(hoursAgo, 'hour').format('YYYY-MM-DD HH:mm:ss'),
  is_read: false,
  relation_type: 4,
  custom_data: { invite_uuid: 'inv-1', company_name: '锦绣纺织' },
  ...extra,
})

/**
 * The default object is built anew on each call. That matters because a successful claim writes
 * `status` into it, which a shared object would carry into the next test.
 */
const card = (custom: Record<string, unknown> = { type: 1, status: 0, business_oppo_uuid: 'oppo-1' }): MessageRecord => ({
  type: 3,
  title: '新商机',
  content: '',
  create_time: '2024-06-18 10:00:00',
  is_read: false,
  custom_data: custom,
})

describe('opening an invitation', () => {
  it('25 hours old: refused on the device, without a request', async () => {
    const { d, actions } = deps()
    await actions.openInvitation(invitation(25))
    // The age check comes before the request, so 25 hours against a limit of 24 ends with the
    // toast alone.
    expect(d.checkInvitation).not.toHaveBeenCalled()
    expect(d.toast).toHaveBeenCalledWith('邀请已失效，如需加入请联系企业管理员重新发送邀请！', 3000)
    expect(actions.invitationShown.value).toBe(false)
  })

  it('23 hours old, a relation type "4": checked by the server, then the popup shows it', async () => {
    const { d, actions } = deps()
    const row = invitation(23, { relation_type: '4' })
    await actions.openInvitation(row)
    expect(d.checkInvitation).toHaveBeenCalledWith({ invitation_uuid: 'inv-1' })
    expect(actions.invitationShown.value).toBe(true)
    // The very same row object is expected. The actions keep it in a `shallowRef`; a deep `ref`
    // would hand back a reactive proxy and fail `toBe`.
    expect(actions.invitation.value).toBe(row)
  })

  it.each([
    ['valid false', async () => ok({ valid: false }), []],
    ['a refusal with a message', async () => Promise.reject(refused('该邀请已被处理了')), [['该邀请已被处理了', 3000]]],
    ['a failure without one', async () => Promise.reject({ errMsg: 'request:fail timeout' }), [['该邀请已被处理', 3000]]],
  ])('%s leaves the popup closed', async (_name, check, toasts) => {
    const { d, actions } = deps({ checkInvitation: vi.fn(check) as MessageActionDeps['checkInvitation'] })
    await actions.openInvitation(invitation(1))
    expect(actions.invitationShown.value).toBe(false)
    // An answer of `valid: false` is no exception, so it passes without any toast; only the two
    // rejections speak, the second with the fallback text.
    expect(d.toast.mock.calls).toEqual(toasts)
  })

  it('a row that is no invitation does nothing', async () => {
    const { d, actions } = deps()
    await actions.openInvitation(invitation(1, { relation_type: 0 }))
    expect(d.checkInvitation).not.toHaveBeenCalled()
  })
})

describe('answering an invitation', () => {
  async function opened(overrides: Partial<MessageActionDeps> = {}) {
    const made = deps(overrides)
    await made.actions.openInvitation(invitation(1))
    return made
  }

  it.each([
    [1, '已同意邀请'],
    [2, '已拒绝邀请'],
  ] as const)('answer %d toasts %s, closes the popup and reloads the list', async (result, toast) => {
    const { d, actions } = await opened()
    await actions.respondInvitation(result)
    expect(d.respondInvitation).toHaveBeenCalledWith({ invitation_uuid: 'inv-1', result })
    expect(d.toast).toHaveBeenLastCalledWith(toast)
    expect(actions.invitationShown.value).toBe(false)
    expect(d.reload).toHaveBeenCalledTimes(1)
  })

  it('a refused answer reloads, closes and shows the server’s text', async () => {
    // The rejection takes the catch branch, which reloads as well, so the list is loaded again
    // whether the answer was accepted or refused.
    const { d, actions } = await opened({ respondInvitation: vi.fn(async () => Promise.reject(refused('邀请已失效'))) })
    await actions.respondInvitation(1)
    expect(d.reload).toHaveBeenCalledTimes(1)
    expect(actions.invitationShown.value).toBe(false)
    expect(d.toast).toHaveBeenLastCalledWith('邀请已失效')
    expect(d.logger.error).toHaveBeenCalledWith('处理邀请失败:', expect.any(String))
  })

  it('without an invitation id: "邀请信息异常", closed, nothing sent', async () => {
    const { d, actions } = deps({ checkInvitation: vi.fn(async () => ok({ valid: true })) })
    // The mocked check still says valid, so the popup opens on a row without an id. The missing id
    // is noticed only when answering, before any request or loading mask.
    await actions.openInvitation(invitation(1, { custom_data: {} }))
    await actions.respondInvitation(1)
    expect(d.respondInvitation).not.toHaveBeenCalled()
    expect(d.toast).toHaveBeenLastCalledWith('邀请信息异常')
    expect(actions.invitationShown.value).toBe(false)
  })

  it('ignores taps while the answer runs, behind the loading mask', async () => {
    // The promise stays pending until the test calls `settle`, which is assigned when the mock is
    // called.
    let settle!: () => void
    const respond = vi.fn(() => new Promise<ReturnType<typeof ok>>((r) => (settle = () => r(ok()))))
    const { d, actions } = await opened({ respondInvitation: respond })
    const first = actions.respondInvitation(1)
    // `busy` is set before the first await, so it is already true when the call returns its
    // promise.
    expect(actions.busy.value).toBe(true)
    // An ignored call resolves at once instead of queueing behind the first; otherwise this await
    // would hang, as `settle` comes later.
    await actions.respondInvitation(1)
    await actions.respondInvitation(2)
    settle()
    await first
    expect(respond).toHaveBeenCalledTimes(1)
    expect(d.showLoading).toHaveBeenCalledTimes(2) // the check, then the answer
    expect(d.hideLoading).toHaveBeenCalledTimes(2)
    expect(actions.busy.value).toBe(false)
  })
})

describe('claiming an opportunity', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('checks, claims, marks the card obtained in place and opens the success sheet; no reload', async () => {
    const { d, actions } = deps()
    const row = card()
    await actions.claimOpportunity(row)
    expect(d.checkOpportunityStatus).toHaveBeenCalledWith({ business_oppo_uuid: 'oppo-1', business_uuid: 'hengtai' })
    expect(d.receiveOpportunity).toHaveBeenCalledWith({ business_oppo_uuid: 'oppo-1', business_uuid: 'hengtai' })
    // The claim writes the status into the row it was given, which is why the card changes without
    // loading the list again.
    expect(row.custom_data?.status).toBe(1)
    expect(actions.claimShown.value).toBe(true)
    // Twice the 500 ms refresh delay, so a refresh scheduled by mistake would have run by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(d.reload).not.toHaveBeenCalled()
    expect(d.refresh).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused check', { checkOpportunityStatus: vi.fn(async () => Promise.reject(refused('该商机已被获取'))) }, '该商机已被获取'],
    ['a failed check', { checkOpportunityStatus: vi.fn(async () => Promise.reject({ errMsg: 'request:fail' })) }, '检查商机状态失败'],
  ])('%s toasts and refreshes the list 500 ms later', async (_name, overrides, toast) => {
    const { d, actions } = deps(overrides as Partial<MessageActionDeps>)
    const row = card()
    await actions.claimOpportunity(row)
    expect(d.toast).toHaveBeenCalledWith(toast)
    expect(d.receiveOpportunity).not.toHaveBeenCalled()
    // At 499 ms nothing has happened yet; the one millisecond after it brings the refresh.
    await vi.advanceTimersByTimeAsync(REFRESH_AFTER_FAILED_CHECK_MS - 1)
    expect(d.refresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(d.refresh).toHaveBeenCalledTimes(1)
    expect(row.custom_data?.status).toBe(0)
  })

  it('the refresh is dropped when the page unloads first', async () => {
    const { d, actions } = deps({ checkOpportunityStatus: vi.fn(async () => Promise.reject(refused('商机已过期'))) })
    await actions.claimOpportunity(card())
    // The claim has been awaited, so the refresh is already scheduled and `dispose` has a timer to
    // clear.
    actions.dispose()
    await vi.advanceTimersByTimeAsync(REFRESH_AFTER_FAILED_CHECK_MS * 2)
    expect(d.refresh).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused claim', vi.fn(async () => Promise.reject(refused('该商机已被获取'))), '该商机已被获取'],
    ['a failed claim', vi.fn(async () => Promise.reject({ errMsg: 'request:fail' })), '获取商机失败'],
  ])('%s after a passed check leaves the card and refreshes nothing', async (_name, receive, toast) => {
    const { d, actions } = deps({ receiveOpportunity: receive as MessageActionDeps['receiveOpportunity'] })
    const row = card()
    await actions.claimOpportunity(row)
    expect(d.toast).toHaveBeenCalledWith(toast)
    // The status is set only after a successful claim, so the card still offers the opportunity.
    // Unlike a failed check, a failed claim schedules no refresh.
    expect(row.custom_data?.status).toBe(0)
    expect(actions.claimShown.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(d.refresh).not.toHaveBeenCalled()
  })

  it('without an opportunity id: "商机信息异常", nothing sent', async () => {
    const { d, actions } = deps()
    // This replaces the default `custom_data`, leaving no opportunity id; the action returns
    // before asking for the status.
    await actions.claimOpportunity(card({ type: 1 }))
    expect(d.toast).toHaveBeenCalledWith('商机信息异常')
    expect(d.checkOpportunityStatus).not.toHaveBeenCalled()
  })

  it('a second tap while the claim runs sends nothing', async () => {
    let settle!: () => void
    const check = vi.fn(() => new Promise<ReturnType<typeof ok>>((r) => (settle = () => r(ok()))))
    const { d, actions } = deps({ checkOpportunityStatus: check })
    const row = card()
    const first = actions.claimOpportunity(row)
    // Returns on `busy` while the first check is pending. Once that check settles, the first call
    // alone goes on to the claim.
    await actions.claimOpportunity(row)
    settle()
    await first
    expect(check).toHaveBeenCalledTimes(1)
    expect(d.receiveOpportunity).toHaveBeenCalledTimes(1)
  })
})
