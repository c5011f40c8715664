/*
 * Checks the message list's helper functions: time-line texts, the placing of time lines between
 * messages, the read mark and the allowed actions. The current time is fixed and passed in, so no
 * expected text depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/services/im'
import { listRows, messageActions, readMark, timeLineText, TIME_GAP_MS } from './messageRows'

/**
 * Takes the month as people write it, 1 to 12, and subtracts 1 for Date.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime()

/**
 * The defaults describe a delivered text of one's own, so a case names just what departs from
 * that.
 */
function msg(over: Partial<ChatMessage>): ChatMessage {
  return { ID: 'x', conversationID: 'C2Cp', conversationType: 'C2C', from: 'me', to: 'p', flow: 'out', type: 'text', payload: { text: 'hi' }, time: 0, sequence: 0, status: 'success', modifiedAt: 0, isPeerRead: false, ...over }
}

describe('message list', () => {
  const now = at(2025, 3, 5, 12, 0)

  // The cases step back from today to yesterday, earlier this year and last year; 31 December is
  // barely two months away yet carries its year.
  it.each([
    [at(2025, 3, 5, 9, 7), '09:07'],
    [at(2025, 3, 4, 23, 59), '昨天 23:59'],
    [at(2025, 1, 2, 8, 0), '01-02 08:00'],
    [at(2024, 12, 31, 8, 0), '2024-12-31 08:00'],
  ])('writes %i as %s', (time, text) => {
    expect(timeLineText(time, now)).toBe(text)
  })

  it('puts a time line before the first message and after every gap of more than five minutes', () => {
    const t0 = at(2025, 3, 5, 9, 0)
    // From a to b is exactly TIME_GAP_MS and gets no line; from b to c is one millisecond more and
    // does.
    const rows = listRows([msg({ ID: 'a', time: t0 }), msg({ ID: 'b', time: t0 + TIME_GAP_MS }), msg({ ID: 'c', time: t0 + 2 * TIME_GAP_MS + 1 })], now)
    expect(rows.map((r) => r.kind)).toEqual(['time', 'message', 'message', 'time', 'message'])
  })

  it.each([
    [{ needReadReceipt: true, isPeerRead: true }, '已读'],
    [{ needReadReceipt: true }, '未读'],
    [{ needReadReceipt: false }, null],
    [{ needReadReceipt: true, flow: 'in' as const }, null],
    [{ needReadReceipt: true, status: 'fail' as const }, null],
  ])('marks %j as %s', (over, mark) => {
    expect(readMark(msg(over))).toBe(mark)
  })

  it('copies only texts and quotes or selects only sent messages', () => {
    expect(messageActions(msg({}))).toEqual({ copy: true, quote: true, select: true })
    expect(messageActions(msg({ type: 'image', payload: {} }))).toEqual({ copy: false, quote: true, select: true })
    expect(messageActions(msg({ status: 'fail' }))).toEqual({ copy: true, quote: false, select: false })
  })
})
