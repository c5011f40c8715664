// The picture the stand-in gives for a shop's QR code: the three finder squares of a QR symbol and a
// module pattern derived from the shop's address. It looks like one and is unique per shop; it encodes
// nothing a scanner could read, as the stand-in has no mini-mall to link to.
import { createHash } from 'node:crypto'
import { encodePng } from './png.ts'

const MODULES = 25
const SCALE = 8
const MARGIN = 2

function isFinder(x: number, y: number): boolean | null {
  for (const [fx, fy] of [[0, 0], [MODULES - 7, 0], [0, MODULES - 7]] as const) {
    const dx = x - fx
    const dy = y - fy
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3))
      return ring === 3 || ring <= 1
    }
  }
  return null
}

export function shopQrPng(address: string): Buffer {
  const bits: boolean[] = []
  let block = createHash('sha256').update(address).digest()
  while (bits.length < MODULES * MODULES) {
    for (const byte of block) for (let i = 0; i < 8; i++) bits.push(((byte >> i) & 1) === 1)
    block = createHash('sha256').update(block).digest()
  }
  const side = (MODULES + 2 * MARGIN) * SCALE
  const stride = side * 3 + 1
  const raw = Buffer.alloc(stride * side, 0xff)
  for (let py = 0; py < side; py++) {
    raw[py * stride] = 0
    for (let px = 0; px < side; px++) {
      const x = Math.floor(px / SCALE) - MARGIN
      const y = Math.floor(py / SCALE) - MARGIN
      if (x < 0 || y < 0 || x >= MODULES || y >= MODULES) continue
      const dark = isFinder(x, y) ?? bits[y * MODULES + x]
      if (dark) raw.fill(0x1d, py * stride + 1 + px * 3, py * stride + 1 + px * 3 + 3)
    }
  }
  return encodePng(side, side, raw, 3)
}
