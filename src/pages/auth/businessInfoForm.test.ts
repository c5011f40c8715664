/*
 * Checks the decisions behind company registration as plain functions, with no component mounted:
 * where the identity choice leads, which sections and messages the form shows, what is sent, and
 * where submitting and confirming go. Most form cases start from filled and override just the
 * fields they are about, so a changed result can be traced to those fields. The last group covers
 * the customer's own text for "其他", from confirming the groups to the extra chip.
 */
import { describe, expect, it } from 'vitest'
import { formMessages } from '@/utils/formRules'
import {
  REGISTRATION_RULES,
  emptyRegistrationForm,
  formFromRecord,
  registrationBody,
  sectionsOf,
  submitRoute,
  successAction,
} from './businessInfoForm'
import { registrationUrl, skipAction } from './businessSelect'
import { OTHER_REQUIRED_TEXT, afterGroupsConfirmed, otherChipText, otherSaveProblem } from './components/customerGroup'

/**
 * A form that passes every rule, built anew on each call so that no case shares its object with
 * another. The factory, customer group and budget fields stay at their start values, so the empty
 * result for the complete form also shows that none of them is required.
 */
const filled = () => ({
  ...emptyRegistrationForm(),
  customer_type: 'supplier' as const,
  company_name: '杭州云织服饰有限公司',
  business_license: '/cos/b/r/l.png',
  company_logo: '/cos/b/r/g.png',
  secondary_type: 162,
  areas: ['330000', '330100', '330106'],
  address: '文三路90号',
})

describe('the identity choice', () => {
  it.each([
    ['purchaser', '', '/pages/auth/bussiness-info?customer_type=purchaser&source='],
    ['supplier', 'registerlmra', '/pages/auth/bussiness-info?customer_type=supplier&source=registerlmra'],
  ] as const)('"下一步" for %s with source "%s"', (identity, source, url) => {
    expect(registrationUrl(identity, source)).toBe(url)
  })

  // Of these sources only registerlmra relaunches home; an unknown one goes back, just as having
  // none does.
  it.each([
    ['registerlmra', 'relaunch-home'],
    ['', 'back'],
    ['other', 'back'],
  ])('"先看看，跳过" with source "%s"', (source, action) => {
    expect(skipAction(source)).toBe(action)
  })
})

describe('the registration form', () => {
  // Before an identity is chosen the type is null, and the form then takes the supplier's heading
  // and secondary type key.
  it.each([
    ['purchaser', { heading: '采购偏好', categoryLabel: '常采购的面料品类', secondaryTypeKey: 'purchaser_secondary_type', showsBudget: true, showsFactory: false, showsCustomerGroup: false }],
    ['supplier', { heading: '供应能力', categoryLabel: '主营面料品类', secondaryTypeKey: 'secondary_type', showsBudget: false, showsFactory: true, showsCustomerGroup: true }],
    [null, { heading: '供应能力', secondaryTypeKey: 'secondary_type', showsBudget: false }],
  ])('the sections of %s', (type, sections) => {
    expect(sectionsOf(type)).toMatchObject(sections)
  })

  it.each([
    ['a complete form', {}, {}],
    ['no company name', { company_name: '' }, { company_name: '请输入公司全称' }],
    ['a name of spaces', { company_name: '  ' }, { company_name: '请输入公司全称' }],
    ['no licence', { business_license: '' }, { business_license: '请上传营业执照' }],
    ['no logo', { company_logo: '' }, { company_logo: '请上传公司 logo' }],
    ['no secondary type', { secondary_type: null }, { secondary_type: '请选择类型' }],
    ['no place', { areas: [] }, { areas: '请选择地区' }],
    ['no address', { address: '' }, { address: '请输入详细地址' }],
  ])('rules: %s', (_name, overrides, messages) => {
    // toEqual compares the whole result, so each case proves that its one message appears and that
    // no other field complains.
    expect(formMessages({ ...filled(), ...overrides }, REGISTRATION_RULES)).toEqual(messages)
  })

  it.each([
    ['a buyer', 'purchaser', { budget_range: 322 }, { is_have_factory: null, core_customer_group: [], budget_range: 322 }],
    ['a supplier', 'supplier', { is_have_factory: 1, core_customer_group: [164] }, { budget_range: null, is_have_factory: 1, core_customer_group: [164] }],
  ] as Array<[string, 'purchaser' | 'supplier', Record<string, unknown>, Record<string, unknown>]>)('the body of %s sends the hidden section at its start values and the place from areas', (_name, type, chosen, expected) => {
    // The place is split by position: areas ['330000', '330100', '330106'] gives province 330000,
    // city 330100 and area 330106. The chosen fields are spread last, so they win over the filled
    // values.
    const body = registrationBody({ ...filled(), customer_type: type, ...chosen })
    expect(body).toMatchObject({ ...expected, customer_type: type, province: '330000', city: '330100', area: '330106', business_uuid: null })
  })

  // The province arrives as the number 310000 and must become a text in areas, and it goes out
  // again as '310000'. Fields such as sources_id and apply_status have to survive the round trip,
  // while title, which the record lacks, keeps its start value.
  it('editing takes the loaded record whole, its place as texts in areas', () => {
    const record = { business_uuid: 'b-1', customer_type: 'purchaser', company_name: '上海衣尚服饰有限公司', province: 310000, city: '310100', area: '310101', sources_id: '10003', apply_status: 'pending' }
    const form = formFromRecord(emptyRegistrationForm(), record)
    expect(form).toMatchObject({ business_uuid: 'b-1', customer_type: 'purchaser', areas: ['310000', '310100', '310101'], sources_id: '10003', title: '' })
    expect(registrationBody(form)).toMatchObject({ province: '310000', sources_id: '10003', apply_status: 'pending' })
  })

  // The company id alone cannot decide the route: it is null both for a new registration and for
  // an edit whose record did not load. The editing flag tells them apart, so the failed edit is
  // refused instead of creating a company.
  it.each([
    ['a registration', { business_uuid: null }, false, 'create'],
    ['an edit of a loaded record', { business_uuid: 'b-1' }, true, 'update'],
    ['an edit whose record did not load', { business_uuid: null }, true, 'refuse'],
  ])('"提交" of %s', (_name, form, editing, route) => {
    expect(submitRoute({ ...filled(), ...form }, editing)).toBe(route)
  })

  // Without a source the company id decides: a form that has one goes back, a new registration
  // goes to the home tab.
  it.each([
    ['registerlmra', null, 'relaunch-home'],
    ['', 'b-1', 'back'],
    ['', null, 'home-tab'],
  ])('"确定" after success with source "%s" and company %s', (source, uuid, action) => {
    expect(successAction(source, { ...filled(), business_uuid: uuid })).toBe(action)
  })
})

describe('the customer group "其他"', () => {
  // The decision is made on the labels, not the ids; confirming no group at all clears the own
  // text too.
  it.each([
    [['品牌服装', '其他'], 'open-dialog'],
    [['品牌服装'], 'clear-other'],
    [[], 'clear-other'],
  ])('confirming %j', (labels, action) => {
    expect(afterGroupsConfirmed(labels)).toBe(action)
  })

  // A text of spaces counts as missing, and an empty result means that the text can be saved.
  it.each([
    ['', OTHER_REQUIRED_TEXT],
    ['  ', OTHER_REQUIRED_TEXT],
    ['婚纱', ''],
  ])('"保存" with "%s"', (text, problem) => {
    expect(otherSaveProblem(text)).toBe(problem)
  })

  // The chip needs three things at once: 172 among the chosen ids, as a number or a text, an own
  // text, and a closed dialog. If one is missing the result is empty.
  it.each([
    ['172 as a number', [164, 172], '婚纱', false, '婚纱'],
    ['172 as a text', ['172'], '婚纱', false, '婚纱'],
    ['without 172', [164], '婚纱', false, ''],
    ['with the dialog open', [172], '婚纱', true, ''],
    ['without an own text', [172], '', false, ''],
  ])('the extra chip: %s', (_name, ids, text, open, chip) => {
    expect(otherChipText(ids, text, open)).toBe(chip)
  })
})
