/** Hex text and bytes for the Bluetooth device service: cleaning, pieces, and the printer's print data. */

/** Bytes per written piece when the link's MTU is not known. */
export const DEFAULT_PIECE_BYTES = 20

/** Characters of hex text per piece sent to the clothes printer (125 bytes). */
export const PRINT_PIECE_CHARS = 250

/** Cuts a text into pieces of `size` characters from its start; the last piece holds the rest. */
function cut(text: string, size: number): string[] {
  const pieces: string[] = []
  for (let i = 0; i < text.length; i += size) pieces.push(text.slice(i, i + size))
  return pieces
}

/** Keeps only the hexadecimal digits, so "0x1b40" becomes "01b40" and "1B 40" "1B40". */
export function cleanHex(text: string): string {
  return text.replace(/[^0-9a-fA-F]/g, '')
}

/** Hex digits in pieces of `bytes` bytes each (DEFAULT_PIECE_BYTES when not above 0). */
export function hexPieces(digits: string, bytes: number): string[] {
  const size = bytes > 0 ? Math.floor(bytes) : DEFAULT_PIECE_BYTES
  return cut(digits, size * 2)
}

/** An even number of hex digits as bytes. */
export function hexToBytes(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2)
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  return out
}

/** Lower-case hex, two digits per byte. */
export function bytesToHex(bytes: ArrayBuffer | Uint8Array | readonly number[]): string {
  const list = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes
  let out = ''
  for (const b of list) out += b.toString(16).padStart(2, '0')
  return out
}

/** The print data a hosted page sent, when it is a list of whole numbers from 0 to 255; else null. */
export function toPrintBytes(data: unknown): number[] | null {
  if (!Array.isArray(data)) return null
  for (const v of data) if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 255) return null
  return data as number[]
}

/** The printer's pieces of lower-case hex text, PRINT_PIECE_CHARS each; none for no bytes. */
export function printPieces(bytes: readonly number[]): string[] {
  return cut(bytesToHex(bytes), PRINT_PIECE_CHARS)
}
