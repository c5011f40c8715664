import { readdirSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(import.meta.dirname, '../..')

/** Names in one folder that differ only by letter case (extensions aside): `Popover.vue` and `popover.ts`. */
function caseClashes(folder: string): string[][] {
  const clashes: string[][] = []
  const byName = new Map<string, Set<string>>()
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.isDirectory()) clashes.push(...caseClashes(join(folder, entry.name)))
    const stem = entry.name.split('.')[0]
    const same = byName.get(stem.toLowerCase()) ?? new Set<string>()
    same.add(stem)
    byName.set(stem.toLowerCase(), same)
  }
  for (const stems of byName.values()) if (stems.size > 1) clashes.push([...stems].map((s) => join(relative(ROOT, folder), s)))
  return clashes
}

describe('file names', () => {
  it.each(['src', 'server', 'e2e', 'scripts'])('no two names in a folder of %s/ differ only by letter case', (top) => {
    expect(caseClashes(join(ROOT, top))).toEqual([])
  })
})
