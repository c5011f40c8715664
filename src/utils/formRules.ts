/**
 * Rule tables of the app's forms: each field has rules, each rule a message and the triggers that
 * check it besides the submit (which checks all). A field shows the message of its first broken rule.
 */

export type RuleTrigger = 'blur' | 'change'

export interface FieldRule<F> {
  /** True when the value keeps the rule. */
  test(value: unknown, form: F): boolean
  message: string
  triggers: readonly RuleTrigger[]
}

export type RuleTable<F> = Readonly<Partial<Record<Extract<keyof F, string>, readonly FieldRule<F>[]>>>

export type FieldMessages<F> = Partial<Record<Extract<keyof F, string>, string>>

/** Present: not null or absent, not the empty text (nor one of spaces), not an empty list. */
export function isFilled(value: unknown): boolean {
  if (value === undefined || value === null) return false
  if (typeof value === 'string') return value.trim() !== ''
  if (Array.isArray(value)) return value.length > 0
  return true
}

export function required<F>(message: string, triggers: readonly RuleTrigger[]): FieldRule<F> {
  return { test: isFilled, message, triggers }
}

/** A number (a dictionary id, a yes-or-no choice). */
export function requiredNumber<F>(message: string, triggers: readonly RuleTrigger[]): FieldRule<F> {
  return { test: (v) => typeof v === 'number' && Number.isFinite(v), message, triggers }
}

/** A non-empty list. */
export function requiredList<F>(message: string, triggers: readonly RuleTrigger[]): FieldRule<F> {
  return { test: (v) => Array.isArray(v) && v.length > 0, message, triggers }
}

/** At most `max` characters; an absent value passes (the required rule speaks for it). */
export function maxLength<F>(max: number, message: string, triggers: readonly RuleTrigger[]): FieldRule<F> {
  return { test: (v) => typeof v !== 'string' || [...v].length <= max, message, triggers }
}

/** The message of the field's first broken rule ("" when it keeps them); with a trigger, only that trigger's rules. */
export function fieldMessage<F>(form: F, rules: RuleTable<F>, field: Extract<keyof F, string>, trigger?: RuleTrigger): string {
  const list = rules[field] ?? []
  for (const rule of list) {
    if (trigger && !rule.triggers.includes(trigger)) continue
    if (!rule.test((form as Record<string, unknown>)[field], form)) return rule.message
  }
  return ''
}

/** Every field's message; empty when the form may be sent. */
export function formMessages<F>(form: F, rules: RuleTable<F>): FieldMessages<F> {
  const out: FieldMessages<F> = {}
  for (const field of Object.keys(rules) as Extract<keyof F, string>[]) {
    const message = fieldMessage(form, rules, field)
    if (message) out[field] = message
  }
  return out
}

/**
 * Checks one field on a trigger and writes its message into `messages`: set when broken, removed when
 * the field now keeps its rules. A field without rules of that trigger keeps the message it shows.
 */
export function checkField<F>(form: F, rules: RuleTable<F>, messages: FieldMessages<F>, field: Extract<keyof F, string>, trigger?: RuleTrigger): boolean {
  const list = rules[field] ?? []
  if (trigger && !list.some((r) => r.triggers.includes(trigger))) return !messages[field]
  const message = fieldMessage(form, rules, field, trigger)
  if (message) messages[field] = message
  else delete messages[field]
  return !message
}
