/** The delivery-date window (today to today plus 60 days) and its three wheel columns. */
import dayjs, { type Dayjs } from 'dayjs'

export const WINDOW_DAYS = 60
export const DEFAULT_OFFSET_DAYS = 2

export interface DateColumns {
  years: number[]
  months: number[]
  days: number[]
}

export interface DateWheel {
  /** Positions in the year, month and day columns. */
  indexes: [number, number, number]
  columns: DateColumns
  /** "YYYY-MM-DD" of the selected entries. */
  value: string
}

function range(from: number, to: number): number[] {
  const out: number[] = []
  for (let i = from; i <= to; i++) out.push(i)
  return out
}

export function windowOf(today: Dayjs): { start: Dayjs; end: Dayjs } {
  const start = today.startOf('day')
  return { start, end: start.add(WINDOW_DAYS, 'day') }
}

/** The columns for a selected year and month (1-12). */
export function columnsFor(today: Dayjs, year: number, month: number): DateColumns {
  const { start, end } = windowOf(today)
  const years = range(start.year(), end.year())
  const firstMonth = year === start.year() ? start.month() + 1 : 1
  const lastMonth = year === end.year() ? end.month() + 1 : 12
  const months = range(firstMonth, lastMonth)
  const firstDay = year === start.year() && month === start.month() + 1 ? start.date() : 1
  const monthEnd = dayjs(new Date(year, month - 1, 1)).daysInMonth()
  const lastDay = year === end.year() && month === end.month() + 1 ? end.date() : monthEnd
  return { years, months, days: range(firstDay, lastDay) }
}

const clamp = (i: number, length: number) => Math.max(0, Math.min(i, length - 1))
const pad2 = (n: number) => String(n).padStart(2, '0')

/** Recomputes the columns after a wheel moved, clamps each position and composes the date. */
export function settle(today: Dayjs, indexes: [number, number, number]): DateWheel {
  const { start } = windowOf(today)
  const yearsOnly = columnsFor(today, start.year(), start.month() + 1).years
  const yi = clamp(indexes[0], yearsOnly.length)
  const year = yearsOnly[yi]
  const monthsOnly = columnsFor(today, year, 1).months
  const mi = clamp(indexes[1], monthsOnly.length)
  const month = monthsOnly[mi]
  const columns = columnsFor(today, year, month)
  const di = clamp(indexes[2], columns.days.length)
  const day = columns.days[di]
  return { indexes: [yi, mi, di], columns, value: `${year}-${pad2(month)}-${pad2(day)}` }
}

/** Puts the wheels at a date, clamped into the window; a value not in a column takes its first position. */
export function selectDate(today: Dayjs, date: Dayjs): DateWheel {
  const { start, end } = windowOf(today)
  let d = date.startOf('day')
  if (d.isBefore(start)) d = start
  if (d.isAfter(end)) d = end
  const years = columnsFor(today, start.year(), start.month() + 1).years
  const yi = Math.max(0, years.indexOf(d.year()))
  const months = columnsFor(today, years[yi], 1).months
  const mi = Math.max(0, months.indexOf(d.month() + 1))
  const days = columnsFor(today, years[yi], months[mi]).days
  const di = Math.max(0, days.indexOf(d.date()))
  return settle(today, [yi, mi, di])
}

/** A stored date that reads as three numbers separated by "-", else null. */
export function parseStoredDate(value: string): Dayjs | null {
  const m = /^\s*(\d+)-(\d+)-(\d+)\s*$/.exec(value ?? '')
  if (!m) return null
  const d = dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.isValid() ? d : null
}

/** What the sheet shows when it opens. */
export function openDate(today: Dayjs, stored: string): { custom: boolean; wheel: DateWheel | null } {
  if (!stored) return { custom: false, wheel: null }
  const parsed = parseStoredDate(stored)
  return { custom: true, wheel: selectDate(today, parsed ?? today.add(DEFAULT_OFFSET_DAYS, 'day')) }
}

export function defaultWheel(today: Dayjs): DateWheel {
  return selectDate(today, today.add(DEFAULT_OFFSET_DAYS, 'day'))
}
