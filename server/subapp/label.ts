// The demo's clothes label, as its page fetches and prints it: 300 bytes of printer commands around a
// small bitmap, with the bytes 0x00, 0x0a and 0xff among them. The journeys and the app's printing tests check it.
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

const HEAD = ascii('SIZE 40 mm,30 mm\r\nGAP 2 mm,0 mm\r\nCLS\r\nTEXT 16,16,"3",0,1,1,"SKU 2024-0917"\r\nBITMAP 16,64,8,24,0,')
const TAIL = ascii('\r\nPRINT 1,1\r\n')
const BITMAP_PATTERN = [0x00, 0xff, 0x0a, 0x3c, 0x81, 0x7e]

export const LABEL_BYTES: readonly number[] = Object.freeze([
  ...HEAD,
  ...Array.from({ length: 300 - HEAD.length - TAIL.length }, (_, i) => BITMAP_PATTERN[i % BITMAP_PATTERN.length]),
  ...TAIL,
])
