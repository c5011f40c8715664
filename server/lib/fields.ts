// Reading a request body or query through a whitelist: only the fields an endpoint names are read,
// each is checked, and everything else in the input is ignored. A bad value throws an ApiError (400)
// with a short message that names the field: a field the user fills in by the label its page shows it
// under ("关键词不能超过50个字符"), any other by its key.
import { badRequest, type ApiError } from './envelope.ts'

export type Field<T> = (value: unknown, name: string) => T

type Spec = Record<string, Field<unknown>>
export type Read<S extends Spec> = { [K in keyof S]: ReturnType<S[K]> }

/** Reads the fields of `spec` from `input` (a JSON object, a parsed query, or nothing). */
export function readInput<S extends Spec>(input: unknown, spec: S): Read<S> {
  if (input === undefined || input === null) input = {}
  if (typeof input !== 'object' || Array.isArray(input)) throw badRequest('请求参数必须是一个对象')
  const source = input as Record<string, unknown>
  const out = {} as Record<string, unknown>
  for (const [name, field] of Object.entries(spec)) {
    const value = Object.prototype.hasOwnProperty.call(source, name) ? source[name] : undefined
    out[name] = field(value, name)
  }
  return out as Read<S>
}

interface Labelled {
  /** The field's name on the page that fills it in, for the messages the user sees. */
  label?: string
}

/** A refusal of the field: `keyed` follows its key, `labelled` its label. */
function refuse(name: string, o: Labelled, keyed: string, labelled = keyed.replace(/ /g, '')): ApiError {
  return badRequest(o.label ? `${o.label}${labelled}` : `${name} ${keyed}`)
}

interface TextOptions extends Labelled {
  /** Largest length in characters (after trimming). */
  max?: number
  pattern?: RegExp
  /** Accept a number and read it as its decimal text (ids that the app may send either way). */
  allowNumber?: boolean
  /** Keep surrounding white space (it is trimmed by default). */
  keepSpace?: boolean
}

function readText(value: unknown, name: string, o: TextOptions): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (Array.isArray(value)) throw refuse(name, o, '只能有一个值')
  let text: string
  if (typeof value === 'string') text = o.keepSpace ? value : value.trim()
  else if (o.allowNumber && typeof value === 'number' && Number.isFinite(value)) text = String(value)
  else throw refuse(name, o, '必须是文本')
  if (text === '') return undefined
  if (o.max !== undefined && [...text].length > o.max) throw refuse(name, o, `不能超过 ${o.max} 个字符`)
  // Control characters have no place in any text field of the app.
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(text)) throw refuse(name, o, '含有不允许的字符')
  if (o.pattern && !o.pattern.test(text)) throw refuse(name, o, '格式不正确')
  return text
}

/** A text that must be present and non-empty. */
export function requiredText(o: TextOptions = {}): Field<string> {
  return (value, name) => {
    const text = readText(value, name, o)
    if (text === undefined) throw refuse(name, o, '不能为空')
    return text
  }
}

/** A text that may be absent (undefined); null and the empty text count as absent. */
export function optionalText(o: TextOptions = {}): Field<string | undefined> {
  return (value, name) => readText(value, name, o)
}

/** A text that may be cleared: null or the empty text give null, absence gives undefined (unchanged). */
export function clearableText(o: TextOptions = {}): Field<string | null | undefined> {
  return (value, name) => {
    if (value === undefined) return undefined
    if (value === null || value === '') return null
    return readText(value, name, o) ?? null
  }
}

/** One of a fixed list of texts. */
export function oneOf<const T extends string>(values: readonly T[], o: { required: true } & Labelled): Field<T>
export function oneOf<const T extends string>(values: readonly T[], o?: { required?: false } & Labelled): Field<T | undefined>
export function oneOf<const T extends string>(values: readonly T[], o: { required?: boolean } & Labelled = {}) {
  return (value: unknown, name: string): T | undefined => {
    const text = readText(value, name, { label: o.label })
    if (text === undefined) {
      if (o.required) throw refuse(name, o, '不能为空')
      return undefined
    }
    // The user knows the choices by their texts, not by these values.
    if (!(values as readonly string[]).includes(text)) throw refuse(name, o, `必须是 ${values.join('、')} 之一`, '不是有效的选项')
    return text as T
  }
}

interface NumberOptions extends Labelled {
  min?: number
  max?: number
  /** Only whole numbers. */
  integer?: boolean
}

/** A finite number within bounds; a numeric text (as in a query) is accepted. */
export function optionalNumber(o: NumberOptions = {}): Field<number | undefined> {
  return (value, name) => {
    if (value === undefined || value === null || value === '') return undefined
    if (Array.isArray(value)) throw refuse(name, o, '只能有一个值')
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN
    if (!Number.isFinite(n)) throw refuse(name, o, '必须是数字')
    if (o.integer && !Number.isInteger(n)) throw refuse(name, o, '必须是整数')
    if (o.min !== undefined && n < o.min) throw refuse(name, o, `不能小于 ${o.min}`)
    if (o.max !== undefined && n > o.max) throw refuse(name, o, `不能大于 ${o.max}`)
    return n
  }
}

export function requiredNumber(o: NumberOptions = {}): Field<number> {
  const read = optionalNumber(o)
  return (value, name) => {
    const n = read(value, name)
    if (n === undefined) throw refuse(name, o, '不能为空')
    return n
  }
}

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** The page of a paged list: `page` from 1 and a page size with a default and a ceiling. */
export function paging(page: number | undefined, size: number | undefined, defaultSize = 10) {
  const limit = size ?? defaultSize
  const p = page ?? 1
  return { page: p, limit, offset: (p - 1) * limit }
}

export const PAGE_FIELD = optionalNumber({ min: 1, max: 100000, integer: true })
export const PAGE_SIZE_FIELD = optionalNumber({ min: 1, max: 50, integer: true })


/** A LIKE pattern (with ESCAPE '\\') that matches the text literally anywhere. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
