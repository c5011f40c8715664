/**
 * The enterprise registration form in its three modes: what each mode shows and does, the form and
 * its rules, the record it is filled from, the body it sends and the way back after a submission.
 */
import type { EnterpriseRecord } from '@/types/business'
import type { DictionaryEntry } from '@/api/dictionaryApi'
import { RegisterStatus } from '@/store/enterprise'
import { required, requiredList, type RuleTable } from '@/utils/formRules'

export type RegisterMode = 'add' | 'edit' | 'detail'

export type RegisterAction = 'create' | 'update' | 'open-edit'

export interface ModeLook {
  title: string
  editable: boolean
  /** The bottom button's text; none: no button. */
  button: string
  action: RegisterAction
}

interface ModeRow {
  title: (status: string) => string
  editable: boolean
  button: (status: string) => string
  action: RegisterAction
}

const failed = (status: string) => status === RegisterStatus.FAILED

/** The modes: bar title, whether the fields are editable, the bottom button and what it does. */
export const REGISTER_MODES: Readonly<Record<RegisterMode, ModeRow>> = Object.freeze({
  add: { title: () => '注册', editable: true, button: () => '提交', action: 'create' },
  edit: { title: (s) => (failed(s) ? '编辑' : ''), editable: true, button: (s) => (failed(s) ? '重新提交认证' : ''), action: 'update' },
  detail: { title: () => '企业信息', editable: false, button: (s) => (failed(s) ? '去编辑' : ''), action: 'open-edit' },
})

export function modeOf(type: string): RegisterMode {
  return type === 'edit' || type === 'detail' ? type : 'add'
}

export function modeLook(mode: RegisterMode, status: unknown): ModeLook {
  const row = REGISTER_MODES[mode]
  const s = typeof status === 'string' ? status : ''
  return { title: row.title(s), editable: row.editable, button: row.button(s), action: row.action }
}

export const REVIEW_STAMPS: Readonly<Record<string, string>> = Object.freeze({
  [RegisterStatus.PENDING]: '/static/images/enterprise/underReview.png',
  [RegisterStatus.FAILED]: '/static/images/enterprise/authenticationFail.png',
  [RegisterStatus.APPROVED]: '/static/images/enterprise/authenticated.png',
})

export function stampOf(status: unknown): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(REVIEW_STAMPS, status) ? REVIEW_STAMPS[status] : ''
}

export const REJECT_FALLBACK_TEXT = '企业资料不正确，请修改后重新提交审核！'

export function rejectText(reason: unknown): string {
  return typeof reason === 'string' && reason.trim() ? reason : REJECT_FALLBACK_TEXT
}

export interface EnterpriseForm extends EnterpriseRecord {
  company_name: string
  company_logo: string
  business_license: string
  address: string
  company_size: number | null
  found_years: number | null
  province: string | null
  city: string | null
  area: string | null
  areas: string[]
}

export function emptyEnterpriseForm(): EnterpriseForm {
  return {
    company_name: '',
    company_logo: '',
    business_license: '',
    address: '',
    company_size: null,
    found_years: null,
    province: null,
    city: null,
    area: null,
    areas: [],
  }
}

/** What the form takes from the record last opened in the list, before anything is loaded. */
const CURRENT_RECORD_FIELDS = [
  'company_name',
  'company_logo',
  'business_license',
  'address',
  'province',
  'areas_text',
  'company_size_text',
  'found_years_text',
  'apply_status',
  'reject_reason',
] as const

export function formFromCurrent(form: EnterpriseForm, current: Record<string, unknown>): EnterpriseForm {
  const out: EnterpriseForm = { ...form }
  for (const key of CURRENT_RECORD_FIELDS) {
    if (current[key] !== undefined) (out as Record<string, unknown>)[key] = current[key]
  }
  return out
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The loaded record over the form: its three area codes become `areas` (as texts), every other field is copied. */
export function mergeRecord(form: EnterpriseForm, record: Record<string, unknown>): EnterpriseForm {
  const { province, city, area, ...rest } = record
  const areas = [province, city, area].filter(present).map(String)
  return { ...form, ...rest, areas } as EnterpriseForm
}

export const ENTERPRISE_RULES: RuleTable<EnterpriseForm> = {
  company_name: [required('请输入公司全称', ['blur', 'change'])],
  business_license: [required('请上传营业执照', ['change'])],
  company_logo: [required('请上传公司 logo', ['change'])],
  areas: [requiredList('请选择地区', ['change'])],
  address: [required('请输入详细地址', ['blur', 'change'])],
}

/** The whole form, the three area codes taken from `areas`. */
export function enterpriseBody(form: EnterpriseForm): EnterpriseForm {
  const [province, city, area] = form.areas
  return { ...form, areas: [...form.areas], province: province ?? null, city: city ?? null, area: area ?? null }
}

/** A read-only choice: the record's own text, else the dictionary's text of the id, else "-". */
export function choiceText(text: unknown, entries: readonly DictionaryEntry[] | undefined, id: unknown): string {
  if (typeof text === 'string' && text) return text
  return entries?.find((e) => e.id === Number(id))?.value || '-'
}

export function textOrDash(v: unknown): string {
  return typeof v === 'string' && v ? v : '-'
}

export function editUrl(businessUuid: string): string {
  return `/pages/enterprise/register?type=edit&business_uuid=${encodeURIComponent(businessUuid)}`
}

export const LIST_ROUTE = 'pages/enterprise/list'

/** How many pages back lead to the list (when it is on the stack), else one. */
export function backDeltaToList(stackRoutes: readonly string[]): number {
  const at = stackRoutes.lastIndexOf(LIST_ROUTE)
  return at === -1 ? 1 : Math.max(1, stackRoutes.length - 1 - at)
}
