/**
 * `npm run bench [-- word…]`: measures the figures that keep the app fast (bench/figures.ts) and prints
 * them as one table; with words, only the figures whose names hold one of them. Not part of `npm test`:
 * times depend on the machine and on what else it runs.
 */
import { BenchContext } from './bench/context.ts'
import { figures } from './bench/figures.ts'

const words = process.argv.slice(2).map((w) => w.toLowerCase())
const chosen = figures.filter((f) => !words.length || words.some((w) => f.name.toLowerCase().includes(w)))
if (!chosen.length) {
  console.error(`No figure is named so. The figures: ${figures.map((f) => f.name).join(', ')}`)
  process.exit(1)
}

const ctx = new BenchContext()
const rows: string[][] = []
let failed = false
try {
  for (const figure of chosen) {
    try {
      const reading = await figure.measure(ctx)
      const aim = figure.aim ? `${figure.aim.text}${reading.value === null ? '' : figure.aim.met(reading.value) ? ' (met)' : ' (MISSED)'}` : ''
      rows.push([figure.name, reading.value === null ? 'not built' : String(reading.value), reading.unit, reading.note ?? '', aim])
    } catch (err) {
      failed = true
      rows.push([figure.name, 'failed', '', err instanceof Error ? err.message.split('\n')[0] : String(err), figure.aim?.text ?? ''])
    }
  }
} finally {
  await ctx.close()
}

const table = [['figure', 'value', 'unit', 'how', 'aim'], ...rows]
const widths = table[0].map((_, col) => Math.max(...table.map((row) => row[col].length)))
const line = (row: string[]) =>
  row.map((cell, col) => (col === 1 ? cell.padStart(widths[col]) : cell.padEnd(widths[col]))).join('  ').trimEnd()
console.log(line(table[0]))
console.log(widths.map((w) => '-'.repeat(w)).join('  '))
for (const row of rows) console.log(line(row))
process.exit(failed ? 1 : 0)
