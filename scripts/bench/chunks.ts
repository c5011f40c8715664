import { relative, resolve } from 'node:path'
import { buildChunks, totalGzip } from '../build-chunks.ts'
import type { Figure } from './figure.ts'

const PAGES = resolve(import.meta.dirname, '../../src/pages')
const kB = (bytes: number) => Math.round((bytes / 1024) * 10) / 10

/** What index.html loads at start-up, in gzip, as `npm run size` counts it. */
export const entryChunk: Figure = {
  name: 'entry chunk (gzip)',
  async measure(ctx) {
    const { entry } = buildChunks(await ctx.app())
    return { value: kB(totalGzip(entry)), unit: 'kB', note: `${entry.length} files: ${entry.map((c) => `${c.file.replace(/^assets\//, '')} ${kB(c.gzip)}`).join(', ')}` }
  },
}

/**
 * The largest chunk that is a page's own (its module is a page file under src/pages), in gzip; the note
 * names it, the runner-up and the largest lazy chunk of any kind.
 */
export const largestPageChunk: Figure = {
  name: 'largest page chunk (gzip)',
  async measure(ctx) {
    const { dir, chunks } = await ctx.appBuild()
    const pageOf = new Map(
      chunks.filter((c) => c.facadeModuleId?.startsWith(PAGES + '/') && c.isDynamicEntry).map((c) => [c.fileName, relative(PAGES, c.facadeModuleId!)]),
    )
    const { lazy } = buildChunks(dir)
    const pages = lazy.filter((c) => pageOf.has(c.file))
    if (!pages.length) throw new Error('no page chunk in the build')
    const [first, second] = pages
    const any = lazy.find((c) => c.file.endsWith('.js'))!
    const named = (c: { file: string; gzip: number }) => `${pageOf.get(c.file) ?? c.file.replace(/^assets\//, '')} ${kB(c.gzip)} kB`
    return {
      value: kB(first.gzip),
      unit: 'kB',
      note: `${named(first)}; next ${second ? named(second) : 'none'}; largest lazy chunk of all: ${named(any)}`,
    }
  },
}
