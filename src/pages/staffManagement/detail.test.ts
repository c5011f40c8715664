import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '@/runtime'
import { ResponseCode } from '@/formats/responseCode'
import { useUserStore } from '@/store/user'
import { getEmployeeDetail, removeEmployee, resetEmployeePassword } from '@/api/employeeApi'
import { mountInPage } from '@/testing/pageHost'
import Detail from './detail.vue'

const navigateBack = vi.hoisted(() => vi.fn(async () => ({ ok: true, errMsg: 'navigateBack:ok' })))
const setClipboardData = vi.hoisted(() => vi.fn(async () => true))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), navigateBack }))
vi.mock('@/runtime/device', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime/device')>()), setClipboardData }))
vi.mock('@/api/employeeApi', () => ({ getEmployeeDetail: vi.fn(), removeEmployee: vi.fn(), resetEmployeePassword: vi.fn() }))

const member = {
  user_uuid: 'u-7',
  business_uuid: 'b-1',
  avatar: '',
  real_name: '曹敏',
  gender: 2,
  gender_text: '女',
  mobile: '13800001607',
  mobile_bound: true,
  account: '13800001607',
  company_name: '石狮市宏达面料有限公司',
  is_business_owner: false,
  roles: [{ role_type: 1, role_name: '普通员工' }],
  can_remove: true,
  can_reset_password: true,
}

beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().setUserInfo({}, { business_uuid: 'b-1' })
  resetFeedback()
  vi.mocked(getEmployeeDetail).mockResolvedValue({ code: ResponseCode.SUCCESS, data: member } as never)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

async function open() {
  const host = mountInPage(Detail, 'pages/staffManagement/detail', { attachTo: document.body })
  host.fire('onLoad', { user_uuid: 'u-7' })
  host.fire('onShow')
  await flushPromises()
  const tap = async (id: string) => {
    document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click()
    await flushPromises()
  }
  return { ...host, tap }
}

describe('the member detail', () => {
  it('shows the member and asks before removing; a removal goes back after 1500 ms', async () => {
    vi.useFakeTimers()
    vi.mocked(removeEmployee).mockResolvedValue({ code: ResponseCode.SUCCESS, data: null } as never)
    const page = await open()
    expect(document.querySelector('[data-testid="staff-detail-name"]')!.textContent).toBe('曹敏')
    await page.tap('staff-remove')
    expect(document.querySelector('[data-testid="staff-confirm-text"]')!.textContent).toBe('确认要把【曹敏】从【石狮市宏达面料有限公司】企业移除吗？')
    await page.tap('staff-confirm-button')
    expect(removeEmployee).toHaveBeenCalledWith({ business_uuid: 'b-1', target_user_uuid: 'u-7' })
    expect(feedbackState.toast?.title).toBe('移除成功')
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('the delayed back does not run once another page is on top', async () => {
    vi.useFakeTimers()
    vi.mocked(removeEmployee).mockResolvedValue({ code: ResponseCode.SUCCESS, data: null } as never)
    const page = await open()
    await page.tap('staff-remove')
    await page.tap('staff-confirm-button')
    page.fire('onHide')
    vi.advanceTimersByTime(2000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a removal the server answered with another code is no success', async () => {
    vi.useFakeTimers()
    vi.mocked(removeEmployee).mockResolvedValue({ code: ResponseCode.AUTH_JWT_EMPLOYEE_REMOVED, data: null, message: '' } as never)
    const page = await open()
    await page.tap('staff-remove')
    await page.tap('staff-confirm-button')
    expect(feedbackState.toast?.title).toBe('移除失败')
    vi.advanceTimersByTime(2000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a reset shows the account and the new password once, and copies them', async () => {
    vi.mocked(resetEmployeePassword)
      .mockResolvedValueOnce({ code: ResponseCode.SUCCESS, data: { account: '13800001607', password: 'Ab3xYz7kQm' } } as never)
      .mockResolvedValueOnce({ code: ResponseCode.SUCCESS, data: { account: '13800001607', password: 'Zz9yXw8vUt' } } as never)
    const page = await open()
    await page.tap('staff-reset')
    await page.tap('staff-confirm-button')
    expect(document.querySelector('[data-testid="staff-account-password"]')!.textContent).toBe('Ab3xYz7kQm')
    await page.tap('staff-account-copy')
    expect(setClipboardData).toHaveBeenCalledWith('帐号：13800001607/密码：Ab3xYz7kQm')
    expect(feedbackState.toast?.title).toBe('复制成功')
    setClipboardData.mockResolvedValueOnce(false)
    await page.tap('staff-account-copy')
    expect(feedbackState.toast?.title).toBe('复制失败')
    await page.tap('staff-account-confirm')
    await page.tap('staff-reset')
    await page.tap('staff-confirm-button')
    expect(document.querySelector('[data-testid="staff-account-password"]')!.textContent).toBe('Zz9yXw8vUt')
  })

  it('opened without a member it loads nothing and offers nothing', async () => {
    const host = mountInPage(Detail, 'pages/staffManagement/detail', { attachTo: document.body })
    host.fire('onLoad', {})
    await flushPromises()
    expect(getEmployeeDetail).not.toHaveBeenCalled()
    expect(document.querySelector('[data-testid="staff-detail-mobile"]')!.textContent).toBe('未绑定')
    expect(document.querySelector('[data-testid="staff-detail-male"]')).not.toBeNull()
    expect(document.querySelector('[data-testid="staff-detail-bottom"]')).toBeNull()
  })
})
