import type { BenchContext } from './context.ts'

/** One measured figure: a value with its unit, and a note on how it was taken. */
export interface Reading {
  /** Null when there is nothing to measure yet (a page not built); the note says why. */
  value: number | null
  unit: string
  note?: string
}

/** What a figure should stay within, shown in the table's last column. */
export interface Aim {
  /** As the table shows it: "< 20 µs". */
  text: string
  met(value: number): boolean
}

/** Something `npm run bench` measures: a row of its table. */
export interface Figure {
  /** Short and unique; `npm run bench -- <word>` runs the figures whose name holds the word. */
  name: string
  aim?: Aim
  measure(ctx: BenchContext): Promise<Reading>
}

export const below = (limit: number, unit: string): Aim => ({ text: `< ${limit} ${unit}`, met: (v) => v < limit })
export const atMost = (limit: number, unit: string): Aim => ({ text: `≤ ${limit} ${unit}`, met: (v) => v <= limit })

/** The middle value (the mean of the middle two for an even count). */
export function median(values: readonly number[]): number {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
