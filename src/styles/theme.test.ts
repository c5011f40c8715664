import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { THEME_COLORS, useStatusStore } from '@/store/status'
import { themeClass } from '@/components/MallFrame'

/** The colour each "mini-theme-<id>" container carries, as the sheet says. */
function sheetColours(): Record<number, string> {
  const out: Record<number, string> = {}
  for (const m of sheet.matchAll(/\.mini-theme-(\d+) \{ --mini-theme-color: (#[0-9a-f]{6}); \}/g)) out[Number(m[1])] = m[2]!
  return out
}

/** The container classes a theme rule applies inside. */
function containersOf(themeClassName: string): string[] {
  const rule = sheet.split('\n').find((line) => line.includes(` .${themeClassName} {`))
  return [...(rule?.match(/:is\(([^)]*)\)/)?.[1] ?? '').matchAll(/\.(mini-theme-\d+)/g)].map((m) => m[1]!)
}

// Read as text: the test run hands style sheets to modules empty.
const sheet = readFileSync(resolve(process.cwd(), 'src/styles/theme.css'), 'utf8')

describe('the shop themes', () => {
  it('give each container of the ten theme ids the colour of the theme table, and no other id a colour', () => {
    expect(sheetColours()).toEqual(THEME_COLORS)
    expect(sheetColours()[3]).toBe('#046ce9')
    const ids = Object.keys(THEME_COLORS).map((id) => `mini-theme-${id}`)
    const classes = ['mini-theme-color', 'mini-theme-bg-color', 'mini-theme-border-color']
    for (let p = 10; p <= 90; p += 10) classes.push(`mini-theme-color-opacity-${p}`, `mini-theme-bg-color-opacity-${p}`)
    for (const c of classes) expect(containersOf(c), c).toEqual(ids)
    expect(sheet).not.toMatch(/mini-theme-11\b/)
    expect(sheet).toContain('.mini-theme-bg-color-opacity-40 { background-color: color-mix(in srgb, var(--mini-theme-color) 40%, transparent); }')
  })

  it.each([
    [3, 'mini-theme-3', '#046ce9'],
    [10, 'mini-theme-10', '#ff1d93'],
    // An id the table lacks: the text colour falls back to the first theme's, and its class has no rules.
    [11, 'mini-theme-11', '#ff520e'],
    [undefined, 'mini-theme-', '#ff520e'],
  ])('theme %s: the frame class %s and the text colour %s', (themeId, cls, colour) => {
    setActivePinia(createPinia())
    const status = useStatusStore()
    status.setThemeData({ theme_id: themeId as number, template_id: 1 })
    expect(themeClass(status.getThemeId)).toBe(cls)
    expect(status.getThemeColor).toBe(colour)
  })
})
