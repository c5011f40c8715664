// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { build } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'
import { MIN_PRECOMPRESS_BYTES, precompressDir, precompressPlugin } from './precompress'

/**
 * Runs the compression step over small throwaway folders and checks on disk which files gained
 * `.br` and `.gz` copies. Each test builds its folder with `tree`, which leaves the path in `root`
 * for the hook below to remove; a second `tree` call in one test would lose the path of the first
 * folder. `copiesIn` reads the result back and unpacks what it finds, so comparing its lists also
 * proves the contents. Two tests call `precompressDir` directly, and the last goes through a real
 * Vite build with the plugin.
 */
let root = ''
afterEach(() => rmSync(root, { recursive: true, force: true }))

/**
 * Keys are paths relative to the new folder, and missing parent folders are made on the way.
 * Strings are written as UTF-8, Buffers byte for byte.
 */
function tree(files: Record<string, string | Buffer>): string {
  root = mkdtempSync(join(tmpdir(), 'precompress-'))
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), content)
  }
  return root
}

/**
 * Repeats the line to at least `size` and cuts it there, so the length is exact: a 4-character
 * line is repeated 1024 times for the default 4096. The size counts characters, so a line with
 * Chinese text takes more bytes on disk.
 */
const text = (line: string, size = 4096) => line.repeat(Math.ceil(size / line.length)).slice(0, size)

/** Checks that each file's copies decompress to it; gives which files have which copies. */
function copiesIn(dir: string, files: readonly string[]): Record<string, string[]> {
  const found: Record<string, string[]> = {}
  for (const file of files) {
    const original = readFileSync(join(dir, file))
    // A file without copies keeps an empty list instead of being absent. br is looked for before
    // gz because toEqual compares arrays in order.
    found[file] = []
    if (existsSync(join(dir, file + '.br'))) {
      expect(brotliDecompressSync(readFileSync(join(dir, file + '.br'))).equals(original), file + '.br').toBe(true)
      found[file].push('br')
    }
    if (existsSync(join(dir, file + '.gz'))) {
      expect(gunzipSync(readFileSync(join(dir, file + '.gz'))).equals(original), file + '.gz').toBe(true)
      found[file].push('gz')
    }
  }
  return found
}

describe('precompressDir', () => {
  it('writes a .br and a .gz beside each text file worth it, and leaves pictures, fonts, videos and small files alone', async () => {
    const files: Record<string, { content: string | Buffer; copies: string[] }> = {
      'index.html': { content: text('<div class="page"><p>Loomora</p></div>\n'), copies: ['br', 'gz'] },
      'assets/index-abc123.js': { content: text('export const a = () => console.log("fabric");\n'), copies: ['br', 'gz'] },
      'assets/index-abc123.mjs': { content: text('export default 1;\n'), copies: ['br', 'gz'] },
      'assets/index-abc123.js.map': { content: text('{"version":3,"mappings":"AAAA;"}'), copies: ['br', 'gz'] },
      'assets/index-abc123.css': { content: text('.van-cell{padding:10px 16px}\n'), copies: ['br', 'gz'] },
      'static/emoji/big/smile.svg': { content: text('<circle cx="8" cy="8" r="6"/>'), copies: ['br', 'gz'] },
      'static/areas.json': { content: text('{"code":"310000","name":"上海"},'), copies: ['br', 'gz'] },
      'robots.txt': { content: text('Disallow: /\n'), copies: ['br', 'gz'] },
      'sitemap.xml': { content: text('<url><loc>/</loc></url>'), copies: ['br', 'gz'] },
      'app.webmanifest': { content: text('{"name":"Loomora"}'), copies: ['br', 'gz'] },
      'UPPER.JS': { content: text('var x = 1;\n'), copies: ['br', 'gz'] },
      // Compressed formats gain nothing, however large and repetitive.
      'static/picture.png': { content: text('\x89PNG'), copies: [] },
      'static/photo.jpg': { content: text('jpeg'), copies: [] },
      'static/photo.webp': { content: text('webp'), copies: [] },
      'assets/icons.woff2': { content: text('wOF2'), copies: [] },
      'static/clip.mp4': { content: text('mp4 '), copies: [] },
      'assets/archive.js.gz': { content: text('gz'), copies: [] },
      // Too small to gain, or not smaller once compressed.
      'assets/tiny-under.js': { content: text('a', MIN_PRECOMPRESS_BYTES - 1), copies: [] },
      'assets/tiny-at.js': { content: text('a', MIN_PRECOMPRESS_BYTES), copies: ['br', 'gz'] },
      'assets/noise.js': { content: randomBytes(8192), copies: [] },
    }
    // Only the contents go to disk. Around the limit, 1023 equal bytes get no copy though they
    // would pack well, and 1024 get both; 8192 random bytes pass the limit but do not shrink, so
    // their packed forms are dropped.
    const dir = tree(Object.fromEntries(Object.entries(files).map(([name, { content }]) => [name, content])))

    const written = await precompressDir(dir)

    const expected = Object.fromEntries(Object.entries(files).map(([name, { copies }]) => [name, copies]))
    expect(copiesIn(dir, Object.keys(files))).toEqual(expected)
    const copies = Object.entries(expected).flatMap(([name, kinds]) => kinds.map((k) => `${name}.${k}`))
    // Several files are compressed at once, so the order of the returned paths is not fixed and
    // both sides are sorted.
    expect(written.map((f) => relative(dir, f)).sort()).toEqual(copies.sort())
  })

  it('removes a copy left from an earlier build when the file no longer gets one', async () => {
    // small.js has 9 bytes, so both its copies must go. big.js starts with a stale .br and no .gz:
    // one must be overwritten, the other made.
    const dir = tree({
      'assets/small.js': 'export {}',
      'assets/small.js.br': 'stale',
      'assets/small.js.gz': 'stale',
      'assets/big.js': text('export const b = 2;\n'),
      'assets/big.js.br': 'stale',
    })
    await precompressDir(dir)
    expect(copiesIn(dir, ['assets/small.js', 'assets/big.js'])).toEqual({ 'assets/small.js': [], 'assets/big.js': ['br', 'gz'] })
  })
})

describe('precompressPlugin', () => {
  it('compresses what the build writes, the files copied from public/ included', async () => {
    const dir = tree({
      'index.html': '<!doctype html><title>t</title><script type="module" src="/main.js"></script>',
      'main.js': `console.log(${JSON.stringify(text('fabric colour swatch ', 8192))})`,
      'public/static/emoji/smile.svg': `<svg xmlns="http://www.w3.org/2000/svg">${text('<circle cx="8" cy="8" r="6"/>')}</svg>`,
      'public/static/picture.png': text('\x89PNG'),
    })
    const outDir = join(dir, 'out')
    // `configFile: false` keeps a config file from adding plugins or settings of its own. The
    // output folder lies inside the temporary one, so the hook removes it too.
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [precompressPlugin()],
      build: { outDir, emptyOutDir: true, minify: false },
    })
    // The entry's name carries a hash, so it is found by its ending; its copies end in `.br` and
    // `.gz` and do not match.
    const entry = readdirSync(join(outDir, 'assets')).find((f) => f.endsWith('.js'))
    expect(entry).toBeDefined()
    const found = copiesIn(outDir, [`assets/${entry}`, 'static/emoji/smile.svg', 'static/picture.png', 'index.html'])
    expect(found).toEqual({
      [`assets/${entry}`]: ['br', 'gz'],
      'static/emoji/smile.svg': ['br', 'gz'],
      'static/picture.png': [],
      // Under the size worth compressing.
      'index.html': [],
    })
  })
})
