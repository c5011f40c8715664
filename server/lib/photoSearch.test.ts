// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServerContext } from '../context.ts'
import { bucketKeyOf, labOf, rankByColor, RankingStore, similarity } from './photoSearch.ts'

/**
 * Only the two settings from which bucketKeyOf builds its path prefix are filled in. The cast
 * hides that `db`, `bucketDir` and the rest are absent, so a function that reads those needs a
 * fuller context.
 */
const ctx = { settings: { bucket: 'loomora-1300000000', region: 'ap-shanghai' } } as ServerContext
const HOST = '127.0.0.1:4321'

describe('bucketKeyOf', () => {
  // The key comes from the URL's path alone, which is why the viewer query drops away. Each
  // segment is decoded after the prefix has matched, turning `%E5%B8%83` into 布.
  it.each([
    ['an address on this host', 'http://127.0.0.1:4321/cos/loomora-1300000000/ap-shanghai/fabric-image/u1/1_2.png', 'fabric-image/u1/1_2.png'],
    ['a path of the bucket', '/cos/loomora-1300000000/ap-shanghai/user-image/u1/%E5%B8%83.png', 'user-image/u1/布.png'],
    ['an address with the viewer query', 'http://127.0.0.1:4321/cos/loomora-1300000000/ap-shanghai/a/b.png?imageView2/2/w/200/h/200', 'a/b.png'],
  ])('reads %s', (_name, address, key) => expect(bucketKeyOf(ctx, address, HOST)).toBe(key))

  // URL parsing treats `%2E%2E` as "..", so the climb resolves to
  // "/cos/loomora-1300000000/secrets.json" and no longer starts with the prefix. The lone `%E5`
  // passes the prefix but makes decodeURIComponent throw, which is turned into the same refusal.
  it.each([
    ['another host', 'http://evil.test/cos/loomora-1300000000/ap-shanghai/a/b.png'],
    ['another port', 'http://127.0.0.1:9/cos/loomora-1300000000/ap-shanghai/a/b.png'],
    ['another bucket', '/cos/other-bucket/ap-shanghai/a/b.png'],
    ['a path outside the bucket', '/app/users/info'],
    ['a climb out of the bucket', '/cos/loomora-1300000000/ap-shanghai/a/%2E%2E/%2E%2E/secrets.json'],
    ['a file address', 'file:///etc/passwd'],
    ['a broken escape', '/cos/loomora-1300000000/ap-shanghai/a/%E5.png'],
    ['no address', ''],
  ])('refuses %s', (_name, address) => expect(() => bucketKeyOf(ctx, address, HOST)).toThrow('image_url'))
})

describe('ranking', () => {
  // Colour 4 carries both forms: its text is the CIELAB of pure red, its RGB is black. It can lead
  // the ranking for red only if labOf prefers the text.
  const colors = [
    { id: 1, lab: labOf({ rgb: [20, 40, 200] }) },
    { id: 2, lab: labOf({ rgb: [200, 30, 40] }) },
    { id: 3, lab: labOf({ rgb: [240, 240, 240] }) },
    { id: 4, lab: labOf({ lab: '53.24,80.09,67.20', rgb: [0, 0, 0] }) },
  ]

  it('puts the nearest colours first, scores falling within 0 to 1', () => {
    const ranked = rankByColor([255, 0, 0], colors)
    expect(ranked.map((r) => r.id)).toEqual([4, 2, 3, 1])
    expect(ranked[0].score).toBeGreaterThan(0.99)
    for (let i = 1; i < ranked.length; i++) expect(ranked[i].score).toBeLessThanOrEqual(ranked[i - 1].score)
    expect(ranked.every((r) => r.score > 0 && r.score <= 1)).toBe(true)
  })

  // Named as in the seeded colour cards. By CIE76 the violet is nearer to these blues; by ΔE00, as to
  // the eye, the blue is. A colour listed twice keeps the order given.
  it.each([
    ['a solid blue', [0, 0, 200]],
    ['a bright blue', [0, 50, 255]],
  ] as const)('ranks 宝蓝 #1D2BC9 ahead of 靛紫 #561DC9 for %s', (_name, rgb) => {
    // The violet comes first here, so leaving the list in its given order would fail.
    const blues = [
      { id: 12, lab: labOf({ rgb: [0x56, 0x1d, 0xc9] }) },
      { id: 11, lab: labOf({ rgb: [0x1d, 0x2b, 0xc9] }) },
      { id: 13, lab: labOf({ rgb: [0x1d, 0x2b, 0xc9] }) },
    ]
    expect(rankByColor([...rgb], blues).map((r) => r.id)).toEqual([11, 13, 12])
  })

  // The score is 1 / (1 + d / 25): 25 gives 1/2 and 75 gives 1/4. A negative distance is clamped
  // to 0 and so scores 1.
  it.each([[0, 1], [25, 0.5], [75, 0.25], [-3, 1]])('distance %d scores %d', (d, s) => expect(similarity(d)).toBe(s))
})

describe('RankingStore', () => {
  it('finds a ranking by its key for the same subject, within its time, and forgets the oldest beyond its size', () => {
    const store = new RankingStore({ max: 2, ttlMs: 1000 })
    const a = store.keep('pic-a|', [{ id: 1, score: 1 }], 0)
    expect(store.find(a, 'pic-a|', 500)).toEqual([{ id: 1, score: 1 }])
    expect(store.find(a, 'pic-a|1', 500)).toBeNull()
    expect(store.find('unknown', 'pic-a|', 500)).toBeNull()
    // At 1001 the entry is older than 1000 ms, so this call also deletes it. The store is then
    // empty: b and c fill its two places, and d pushes out b.
    expect(store.find(a, 'pic-a|', 1001)).toBeNull()
    const b = store.keep('b', [], 0)
    store.keep('c', [], 0)
    store.keep('d', [], 0)
    expect(store.find(b, 'b', 1)).toBeNull()
  })
})
