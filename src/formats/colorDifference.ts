/**
 * CIEDE2000 colour difference (ΔE00) with kL = kC = kH = 1, the difference the textile trade grades
 * colour matches by. Pure; the app and the server both rank colours with it.
 */
import type { Lab } from './colorValues.ts'

const DEG = Math.PI / 180
/** 25 to the 7th. */
const C25_7 = 6103515625

/** Hue angle in degrees, 0 to 360; 0 for a neutral. */
function hueDegrees(b: number, a: number): number {
  if (a === 0 && b === 0) return 0
  const h = Math.atan2(b, a) / DEG
  return h < 0 ? h + 360 : h
}

function pow7(x: number): number {
  const x2 = x * x
  return x2 * x2 * x2 * x
}

/** The hue weighting T of ΔE00 at a mean hue in degrees. */
export function hueWeighting(hue: number): number {
  return (
    1 -
    0.17 * Math.cos((hue - 30) * DEG) +
    0.24 * Math.cos(2 * hue * DEG) +
    0.32 * Math.cos((3 * hue + 6) * DEG) -
    0.2 * Math.cos((4 * hue - 63) * DEG)
  )
}

/** ΔE00 between two CIELAB colours; symmetric, 0 for the same colour. */
export function ciede2000(x: Lab, y: Lab): number {
  // a* is stretched by 1 + G, G falling from 0.5 for neutrals towards 0 as the mean chroma grows.
  const c7 = pow7((Math.sqrt(x.a * x.a + x.b * x.b) + Math.sqrt(y.a * y.a + y.b * y.b)) / 2)
  const aScale = 1.5 - 0.5 * Math.sqrt(c7 / (c7 + C25_7))
  const a1 = aScale * x.a
  const a2 = aScale * y.a
  const c1 = Math.sqrt(a1 * a1 + x.b * x.b)
  const c2 = Math.sqrt(a2 * a2 + y.b * y.b)
  const h1 = hueDegrees(x.b, a1)
  const h2 = hueDegrees(y.b, a2)

  // With a neutral on either side the hue difference is 0 and the mean hue is the other's hue.
  let dh = 0
  let hMean = h1 + h2
  if (c1 * c2 !== 0) {
    dh = h2 - h1
    if (dh > 180) dh -= 360
    else if (dh < -180) dh += 360
    // The mean of two hues is taken along the shorter arc between them.
    if (Math.abs(h1 - h2) <= 180) hMean /= 2
    else hMean = hMean < 360 ? (hMean + 360) / 2 : (hMean - 360) / 2
  }
  const dL = y.l - x.l
  const dC = c2 - c1
  const dH = 2 * Math.sqrt(c1 * c2) * Math.sin((dh / 2) * DEG)

  const lMid = (x.l + y.l) / 2 - 50
  const l50 = lMid * lMid
  const cMean = (c1 + c2) / 2
  const sL = 1 + (0.015 * l50) / Math.sqrt(20 + l50)
  const sC = 1 + 0.045 * cMean
  const sH = 1 + 0.015 * cMean * hueWeighting(hMean)
  const cm7 = pow7(cMean)
  // The rotation term, which couples chroma and hue differences around blue (275°).
  const hBlue = (hMean - 275) / 25
  const rT = -2 * Math.sqrt(cm7 / (cm7 + C25_7)) * Math.sin(60 * Math.exp(-hBlue * hBlue) * DEG)

  const l = dL / sL
  const c = dC / sC
  const h = dH / sH
  return Math.sqrt(l * l + c * c + h * h + rT * c * h)
}
