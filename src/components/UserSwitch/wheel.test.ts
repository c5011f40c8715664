/*
 * Pins the picker wheel's arithmetic without mounting a component. Offsets are px at 44 a row, and
 * the expected numbers are mostly written out, so changing the row height, the rubber band share
 * or the flick distance breaks them. The geometry and look functions are checked alone, then the
 * touch functions are chained: each returns a new state that the next call takes. A start has to
 * come before the moves because it records the anchor, and the end reads the offset and speed the
 * last move left.
 */
import { describe, expect, it } from 'vitest'
import type { CompanyPickerEntry } from '@/store/user'
import {
  clampIndex,
  dragOffset,
  initialWheel,
  moveSpeed,
  placeAt,
  preselectIndex,
  rowDistance,
  rowLook,
  rubberBand,
  snapIndex,
  touchEnd,
  touchMove,
  touchStart,
  type WheelState,
} from './wheel'

describe('geometry', () => {
  // With no entries the result is still 0, so an index from here does not prove that an entry
  // exists.
  it.each([
    [0, 5, 0],
    [4, 5, 4],
    [7, 5, 4],
    [-2, 5, 0],
    [3, 0, 0],
  ])('clampIndex(%i, count %i) = %i', (index, count, expected) => expect(clampIndex(index, count)).toBe(expected))

  it.each([
    // offset, count, applied
    [0, 5, 0],
    [-88, 5, -88],
    [-176, 5, -176], // the last entry exactly
    [50, 5, 15], // a pull down past the first entry: 0.3 of the excess
    [-226, 5, -191], // past the last entry by 50: -176 - 15
    [20, 1, 6], // a single entry has both ends at 0
    [-20, 1, -6],
  ])('rubberBand(%i, count %i) = %d', (offset, count, applied) => expect(rubberBand(offset, count)).toBeCloseTo(applied, 10))

  // The band applies to the raw sum of start and travel, not to an offset already banded, so many
  // small moves give the same result as one large one. The third row stays in range, -88 + 44 =
  // -44, and gets no reduction.
  it.each([
    // start offset, start y, y, count → offset
    [0, 300, 300, 5, 0],
    [0, 300, 212, 5, -88], // up by two rows
    [-88, 300, 344, 5, -44],
    [0, 300, 400, 5, 30], // pulled down 100 from the first entry: moves 30
    [-176, 300, 100, 5, -236], // 200 up from the last: -376, of which 60 past the end
  ])('dragOffset(from %i, %i → %i, count %i) = %d', (start, startY, y, count, expected) =>
    expect(dragOffset(start, startY, y, count)).toBeCloseTo(expected, 10),
  )

  // Upward travel is negative. Two moves with the same timestamp would divide by zero, and an
  // infinite speed would throw the release to one end of the list.
  it.each([
    // y, lastY, now, lastTime, previous → speed (px per ms)
    [110, 100, 1010, 1000, 0, 1],
    [80, 100, 1005, 1000, 0, -4],
    [120, 100, 1000, 1000, 0.5, 0.5], // no time passed: keep the previous speed
    [100, 100, 1016, 1000, 2, 0],
  ])('moveSpeed(%i from %i, %i ms from %i, previous %d) = %d', (y, lastY, now, lastTime, previous, expected) =>
    expect(moveSpeed(y, lastY, now, lastTime, previous)).toBe(expected),
  )

  // The flick adds 100 × speed before rounding: -88 + 100 = 12 rounds to row 0. `toBe` tells -0
  // from 0, and rounding a small negative number gives -0; the `Math.max(index, 0)` in
  // `clampIndex` turns that back into 0.
  it.each([
    // offset, speed, count → index
    [0, 0, 5, 0],
    [-44, 0, 5, 1],
    [-65, 0, 5, 1], // 1.48 rows
    [-67, 0, 5, 2], // 1.52 rows
    [-44, -0.5, 5, 2], // a slow upward flick carries 50 px on: 2.14 rows
    [-44, -2, 5, 5 - 1], // a fast upward flick stops at the last entry
    [-176, -3, 5, 4], // flicked up from the last entries
    [-88, 1, 5, 0], // a fast downward flick stops at the first entry
    [15, 0, 5, 0], // released while pulled past the first entry
    [-200, 0, 5, 4],
    [-100, 0, 1, 0],
  ])('snapIndex(offset %i, speed %d, count %i) = %i', (offset, speed, count, index) => expect(snapIndex(offset, speed, count)).toBe(index))
})

describe('preselection', () => {
  const entries = (...values: string[]): CompanyPickerEntry[] => values.map((value) => ({ label: value, value }))
  // No match and a match on the first entry both give 0, so a caller cannot tell them apart from
  // the index.
  it.each([
    { name: 'the entry whose value is the path', values: ['main-@1', 'kx_scrm-@9', 'main-@2'], path: 'kx_scrm-@9', index: 1 },
    { name: 'equal, not merely contained: "main-@1" is not "main-@12"', values: ['main-@12', 'main-@1'], path: 'main-@1', index: 1 },
    { name: 'a path that is only part of a value matches nothing', values: ['main-@12', 'kx_scrm-@9'], path: 'main-@1', index: 0 },
    { name: 'an empty path selects the first entry', values: ['main-@1', 'main-@2'], path: '', index: 0 },
    { name: 'the first of equal values', values: ['a-@1', 'b-@2', 'b-@2'], path: 'b-@2', index: 1 },
    { name: 'no entries', values: [], path: 'main-@1', index: 0 },
  ])('$name', ({ values, path, index }) => expect(preselectIndex(entries(...values), path)).toBe(index))
})

describe('row look', () => {
  // Two separate cut-offs meet here: the angle grows by 18 a row until 90, reached at 5 rows,
  // while opacity drops straight to 0 beyond 3 rows. At 3 rows it is still 1 - 0.66 = 0.34.
  it.each([
    // distance → angle, opacity, selected
    [0, 0, 1, true],
    [0.5, 9, 0.89, true],
    [-0.5, -9, 0.89, true],
    [0.6, 10.8, 0.868, false],
    [1, 18, 0.78, false],
    [-1, -18, 0.78, false],
    [2, 36, 0.56, false],
    [3, 54, 0.34, false],
    [3.5, 63, 0, false],
    [-4, -72, 0, false],
    [6, 90, 0, false], // a quarter turn at most
    [-6, -90, 0, false],
  ])('a row %d rows from the selection: %d°, opacity %d, selected %s', (distance, angle, opacity, selected) => {
    const look = rowLook(distance)
    expect(look.angle).toBeCloseTo(angle, 10)
    expect(look.scaleY).toBeCloseTo(Math.cos((angle * Math.PI) / 180), 10)
    expect(look.opacity).toBeCloseTo(opacity, 10)
    expect(look.selected).toBe(selected)
  })

  it('opacity never drops below 0.15 within three rows', () => {
    // Quarter steps are exact in binary, so the loop really reaches 3, where opacity is lowest.
    for (let d = 0; d <= 3; d += 0.25) expect(rowLook(d).opacity).toBeGreaterThanOrEqual(0.15)
  })

  // The limit is strict: 0.6 itself is unselected. Because it exceeds half a row, two neighbours,
  // at 0.5 and -0.5, both look selected when the wheel stands midway between them.
  it.each([
    [0, { fontWeight: 600, fontSize: 32, color: '#323233' }],
    [0.59, { fontWeight: 600, fontSize: 32, color: '#323233' }],
    [-0.59, { fontWeight: 600, fontSize: 32, color: '#323233' }],
    [0.6, { fontWeight: 400, fontSize: 28, color: '#c8c9cc' }],
    [2, { fontWeight: 400, fontSize: 28, color: '#c8c9cc' }],
  ])('text of a row %d rows away', (distance, text) => expect(rowLook(distance)).toMatchObject(text))

  it.each([
    // index, offset → distance
    [0, 0, 0],
    [3, -132, 0],
    [4, -132, 1],
    [1, -66, -0.5],
    [0, 22, 0.5],
  ])('row %i at offset %i is %d rows away', (index, offset, distance) => expect(rowDistance(index, offset)).toBeCloseTo(distance, 10))
})

describe('touch sequences', () => {
  type Move = [y: number, t: number]
  // Keeps the state before release as `last`, since `touchEnd` turns `animated` on and would hide
  // whether the drag itself eased.
  const run = (from: WheelState, count: number, start: Move, moves: Move[]) => {
    let s = touchStart(from, start[0], start[1])
    const offsets: number[] = []
    for (const [y, t] of moves) {
      s = touchMove(s, y, t, count)
      offsets.push(s.offset)
    }
    return { moving: offsets, end: touchEnd(s, count), last: s }
  }

  // The release index follows from the last move only. In the last case that move covers 20 px in
  // 20 ms, speed 1, so -146 + 100 = -46 lands on entry 1. In the second, raw -256 is 36 past the
  // end at -220, and speed -5 carries it far beyond, so the clamp picks 5.
  it.each([
    {
      name: 'a slow drag up by two rows selects two further on',
      at: 0,
      count: 6,
      start: [400, 0] as Move,
      moves: [[378, 200], [356, 400], [334, 600], [312, 800]] as Move[],
      moving: [-22, -44, -66, -88],
      index: 2,
    },
    {
      name: 'a fast upward flick from the last entries stops at the last entry',
      at: 4,
      count: 6,
      start: [500, 0] as Move,
      moves: [[470, 10], [420, 20]] as Move[],
      moving: [-206, -220 - 0.3 * 36],
      index: 5,
    },
    {
      name: 'a pull down from the first entry moves 0.3 of the travel and springs back',
      at: 0,
      count: 6,
      start: [300, 0] as Move,
      moves: [[350, 200], [400, 400]] as Move[],
      moving: [15, 30],
      index: 0,
    },
    {
      name: 'a quick short flick down carries on past where the finger stopped',
      at: 4,
      count: 6,
      start: [300, 0] as Move,
      moves: [[310, 10], [330, 30]] as Move[],
      moving: [-166, -146],
      index: 1,
    },
  ])('$name', ({ at, count, start, moves, moving, index }) => {
    const { moving: seen, end, last } = run(placeAt(initialWheel(), at, count), count, start, moves)
    seen.forEach((o, i) => expect(o).toBeCloseTo(moving[i], 10))
    expect(last.animated).toBe(false)
    // -44 × 0 is -0 in JavaScript, while the wheel yields plain 0, hence the `|| 0`.
    expect(end).toMatchObject({ index, offset: -44 * index || 0, animated: true })
  })

  it('a touch stops a running snap and starts from where the wheel is', () => {
    // The leftover speed of 2 must be cleared: otherwise a touch released without moving would be
    // carried 200 px on from -132 and select entry 0 instead of staying on 3.
    const snapping = { ...placeAt(initialWheel(), 3, 6, true), speed: 2 }
    const s = touchStart(snapping, 250, 1000)
    expect(s).toMatchObject({ animated: false, startOffset: -132, startY: 250, lastY: 250, lastTime: 1000, speed: 0 })
  })

  it('placeAt clamps and places without easing unless asked', () => {
    expect(placeAt(initialWheel(), 9, 3)).toMatchObject({ index: 2, offset: -88, animated: false })
    expect(placeAt(initialWheel(), 1, 3, true)).toMatchObject({ index: 1, offset: -44, animated: true })
  })
})
