import { describe, expect, it } from 'vitest'
import PANTONE from 'virtual:pantone-tcx-reference'
import { ciede2000 } from './colorDifference'
import { rgbToLab, type Lab } from './colorValues'
import { nearestReferenceColor, prepareReferenceList, type ReferenceColor } from './referenceColors'

/** A seeded PRNG (mulberry32), so every run looks up the same colours. */
function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32
  }
}

/**
 * No COLORO data ships, so a list of its form: 3,500 entries of CIELAB to two decimals within its
 * ranges, among them neutrals and entries repeating an earlier one's CIELAB under another code. Only
 * L*, a* and b* take part in a lookup.
 */
function coloroLike(next: () => number): ReferenceColor[] {
  const list: ReferenceColor[] = []
  const text = (v: number) => v.toFixed(2) + '0'
  for (let i = 0; i < 3500; i++) {
    const roll = next()
    const earlier = list[Math.floor(next() * list.length)]
    const [l, a, b] =
      roll < 0.02 && earlier
        ? [earlier.l, earlier.a, earlier.b]
        : [text(18.89 + next() * 76.74), roll < 0.04 ? '0.000' : text(-51.24 + next() * 116.3), roll < 0.04 ? '0.000' : text(-45.23 + next() * 136.23)]
    list.push({ l, a, b, r: 0, g: 0, b1: 0, c: '#000000', no: `${String(i).padStart(3, '0')}-00-00` })
  }
  return list
}

/** What CIEDE2000 over the whole list picks: the first entry at the least ΔE00. */
function scanAll(entries: readonly ReferenceColor[], labs: readonly Lab[], rgb: [number, number, number]): ReferenceColor | null {
  const lab = rgbToLab(...rgb)
  let best: ReferenceColor | null = null
  let bestDistance = Number.POSITIVE_INFINITY
  labs.forEach((entryLab, i) => {
    const distance = ciede2000(lab, entryLab)
    if (distance < bestDistance) {
      best = entries[i]
      bestDistance = distance
    }
  })
  return best
}

describe('the nearest lookup against CIEDE2000 over the whole list', () => {
  it.each([
    ['pantone', PANTONE, 1],
    ['coloro', coloroLike(random(7)), 2],
  ] as const)('picks the same %s entry for 10,000 random colours', (_, entries, seed) => {
    const next = random(seed)
    const list = prepareReferenceList(entries)
    const labs = entries.map((e) => ({ l: Number(e.l), a: Number(e.a), b: Number(e.b) }))
    const differing: string[] = []
    for (let n = 0; n < 10_000; n++) {
      const rgb: [number, number, number] = [0, 0, 0].map(() => Math.floor(next() * 256)) as [number, number, number]
      const expected = scanAll(entries, labs, rgb)
      const found = nearestReferenceColor(list, { r: rgb[0], g: rgb[1], b: rgb[2] })
      if (found !== expected) differing.push(`${rgb}: ${found?.no} instead of ${expected?.no}`)
    }
    expect(differing).toEqual([])
  }, 120_000)
})
