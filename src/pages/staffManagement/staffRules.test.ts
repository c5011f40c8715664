/*
 * Checks the staff helpers as plain functions, with tables of inputs and no mounted page. The role
 * picker cases chain two helpers: the position startPosition returns is fed to chosenRole, as when
 * a user confirms without moving the wheel. The remaining cases compare popup texts, the
 * invitation rule and the search keyword with literal values.
 */
import { describe, expect, it } from 'vitest'
import type { StaffRoleItem } from '@/types/staff'
import { canInvite, chosenRole, copyTextOf, handOverText, removeConfirmText, roleText, rolesLine, searchKeyword, startPosition } from './staffRules'

const r = (role_type: number, role_name: string): StaffRoleItem => ({ role_type, role_name })
const EMPLOYEE = r(1, '普通员工')
const ADMIN = r(2, '管理员')
const SUPER = r(3, '超级管理员')

describe('the role picker', () => {
  it.each([
    ['on the current role', [ADMIN], [EMPLOYEE, ADMIN, SUPER], 1],
    ['on the current role at the top', [EMPLOYEE], [EMPLOYEE, ADMIN, SUPER], 0],
    ['on the second entry when the current role is not offered', [SUPER], [EMPLOYEE, ADMIN], 1],
    ['on the only entry when there is one', [SUPER], [EMPLOYEE], 0],
    ['on the second entry for a member without a role', [], [EMPLOYEE, ADMIN, SUPER], 1],
  ])('starts %s', (_name, roles, editable, position) => {
    // The match is by role_name and uses only the first role held. When SUPER is not in a
    // two-entry column, indexOf gives -1 and the start is min(1, 1) = 1; with one entry it is
    // min(1, 0) = 0.
    const start = startPosition({ roles, editable_roles: editable })
    expect(start).toBe(position)
    expect(chosenRole(editable, start)).not.toBeNull()
  })

  it.each([
    ['a position of the column', 2, SUPER],
    ['a position past the column', 3, null],
    ['a negative position', -1, null],
    ['a position that is no whole number', 0.5, null],
  ])('"确定" on %s', (_name, position, role) => {
    // Position 3 equals the column's length, so it is already outside. 0.5 lies within the range
    // and is refused only by the whole-number check.
    expect(chosenRole([EMPLOYEE, ADMIN, SUPER], position)).toEqual(role)
  })
})

describe('staff texts', () => {
  it('names the former super administrator and the member to remove', () => {
    expect(handOverText('许强')).toBe('原超级管理员【许强】将变为普通员工，确认设置该员工为超级管理员？')
    expect(removeConfirmText('曹敏', '石狮市宏达面料有限公司')).toBe('确认要把【曹敏】从【石狮市宏达面料有限公司】企业移除吗？')
    expect(copyTextOf('13800001607', 'Ab3xYz7kQm')).toBe('帐号：13800001607/密码：Ab3xYz7kQm')
    expect([roleText(3), roleText(9)]).toEqual(['超级管理员', '未知'])
    expect(rolesLine([ADMIN, EMPLOYEE])).toBe('管理员、普通员工')
    expect(rolesLine(undefined)).toBe('')
  })

  it.each([
    ['the owner of any role', { is_business_owner: true, business_role_type: 1 }, true],
    ['an administrator', { is_business_owner: false, business_role_type: 2 }, true],
    ['a super administrator', { is_business_owner: false, business_role_type: 3 }, true],
    ['an employee', { is_business_owner: false, business_role_type: 1 }, false],
    ['a user outside any company', { is_business_owner: null, business_role_type: null }, false],
  ])('%s sees the invitation mark', (_name, mine, shows) => {
    expect(canInvite(mine)).toBe(shows)
  })

  it.each([
    ['spaces only', '   ', null],
    ['a name with spaces around it, sent as typed', ' 冯 ', ' 冯 '],
    ['a number', '138', '138'],
  ])('search text of %s', (_name, text, keyword) => {
    // Trimming only decides whether there is anything to search for; the keyword itself keeps its
    // outer spaces.
    expect(searchKeyword(text)).toBe(keyword)
  })
})
