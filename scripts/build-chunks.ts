/**
 * The chunks of a build of the app and their gzip sizes: those index.html loads at start-up (the entry)
 * and the lazy ones (pages and what they share), largest first; and which stylesheets carry the control
 * kit's icon font. Read by `npm run size` and by the bench.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ChunkSize {
  /** Relative to the build's folder: "assets/index-abc123.js". */
  file: string
  gzip: number
}

export interface BuildChunks {
  entry: ChunkSize[]
  lazy: ChunkSize[]
  /** The stylesheets holding the icon font. */
  iconFontIn: string[]
}

export function buildChunks(dir: string): BuildChunks {
  const indexHtml = join(dir, 'index.html')
  if (!existsSync(indexHtml)) throw new Error(`No build in ${dir}: run \`npm run build\` first.`)
  const html = readFileSync(indexHtml, 'utf8')
  const entryFiles = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const sized = (file: string): ChunkSize => ({ file, gzip: gzipSync(readFileSync(join(dir, file))).length })
  const assets = readdirSync(join(dir, 'assets')).map((f) => 'assets/' + f)
  const lazy = assets
    .filter((f) => /\.(js|css)$/.test(f) && !entryFiles.includes(f))
    .map(sized)
    .sort((a, b) => b.gzip - a.gzip)
  // The icon font is large; it should ride only with the components that show its icons.
  const iconFontIn = assets.filter((f) => f.endsWith('.css') && readFileSync(join(dir, f), 'utf8').includes('font-family:vant-icon'))
  return { entry: entryFiles.map(sized), lazy, iconFontIn }
}

export const totalGzip = (chunks: readonly ChunkSize[]): number => chunks.reduce((sum, c) => sum + c.gzip, 0)
