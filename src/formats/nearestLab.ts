/**
 * The nearest of many CIELAB colours to a colour by CIEDE2000, without a ΔE00 for each of them.
 *
 * The points are grouped into cells by hue and chroma, each cell in L* order. A lookup takes a likely
 * winner by a cheap estimate; its ΔE00 is the reach, which shrinks as nearer points turn up. ΔE00 is
 * computed only for the points that lower bounds of ΔE00 (of a whole cell, then of the point) cannot
 * put beyond the reach. Every point left out is strictly farther than one already found, so the
 * result is what a scan of all points gives: the smallest ΔE00, and of equal ones the point that
 * comes first.
 *
 * The bounds take ΔE00 term by term. Of the quantities a pair shares, the a* stretch G, the hue
 * weighting T and the rotation term RT are not known before the pair's ΔE00 is; each is bounded from
 * what is known: G by the larger chroma, T by where the pair's mean hue can lie, RT by how near that
 * mean hue can come to 275° (RT only adds when the chroma and hue differences have opposite signs).
 * No app imports.
 */
import { ciede2000, hueWeighting } from './colorDifference.ts'
import type { Lab } from './colorValues.ts'

const DEG = Math.PI / 180
/** 25 to the 7th. */
const C25_7 = 6103515625
const SIN60 = Math.sqrt(3) / 2
/** Widens the reach (relatively and absolutely) so that rounding never leaves out a point at the best distance. */
const SLACK = 1e-9

/** Cells: hue sectors of this many degrees, by chroma bands with these lower edges. */
const SECTOR = 30
const CHROMA_BANDS = [0, 10, 25, 45, 70]
/** Below this chroma a colour's hue says little about where its nearest point lies. */
const GREYISH = 20

// What a point holds, POINT numbers a point, grouped by cell and in L* order within a cell.
const L = 0
const A = 1
const B = 2
/** Chroma of a*, b*. */
const C = 3
/** 1 / SL² of this L*; a pair's SL is at most the larger SL of its two L* values. */
const W = 4
/** G at half this chroma: a pair's G is at most that, the mean chroma being at least half of either. */
const G = 5
const POINT = 6

// What a cell holds, CELL numbers a cell.
const FIRST = 0
const END = 1
const L_MIN = 2
const L_MAX = 3
const W_MIN = 4
const C_MIN = 5
const C_MAX = 6
/** The largest G of its points (at the smallest chroma). */
const G_MAX = 7
/** How far G_MAX can turn a hue, in degrees. */
const TURN_MAX = 8
/** The hue range of its points in degrees, within one sector. */
const HUE_MIN = 9
const HUE_MAX = 10
/** 1 for the cell of points with no chroma at all: their pairs take the other colour's hue. */
const NEUTRAL = 11
const SECTOR_OF = 12
const CELL = 13

export interface LabIndex {
  /** The points in their own order, as ΔE00 reads them. */
  readonly points: readonly Lab[]
  /** POINT numbers a point, grouped by cell. */
  readonly sorted: Float64Array
  /** The place in `points` of each sorted point. */
  readonly order: Int32Array
  /** CELL numbers a cell, for the cells that hold points. */
  readonly cells: Float64Array
  /** Room for what a lookup works out per cell. */
  readonly lightness: Float64Array
  readonly x0: Float64Array
  readonly floor: Float64Array
}

function pow7(x: number): number {
  const x2 = x * x
  return x2 * x2 * x2 * x
}

/** ΔE00's G for a mean chroma; it falls as the chroma grows. */
function stretch(meanChroma: number): number {
  const c7 = pow7(meanChroma)
  return 0.5 * (1 - Math.sqrt(c7 / (c7 + C25_7)))
}

/** ΔE00's RC for a mean chroma; it grows with the chroma. */
function rotationScale(meanChroma: number): number {
  const c7 = pow7(meanChroma)
  return 2 * Math.sqrt(c7 / (c7 + C25_7))
}

function lightnessScale(l: number): number {
  const d = (l - 50) * (l - 50)
  return 1 + (0.015 * d) / Math.sqrt(20 + d)
}

/** Stretching a* by 1 + g turns a hue by at most 2 atan √(1 + g) − 90°, at tan h = √(1 + g). */
function largestTurn(g: number): number {
  return (2 * Math.atan(Math.sqrt(1 + g))) / DEG - 90
}

function hueOf(a: number, b: number): number {
  if (a === 0 && b === 0) return 0
  const h = Math.atan2(b, a) / DEG
  return h < 0 ? h + 360 : h
}

/** A hue difference the short way round, −180 to 180. */
function wrap(d: number): number {
  return d > 180 ? d - 360 : d < -180 ? d + 360 : d
}

/** An upper bound of sin(60° · exp(−t²)), the factor of RT that depends on the mean hue. */
function blueFactor(t: number): number {
  // sin x ≤ x, and exp(t²) ≥ 1 + t² + t⁴/2 + t⁶/6.
  const t2 = t * t
  return Math.min(SIN60, Math.PI / 3 / (1 + t2 * (1 + t2 * (0.5 + t2 / 6))))
}

// T over the hues in steps of 5°: its least and largest value in each step, widened by T's largest
// slope (0.0421 a degree) over half the 0.05° between samples.
const T_STEP = 5
const T_STEPS = 360 / T_STEP
const T_LOW = new Float64Array(T_STEPS)
const T_HIGH = new Float64Array(T_STEPS)
for (let s = 0; s < T_STEPS; s++) {
  let low = Number.POSITIVE_INFINITY
  let high = Number.NEGATIVE_INFINITY
  for (let i = 0; i <= 100; i++) {
    const t = hueWeighting(T_STEP * (s + i / 100))
    low = Math.min(low, t)
    high = Math.max(high, t)
  }
  T_LOW[s] = low - 0.002
  T_HIGH[s] = high + 0.002
}
const T_LOWEST = Math.min(...T_LOW)
const T_HIGHEST = Math.max(...T_HIGH)

/** A point's cell: its hue sector and chroma band, or −1 for no chroma at all. */
function cellOf(chroma: number, hue: number): number {
  if (chroma === 0) return -1
  let band = CHROMA_BANDS.length - 1
  while (chroma < CHROMA_BANDS[band]) band--
  return Math.floor(hue / SECTOR) * CHROMA_BANDS.length + band
}

/** The points made ready for lookups; `points` is kept as it is and read by the lookups. */
export function indexLab(points: readonly Lab[]): LabIndex {
  const chroma = points.map((p) => Math.sqrt(p.a * p.a + p.b * p.b))
  const hue = points.map((p) => hueOf(p.a, p.b))
  const cellIds = points.map((_, i) => cellOf(chroma[i], hue[i]))
  const order = Int32Array.from(points.keys()).sort((i, j) => cellIds[i] - cellIds[j] || points[i].l - points[j].l)

  const sorted = new Float64Array(points.length * POINT)
  const cellList: number[] = []
  order.forEach((i, k) => {
    const p = points[i]
    const o = k * POINT
    const sL = lightnessScale(p.l)
    sorted[o + L] = p.l
    sorted[o + A] = p.a
    sorted[o + B] = p.b
    sorted[o + C] = chroma[i]
    sorted[o + W] = 1 / (sL * sL)
    sorted[o + G] = stretch(chroma[i] / 2)
    if (k === 0 || cellIds[i] !== cellIds[order[k - 1]]) {
      // FIRST, END, L_MIN, L_MAX, W_MIN, C_MIN, C_MAX, G_MAX, TURN_MAX, HUE_MIN, HUE_MAX, NEUTRAL, SECTOR_OF
      cellList.push(k, k, p.l, p.l, 1, chroma[i], chroma[i], 0, 0, hue[i], hue[i], cellIds[i] === -1 ? 1 : 0, Math.floor(hue[i] / SECTOR))
    }
    const at = cellList.length - CELL
    cellList[at + END] = k + 1
    cellList[at + L_MAX] = p.l
    cellList[at + W_MIN] = Math.min(cellList[at + W_MIN], sorted[o + W])
    cellList[at + C_MIN] = Math.min(cellList[at + C_MIN], chroma[i])
    cellList[at + C_MAX] = Math.max(cellList[at + C_MAX], chroma[i])
    cellList[at + G_MAX] = stretch(cellList[at + C_MIN] / 2)
    cellList[at + TURN_MAX] = largestTurn(cellList[at + G_MAX])
    cellList[at + HUE_MIN] = Math.min(cellList[at + HUE_MIN], hue[i])
    cellList[at + HUE_MAX] = Math.max(cellList[at + HUE_MAX], hue[i])
  })
  const cellCount = cellList.length / CELL
  return {
    points,
    sorted,
    order,
    cells: Float64Array.from(cellList),
    lightness: new Float64Array(cellCount),
    x0: new Float64Array(cellCount),
    floor: new Float64Array(cellCount),
  }
}

/** The first place from `from` before `end` whose L* is at least `l`. */
function placeOf(sorted: Float64Array, from: number, end: number, l: number): number {
  let lo = from
  let hi = end
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (sorted[mid * POINT + L] < l) lo = mid + 1
    else hi = mid
  }
  return lo
}

/**
 * The smallest x² + y² − r·x·y for x in [x0, x1] and y in [y0, y1] (all ≥ 0, r < 2). The form is
 * convex with its minimum 0 at the origin and grows along every ray, so the minimum lies on the edge
 * x = x0 or y = y0.
 */
function rotatedFloor(x0: number, x1: number, y0: number, y1: number, r: number): number {
  const y = Math.min(Math.max((r * x0) / 2, y0), y1)
  const x = Math.min(Math.max((r * y0) / 2, x0), x1)
  return Math.min(x0 * x0 + y * y - r * x0 * y, x * x + y0 * y0 - r * x * y0)
}

/**
 * ΔE00² estimated as CIE94 with ΔE00's chroma and hue weights at the pair's mean chroma (G, T and RT
 * left out) if it is below `below`, else infinity.
 */
function estimate(sorted: Float64Array, o: number, lightness: number, q: Query, below: number): number {
  const mean = (q.chroma + sorted[o + C]) / 2
  const dc = sorted[o + C] - q.chroma
  const da = sorted[o + A] - q.a
  const db = sorted[o + B] - q.b
  const sc = 1 + 0.045 * mean
  const sh = 1 + 0.015 * mean
  const scale = sc * sc * sh * sh
  const weighted = dc * dc * sh * sh + Math.max(0, da * da + db * db - dc * dc) * sc * sc
  return weighted < (below - lightness) * scale ? lightness + weighted / scale : Number.POSITIVE_INFINITY
}

/** What a lookup knows of the colour, and of each cell for it. */
interface Query {
  l: number
  a: number
  b: number
  chroma: number
  /** 1 / SL² of its L*. */
  w: number
  /** G at half its chroma, and how far that can turn a hue. */
  g: number
  turn: number
  hue: number
  /** Per cell: floors of the lightness term and of ΔC' / SC over the cell. */
  lightness: Float64Array
  x0: Float64Array
  /** The nearest point so far (its place in the points), its ΔE00, and the reach that follows. */
  best: number
  bestDistance: number
  reach2: number
}

/** The place in `index.points` of the point nearest to `lab` by ΔE00 (the first of equals); −1 for none. */
export function nearestByCiede2000(index: LabIndex, lab: Lab): number {
  const { cells, sorted, order, points } = index
  const cellCount = cells.length / CELL
  if (cellCount === 0) return -1
  const chroma = Math.sqrt(lab.a * lab.a + lab.b * lab.b)
  const sL = lightnessScale(lab.l)
  const g = stretch(chroma / 2)
  const q: Query = {
    l: lab.l,
    a: lab.a,
    b: lab.b,
    chroma,
    w: 1 / (sL * sL),
    g,
    turn: largestTurn(g),
    hue: hueOf(lab.a, lab.b),
    lightness: index.lightness,
    x0: index.x0,
    best: -1,
    bestDistance: Number.POSITIVE_INFINITY,
    reach2: Number.POSITIVE_INFINITY,
  }
  const floor = index.floor
  for (let c = 0; c < cellCount; c++) {
    boundCell(cells, c, q)
    // RT is at most 2 sin 60°, and then x² + y² + RT·x·y ≥ x²/4 whatever y is.
    floor[c] = q.lightness[c] + (q.x0[c] * q.x0[c]) / 4
  }

  // The likely winner, looked for in the cells of the colour's own hues (of all hues for a colour of
  // little chroma, or when those hold nothing), starts the reach; the search shrinks the reach as it
  // finds nearer points.
  const sector = Math.floor(q.hue / SECTOR)
  let guess = -1
  let guessCost = Number.POSITIVE_INFINITY
  for (let pass = 0; pass < 2 && guess === -1; pass++) {
    for (let c = 0; c < cellCount; c++) {
      const at = c * CELL
      if (pass === 0 && q.chroma >= GREYISH && cells[at + NEUTRAL] === 0 && cells[at + SECTOR_OF] !== sector) continue
      if (!(floor[c] < guessCost)) continue
      const first = cells[at + FIRST]
      const end = cells[at + END]
      const start = placeOf(sorted, first, end, q.l)
      // Outwards from the colour's L*, up then down, until the lightness term alone costs more than the
      // best so far.
      for (let step = 1; step >= -1; step -= 2) {
        for (let k = step === 1 ? start : start - 1; k >= first && k < end; k += step) {
          const dl = sorted[k * POINT + L] - q.l
          const lightness = dl * dl * q.w
          if (!(lightness < guessCost)) break
          const cost = estimate(sorted, k * POINT, lightness, q, guessCost)
          if (cost < guessCost) {
            guessCost = cost
            guess = k
          }
        }
      }
    }
  }
  if (guess === -1) return -1
  q.best = order[guess]
  q.bestDistance = ciede2000(lab, points[q.best])
  q.reach2 = reachOf(q.bestDistance)

  for (let c = 0; c < cellCount; c++) if (floor[c] <= q.reach2) searchCell(index, c, q, lab)
  return q.best
}

/** The squared distance within which a point may still be nearer than one at `distance` or as near. */
function reachOf(distance: number): number {
  const reach = distance * (1 + SLACK) + SLACK
  return reach * reach
}

/** Floors of the lightness term and of ΔC' / SC over the cell `c`, into `q`. */
function boundCell(cells: Float64Array, c: number, q: Query): void {
  const at = c * CELL
  const dl = q.l < cells[at + L_MIN] ? cells[at + L_MIN] - q.l : q.l > cells[at + L_MAX] ? q.l - cells[at + L_MAX] : 0
  const lightness = dl * dl * Math.min(q.w, cells[at + W_MIN])
  // a' is a* stretched by 1 + G, at most by aScale; C' lies between C and aScale · C. |ΔC'| is at least
  // the gap between [C_MIN, C_MAX] and [chroma / aScale, chroma · aScale]; over the cell, ΔC' / SC is
  // least at the end of the range nearer the colour's chroma.
  const aScale = 1 + Math.min(q.g, cells[at + G_MAX])
  let dc = 0
  let near = 0
  if (cells[at + C_MIN] > aScale * q.chroma) {
    near = cells[at + C_MIN]
    dc = near - aScale * q.chroma
  } else if (aScale * cells[at + C_MAX] < q.chroma) {
    near = cells[at + C_MAX]
    dc = q.chroma - aScale * near
  }
  q.lightness[c] = lightness
  q.x0[c] = dc / (1 + 0.0225 * aScale * (q.chroma + near))
}

/**
 * A floor of ΔH' / SH over a cell's chroma range [cMin, cMax] for a colour of chroma `chroma`, given
 * the sine of half the least hue angle between them, a*'s largest stretch and T's largest value. As a
 * function of the cell's chroma it rises, then falls, so it is least at an end of the range.
 */
function hueFloor(chroma: number, cMin: number, cMax: number, aScale: number, sine: number, t: number): number {
  if (sine === 0) return 0
  const k = 0.0075 * t * aScale
  return 2 * Math.sqrt(chroma) * sine * Math.min(Math.sqrt(cMin) / (1 + k * (chroma + cMin)), Math.sqrt(cMax) / (1 + k * (chroma + cMax)))
}

/**
 * Makes the cell's point at the smallest ΔE00 the best in `q` if it is nearer than the best so far, or
 * as near with a place before it. Only points within the reach are looked at.
 */
function searchCell(index: LabIndex, c: number, q: Query, lab: Lab): void {
  const { cells, sorted, order, points } = index
  const at = c * CELL
  const aScale = 1 + Math.min(q.g, cells[at + G_MAX])
  // Turning grows with G, so the smaller G bound turns least.
  const turn = Math.min(q.turn, cells[at + TURN_MAX])
  const cMin = cells[at + C_MIN]
  const cMax = cells[at + C_MAX]
  const chromatic = cells[at + NEUTRAL] === 0 && q.chroma > 0
  const d0 = wrap(cells[at + HUE_MIN] - q.hue)
  const d1 = wrap(cells[at + HUE_MAX] - q.hue)

  // ΔH' = 2 √(C'₁ C'₂) sin(Δh' / 2), |Δh'| being at least how far the hues are apart less both turns.
  let sine = 0
  if (chromatic && (q.hue < cells[at + HUE_MIN] || q.hue > cells[at + HUE_MAX])) {
    const gap = Math.min(Math.abs(d0), Math.abs(d1)) - 2 * turn
    if (gap > 0) sine = Math.sin((gap / 2) * DEG)
  }
  // The cell's floor, first with T and RT at their largest, then with both bounded by where the
  // pair's mean hue lies.
  const x0 = q.x0[c]
  const yLargest = hueFloor(q.chroma, cMin, cMax, aScale, sine, T_HIGHEST)
  if (q.lightness[c] + rotatedFloor(x0, Number.POSITIVE_INFINITY, yLargest, Number.POSITIVE_INFINITY, 2 * SIN60) > q.reach2) return

  // The pair's mean hue is the mean of the two turned hues the short way round, or the other's hue
  // when one has no chroma. With the opposite hue inside the cell, or hues nearly
  // opposite once turned, the short way round may be either way and the mean hue is left unbounded.
  let meanLow = 0
  let meanHigh = 360
  if (cells[at + NEUTRAL] === 1) {
    meanLow = q.hue - turn
    meanHigh = q.hue + turn
  } else if (q.chroma === 0) {
    meanLow = cells[at + HUE_MIN] - turn
    meanHigh = cells[at + HUE_MAX] + turn
  } else if (d0 <= d1 && Math.max(-d0, d1) + 2 * turn < 179) {
    meanLow = q.hue + d0 / 2 - turn
    meanHigh = q.hue + d1 / 2 + turn
  }
  let tLow = T_LOWEST
  let tHigh = T_HIGHEST
  let far = 0
  if (meanHigh - meanLow < 360 - T_STEP) {
    tLow = Number.POSITIVE_INFINITY
    tHigh = Number.NEGATIVE_INFINITY
    // The range lies within −102° and 462°.
    const from = Math.floor(meanLow / T_STEP)
    for (let step = from, s = (from + T_STEPS) % T_STEPS; step * T_STEP <= meanHigh; step++, s = s === T_STEPS - 1 ? 0 : s + 1) {
      tLow = Math.min(tLow, T_LOW[s])
      tHigh = Math.max(tHigh, T_HIGH[s])
    }
    // RT peaks at a mean hue of 275°; the range's point nearest to it bounds the hue factor.
    far = Math.max(0, Math.abs(wrap((meanLow + meanHigh) / 2 - 275)) - (meanHigh - meanLow) / 2)
  }
  const rotation = rotationScale((aScale * (q.chroma + cMax)) / 2) * blueFactor(far / 25)
  const y0 = hueFloor(q.chroma, cMin, cMax, aScale, sine, tHigh)
  if (q.lightness[c] + rotatedFloor(x0, Number.POSITIVE_INFINITY, y0, Number.POSITIVE_INFINITY, rotation) > q.reach2) return

  // Outwards from the colour's L*, up then down, while the lightness term alone stays within the
  // reach, which shrinks as nearer points turn up.
  const first = cells[at + FIRST]
  const end = cells[at + END]
  const bandWeight = Math.min(q.w, cells[at + W_MIN])
  const start = placeOf(sorted, first, end, q.l)
  for (let k = start, step = 1; ; k += step) {
    const o = k * POINT
    const dl = k >= first && k < end ? sorted[o + L] - q.l : Number.POSITIVE_INFINITY
    if (dl * dl * bandWeight > q.reach2) {
      if (step === -1) break
      step = -1
      k = start
      continue
    }
    const lightLow = dl * dl * Math.min(q.w, sorted[o + W])
    if (lightLow > q.reach2) continue

    const chroma = sorted[o + C]
    const pointScale = 1 + Math.min(q.g, sorted[o + G])
    const mean = (q.chroma + chroma) / 2
    const scHigh = 1 + 0.045 * pointScale * mean
    const shHigh = 1 + 0.015 * tHigh * pointScale * mean
    const da = sorted[o + A] - q.a
    const db = sorted[o + B] - q.b
    const da2 = da * da
    const ab2 = da2 + db * db
    const cLow = chroma - pointScale * q.chroma
    const cHigh = pointScale * chroma - q.chroma
    const dcMin = cLow > 0 ? cLow : cHigh < 0 ? -cHigh : 0
    const dcMax = Math.max(-cLow, cHigh)
    const h2Low = Math.max(0, ab2 - dcMax * dcMax)
    // RT is never positive, so with ΔC' and ΔH' of opposite signs RT·x·y only adds. ΔH' turns the way
    // the a*b* cross product does (stretching a* keeps that), unless the hues are about opposite.
    const cross = q.a * sorted[o + B] - q.b * sorted[o + A]
    const hueSign = cross > 1e-9 * q.chroma * chroma ? 1 : cross < -1e-9 * q.chroma * chroma ? -1 : 0
    const r = (cLow > 0 ? hueSign < 0 : cHigh < 0 && hueSign > 0) ? 0 : rotation
    // Tests without a division: the a'b' distance is at least the a*b* one and SH ≤ SC, and RT takes
    // at most its share of the chroma and hue terms together, or of either alone.
    const room = q.reach2 - lightLow
    const share = 1 - (r * r) / 4
    if ((1 - r / 2) * ab2 > room * scHigh * scHigh) continue
    if (share * dcMin * dcMin > room * scHigh * scHigh) continue
    if (share * h2Low > room * shHigh * shHigh) continue

    // The lightness term exactly (SL at the mean L*); the chroma and hue terms each within what the
    // unknown G and T allow. ΔH'² is the squared a'b' distance less ΔC'², a' being a* stretched by a
    // factor between 1 and pointScale.
    const sL = lightnessScale(q.l + dl / 2)
    const lightness = (dl * dl) / (sL * sL)
    const xLow = dcMin / scHigh
    const xHigh = dcMax / (1 + 0.045 * mean)
    const yLow = Math.sqrt(h2Low) / shHigh
    const yHigh = Math.sqrt(Math.max(0, ab2 + (pointScale * pointScale - 1) * da2 - dcMin * dcMin)) / (1 + 0.015 * tLow * mean)
    if (lightness + rotatedFloor(xLow, xHigh, yLow, yHigh, r) > q.reach2) continue

    const i = order[k]
    const distance = ciede2000(lab, points[i])
    if (distance < q.bestDistance || (distance === q.bestDistance && i < q.best)) {
      q.best = i
      q.bestDistance = distance
      q.reach2 = reachOf(distance)
    }
  }
}
