/**
 * The company registration form: its start values, which sections an identity sees, its rules, the
 * record it edits, the body it sends and where a success leads.
 */
import type { BusinessRegistrationForm } from '@/api/authApi'
import { CustomerType, REGISTERLMRA_SOURCE, type CustomerTypeValue } from '@/types/business'
import type { DictionaryEntry } from '@/api/dictionaryApi'
import { required, requiredList, requiredNumber, type RuleTable } from '@/utils/formRules'

export const BUSINESS_DICTIONARY_TYPES = 'secondary_type,company_size,found_years,budget_range,fabric_category,purchaser_secondary_type'

/** The yes-or-no entries of "是否有自家工厂". */
export const FACTORY_ENTRIES: readonly DictionaryEntry[] = Object.freeze([
  { id: 1, value: '是' },
  { id: 0, value: '否' },
])

export const AGREEMENT_REQUIRED_TEXT = '请先阅读并同意用户协议和隐私协议'
/** Editing a company whose record did not load: nothing of it may be sent. */
export const RECORD_NOT_LOADED_TEXT = '企业资料未加载，请返回重试'

export function emptyRegistrationForm(): BusinessRegistrationForm {
  return {
    business_uuid: null,
    customer_type: null,
    title: '',
    company_name: '',
    company_logo: '',
    business_license: '',
    company_size: null,
    secondary_type: null,
    found_years: null,
    areas: [],
    address: '',
    province: null,
    city: null,
    area: null,
    remark: '',
    group_other: '',
    budget_range: null,
    is_have_factory: null,
    fabric_category: [],
    core_customer_group: [],
  }
}

export interface RegistrationSections {
  heading: string
  categoryLabel: string
  /** The dictionary of "二级类型". */
  secondaryTypeKey: 'purchaser_secondary_type' | 'secondary_type'
  showsBudget: boolean
  showsFactory: boolean
  showsCustomerGroup: boolean
}

/** A buyer's page exactly for "purchaser"; anything else, no identity included, sees the supplier's sections. */
export function sectionsOf(customerType: unknown): RegistrationSections {
  const buyer = customerType === CustomerType.Purchaser
  return {
    heading: buyer ? '采购偏好' : '供应能力',
    categoryLabel: buyer ? '常采购的面料品类' : '主营面料品类',
    secondaryTypeKey: buyer ? 'purchaser_secondary_type' : 'secondary_type',
    showsBudget: buyer,
    showsFactory: !buyer,
    showsCustomerGroup: !buyer,
  }
}

export const REGISTRATION_RULES: RuleTable<BusinessRegistrationForm> = {
  company_name: [required('请输入公司全称', ['blur', 'change'])],
  business_license: [required('请上传营业执照', ['change'])],
  company_logo: [required('请上传公司 logo', ['change'])],
  secondary_type: [requiredNumber('请选择类型', ['change'])],
  areas: [requiredList('请选择地区', ['change'])],
  address: [required('请输入详细地址', ['blur', 'change'])],
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The area codes of a record, as texts, province first. */
export function areasOfRecord(record: Record<string, unknown>): string[] {
  return [record.province, record.city, record.area].filter(present).map(String)
}

/**
 * The form for editing a loaded record: its area codes become `areas`; every other field of the record,
 * its identity and chosen values included, is copied over the start values.
 */
export function formFromRecord(start: BusinessRegistrationForm, record: Record<string, unknown>): BusinessRegistrationForm {
  const { province: _p, city: _c, area: _a, ...rest } = record
  return { ...start, ...rest, areas: areasOfRecord(record) } as BusinessRegistrationForm
}

/** The whole form, with the three area codes taken from `areas`. */
export function registrationBody(form: BusinessRegistrationForm): BusinessRegistrationForm {
  const [province, city, area] = form.areas ?? []
  return { ...form, areas: [...(form.areas ?? [])], province: province ?? null, city: city ?? null, area: area ?? null }
}

/**
 * Where "提交" sends the form: a form with a company id updates that company; a registration without one
 * creates a company. Editing (no identity in the query) without a loaded record's id sends nothing.
 */
export function submitRoute(form: BusinessRegistrationForm, editing: boolean): 'create' | 'update' | 'refuse' {
  if (form.business_uuid) return 'update'
  return editing ? 'refuse' : 'create'
}

/** "确定" of the success popup. */
export function successAction(source: string, form: BusinessRegistrationForm): 'relaunch-home' | 'back' | 'home-tab' {
  if (source === REGISTERLMRA_SOURCE) return 'relaunch-home'
  return form.business_uuid ? 'back' : 'home-tab'
}

export function isCustomerType(v: unknown): v is CustomerTypeValue {
  return v === CustomerType.Purchaser || v === CustomerType.Supplier
}
