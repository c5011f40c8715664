/**
 * Prints the gzip size of the entry chunk and of each page chunk of a build (default dist/), to keep
 * start-up light. Run after `npm run build`.
 */
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

// Piped into `head`, the reader may leave early; that is not an error.
process.stdout.on('error', (err: NodeJS.ErrnoException) => {
  if (err.code === 'EPIPE') process.exit(0)
  throw err
})

const dir = resolve(process.argv[2] ?? 'dist')
const indexHtml = join(dir, 'index.html')
if (!existsSync(indexHtml)) {
  console.error(`No build in ${dir}: run \`npm run build\` first.`)
  process.exit(1)
}

const html = readFileSync(indexHtml, 'utf8')
const entryFiles = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const gz = (file: string) => gzipSync(readFileSync(join(dir, file))).length
const kb = (n: number) => (n / 1024).toFixed(2).padStart(8) + ' kB'

let entryTotal = 0
console.log('entry (loaded at start-up):')
for (const f of entryFiles) {
  const size = gz(f)
  entryTotal += size
  console.log(`${kb(size)}  ${f}`)
}
console.log(`${kb(entryTotal)}  entry total (gzip)\n`)

console.log('lazy chunks (pages and what they share):')
const rows = readdirSync(join(dir, 'assets'))
  .filter((f) => /\.(js|css)$/.test(f) && !entryFiles.includes('assets/' + f))
  .map((f) => ({ f, size: gz(join('assets', f)) }))
  .sort((a, b) => b.size - a.size)
for (const { f, size } of rows) console.log(`${kb(size)}  assets/${f}`)
