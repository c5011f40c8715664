/** The quantity sheet's input rule and its confirm check. */

export const MAX_QUANTITY = 99999999

export type QuantityChoice = 'negotiable' | 'custom'

/** Digits only, leading zeros removed from a text longer than one character; stays a text. */
export function sanitizeQuantity(input: string): string {
  const digits = String(input ?? '').replace(/\D/g, '')
  return digits.length > 1 ? digits.replace(/^0+/, '') || '0' : digits
}

export interface QuantityResult {
  quantity?: string
  unit_id: number | ''
}

export type QuantityConfirm = { ok: true; result: QuantityResult } | { ok: false; toast: string }

export function confirmQuantity(choice: QuantityChoice, quantity: string, unitId: number | ''): QuantityConfirm {
  if (choice === 'negotiable') return { ok: true, result: { unit_id: '' } }
  if (quantity === '') return { ok: false, toast: '需求数量不能为空' }
  const n = Number(quantity)
  if (!(n > 0)) return { ok: false, toast: '需求数量必须大于0' }
  if (n > MAX_QUANTITY) return { ok: false, toast: '需求数量最大不能超过八位数' }
  return { ok: true, result: { quantity, unit_id: unitId } }
}

export interface UnitOption {
  label: string
  value: number
}

/** The working copy when the sheet opens. */
export function openQuantity(form: { quantity?: unknown; quantity_unit?: unknown }, units: UnitOption[]): { choice: QuantityChoice; quantity: string; unitId: number | '' } {
  const has = form.quantity !== undefined && form.quantity !== null && form.quantity !== ''
  const unit = form.quantity_unit
  const unitId: number | '' = unit !== undefined && unit !== null && unit !== '' ? Number(unit) : (units[0]?.value ?? '')
  return { choice: has ? 'custom' : 'negotiable', quantity: has ? String(form.quantity) : '', unitId }
}

/** The label of the unit box: the chosen option's, else "米". */
export function unitLabel(units: UnitOption[], unitId: number | ''): string {
  return units.find((u) => u.value === unitId)?.label ?? '米'
}
