// A PNG decoder for the photo search: every colour type and bit depth of the format, with or without
// interlacing, to 8-bit RGBA. Anything it cannot read throws a PngError; a picture larger than the limit
// is refused before it is inflated.
import { inflateSync } from 'node:zlib'

/**
 * A class of its own lets pictureColor tell a picture that cannot be read, for which it returns
 * null, from other failures such as a disk error, which it throws on.
 */
export class PngError extends Error {}

/**
 * Every colour type and depth ends up in this one layout, so meanColor needs to know nothing about
 * palettes or sample sizes. Pixel (x, y) starts at (y * width + x) * 4.
 */
export interface DecodedPng {
  width: number
  height: number
  /** 4 bytes a pixel, row by row. */
  rgba: Uint8Array
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/** Samples a pixel per colour type. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }
/**
 * Needs the same keys as CHANNELS: decodePng looks a type up there first and then indexes this
 * table without another check.
 */
const DEPTHS: Record<number, readonly number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] }
// Adam7: start column and row, column and row step of each pass.
const PASSES = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const

/**
 * The order of the comparisons settles ties as the format lays down: left, above, upper left.
 * Another order would restore a wrong byte, and later bytes predicted from it would go wrong too.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Undoes the filters of `rows` scanlines of `rowBytes` each, starting at `offset`; gives the raw bytes. */
function unfilter(data: Buffer, offset: number, rows: number, rowBytes: number, bpp: number): { raw: Uint8Array; end: number } {
  const raw = new Uint8Array(rows * rowBytes)
  let at = offset
  for (let y = 0; y < rows; y++) {
    // A row needs its filter byte and all its data. Without this check, reads past the end would
    // give undefined, which the arithmetic below would quietly store as 0.
    if (at + 1 + rowBytes > data.length) throw new PngError('图片数据不完整')
    const filter = data[at++]
    const row = y * rowBytes
    const prev = row - rowBytes
    for (let x = 0; x < rowBytes; x++) {
      const v = data[at + x]
      // Neighbours are taken from the restored bytes, so rows must run top to bottom and bytes
      // left to right. `a` lies a whole pixel back, not one byte, and anything outside the picture
      // or pass counts as 0.
      const a = x >= bpp ? raw[row + x - bpp] : 0
      const b = y > 0 ? raw[prev + x] : 0
      const c = x >= bpp && y > 0 ? raw[prev + x - bpp] : 0
      let out: number
      if (filter === 0) out = v
      else if (filter === 1) out = v + a
      else if (filter === 2) out = v + b
      else if (filter === 3) out = v + ((a + b) >> 1)
      else if (filter === 4) out = v + paeth(a, b, c)
      else throw new PngError('未知的行过滤方式')
      raw[row + x] = out & 0xff
    }
    at += rowBytes
  }
  // `end` is where the next interlace pass begins in the same inflated data.
  return { raw, end: at }
}

/**
 * The loop only collects the chunks; whatever depends on several of them is checked after it, so
 * the order of palette, transparency and data does not matter here.
 */
export function decodePng(bytes: Buffer, options: { maxPixels?: number } = {}): DecodedPng {
  const maxPixels = options.maxPixels ?? 40_000_000
  if (bytes.length < 8 || SIGNATURE.some((b, i) => bytes[i] !== b)) throw new PngError('不是 PNG 图片')
  let at = 8
  let header: { width: number; height: number; depth: number; type: number; interlace: number } | null = null
  let palette: Buffer | null = null
  let transparency: Buffer | null = null
  const idat: Buffer[] = []
  // Fewer than 8 bytes cannot hold a length and a type, so the loop just ends. A missing header or
  // missing data is caught below; a missing IEND is accepted.
  while (at + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    const start = at + 8
    // The extra 4 is the checksum, which must be there but is not compared.
    if (start + length + 4 > bytes.length) throw new PngError('图片数据不完整')
    const body = bytes.subarray(start, start + length)
    at = start + length + 4
    if (type === 'IHDR') {
      if (length !== 13) throw new PngError('图片头不正确')
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], type: body[9], interlace: body[12] }
      if (body[10] !== 0 || body[11] !== 0 || header.interlace > 1) throw new PngError('不支持的压缩或隔行方式')
    } else if (type === 'PLTE') palette = body
    else if (type === 'tRNS') transparency = body
    else if (type === 'IDAT') idat.push(body)
    else if (type === 'IEND') break
  }
  if (!header) throw new PngError('缺少图片头')
  const { width, height, depth, type, interlace } = header
  const channels = CHANNELS[type]
  // An unknown type has no channel count and stops at the first test; looking it up in DEPTHS
  // would throw a TypeError, which callers do not take for an unreadable picture.
  if (!channels || !DEPTHS[type].includes(depth)) throw new PngError('不支持的颜色类型')
  if (width === 0 || height === 0 || width * height > maxPixels) throw new PngError('图片尺寸不受支持')
  if (type === 3 && !palette) throw new PngError('缺少调色板')
  if (idat.length === 0) throw new PngError('缺少图片数据')

  let data: Buffer
  try {
    // The IDAT chunks are slices of one zlib stream, cut at any byte, so they are joined before
    // inflating.
    data = inflateSync(Buffer.concat(idat))
  } catch {
    throw new PngError('图片数据无法解压')
  }

  const bitsPerPixel = channels * depth
  // The filters work on whole bytes: 16-bit RGBA gives 8, while a pixel smaller than a byte, such
  // as 1-bit grey, still looks one byte back.
  const bpp = Math.max(1, bitsPerPixel >> 3)
  const rgba = new Uint8Array(width * height * 4)
  const max = (1 << depth) - 1

  /** Sample `i` of a scanline as stored (up to 16 bits). */
  const stored = (raw: Uint8Array, row: number, i: number): number => {
    if (depth === 8) return raw[row + i]
    if (depth === 16) return (raw[row + i * 2] << 8) | raw[row + i * 2 + 1]
    // For depths below 8, with depth 2 and byte 00011000: sample 1 starts at bit 2, is shifted
    // right by 8 - 2 - 2 = 4 and masked with 3, giving 1.
    const bit = i * depth
    return (raw[row + (bit >> 3)] >> (8 - depth - (bit & 7))) & max
  }
  /** The same sample on 0..255. */
  const level = (v: number): number => (depth === 16 ? v >> 8 : depth === 8 ? v : Math.round((v * 255) / max))

  // Copies one pixel from a pass to its place in the picture. `row` is a byte offset into `raw`
  // and `col` counts pixels within the pass, while `x` and `y` are picture coordinates.
  const put = (raw: Uint8Array, row: number, col: number, x: number, y: number) => {
    const o = (y * width + x) * 4
    const base = col * channels
    if (type === 3) {
      const index = stored(raw, row, base)
      // The last byte needed is index * 3 + 2: with a palette of 9 bytes, index 2 reaches byte 8
      // and index 3 is refused.
      if (index * 3 + 2 >= palette!.length) throw new PngError('调色板索引越界')
      rgba.set(palette!.subarray(index * 3, index * 3 + 3), o)
      // tRNS may list fewer entries than the palette; the colours after its end are opaque.
      rgba[o + 3] = transparency && index < transparency.length ? transparency[index] : 255
      return
    }
    const colours = type === 0 || type === 4 ? 1 : 3
    // Kept at full depth for the colour key below. The 16-bit values 0x1234 and 0x1235 both become
    // 18 on 0..255, but only one of them can equal the key.
    const values = Array.from({ length: colours }, (_, k) => stored(raw, row, base + k))
    const [r, g, b] = colours === 1 ? [values[0], values[0], values[0]] : values
    rgba[o] = level(r)
    rgba[o + 1] = level(g)
    rgba[o + 2] = level(b)
    let alpha = type === 4 || type === 6 ? level(stored(raw, row, base + colours)) : 255
    // A colour key: pixels of exactly that stored value are transparent.
    if ((type === 0 || type === 2) && transparency && transparency.length >= colours * 2 && values.every((v, k) => v === transparency!.readUInt16BE(k * 2))) alpha = 0
    rgba[o + 3] = alpha
  }

  let offset = 0
  // A picture without interlacing is treated as a single pass that starts at 0 and steps by 1, so
  // one loop serves both.
  const passes = interlace === 1 ? PASSES : ([[0, 0, 1, 1]] as const)
  for (const [x0, y0, dx, dy] of passes) {
    const cols = Math.ceil((width - x0) / dx)
    const rows = Math.ceil((height - y0) / dy)
    // An empty pass has no bytes in the data, not even filter bytes, so `offset` must stay where
    // it is. A picture 4 high has no rows in the pass that starts at row 4.
    if (cols <= 0 || rows <= 0) continue
    // Each scanline is padded to a whole byte: three 1-bit pixels take one byte.
    const rowBytes = Math.ceil((cols * bitsPerPixel) / 8)
    const { raw, end } = unfilter(data, offset, rows, rowBytes, bpp)
    offset = end
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) put(raw, r * rowBytes, c, x0 + c * dx, y0 + r * dy)
    }
  }
  return { width, height, rgba }
}

/** The mean colour of the picture's pixels, each weighted by its opacity; null when nothing is opaque. */
export function meanColor(png: DecodedPng): [number, number, number] | null {
  let r = 0
  let g = 0
  let b = 0
  let weight = 0
  const { rgba } = png
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]
    if (a === 0) continue
    // Weighting by alpha keeps the hidden colour of faint pixels from shifting the mean. The sums
    // stay exact: even 40 million pixels at 255 · 255 come to about 2.6e12, far below 2^53.
    r += rgba[i] * a
    g += rgba[i + 1] * a
    b += rgba[i + 2] * a
    weight += a
  }
  // Dividing by a weight of 0 would give NaN for all three channels.
  if (weight === 0) return null
  return [Math.round(r / weight), Math.round(g / weight), Math.round(b / weight)]
}
