// Checks of what a relay frame or a notice carries. A failure names the field, never its value.
import {
  CUSTOM_FIELD_KEY_PATTERN,
  MAX_CUSTOM_FIELD_VALUE,
  MAX_CUSTOM_FIELDS,
  MAX_PAYLOAD_DATA,
  MAX_PAYLOAD_DESCRIPTION,
  MAX_PAYLOAD_EXTENSION,
  SYSTEM_SENDER,
  USER_ID_PATTERN,
  type CustomField,
  type CustomPayload,
  type ErrorCode,
} from '../../src/formats/relayProtocol.ts'

export class RelayFault extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
    /** The messaging service's number for the refusal, when it has one. */
    readonly serviceCode?: number,
  ) {
    super(message)
    this.name = 'RelayFault'
  }
}

export const bad = (message: string) => new RelayFault('BAD_REQUEST', message)

// Control characters other than tab and line breaks have no place in any text here.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/

export function boundedText(value: unknown, name: string, max: number, { required = false } = {}): string {
  if (value === undefined || value === null) {
    if (required) throw bad(`${name} is required`)
    return ''
  }
  if (typeof value !== 'string') throw bad(`${name} must be text`)
  if (required && value === '') throw bad(`${name} is required`)
  if ([...value].length > max) throw bad(`${name} is too long`)
  if (CONTROL.test(value)) throw bad(`${name} has characters that are not allowed`)
  return value
}

export function userId(value: unknown, name: string): string {
  if (typeof value !== 'string' || !USER_ID_PATTERN.test(value)) throw bad(`${name} is not a user id`)
  return value
}

/** A user another user may address: not the system sender, which only the server speaks for. */
export function addressableUserId(value: unknown, name: string): string {
  const id = userId(value, name)
  if (id === SYSTEM_SENDER) throw new RelayFault('FORBIDDEN', `${name} is reserved`)
  return id
}

export function customPayload(value: unknown): CustomPayload {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw bad('payload must be an object')
  const p = value as Record<string, unknown>
  return {
    data: boundedText(p.data, 'payload.data', MAX_PAYLOAD_DATA),
    description: boundedText(p.description, 'payload.description', MAX_PAYLOAD_DESCRIPTION),
    extension: boundedText(p.extension, 'payload.extension', MAX_PAYLOAD_EXTENSION),
  }
}

export function customFields(value: unknown): CustomField[] {
  if (!Array.isArray(value)) throw bad('customFields must be a list')
  if (value.length > MAX_CUSTOM_FIELDS) throw bad('customFields has too many entries')
  return value.map((f, i) => {
    if (!f || typeof f !== 'object') throw bad(`customFields[${i}] must be an object`)
    const { key, value: v } = f as Record<string, unknown>
    if (typeof key !== 'string' || !CUSTOM_FIELD_KEY_PATTERN.test(key)) throw bad(`customFields[${i}].key is not a custom field`)
    return { key, value: boundedText(v, `customFields[${i}].value`, MAX_CUSTOM_FIELD_VALUE) }
  })
}

export interface MessageNoticeData {
  title: string
  content: string
  image: string
  type: number
  /** What the notice is about (4: an invitation to join a company), with its own fields. */
  relation_type?: number
  custom_data?: Record<string, string>
}

const MAX_CUSTOM_DATA_KEYS = 10

/** A notice's own fields: a few short texts under plain keys. */
function customData(value: unknown): Record<string, string> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw bad('data.custom_data must be an object')
  const entries = Object.entries(value as Record<string, unknown>)
  if (entries.length > MAX_CUSTOM_DATA_KEYS) throw bad('data.custom_data has too many fields')
  const out: Record<string, string> = {}
  for (const [key, v] of entries) {
    if (!/^[a-z][a-z0-9_]{0,31}$/.test(key)) throw bad('data.custom_data has a key that is not allowed')
    out[key] = boundedText(v, `data.custom_data.${key}`, 200)
  }
  return out
}

/** A system notice's record: a title, a text, an optional picture address and a whole category number. */
export function noticeData(value: unknown): MessageNoticeData {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw bad('data must be an object')
  const d = value as Record<string, unknown>
  const type = d.type
  if (typeof type !== 'number' || !Number.isInteger(type) || type < 0 || type > 999) throw bad('data.type must be a whole number')
  const image = boundedText(d.image, 'data.image', 500)
  if (image && !/^(https?:\/\/|\/)[^\s]*$/i.test(image)) throw bad('data.image must be an address')
  const notice: MessageNoticeData = {
    title: boundedText(d.title, 'data.title', 100, { required: true }),
    content: boundedText(d.content, 'data.content', 2000),
    image,
    type,
  }
  if (d.relation_type !== undefined) {
    const r = d.relation_type
    if (typeof r !== 'number' || !Number.isInteger(r) || r < 0 || r > 999) throw bad('data.relation_type must be a whole number')
    notice.relation_type = r
  }
  if (d.custom_data !== undefined) notice.custom_data = customData(d.custom_data)
  return notice
}
