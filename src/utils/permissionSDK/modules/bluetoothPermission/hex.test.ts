/*
 * Pins the conversions between hex text, bytes and the pieces written to a device. The first group
 * follows text for a Low Energy device through cleaning, cutting and decoding; the second follows
 * a page's byte list through validation and into the printer's pieces.
 */
import { describe, expect, it } from 'vitest'
import { bytesToHex, cleanHex, hexPieces, hexToBytes, printPieces, toPrintBytes } from './hex'

describe('hex text for a Low Energy device', () => {
  // Only the x of "0x1b40" is removed, which leaves five digits.
  it.each([
    ['0x1b40 keeps its leading 0 and is odd', '0x1b40', '01b40'],
    ['spaces between bytes', '1B 40', '1B40'],
    ['only spaces', '   ', ''],
    ['separators and case', '1b:40-0A', '1b400A'],
  ])('%s', (_, text, digits) => {
    expect(cleanHex(text)).toBe(digits)
  })

  it('"1B 40" is the two bytes 0x1B and 0x40', () => {
    expect([...hexToBytes(cleanHex('1B 40'))]).toEqual([0x1b, 0x40])
  })

  // One "ab" is one byte, so n counts bytes and the expected sizes are digits divided by two. For
  // 41 bytes, 82 digits are cut at 40, 40 and 2.
  const bytes = (n: number) => 'ab'.repeat(n)
  it.each([
    ['41 bytes at 20', 41, 20, [20, 20, 1]],
    ['1018 bytes at 509', 1018, 509, [509, 509]],
    ['an MTU not above 0 counts as 20', 30, 0, [20, 10]],
    ['no digits, no pieces', 0, 20, []],
  ])('%s', (_, n, mtu, sizes) => {
    expect(hexPieces(bytes(n), mtu).map((p) => p.length / 2)).toEqual(sizes)
  })

  it('values become lower-case hex, two digits a byte', () => {
    expect(bytesToHex(Uint8Array.from([0, 10, 171, 255]).buffer)).toBe('000aabff')
  })
})

describe('print data for the clothes printer', () => {
  // The limit of 250 counts characters: 126 bytes make 252, so the last byte gets its own piece.
  it.each([
    ['ESC @ and a line feed', [27, 64, 10], ['1b400a']],
    ['0, 10 and 255', [0, 10, 255], ['000aff']],
    ['125 bytes: one piece of 250', Array(125).fill(1), ['01'.repeat(125)]],
    ['126 bytes: 250 and 2', Array(126).fill(1), ['01'.repeat(125), '01']],
    ['nothing: no piece', [], []],
  ])('%s', (_, data, pieces) => {
    expect(printPieces(data)).toEqual(pieces)
  })

  it.each([
    ['a list of bytes', [0, 255], [0, 255]],
    ['256', [1, 256], null],
    ['1.5', [1.5], null],
    ['a negative value', [-1], null],
    ['a text among them', [1, '2'], null],
    ['not a list', '1b40', null],
    ['nothing', undefined, null],
  ])('%s', (_, data, bytes) => {
    expect(toPrintBytes(data)).toEqual(bytes)
  })
})
