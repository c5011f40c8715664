/**
 * Prints the gzip size of the entry chunk and of each page chunk of a build (default dist/), to keep
 * start-up light, and which stylesheets carry the control kit's icon font. Run after `npm run build`.
 */
import { resolve } from 'node:path'
import { buildChunks, totalGzip } from './build-chunks.ts'

// Piped into `head`, the reader may leave early; that is not an error.
process.stdout.on('error', (err: NodeJS.ErrnoException) => {
  if (err.code === 'EPIPE') process.exit(0)
  throw err
})

let chunks
try {
  chunks = buildChunks(resolve(process.argv[2] ?? 'dist'))
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err))
  process.exit(1)
}
const kb = (n: number) => (n / 1024).toFixed(2).padStart(8) + ' kB'

console.log('entry (loaded at start-up):')
for (const { file, gzip } of chunks.entry) console.log(`${kb(gzip)}  ${file}`)
console.log(`${kb(totalGzip(chunks.entry))}  entry total (gzip)\n`)

console.log('lazy chunks (pages and what they share):')
for (const { file, gzip } of chunks.lazy) console.log(`${kb(gzip)}  ${file}`)

const inEntry = chunks.iconFontIn.some((f) => chunks.entry.some((c) => c.file === f))
console.log(`\nicon font in: ${chunks.iconFontIn.join(', ') || 'none'}${inEntry ? ' (ENTRY)' : ''}`)
