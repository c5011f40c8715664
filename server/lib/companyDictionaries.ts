// The option lists of the company forms (registration, certification, shop application), by key, and
// the checks that a sent id is one of a list's entries.
import { badRequest } from './envelope.ts'

export interface DictionaryEntry {
  id: number
  value: string
}

/** The customer group "其他": its own text goes in `group_other`. */
export const OTHER_GROUP_ID = 172

export const COMPANY_DICTIONARIES: Record<string, DictionaryEntry[]> = {
  secondary_type: [
    { id: 161, value: '面料贸易商' },
    { id: 162, value: '面料工厂' },
    { id: 163, value: '印染厂' },
    { id: 164, value: '品牌服装' },
    { id: 165, value: '服装加工厂' },
    { id: 166, value: '电商卖家' },
    { id: 167, value: '设计工作室' },
    { id: 168, value: '外贸公司' },
    { id: 169, value: '家纺企业' },
    { id: 170, value: '批发档口' },
    { id: 171, value: '学校及团体' },
    { id: OTHER_GROUP_ID, value: '其他' },
  ],
  purchaser_secondary_type: [
    { id: 181, value: '品牌服装' },
    { id: 182, value: '服装加工厂' },
    { id: 183, value: '电商卖家' },
    { id: 184, value: '设计工作室' },
    { id: 185, value: '外贸公司' },
    { id: 186, value: '家纺企业' },
    { id: 187, value: '其他' },
  ],
  company_size: [
    { id: 301, value: '1-10人' },
    { id: 302, value: '11-50人' },
    { id: 303, value: '51-200人' },
    { id: 304, value: '201-500人' },
    { id: 305, value: '500人以上' },
  ],
  found_years: [
    { id: 311, value: '1年以内' },
    { id: 312, value: '1-3年' },
    { id: 313, value: '3-5年' },
    { id: 314, value: '5-10年' },
    { id: 315, value: '10年以上' },
  ],
  budget_range: [
    { id: 321, value: '50万以下' },
    { id: 322, value: '50-200万' },
    { id: 323, value: '200-500万' },
    { id: 324, value: '500-1000万' },
    { id: 325, value: '1000万以上' },
  ],
  fabric_category: [
    { id: 331, value: '梭织面料' },
    { id: 332, value: '针织面料' },
    { id: 333, value: '牛仔面料' },
    { id: 334, value: '真丝面料' },
    { id: 335, value: '蕾丝面料' },
    { id: 336, value: '功能面料' },
    { id: 337, value: '毛呢面料' },
    { id: 338, value: '里布辅料' },
  ],
}

/** The entry's text, or '' for no id or an id the list does not hold. */
export function entryText(key: string, id: number | null | undefined): string {
  if (id === null || id === undefined) return ''
  return COMPANY_DICTIONARIES[key]?.find((e) => e.id === id)?.value ?? ''
}

/** Refuses an id that is not an entry of the list (no id passes), naming the field by its form `label`. */
export function checkEntry(key: string, id: number | null | undefined, label: string): void {
  if (id === null || id === undefined) return
  if (!COMPANY_DICTIONARIES[key]?.some((e) => e.id === id)) throw badRequest(`${label}不是有效的选项`)
}

export function checkEntries(key: string, ids: readonly number[] | null | undefined, label: string): void {
  for (const id of ids ?? []) checkEntry(key, id, label)
}

/** The choices of the registration form, as read from a body (absent: undefined). */
export interface CompanyChoices {
  company_size?: number | null
  found_years?: number | null
  secondary_type?: number | null
  budget_range?: number | null
  is_have_factory?: number | null
  fabric_category?: number[]
  core_customer_group?: number[]
  group_other?: string | null
}

/**
 * Refuses an id that is not an entry of its list, and keeps only the identity's own sections: a buyer
 * has no factory or customer groups, a supplier no purchase budget; the own text of "其他" only goes
 * with that group. Changes the given form.
 */
export function settleCompanyChoices<T extends CompanyChoices>(form: T, customerType: string | null | undefined): T {
  const buyer = customerType === 'purchaser'
  checkEntry('company_size', form.company_size, '公司规模')
  checkEntry('found_years', form.found_years, '成立年限')
  checkEntry(buyer ? 'purchaser_secondary_type' : 'secondary_type', form.secondary_type, '二级类型')
  checkEntries('fabric_category', form.fabric_category, buyer ? '常采购的面料品类' : '主营面料品类')
  if (buyer) {
    form.is_have_factory = null
    form.core_customer_group = []
    form.group_other = null
    checkEntry('budget_range', form.budget_range, '年采购预算范围')
  } else {
    form.budget_range = null
    checkEntries('secondary_type', form.core_customer_group, '核心客户群体')
    if (form.core_customer_group !== undefined && !form.core_customer_group.includes(OTHER_GROUP_ID)) form.group_other = null
  }
  return form
}
