/** Rules of the message list: time lines between messages, read marks, and what a message offers. */
import type { ChatMessage } from '@/services/im'

/** Messages further apart than this get a time line between them. */
export const TIME_GAP_MS = 5 * 60 * 1000

export type ListRow = { kind: 'time'; key: string; text: string } | { kind: 'message'; key: string; message: ChatMessage }

const two = (n: number) => String(n).padStart(2, '0')

/** "09:07" today, "昨天 09:07", "03-05 09:07" this year, else "2024-03-05 09:07". */
export function timeLineText(time: number, now: number): string {
  const d = new Date(time)
  const today = new Date(now)
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`
  const startOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  if (time >= startOfToday) return hm
  if (time >= startOfToday - 24 * 3600 * 1000) return `昨天 ${hm}`
  if (d.getFullYear() === today.getFullYear()) return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${hm}`
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${hm}`
}

export function listRows(messages: readonly ChatMessage[], now: number): ListRow[] {
  const rows: ListRow[] = []
  let last = -Infinity
  messages.forEach((m, i) => {
    const key = m.ID || `local-${i}-${m.time}`
    if (m.time - last > TIME_GAP_MS) rows.push({ kind: 'time', key: `t-${key}`, text: timeLineText(m.time || now, now) })
    last = m.time || now
    rows.push({ kind: 'message', key, message: m })
  })
  return rows
}

/** "已读" or "未读" under an own message that asked for read receipts and was sent. */
export function readMark(m: ChatMessage): '已读' | '未读' | null {
  if (m.flow !== 'out' || m.status !== 'success' || !m.needReadReceipt) return null
  return m.isPeerRead ? '已读' : '未读'
}

/** The list's text for a custom message that has no card. */
export function customFallbackText(m: ChatMessage): string {
  return (typeof m.payload.description === 'string' && m.payload.description) || '[自定义消息]'
}

export interface MessageActions {
  copy: boolean
  quote: boolean
  select: boolean
}

export function messageActions(m: ChatMessage): MessageActions {
  const sent = m.status === 'success'
  return { copy: m.type === 'text' && typeof m.payload.text === 'string', quote: sent, select: sent }
}
