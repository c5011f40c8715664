/**
 * The Pantone TCX reference list: the `pantone-tcx` package's colours in the entry form, sorted by code.
 * The package keeps its list private; asking it for every colour within an unbounded distance of an
 * anchor gives the whole list (its codes and colours are all distinct), and two far-apart anchors make
 * sure nothing is missed. The build serves it to the app; the server looks colours up in it.
 */
import { getSimilarColors } from 'pantone-tcx'
import { byCode, toPantoneReferenceColor, type ReferenceColor } from './referenceColors.ts'

export function pantoneReferenceColors(): ReferenceColor[] {
  const byTcx = new Map<string, { tcx: string; hex: string }>()
  for (const anchor of ['#000000', '#FFFFFF']) {
    for (const colour of getSimilarColors(anchor, Number.MAX_SAFE_INTEGER)) byTcx.set(colour.tcx, colour)
  }
  return [...byTcx.values()].map(toPantoneReferenceColor).sort(byCode)
}
