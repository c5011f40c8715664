/*
 * Checks the plain functions behind the enterprise list and the registration form, without
 * mounting either page. The list part covers badges, logos, row texts and the hand-over that
 * carries a failed row's position to the form and back. The form part follows one record from the
 * list's copy through the loaded record to the request body, then checks the rules and the way
 * back. Records are built inside the tests, so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { formMessages } from '@/utils/formRules'
import { applyRegisterBack, RegisterStatus } from '@/store/enterprise'
import { BROKEN_LOGO, NO_LOGO, backItemForTap, badgeOf, detailUrl, logoOf, sizeLine, yearsLine } from './enterpriseList'
import {
  ENTERPRISE_RULES,
  backDeltaToList,
  choiceText,
  emptyEnterpriseForm,
  enterpriseBody,
  formFromCurrent,
  mergeRecord,
  modeLook,
  modeOf,
  rejectText,
  stampOf,
  REJECT_FALLBACK_TEXT,
} from './registerForm'

describe('the enterprise list', () => {
  it.each([
    ['approved', { text: '已认证', tone: 'approved' }],
    ['pending', { text: '审核中', tone: 'pending' }],
    ['failed', { text: '审核失败', tone: 'failed' }],
    ['unverified', null],
    [undefined, null],
  ])('the badge of %s', (status, badge) => {
    expect(badgeOf(status)).toEqual(badge)
  })

  // The thumbnail replaces the logo's own query: "?x=1" is gone and the 200 by 200 resize takes
  // its place. BROKEN_LOGO comes back unchanged, without a resize suffix.
  it.each([
    ['a logo as its thumbnail', { company_logo: '/cos/b/r/logo.png?x=1' }, '/cos/b/r/logo.png?imageView2/2/w/200/h/200'],
    ['no logo', { company_logo: '' }, NO_LOGO],
    ['a logo that failed to load', { company_logo: BROKEN_LOGO }, BROKEN_LOGO],
  ])('shows %s', (_name, record, src) => {
    expect(logoOf(record)).toBe(src)
  })

  it('shows "-" for texts the record lacks', () => {
    expect([sizeLine({ company_size_text: '11-50人' }), yearsLine({})]).toEqual(['公司规模：11-50人', '成立年限：-'])
    expect(detailUrl({ business_uuid: 'b-1' })).toBe('/pages/enterprise/register?type=detail&business_uuid=b-1')
  })

  it('a tap on a failed record remembers its row for the way back; others leave nothing', () => {
    expect(backItemForTap({ apply_status: 'failed' }, 2)).toEqual({ registerIndex: 2, registerStatus: 'failed' })
    expect(backItemForTap({ apply_status: 'approved' }, 0)).toBeNull()
  })

  // registerIndex counts from zero, so 2 is the third row. Index 5 lies past the three rows and -1
  // means nothing was handed over; both must leave the statuses as they were.
  it.each([
    ['the resubmitted third row turns "pending", the others keep theirs', { registerIndex: 2, registerStatus: RegisterStatus.PENDING }, ['approved', 'pending', 'pending']],
    ['a record left without a submission stays "failed"', { registerIndex: 2, registerStatus: RegisterStatus.FAILED }, ['approved', 'pending', 'failed']],
    ['a position without a row writes nothing', { registerIndex: 5, registerStatus: RegisterStatus.PENDING }, ['approved', 'pending', 'failed']],
    ['no hand-over', { registerIndex: -1, registerStatus: RegisterStatus.PENDING }, ['approved', 'pending', 'failed']],
  ])('coming back: %s', (_name, item, statuses) => {
    const rows = [{ apply_status: 'approved' }, { apply_status: 'pending' }, { apply_status: 'failed' }]
    const next = applyRegisterBack(rows, item)
    // The assertion reads the original array because applyRegisterBack changes the rows in place;
    // its return value is the cleared hand-over, so a second return cannot apply it again.
    expect(rows.map((r) => r.apply_status)).toEqual(statuses)
    expect(next.registerIndex).toBe(-1)
  })
})

describe('the registration form', () => {
  // toMatchObject compares just the listed keys, so rows without an action leave it unchecked. An
  // empty button text means no button. The const assertion keeps the modes as literals that
  // modeLook accepts.
  it.each([
    ['add', 'failed', { title: '注册', editable: true, button: '提交', action: 'create' }],
    ['add', '', { title: '注册', editable: true, button: '提交' }],
    ['edit', 'failed', { title: '编辑', editable: true, button: '重新提交认证', action: 'update' }],
    ['edit', 'pending', { title: '', editable: true, button: '' }],
    ['detail', 'failed', { title: '企业信息', editable: false, button: '去编辑', action: 'open-edit' }],
    ['detail', 'approved', { title: '企业信息', editable: false, button: '' }],
    ['detail', 'pending', { button: '' }],
  ] as const)('%s of a %s record', (mode, status, look) => {
    expect(modeLook(mode, status)).toMatchObject(look)
  })

  it.each([
    ['edit', 'edit'],
    ['detail', 'detail'],
    ['', 'add'],
    ['other', 'add'],
  ])('the mode of "%s"', (type, mode) => {
    expect(modeOf(type)).toBe(mode)
  })

  it('stamps and the reason of a failure', () => {
    expect(stampOf('pending')).toBe('/static/images/enterprise/underReview.png')
    expect(stampOf('approved')).toBe('/static/images/enterprise/authenticated.png')
    expect(stampOf('unverified')).toBe('')
    expect(rejectText('执照模糊')).toBe('执照模糊')
    expect(rejectText('')).toBe(REJECT_FALLBACK_TEXT)
  })

  // The list's copy fills a fixed set of fields, so company_size stays null and sources_id is
  // dropped until the full record loads. mergeRecord then keeps unknown fields such as extra and
  // turns the numeric city 330600 into text. The body takes its three codes from areas, so picking
  // 330100 and 330102 there replaces the loaded city and area.
  it('starts from the record last opened, then takes the loaded record whole', () => {
    const current = { company_name: '恒达印染', apply_status: 'failed', reject_reason: '模糊', province_city_area: '浙江省', company_size: 302, sources_id: 'x' }
    const start = formFromCurrent(emptyEnterpriseForm(), current)
    expect(start).toMatchObject({ company_name: '恒达印染', apply_status: 'failed', reject_reason: '模糊', company_size: null })
    expect(start).not.toHaveProperty('sources_id')
    const loaded = mergeRecord(start, { business_uuid: 'b-3', province: '330000', city: 330600, area: '330603', company_size: 302, apply_status: 'failed', extra: 1 })
    expect(loaded).toMatchObject({ business_uuid: 'b-3', areas: ['330000', '330600', '330603'], company_size: 302, extra: 1 })
    const body = enterpriseBody({ ...loaded, areas: ['330000', '330100', '330102'] })
    expect(body).toMatchObject({ province: '330000', city: '330100', area: '330102', business_uuid: 'b-3', extra: 1, apply_status: 'failed' })
  })

  // Overrides are spread last, so each row spoils an otherwise valid form. Size and founding years
  // stay null in the complete form and still raise no message, while an address of one space
  // counts as missing.
  it.each([
    ['a complete form', {}, {}],
    ['no name', { company_name: '' }, { company_name: '请输入公司全称' }],
    ['no pictures', { company_logo: '', business_license: '' }, { company_logo: '请上传公司 logo', business_license: '请上传营业执照' }],
    ['no place', { areas: [] }, { areas: '请选择地区' }],
    ['no address', { address: ' ' }, { address: '请输入详细地址' }],
  ])('rules: %s', (_name, overrides, messages) => {
    const form = { ...emptyEnterpriseForm(), company_name: '恒达印染', company_logo: '/cos/l.png', business_license: '/cos/b.png', areas: ['330000', '330600', '330603'], address: '印染路6号', ...overrides }
    expect(formMessages(form, ENTERPRISE_RULES)).toEqual(messages)
  })

  // An id of 999 has no dictionary entry, which leaves the dash.
  it('read-only choices: the record text, else the dictionary text, else "-"', () => {
    const entries = [{ id: 302, value: '11-50人' }]
    expect(choiceText('11-50人', [], null)).toBe('11-50人')
    expect(choiceText('', entries, 302)).toBe('11-50人')
    expect(choiceText(undefined, entries, 999)).toBe('-')
  })

  // With four pages and the list at index 1, the delta is 4 - 1 - 1 = 2, which skips both the edit
  // and the detail page. Without the list it goes back one page.
  it.each([
    ['list, detail, edit', ['pages/my/setting', 'pages/enterprise/list', 'pages/enterprise/register', 'pages/enterprise/register'], 2],
    ['no list below', ['pages/my/index', 'pages/enterprise/register'], 1],
  ])('the way back after a correction: %s', (_name, stack, delta) => {
    expect(backDeltaToList(stack)).toBe(delta)
  })
})
