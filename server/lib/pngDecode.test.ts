// @vitest-environment node
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { decodePng, meanColor, PngError } from './pngDecode.ts'
import { encodePng, solidPng } from './png.ts'

/** A PNG of the given header and chunks; the decoder does not read checksums, so they are left 0. */
function png(ihdr: { width: number; height: number; depth: number; type: number; interlace?: number }, scanlines: Buffer, extra: Array<[string, Buffer]> = []): Buffer {
  // The length field counts the body alone, without the type or the checksum. The decoder steps
  // over the last four bytes, but they must be present or the chunk counts as cut off.
  const chunk = (type: string, body: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(body.length)
    return Buffer.concat([len, Buffer.from(type, 'latin1'), body, Buffer.alloc(4)])
  }
  // Bytes 10 and 11, the compression and filter methods, stay 0, the one value the decoder accepts
  // for them.
  const head = Buffer.alloc(13)
  head.writeUInt32BE(ihdr.width, 0)
  head.writeUInt32BE(ihdr.height, 4)
  head[8] = ihdr.depth
  head[9] = ihdr.type
  head[12] = ihdr.interlace ?? 0
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    ...extra.map(([t, b]) => chunk(t, b)),
    chunk('IDAT', deflateSync(scanlines)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * The test has its own predictor because the decoder's is not exported. Ties go to a, then b, then
 * c: for a=8, b=11, c=10 the estimate is 9, a and c are both 1 away, and a wins.
 */
function paeth(a: number, b: number, c: number) {
  const p = a + b - c
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)]
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Rows of raw bytes, each filtered with the filter given for it. */
function filtered(rows: number[][], filters: number[], bpp: number): Buffer {
  const out: number[] = []
  rows.forEach((row, y) => {
    const f = filters[y % filters.length]
    out.push(f)
    // The neighbours come from the unfiltered rows, since the decoder predicts from bytes it has
    // already restored. Those left of the first pixel or above the first row count as 0.
    row.forEach((v, x) => {
      const a = x >= bpp ? row[x - bpp] : 0
      const b = y > 0 ? rows[y - 1][x] : 0
      const c = x >= bpp && y > 0 ? rows[y - 1][x - bpp] : 0
      // All five predictions are worked out and the filter number picks one: none, left, above,
      // average, Paeth.
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][f]
      // Differences wrap to a byte: 5 under a 25 with filter 2 is stored as 236, and the decoder
      // gets back 236 + 25 = 261, which is 5 modulo 256.
      out.push((v - pred) & 0xff)
    })
  })
  return Buffer.from(out)
}

/**
 * Groups the flat bytes into one [r, g, b, a] array per pixel, so that a failed comparison shows
 * which pixel differs.
 */
const pixels = (d: { rgba: Uint8Array }) => Array.from({ length: d.rgba.length / 4 }, (_, i) => Array.from(d.rgba.subarray(i * 4, i * 4 + 4)))

describe('decodePng', () => {
  it('reads what our own encoder writes', () => {
    const d = decodePng(solidPng(3, 2, [200, 10, 30]))
    expect([d.width, d.height]).toEqual([3, 2])
    expect(pixels(d)).toEqual(Array(6).fill([200, 10, 30, 255]))
  })

  it('undoes every row filter', () => {
    const rows = [
      [10, 20, 30, 200, 100, 50],
      [11, 25, 35, 190, 90, 60],
      [250, 5, 5, 0, 0, 0],
      [100, 100, 100, 101, 99, 98],
      [1, 2, 3, 4, 5, 6],
    ]
    // One row per filter, 0 to 4. The 3 is the bytes in an 8-bit RGB pixel, the distance to the
    // left neighbour.
    const d = decodePng(png({ width: 2, height: 5, depth: 8, type: 2 }, filtered(rows, [0, 1, 2, 3, 4], 3)))
    expect(pixels(d)).toEqual(rows.flatMap((r) => [[...r.slice(0, 3), 255], [...r.slice(3), 255]]))
  })

  // Samples are packed from the high bit down, so `101` reads white, black, white and the other
  // five bits are padding. In the palette case, `00 01 10` are indices 0, 1 and 2; tRNS has two
  // entries, so index 2 stays opaque. For 16 bits the high byte is kept: alpha 0x1234 becomes 18.
  it.each([
    ['1-bit grey', { depth: 1, type: 0 }, Buffer.from([0, 0b10100000]), [], [[255, 255, 255, 255], [0, 0, 0, 255], [255, 255, 255, 255]]],
    ['2-bit palette with transparency', { depth: 2, type: 3 }, Buffer.from([0, 0b00011000]), [['PLTE', Buffer.from([255, 0, 0, 0, 255, 0, 0, 0, 255])], ['tRNS', Buffer.from([255, 128])]], [[255, 0, 0, 255], [0, 255, 0, 128], [0, 0, 255, 255]]],
    ['16-bit grey with alpha', { depth: 16, type: 4 }, Buffer.from([0, 0x80, 0x00, 0xff, 0xff, 0x00, 0x00, 0x00, 0x00, 0xff, 0xff, 0x12, 0x34]), [], [[128, 128, 128, 255], [0, 0, 0, 0], [255, 255, 255, 18]]],
    ['8-bit grey with a colour key', { depth: 8, type: 0 }, Buffer.from([0, 7, 8, 7]), [['tRNS', Buffer.from([0, 7])]], [[7, 7, 7, 0], [8, 8, 8, 255], [7, 7, 7, 0]]],
  ] as const)('reads %s', (_name, h, scanline, extra, expected) => {
    const d = decodePng(png({ width: 3, height: 1, ...h }, scanline, extra as unknown as Array<[string, Buffer]>))
    expect(pixels(d)).toEqual(expected)
  })

  it('reads an interlaced picture into its place', () => {
    const width = 5
    const height = 4
    // No two positions share a colour and all values fit a byte, so a pixel put in the wrong place
    // shows up.
    const colour = (x: number, y: number) => [x * 40, y * 60, 255 - x * 10 - y]
    const passes = [[0, 0, 8, 8], [4, 0, 8, 8], [0, 4, 4, 8], [2, 0, 4, 4], [0, 2, 2, 4], [1, 0, 2, 2], [0, 1, 1, 2]]
    const parts: number[] = []
    for (const [x0, y0, dx, dy] of passes) {
      for (let y = y0; y < height; y += dy) {
        const row: number[] = []
        for (let x = x0; x < width; x += dx) row.push(...colour(x, y))
        // A pass without columns must not leave a filter byte behind, because the decoder skips
        // such a pass without reading. At this size the third pass starts at row 4 of a picture 4
        // high, so it adds nothing.
        if (row.length > 0) parts.push(0, ...row)
      }
    }
    const d = decodePng(png({ width, height, depth: 8, type: 2, interlace: 1 }, Buffer.from(parts)))
    const expected = []
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) expected.push([...colour(x, y), 255])
    expect(pixels(d)).toEqual(expected)
  })

  // The cut at 40 bytes falls inside the head of the IDAT chunk, so the header is read but no data
  // is found. Seven bytes of scanlines make just one of the three rows a 2 by 3 RGB picture needs.
  it.each([
    ['no PNG at all', Buffer.from('GIF89a not a png')],
    ['a cut-off file', solidPng(4, 4, [1, 2, 3]).subarray(0, 40)],
    ['data that does not inflate', png({ width: 1, height: 1, depth: 8, type: 2 }, Buffer.alloc(0)).fill(7, 45, 60)],
    ['an unknown colour type', png({ width: 1, height: 1, depth: 8, type: 5 }, Buffer.from([0, 1]))],
    ['a palette picture without a palette', png({ width: 1, height: 1, depth: 8, type: 3 }, Buffer.from([0, 0]))],
    ['too few scanlines', png({ width: 2, height: 3, depth: 8, type: 2 }, Buffer.from([0, 1, 2, 3, 4, 5, 6]))],
  ])('refuses %s', (_name, bytes) => expect(() => decodePng(bytes)).toThrow(PngError))

  it('refuses a picture larger than the limit before inflating it', () => {
    // 100 by 100 is 10000 pixels, one above the limit. Matching the message shows that the size
    // check refused it and not another one.
    expect(() => decodePng(solidPng(100, 100, [0, 0, 0]), { maxPixels: 9999 })).toThrow('图片尺寸不受支持')
  })
})

describe('meanColor', () => {
  // In the second case the weights are 255 and 85, together 340: red is 255 · 255 / 340 = 191.25
  // and blue 255 · 85 / 340 = 63.75, rounded to 191 and 64.
  it('weighs each pixel by its opacity and leaves transparent ones out', () => {
    // Red, a transparent blue, red.
    expect(meanColor(decodePng(encodePng(3, 1, Buffer.from([0, 255, 0, 0, 255, 0, 0, 255, 0, 255, 0, 0, 255]), 4)))).toEqual([255, 0, 0])
    // An opaque red and a blue at a third of its opacity.
    expect(meanColor(decodePng(encodePng(2, 1, Buffer.from([0, 255, 0, 0, 255, 0, 0, 255, 85]), 4)))).toEqual([191, 0, 64])
    expect(meanColor(decodePng(solidPng(2, 2, [10, 20, 30])))).toEqual([10, 20, 30])
    // The only pixel has alpha 0, so there is no weight to divide by and the answer is null, not
    // its stored 9, 9, 9.
    expect(meanColor(decodePng(encodePng(1, 1, Buffer.from([0, 9, 9, 9, 0]), 4)))).toBeNull()
  })
})
