import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '@/runtime'
import { ResponseCode } from '@/formats/responseCode'
import { useUserStore } from '@/store/user'
import { getEmployeeList, setEmployeeRole } from '@/api/employeeApi'
import { mountInPage } from '@/testing/pageHost'
import RolePicker from './components/RolePicker.vue'
import List from './list.vue'
import { ROLE_SET_TEXT } from './staffRules'

vi.mock('@/pageInit', () => ({ passPageInit: vi.fn(async () => true) }))
vi.mock('@/api/employeeApi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/employeeApi')>()), getEmployeeList: vi.fn(), getSuperAdminInfo: vi.fn(), setEmployeeRole: vi.fn() }))

const employee = { role_type: 1, role_name: '普通员工' }
const admin = { role_type: 2, role_name: '管理员' }
const member = { user_uuid: 'u-7', avatar: '', real_name: '曹敏', mobile: '13800001607', is_business_owner: false, roles: [employee], editable_roles: [employee, admin] }

beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().setUserInfo({}, { business_uuid: 'b-1', is_business_owner: true })
  resetFeedback()
  vi.mocked(getEmployeeList).mockResolvedValue({ code: ResponseCode.SUCCESS, data: { list: [structuredClone(member)], total: 1 } } as never)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/** Opens the list and makes the member an administrator through the picker. */
async function makeAdmin() {
  const host = mountInPage(List, 'pages/staffManagement/list', { attachTo: document.body })
  host.fire('onLoad', {})
  host.fire('onShow')
  await flushPromises()
  const w = host.wrapper
  await w.get('[data-testid="staff-permission"]').trigger('click')
  w.findComponent(RolePicker).vm.$emit('confirm', 1)
  await flushPromises()
  return { roles: () => w.findAll('[data-testid="staff-role"]').map((r) => r.text()), pickerShown: () => w.findComponent(RolePicker).props('show') }
}

describe('a role change in the staff list', () => {
  it('with code 200 shows the new role and the success toast, and closes the picker', async () => {
    vi.mocked(setEmployeeRole).mockResolvedValue({ code: ResponseCode.SUCCESS, data: null, message: 'ok' } as never)
    const page = await makeAdmin()
    expect(setEmployeeRole).toHaveBeenCalledWith({ business_uuid: 'b-1', target_user_uuid: 'u-7', role_type: 2 })
    expect(feedbackState.toast?.title).toBe(ROLE_SET_TEXT)
    expect(page.roles()).toEqual(['管理员'])
    expect(page.pickerShown()).toBe(false)
  })

  // The HTTP client resolves these after it has signed the user out or told them they were removed.
  it.each([
    ['a rejected token', ResponseCode.TOKEN_UNAUTHORIZED, '请重新登录'],
    ['a removed member', ResponseCode.AUTH_JWT_EMPLOYEE_REMOVED, ''],
  ])('with %s changes nothing and toasts no success', async (_, code, message) => {
    vi.mocked(setEmployeeRole).mockResolvedValue({ code, data: null, message } as never)
    const page = await makeAdmin()
    expect(setEmployeeRole).toHaveBeenCalledOnce()
    expect(feedbackState.toast?.title).toBe(message || '修改角色失败')
    expect(page.roles()).toEqual(['普通员工'])
    expect(page.pickerShown()).toBe(true)
    expect(feedbackState.loading).toBeNull()
  })
})
