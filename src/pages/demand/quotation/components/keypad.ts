/**
 * The quote form's number keypad as a reducer: what a key does to the value being typed, and what
 * "确定" makes of it. "moq" types a whole minimum order quantity (never above the demand's own
 * quantity when it has one), "price" a unit price with at most two decimals.
 */
export type KeypadMode = 'moq' | 'price'
export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'delete'

export interface KeypadContext {
  mode: KeypadMode
  /** The demand's quantity; 0 when it has none. */
  demandQuantity: number
  isNegotiable: boolean
}

export const MAX_LENGTH = 10
export const OVER_DEMAND_TEXT = '最小起订量不能大于采购商的需求数量！'
export const EMPTY_MOQ_TEXT = '请输入最小起订量'

export interface KeyOutcome {
  value: string
  toast?: string
}

export type ConfirmOutcome = { kind: 'toast'; text: string } | { kind: 'confirm'; value: string }

const isDigit = (key: string) => key.length === 1 && key >= '0' && key <= '9'

function exceedsDemand(candidate: string, ctx: KeypadContext): boolean {
  return !ctx.isNegotiable && ctx.demandQuantity > 0 && Number(candidate) > ctx.demandQuantity
}

export function pressKey(value: string, key: KeypadKey, ctx: KeypadContext): KeyOutcome {
  if (key === 'delete') return { value: value.slice(0, -1) }
  if (value.length >= MAX_LENGTH) return { value }
  if (ctx.mode === 'moq') {
    if (!isDigit(key)) return { value }
    const candidate = value + key
    if (exceedsDemand(candidate, ctx)) return { value, toast: OVER_DEMAND_TEXT }
    return { value: value === '0' ? key : candidate }
  }
  const dot = value.indexOf('.')
  if (key === '.') {
    if (dot !== -1) return { value }
    return { value: value === '' ? '0.' : value + '.' }
  }
  if (dot !== -1 && value.length - dot - 1 >= 2) return { value }
  return { value: value === '0' ? key : value + key }
}

export function confirmValue(value: string, ctx: KeypadContext): ConfirmOutcome {
  const v = value.endsWith('.') ? value.slice(0, -1) : value
  if (ctx.mode === 'moq') {
    if (v === '' && ctx.isNegotiable) return { kind: 'toast', text: EMPTY_MOQ_TEXT }
    if (v !== '' && exceedsDemand(v, ctx)) return { kind: 'toast', text: OVER_DEMAND_TEXT }
  }
  return { kind: 'confirm', value: v }
}

export const UNIT_CHOICES = ['米', '千克'] as const

/** The keypad's own unit text: the caller's when it gives one, else "米". */
export function startUnit(moqUnit: string | undefined): string {
  return moqUnit ? moqUnit : '米'
}
