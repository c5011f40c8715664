/** Helpers of the agreement text page. */
import { emptyProtocolInfo, type ProtocolInfo } from '@/api/protocolApi'
import { text } from '@/utils/values'

/** Page query values arrive as written in the address; a broken escape reads as written. */
export function decodeQueryValue(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

function time(v: unknown): string | null {
  return typeof v === 'string' && v ? v : null
}

/** The record of an answer; null when the answer holds none. */
export function protocolRecord(data: unknown): ProtocolInfo | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  return {
    ...emptyProtocolInfo(),
    name: text(d.name),
    cn_name: text(d.cn_name),
    content: text(d.content),
    create_time: time(d.create_time),
    version: text(d.version),
    update_notes: text(d.update_notes),
    update_time: time(d.update_time),
  }
}
