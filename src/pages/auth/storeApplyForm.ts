/**
 * The shop application: its form and rules, the companies it may be made for, settling the company id
 * before it is sent, and the body.
 */
import type { AreaNode } from '@/api/dictionaryApi'
import type { EnterpriseRecord } from '@/types/business'
import type { MerchantApplication, StoreApplyForm } from '@/types/business'

export type { StoreApplyForm }
import { isCompleteArea } from '@/components/AreaPicker'
import type { SelectEntry } from '@/components/SelectPicker'
import { maxLength, required, requiredList, requiredNumber, type RuleTable } from '@/utils/formRules'

export const STORE_DICTIONARY_TYPES = 'secondary_type,fabric_category'
export const INCOMPLETE_AREA_TEXT = '请选择完整的省/市/区'
export const NO_COMPANY_TEXT = '请选择经营主体'
export const SHOP_NAME_MAX = 6
export const SHOP_ADDRESS_MAX = 50

/** An empty application, with the contact taken from the signed-in user where known. */
export function emptyStoreApplyForm(user: { real_name?: string | null; mobile?: string | null } = {}): StoreApplyForm {
  return {
    business_uuid: null,
    company_name: '',
    shop_name: '',
    shop_logo: '',
    areas: [],
    address: '',
    contact_name: user.real_name || '',
    contact_number: user.mobile || '',
    fabric_category: [],
    is_have_factory: null,
    core_customer_group: [],
    group_other: '',
  }
}

/** The rules; the area must reach a place without places below it in the tree. */
export function storeApplyRules(tree: () => readonly AreaNode[]): RuleTable<StoreApplyForm> {
  return {
    business_uuid: [required('请选择经营主体', ['change'])],
    shop_name: [required('请输入店铺名称', ['blur', 'change']), maxLength(SHOP_NAME_MAX, '店铺名称不能超过6个字符', ['blur', 'change'])],
    shop_logo: [required('请上传店铺LOGO', ['change'])],
    areas: [
      requiredList('请选择店铺地址', ['change']),
      { test: (v) => isCompleteArea(tree(), v as string[]), message: INCOMPLETE_AREA_TEXT, triggers: ['change'] },
    ],
    address: [required('请输入详细地址', ['blur', 'change']), maxLength(SHOP_ADDRESS_MAX, '店铺地址不能超过50个字符', ['blur', 'change'])],
    contact_name: [required('请输入联系人', ['blur', 'change'])],
    contact_number: [required('请输入联系电话', ['blur', 'change'])],
    fabric_category: [requiredList('请选择主营面料品类', ['change'])],
    is_have_factory: [requiredNumber('请选择是否有自家工厂', ['change'])],
  }
}

/** The company list's answer: `data` itself when it is a list, else its `list`. */
export function companyChoicesOf(data: unknown): SelectEntry[] {
  const rows: unknown = Array.isArray(data) ? data : (data as { list?: unknown } | null)?.list
  if (!Array.isArray(rows)) return []
  const out: SelectEntry[] = []
  for (const row of rows as EnterpriseRecord[]) {
    const id = row?.business_uuid
    if (typeof id !== 'string' || !id || out.some((c) => c.id === id)) continue
    out.push({ id, value: typeof row.company_name === 'string' ? row.company_name : '' })
  }
  return out
}

/** The current company, chosen in advance when it is among the choices. */
export function preselectedCompany(choices: readonly SelectEntry[], mine: { business_uuid?: string; company_name?: string }): { business_uuid: string; company_name: string } | null {
  const choice = choices.find((c) => c.id === mine.business_uuid)
  if (!choice) return null
  return { business_uuid: String(choice.id), company_name: mine.company_name || choice.value || '' }
}

const UUID_SHAPE = /^[0-9a-fA-F-]{36}$/

/**
 * The company id to send: a list counts as its first element, anything but a text as none; a text that
 * is not shaped as an id is a company name, replaced by the id of the choice of that name when there is one.
 */
export function settleCompanyId(value: unknown, choices: readonly SelectEntry[]): string | null {
  const first = Array.isArray(value) ? value[0] : value
  if (typeof first !== 'string' || first === '') return null
  if (UUID_SHAPE.test(first)) return first
  const byName = choices.find((c) => c.value === first)
  return byName ? String(byName.id) : first
}

/** What is sent: the form with the settled company and the three area codes. */
export function applicationBody(form: StoreApplyForm, businessUuid: string): MerchantApplication {
  const [province = '', city = '', area = ''] = form.areas
  return { ...form, areas: [...form.areas], business_uuid: businessUuid, province, city, area } as MerchantApplication
}
