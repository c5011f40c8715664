/**
 * The application to become sample-finding staff: its six option lists, the form's values and rules, the
 * form's chips, the "其他" texts, nationwide coverage, and the rejected application's read-only labels.
 */
import type { DictionaryEntry, DictionaryGroup } from '@/api/dictionaryApi'
import type { AgentApplication, AgentApplicationRecord } from '@/types/agentApplication'
import { isRecord, text as textOf } from '@/utils/values'

export const AGENT_DICTIONARY_TYPES = 'working_years,past_positions,service_ability,resident_markets,customer_types,coverage_cities'

export interface AgentDictionaries {
  working_years: DictionaryEntry[]
  past_positions: DictionaryEntry[]
  service_ability: DictionaryGroup[]
  resident_markets: DictionaryEntry[]
  customer_types: DictionaryEntry[]
  coverage_cities: DictionaryGroup[]
}

export function emptyDictionaries(): AgentDictionaries {
  return { working_years: [], past_positions: [], service_ability: [], resident_markets: [], customer_types: [], coverage_cities: [] }
}

function flatList(v: unknown): DictionaryEntry[] {
  if (!Array.isArray(v)) return []
  return v.filter((e): e is DictionaryEntry => isRecord(e) && e.id !== undefined && e.id !== null).map((e) => ({ ...e, id: Number(e.id), value: String(e.value ?? '') }))
}

function groupList(v: unknown): DictionaryGroup[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((g) => ({
    label: String(g.label ?? ''),
    value: String(g.value ?? ''),
    children: (Array.isArray(g.children) ? g.children : []).filter(isRecord).map((c) => ({ label: String(c.label ?? ''), value: String(c.value ?? '') })),
  }))
}

/** The lists of an answer's `data.list`, each as its shape; a missing or malformed one is empty. */
export function dictionariesOf(list: unknown): AgentDictionaries {
  const l = isRecord(list) ? list : {}
  return {
    working_years: flatList(l.working_years),
    past_positions: flatList(l.past_positions),
    service_ability: groupList(l.service_ability),
    resident_markets: flatList(l.resident_markets),
    customer_types: flatList(l.customer_types),
    coverage_cities: groupList(l.coverage_cities),
  }
}

// --- the form -----------------------------------------------------------------------------------------

export const OTHER_LABEL = '其他'
/** The coverage picker's value for nationwide; stored as the empty text. */
export const NATIONWIDE = '__nationwide__'
export const NATIONWIDE_LABEL = '全国'

export interface AgentForm {
  name: string
  mobile: string
  id_card: string
  working_years: number | null
  past_positions: number[]
  past_positions_other: string
  service_ability: string[]
  resident_markets: number[]
  resident_markets_other: string
  customer_types: number[]
  /** Child values; an empty text stands for nationwide. */
  coverage_cities: string[]
}

export function emptyAgentForm(): AgentForm {
  return {
    name: '',
    mobile: '',
    id_card: '',
    working_years: null,
    past_positions: [],
    past_positions_other: '',
    service_ability: [],
    resident_markets: [],
    resident_markets_other: '',
    customer_types: [],
    coverage_cities: [''],
  }
}

/** A new application: the user's mobile, less than a year, fabric-shop sales, nationwide. */
export function newApplicationForm(dicts: AgentDictionaries, mobile: string | null | undefined): AgentForm {
  const years = dicts.working_years.find((e) => e.dict_key === 'less_than_1_year')
  const position = dicts.past_positions.find((e) => e.dict_key === 'fabric_shop_sales')
  return { ...emptyAgentForm(), mobile: mobile ?? '', working_years: years ? years.id : null, past_positions: position ? [position.id] : [] }
}

/** Comma-separated ids as numbers; zeros and non-numbers dropped. */
export function splitIds(text: unknown): number[] {
  if (typeof text !== 'string' && typeof text !== 'number') return []
  return String(text)
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isFinite(n) && n !== 0)
}

/** Comma-separated child values as texts; empty items dropped. */
export function splitValues(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The form of a record read back; an empty coverage is nationwide. */
export function formFromRecord(record: Partial<AgentApplicationRecord>): AgentForm {
  const cities = splitValues(record.coverage_cities)
  return {
    name: textOf(record.name),
    mobile: textOf(record.mobile),
    id_card: textOf(record.id_card),
    working_years: splitIds(record.working_years)[0] ?? null,
    past_positions: splitIds(record.past_positions),
    past_positions_other: textOf(record.past_positions_other),
    service_ability: splitValues(record.service_ability),
    resident_markets: splitIds(record.resident_markets),
    resident_markets_other: textOf(record.resident_markets_other),
    customer_types: splitIds(record.customer_types),
    coverage_cities: cities.length ? cities : [''],
  }
}

/** What is sent: trimmed texts, lists joined by ","; nationwide is the empty text. */
export function applicationBody(form: AgentForm): Omit<AgentApplication, 'user_uuid'> {
  return {
    name: form.name.trim(),
    mobile: form.mobile.trim(),
    id_card: form.id_card.trim(),
    working_years: form.working_years === null ? '' : String(form.working_years),
    past_positions: form.past_positions.join(','),
    past_positions_other: form.past_positions_other.trim(),
    service_ability: form.service_ability.join(','),
    resident_markets: form.resident_markets.join(','),
    resident_markets_other: form.resident_markets_other.trim(),
    customer_types: form.customer_types.join(','),
    coverage_cities: form.coverage_cities.filter((v) => v !== '' && v !== NATIONWIDE).join(','),
  }
}

// --- rules --------------------------------------------------------------------------------------------

export const NAME_MAX = 8
const MOBILE = /^1[3-9]\d{9}$/
const ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export type CheckedField = 'name' | 'mobile' | 'id_card' | 'service_ability'
export const CHECKED_FIELDS: readonly CheckedField[] = ['name', 'mobile', 'id_card', 'service_ability']

/**
 * The message of the first rule a field breaks, or "". A change checks presence and length; losing focus
 * and submitting check the patterns as well.
 */
export function fieldError(field: CheckedField, form: AgentForm, trigger: 'change' | 'blur' | 'submit'): string {
  const full = trigger !== 'change'
  switch (field) {
    case 'name': {
      const t = form.name.trim()
      if (!t) return '请输入姓名'
      return [...t].length > NAME_MAX ? '姓名不能超过8个字符' : ''
    }
    case 'mobile': {
      const t = form.mobile.trim()
      if (!t) return '请输入手机号'
      return full && !MOBILE.test(t) ? '请输入正确的手机号' : ''
    }
    case 'id_card': {
      const t = form.id_card.trim()
      if (!t) return '请输入身份证号'
      return full && !ID_CARD.test(t) ? '请输入正确的身份证号' : ''
    }
    case 'service_ability':
      return form.service_ability.length ? '' : '请选择品类专长'
  }
}

/** Every field's message on submit; empty when the form may be sent. */
export function formErrors(form: AgentForm): Partial<Record<CheckedField, string>> {
  const errors: Partial<Record<CheckedField, string>> = {}
  for (const f of CHECKED_FIELDS) {
    const m = fieldError(f, form, 'submit')
    if (m) errors[f] = m
  }
  return errors
}

// --- "其他" -------------------------------------------------------------------------------------------

export function otherEntryId(entries: readonly DictionaryEntry[]): number | undefined {
  return entries.find((e) => e.value === OTHER_LABEL)?.id
}

/**
 * A confirmed choice of a list that has "其他": with "其他" among the labels the dialog opens on the current
 * text; without it the text is cleared.
 */
export function afterListConfirm(labels: readonly string[], otherText: string): { dialog: boolean; otherText: string } {
  return labels.includes(OTHER_LABEL) ? { dialog: true, otherText } : { dialog: false, otherText: '' }
}

export type OtherSave = { ok: true; text: string } | { ok: false; toast: string }

/** "保存" of the dialog: an empty input keeps it open with a toast. */
export function saveOther(input: string): OtherSave {
  const text = input.trim()
  return text ? { ok: true, text } : { ok: false, toast: '请输入内容' }
}

/** Leaving the dialog without saving: with no text kept, "其他" leaves the list. */
export function cancelOther(ids: readonly number[], entries: readonly DictionaryEntry[], otherText: string): number[] {
  const other = otherEntryId(entries)
  return otherText || other === undefined ? [...ids] : ids.filter((id) => id !== other)
}

/** The form's chips of a flat list, in dictionary order; "其他" gives way to its text, which comes last. */
export function flatChips(entries: readonly DictionaryEntry[], ids: readonly number[], otherText = ''): string[] {
  const chosen = entries.filter((e) => ids.includes(e.id))
  const plain = chosen.filter((e) => e.value !== OTHER_LABEL).map((e) => e.value)
  return chosen.some((e) => e.value === OTHER_LABEL) ? [...plain, otherText || OTHER_LABEL] : plain
}

/** The chips of a two-level list: the chosen children's labels in dictionary order. */
export function groupChips(groups: readonly DictionaryGroup[], values: readonly string[]): string[] {
  const out: string[] = []
  for (const g of groups) for (const c of g.children) if (values.includes(c.value)) out.push(c.label)
  return out
}

/** Coverage chips: any nationwide value shows the single chip "全国". */
export function coverageChips(groups: readonly DictionaryGroup[], values: readonly string[]): string[] {
  return values.some((v) => v === '' || v === NATIONWIDE) ? [NATIONWIDE_LABEL] : groupChips(groups, values)
}

// --- nationwide coverage ---------------------------------------------------------------------------------

/** The coverage picker's groups: "全国" first, with its one child standing for nationwide. */
export function coverageOptions(groups: readonly DictionaryGroup[]): DictionaryGroup[] {
  return [{ label: NATIONWIDE_LABEL, value: '', children: [{ label: NATIONWIDE_LABEL, value: NATIONWIDE }] }, ...groups]
}

/** The picker opens on a copy: nationwide (the empty text) as its picker value. */
export function toPickerCoverage(values: readonly string[]): string[] {
  return values.map((v) => (v === '' ? NATIONWIDE : v))
}

/** The picker's copy stored back: its nationwide value as the empty text. */
export function fromPickerCoverage(values: readonly string[]): string[] {
  return values.map((v) => (v === NATIONWIDE ? '' : v))
}

/**
 * Nationwide excludes the rest: picking it beside cities leaves only it; picking a city while it is chosen
 * drops it.
 */
export function applyNationwideExclusion(before: readonly string[], after: readonly string[]): string[] {
  const had = before.includes(NATIONWIDE)
  const has = after.includes(NATIONWIDE)
  if (has && !had) return [NATIONWIDE]
  if (has && had && after.length > 1) return after.filter((v) => v !== NATIONWIDE)
  return [...after]
}

// --- the rejected application's view -----------------------------------------------------------------------

export const DEFAULT_REJECT_TEXT = '您的申请资料审核失败，请修改后重新提交！'

export interface ApplicationView {
  banner: string
  name: string
  mobile: string
  id_card: string
  working_years: string
  past_positions: string[]
  service_ability: string[]
  resident_markets: string[]
  customer_types: string[]
  coverage_cities: string[]
}

const orDash = (v: unknown) => {
  const t = textOf(v).trim()
  return t || '-'
}

/** A flat list: the labels of matching entries in dictionary order, then the "其他" text beside "其他". */
function flatLabels(entries: readonly DictionaryEntry[], text: unknown, otherText?: unknown): string[] {
  const ids = splitIds(text)
  const chosen = entries.filter((e) => ids.includes(e.id))
  const labels = chosen.map((e) => e.value)
  const other = textOf(otherText).trim()
  if (other && chosen.some((e) => e.value === OTHER_LABEL)) labels.push(other)
  return labels
}

/** What the rejected view shows of a record; lists the dictionaries do not know show nothing. */
export function applicationView(record: Partial<AgentApplicationRecord> | null, dicts: AgentDictionaries): ApplicationView {
  const r = record ?? {}
  const yearsId = splitIds(r.working_years)[0]
  const years = dicts.working_years.find((e) => e.id === yearsId)
  const cities = splitValues(r.coverage_cities)
  return {
    banner: textOf(r.reject_reason).trim() || DEFAULT_REJECT_TEXT,
    name: orDash(r.name),
    mobile: orDash(r.mobile),
    id_card: orDash(r.id_card),
    working_years: years ? years.value : '-',
    past_positions: flatLabels(dicts.past_positions, r.past_positions, r.past_positions_other),
    service_ability: groupChips(dicts.service_ability, splitValues(r.service_ability)),
    resident_markets: flatLabels(dicts.resident_markets, r.resident_markets, r.resident_markets_other),
    customer_types: flatLabels(dicts.customer_types, r.customer_types),
    coverage_cities: cities.length ? groupChips(dicts.coverage_cities, cities) : [NATIONWIDE_LABEL],
  }
}
