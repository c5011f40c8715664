/** The parameter sheet's input rule and the parameter check run before every save. */
import type { FormNumber } from '@/types/demand'

/** The largest weight and the largest width: seven digits. */
export const MAX_PARAM_VALUE = 9999999

export type ParamField = 'weight' | 'weight_deviation' | 'width' | 'width_deviation'

export interface ParamValues {
  category_id: number
  weight: FormNumber
  weight_deviation: FormNumber
  width: FormNumber
  width_deviation: FormNumber
  composition: string
}

/** Only digits; leading zeros go from a text longer than one character; empty stays empty. */
export function sanitizeParamNumber(input: string): number | '' {
  let digits = String(input ?? '').replace(/\D/g, '')
  if (digits.length > 1) digits = digits.replace(/^0+/, '') || '0'
  return digits === '' ? '' : Number(digits)
}

function present(v: unknown): v is number | string {
  return v !== undefined && v !== null && v !== ''
}

function num(v: unknown): number {
  return present(v) ? Number(v) : 0
}

/** The sheet's working copy, filled from the form each time it opens. */
export function paramValuesOf(form: Partial<Record<string, unknown>>): ParamValues {
  const n = (v: unknown): FormNumber => (present(v) ? Number(v) : '')
  return {
    category_id: present(form.category_id) ? Number(form.category_id) : 0,
    weight: n(form.weight),
    weight_deviation: n(form.weight_deviation),
    width: n(form.width),
    width_deviation: n(form.width_deviation),
    composition: typeof form.composition === 'string' ? form.composition : '',
  }
}

export interface ParamCheck {
  ok: boolean
  marks: ParamField[]
  /** The toast text; empty when the check passes. */
  message: string
}

export function validateParams(form: Partial<Record<string, unknown>>): ParamCheck {
  const marks = new Set<ParamField>()
  const missing: string[] = []
  const others: string[] = []
  const pairs: Array<[ParamField, ParamField, string, string]> = [
    ['weight', 'weight_deviation', '克重', '克重'],
    ['width', 'width_deviation', '门幅', '门幅'],
  ]
  for (const [field, deviation, name] of pairs) {
    const value = num(form[field])
    const dev = num(form[deviation])
    if (value === 0) {
      marks.add(field)
      missing.push(name)
    }
    if (value !== 0 && dev !== 0 && !(value > dev)) {
      marks.add(field)
      marks.add(deviation)
      others.push(`${name}必须大于偏差值`)
    }
    if (value > MAX_PARAM_VALUE) {
      marks.add(field)
      others.push(`${name}不能超过7位数`)
    }
  }
  let message = missing.length ? `请输入：${missing.join('、')}` : ''
  if (others.length) message += (message ? '；' : '') + others.join('；')
  return { ok: marks.size === 0, marks: [...marks], message }
}
