// A colour's value texts as colours keep them: "r,g,b", HSL and CIELAB, worked out from its hex colour.
import { rgbToHslText, rgbToLabText } from '../../src/formats/colorValues.ts'

export function channelsOfHex(hex: string): [number, number, number] {
  const h = hex.replace('#', '')
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) || 0) as [number, number, number]
}

export function colorValuesOfHex(hex: string): { rgb: string; hsl: string; lab: string } {
  const rgb = channelsOfHex(hex)
  return { rgb: rgb.join(','), hsl: rgbToHslText(rgb), lab: rgbToLabText(...rgb) }
}
