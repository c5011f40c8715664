/*
 * Checks which groups of modules `findImportCircles` reports for small source trees written to a
 * temporary folder. Each case maps relative paths to file text; the files go to disk, the search
 * runs on that folder, and the reported paths are made relative again for comparison. The folder's
 * path is kept in a shared variable so that the clean-up after each test can delete it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { findImportCircles } from './import-cycles'

let root = ''

function tree(files: Record<string, string>): string {
  // A fresh folder for each call. Call this once a test, since a second call would overwrite
  // `root` and leave the first folder behind.
  root = mkdtempSync(join(tmpdir(), 'import-cycles-'))
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

afterEach(() => rmSync(root, { recursive: true, force: true }))

/**
 * Only the member files are compared; the `loop` of a circle is not checked here.
 */
const circlesIn = (files: Record<string, string>) => findImportCircles(tree(files)).circles.map((c) => c.files.map((f) => relative(root, f)))

describe('import circles', () => {
  // Files within an expected circle must be listed in sorted order, as the search sorts them:
  // `parts/Sheet.vue` comes before `store/user.ts` although it is imported later.
  it.each<{ name: string; files: Record<string, string>; circles: string[][] }>([
    {
      name: 'a chain is no circle',
      files: { 'a.ts': "import { b } from './b'", 'b.ts': "import { c } from '@/c'", 'c.ts': 'export const c = 1' },
      circles: [],
    },
    {
      name: 'through the alias, an index and a component',
      files: {
        'http/index.ts': "import { useUser } from '@/store/user'",
        'store/user.ts': "import Sheet from '../parts/Sheet.vue'",
        'parts/Sheet.vue': "<template><i/></template>\n<script setup lang=\"ts\">\nimport { get } from '@/http'\n</script>",
      },
      circles: [['http/index.ts', 'parts/Sheet.vue', 'store/user.ts']],
    },
    {
      name: 'a dynamic import still closes a circle',
      files: { 'a.ts': "export const load = () => import('./b')", 'b.ts': "import { load } from './a'" },
      circles: [['a.ts', 'b.ts']],
    },
    {
      name: 'a re-export closes a circle',
      files: { 'a.ts': "export { b } from './b'", 'b.ts': "import { a } from './a'\nexport const b = a" },
      circles: [['a.ts', 'b.ts']],
    },
    {
      name: 'imports of types only do not count',
      files: {
        'a.ts': "import type { B } from './b'\nimport { type C } from './c'\nexport type { D } from './d'",
        'b.ts': "import { a } from './a'",
        'c.ts': "import { a } from './a'",
        'd.ts': "import { a } from './a'",
      },
      circles: [],
    },
    {
      name: 'tests are left out',
      files: { 'a.ts': "import { b } from './b'", 'b.ts': 'export const b = 1', 'b.test.ts': "import { a } from './a'" },
      circles: [],
    },
  ])('$name', ({ files, circles }) => {
    expect(circlesIn(files)).toEqual(circles)
  })
})
