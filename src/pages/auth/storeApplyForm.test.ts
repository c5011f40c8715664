/*
 * Checks the shop application form without a page: its validation rules, the choice of company and
 * the body that is sent. The rule cases start from one valid form and change a field, so the
 * expected messages show what that change alone causes. The company cases follow the id from the
 * list's answer, through preselection, to the value settled for sending.
 */
import { describe, expect, it } from 'vitest'
import { formMessages } from '@/utils/formRules'
import type { AreaNode } from '@/api/dictionaryApi'
import {
  INCOMPLETE_AREA_TEXT,
  applicationBody,
  companyChoicesOf,
  emptyStoreApplyForm,
  preselectedCompany,
  settleCompanyId,
  storeApplyRules,
  type StoreApplyForm,
} from './storeApplyForm'

/**
 * The two branches differ in depth: 杭州市 has a district below it, while 东莞市 has none. A path of two
 * codes is therefore incomplete in the first and complete in the second.
 */
const TREE: AreaNode[] = [
  { code: '330000', name: '浙江省', children: [{ code: '330100', name: '杭州市', children: [{ code: '330102', name: '上城区' }] }] },
  { code: '440000', name: '广东省', children: [{ code: '441900', name: '东莞市' }] },
]
/**
 * Its 36 hex digits and hyphens match the id shape, so settleCompanyId returns it without looking
 * at the choices. `b-2` does not match and can stand for an id reached by name.
 */
const UUID = '0d4f6c1e-2b3a-4c5d-8e9f-0a1b2c3d4e5f'
const rules = storeApplyRules(() => TREE)

/**
 * Overrides are spread last so that they win over the valid defaults. The contact fields come from
 * the user passed to emptyStoreApplyForm.
 */
function filled(overrides: Partial<StoreApplyForm> = {}): StoreApplyForm {
  return {
    ...emptyStoreApplyForm({ real_name: '钱芳', mobile: '13800001601' }),
    business_uuid: UUID,
    company_name: '杭州钱塘丝绸织造有限公司',
    shop_name: '钱塘丝绸馆',
    shop_logo: '/cos/b/r/l.png',
    areas: ['330000', '330100', '330102'],
    address: '望江路88号',
    fabric_category: [334],
    is_have_factory: 1,
    ...overrides,
  }
}

describe('the shop application rules', () => {
  // An empty area list breaks both area rules but reports just the first message, so the order of
  // the rules matters. In the mixed path all three codes exist in the tree, yet 441900 does not
  // lie under 330000. The factory answer 0 is a real answer and must pass, unlike null.
  it.each([
    ['a complete form', {}, {}],
    ['a shop name of 6 characters', { shop_name: '钱塘丝绸旗舰' }, {}],
    ['a shop name of 7 characters', { shop_name: '钱塘丝绸旗舰馆' }, { shop_name: '店铺名称不能超过6个字符' }],
    ['no company', { business_uuid: null }, { business_uuid: '请选择经营主体' }],
    ['no logo', { shop_logo: '' }, { shop_logo: '请上传店铺LOGO' }],
    ['no place', { areas: [] }, { areas: '请选择店铺地址' }],
    ['a province and a city only', { areas: ['330000', '330100'] }, { areas: INCOMPLETE_AREA_TEXT }],
    ['a city without districts', { areas: ['440000', '441900'] }, {}],
    ['codes that are no path of the tree', { areas: ['330000', '441900', '330102'] }, { areas: INCOMPLETE_AREA_TEXT }],
    ['an address of 51 characters', { address: '址'.repeat(51) }, { address: '店铺地址不能超过50个字符' }],
    ['no contact', { contact_name: '' }, { contact_name: '请输入联系人' }],
    ['any contact number', { contact_number: '0571-8888' }, {}],
    ['no main category', { fabric_category: [] }, { fabric_category: '请选择主营面料品类' }],
    ['no factory answer', { is_have_factory: null }, { is_have_factory: '请选择是否有自家工厂' }],
    ['"no factory"', { is_have_factory: 0 }, {}],
  ])('%s', (_name, overrides, messages) => {
    expect(formMessages(filled(overrides as Partial<StoreApplyForm>), rules)).toEqual(messages)
  })

  it('starts with the user as the contact', () => {
    expect(emptyStoreApplyForm({ real_name: '钱芳', mobile: '13800001601' })).toMatchObject({ contact_name: '钱芳', contact_number: '13800001601', business_uuid: null })
    expect(emptyStoreApplyForm({ real_name: null, mobile: null })).toMatchObject({ contact_name: '', contact_number: '' })
  })
})

describe('the company of the application', () => {
  const choices = [
    { id: UUID, value: '杭州钱塘丝绸织造有限公司' },
    { id: 'b-2', value: '杭州萧山恒丰经编有限公司' },
  ]

  // A row without a `business_uuid` is dropped, because it could not be sent as a choice. An
  // answer with no list gives no choices and does not throw.
  it.each([
    ['data as a list', [{ business_uuid: UUID, company_name: '杭州钱塘丝绸织造有限公司' }], [choices[0]]],
    ['data with a list', { list: [{ business_uuid: 'b-2', company_name: '杭州萧山恒丰经编有限公司' }, { company_name: 'no id' }] }, [choices[1]]],
    ['no list', { total: 0 }, []],
  ])('the choices of %s', (_name, data, expected) => {
    expect(companyChoicesOf(data)).toEqual(expected)
  })

  // The name held by the store wins over the one in the choice, which fills in when the store's
  // name is empty. A company outside the choices is not preselected, even though it has an id.
  it.each([
    ['the current company among them', { business_uuid: UUID, company_name: '钱塘' }, { business_uuid: UUID, company_name: '钱塘' }],
    ['its name from the choice when the store has none', { business_uuid: 'b-2', company_name: '' }, { business_uuid: 'b-2', company_name: '杭州萧山恒丰经编有限公司' }],
    ['a current company not among them', { business_uuid: 'b-9', company_name: 'x' }, null],
  ])('preselects %s', (_name, mine, expected) => {
    expect(preselectedCompany(choices, mine)).toEqual(expected)
  })

  // An id comes back in the case it was given, and a list counts as its first element. An unknown
  // name passes through unchanged, so a result that is not null is not necessarily an id.
  it.each([
    ['an id', UUID, UUID],
    ['an id in upper case', UUID.toUpperCase(), UUID.toUpperCase()],
    ['a list', [UUID, 'b-2'], UUID],
    ['a company name', '杭州萧山恒丰经编有限公司', 'b-2'],
    ['an unknown name, left as it is', '某公司', '某公司'],
    ['nothing', null, null],
    ['a number', 3, null],
    ['an empty text', '', null],
  ])('settles %s', (_name, value, id) => {
    expect(settleCompanyId(value, choices)).toBe(id)
  })

  // The form still holds a company name here, and the id passed as the second argument must
  // replace it. That works because applicationBody writes `business_uuid` after spreading the
  // form; the name itself is resolved separately by settleCompanyId.
  it('sends the form with the settled company and the three codes', () => {
    const body = applicationBody(filled({ business_uuid: '杭州钱塘丝绸织造有限公司' }), UUID)
    expect(body).toMatchObject({ business_uuid: UUID, province: '330000', city: '330100', area: '330102', shop_name: '钱塘丝绸馆' })
  })
})
