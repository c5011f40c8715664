/**
 * The weight and width popups share one model. A floating entry (value ± deviation) is stored as the
 * range it spans, with input type 1, and turned back into a value and a deviation when the popup
 * opens. Values are whole numbers of at most three characters as typed.
 */
import { MeasureInputType } from '@/types/goods'

export type MeasureKind = 'weight' | 'width'
export type MeasureMode = 0 | 1 | 2

export interface MeasureFields {
  type: 'weight_input_type' | 'width_input_type'
  min: 'min_weight' | 'min_width'
  max: 'max_weight' | 'max_width'
  fixed: 'weight' | 'width'
}

export interface MeasureSpec {
  title: string
  modeLabels: [string, string, string]
  unit: string
  fields: MeasureFields
  /** The width popup says why a whole-number test failed; the weight popup relies on the inline line. */
  toastsWholeNumber: boolean
}

export const MEASURES: Record<MeasureKind, MeasureSpec> = {
  weight: {
    title: '克重输入方式',
    modeLabels: ['克重 (范围)', '克重 (浮动)', '克重 (固定)'],
    unit: 'g/m²',
    fields: { type: 'weight_input_type', min: 'min_weight', max: 'max_weight', fixed: 'weight' },
    toastsWholeNumber: false,
  },
  width: {
    title: '幅宽输入方式',
    modeLabels: ['幅宽 (范围)', '幅宽 (浮动)', '幅宽 (固定)'],
    unit: 'cm',
    fields: { type: 'width_input_type', min: 'min_width', max: 'max_width', fixed: 'width' },
    toastsWholeNumber: true,
  },
}

/** The popup's model and confirm payload: a field without a value is absent. */
export type MeasureModel = Partial<Record<string, number>>

/** What the fields of an open popup hold: empty, a typed text, or a number taken from the model. */
export type FieldValue = string | number

export interface MeasureState {
  mode: MeasureMode
  start: FieldValue
  end: FieldValue
  fixed: FieldValue
  floatFixed: FieldValue
  deviation: FieldValue
}

export type MeasureFieldName = Exclude<keyof MeasureState, 'mode'>

const MODE_FIELDS: Record<MeasureMode, MeasureFieldName[]> = {
  0: ['start', 'end'],
  1: ['floatFixed', 'deviation'],
  2: ['fixed'],
}

export function fieldsOfMode(mode: MeasureMode): readonly MeasureFieldName[] {
  return MODE_FIELDS[mode]
}

const isEmpty = (v: FieldValue | undefined | null): boolean => v === undefined || v === null || v === ''
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

function modeOf(v: unknown): MeasureMode {
  return v === MeasureInputType.FLOATING || v === MeasureInputType.FIXED ? v : 0
}

/** The working state at an opening; whatever an earlier opening left unconfirmed is dropped. */
export function openMeasure(model: MeasureModel | null | undefined, kind: MeasureKind): MeasureState {
  const f = MEASURES[kind].fields
  const m = model ?? {}
  const mode = modeOf(m[f.type])
  const state: MeasureState = { mode, start: '', end: '', fixed: '', floatFixed: '', deviation: '' }
  const min = m[f.min]
  const max = m[f.max]
  if (mode === 0) {
    state.start = isNumber(min) ? min : ''
    state.end = isNumber(max) ? max : ''
  } else if (mode === 1) {
    if (isNumber(min) && isNumber(max)) {
      state.floatFixed = (min + max) / 2
      state.deviation = (max - min) / 2
    }
  } else {
    const fixed = m[f.fixed]
    state.fixed = isNumber(fixed) ? fixed : ''
  }
  return state
}

/** Choosing another mode empties the fields of the mode left; the chosen mode's fields keep theirs. */
export function switchMode(state: MeasureState, mode: MeasureMode): MeasureState {
  if (mode === state.mode) return state
  const next = { ...state, mode }
  for (const name of MODE_FIELDS[state.mode]) next[name] = ''
  return next
}

/** A typed value that reads as a negative number becomes 0 at once. */
export function clampNegative(text: string): string {
  const trimmed = text.trim()
  if (trimmed === '' || trimmed === '-') return text
  const n = Number(trimmed)
  return Number.isFinite(n) && n < 0 ? '0' : text
}

const asText = (v: FieldValue): string => (typeof v === 'number' ? String(v) : v)

/** The shape checks shared by every field: a decimal point, then more than three characters. */
function shapeMessage(v: FieldValue): string {
  const text = asText(v)
  if (text.includes('.')) return '不能为小数'
  if (text.length > 3) return '不能超过三位数'
  return ''
}

const EMPTY_MESSAGES: Record<MeasureFieldName, string> = {
  start: '请输入起始值',
  end: '请输入结束值',
  floatFixed: '请输入固定值',
  deviation: '请输入偏差值',
  fixed: '请输入固定值',
}

/** The inline message under each field of the chosen mode (the first that applies), '' for none. */
export function inlineMessages(state: MeasureState): Partial<Record<MeasureFieldName, string>> {
  const out: Partial<Record<MeasureFieldName, string>> = {}
  for (const name of MODE_FIELDS[state.mode]) {
    const v = state[name]
    if (isEmpty(v)) {
      out[name] = EMPTY_MESSAGES[name]
      continue
    }
    if (name === 'deviation') {
      const fixed = isEmpty(state.floatFixed) ? 0 : Number(state.floatFixed)
      if (!(Number(v) < fixed)) {
        out[name] = '偏差值必须小于固定值'
        continue
      }
    }
    out[name] = shapeMessage(v)
  }
  return out
}

/** The fields drawn with a red frame: those with a message, and both of a pair while either is empty. */
export function framedFields(state: MeasureState): Set<MeasureFieldName> {
  const messages = inlineMessages(state)
  const framed = new Set<MeasureFieldName>()
  for (const [name, message] of Object.entries(messages) as Array<[MeasureFieldName, string]>) if (message) framed.add(name)
  const pairs: MeasureFieldName[][] = [['start', 'end'], ['floatFixed', 'deviation']]
  for (const pair of pairs) {
    if (!pair.every((n) => MODE_FIELDS[state.mode].includes(n))) continue
    if (pair.some((n) => isEmpty(state[n]))) pair.forEach((n) => framed.add(n))
  }
  return framed
}

/** The whole-number test of one value at confirm; '' when it passes (0 included). */
export function wholeNumberProblem(v: FieldValue): string {
  const text = asText(v).trim()
  if (text.includes('.')) return '不能为小数'
  const n = Number(text)
  if (text === '' || !Number.isFinite(n) || n < 0) return '必须为正整数'
  if (asText(v).length > 3) return '不能超过三位数'
  return ''
}

export type MeasureConfirm = { ok: true; payload: MeasureModel } | { ok: false; toast: string | null }

/** Runs the chosen mode's checks in order; the first failure refuses (with a toast, or silently). */
export function confirmMeasure(state: MeasureState, kind: MeasureKind): MeasureConfirm {
  const spec = MEASURES[kind]
  const f = spec.fields
  const whole = (v: FieldValue, label: string): MeasureConfirm | null => {
    const problem = wholeNumberProblem(v)
    if (!problem) return null
    return { ok: false, toast: spec.toastsWholeNumber ? label + problem : null }
  }
  if (state.mode === 0) {
    if (isEmpty(state.start) || isEmpty(state.end)) return { ok: false, toast: '请填写起始值和结束值' }
    const refused = whole(state.start, '起始值') ?? whole(state.end, '结束值')
    if (refused) return refused
    const start = Number(state.start)
    const end = Number(state.end)
    if (!(end > start)) return { ok: false, toast: '结束值必须大于起始值' }
    return { ok: true, payload: { [f.type]: 0, [f.min]: start, [f.max]: end } }
  }
  if (state.mode === 1) {
    if (isEmpty(state.floatFixed) || isEmpty(state.deviation)) return { ok: false, toast: '请填写固定值和偏差' }
    const refused = whole(state.floatFixed, '固定值') ?? whole(state.deviation, '偏差值')
    if (refused) return refused
    const fixed = Number(state.floatFixed)
    const deviation = Number(state.deviation)
    if (!(deviation < fixed)) return { ok: false, toast: '偏差值必须小于固定值' }
    return { ok: true, payload: { [f.type]: 1, [f.min]: fixed - deviation, [f.max]: fixed + deviation } }
  }
  if (isEmpty(state.fixed)) return { ok: false, toast: '请填写固定值' }
  const refused = whole(state.fixed, '固定值')
  if (refused) return refused
  return { ok: true, payload: { [f.type]: 2, [f.fixed]: Number(state.fixed) } }
}
