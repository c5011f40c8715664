// Small pictures of our own making for the seeded demands: flat fabric swatches with stripes, drawn as
// PNG on request, so the bucket holds only what users uploaded.
import zlib from 'node:zlib'

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A width × height swatch of `base` with diagonal stripes of `stripe` (RGB). */
export function swatchPng(width: number, height: number, base: [number, number, number], stripe: [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < width; x++) {
      const c = (x + y) % 16 < 4 ? stripe : base
      raw.set(c, row + 1 + x * 3)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

export const SEED_PICTURE_PREFIX = 'seed/demand'

const PALETTE: Array<[[number, number, number], [number, number, number]]> = [
  [[236, 226, 208], [214, 200, 176]],
  [[38, 52, 86], [60, 78, 120]],
  [[180, 40, 48], [150, 28, 36]],
  [[90, 130, 90], [70, 106, 70]],
  [[240, 240, 236], [210, 210, 204]],
  [[120, 96, 70], [96, 74, 52]],
]

/** The object key of seeded picture `n`. */
export function seedPictureKey(n: number): string {
  return `${SEED_PICTURE_PREFIX}/swatch-${n % PALETTE.length}.png`
}

const drawn = new Map<string, Buffer>()

/** The PNG of a seeded swatch by its file name ("swatch-3.png"), or null. */
export function seedPicture(name: string): Buffer | null {
  const m = /^swatch-(\d)\.png$/.exec(name)
  if (!m || Number(m[1]) >= PALETTE.length) return null
  let png = drawn.get(name)
  if (!png) {
    const [base, stripe] = PALETTE[Number(m[1])]
    png = swatchPng(96, 96, base, stripe)
    drawn.set(name, png)
  }
  return png
}
