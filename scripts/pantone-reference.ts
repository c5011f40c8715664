/**
 * Build-time Pantone TCX reference list: the `pantone-tcx` package's colours in the app's entry form,
 * served to the app as the virtual module "virtual:pantone-tcx-reference". The package keeps its list
 * private; asking it for every colour within an unbounded distance of an anchor gives the whole list
 * (its codes and colours are all distinct), and two far-apart anchors make sure nothing is missed.
 */
import type { Plugin } from 'vite'
import { getSimilarColors } from 'pantone-tcx'
import { byCode, toPantoneReferenceColor, type ReferenceColor } from '../src/utils/color/referenceColors.ts'

export const PANTONE_REFERENCE_MODULE = 'virtual:pantone-tcx-reference'
const RESOLVED_ID = '\0' + PANTONE_REFERENCE_MODULE

export function pantoneReferenceColors(): ReferenceColor[] {
  const byTcx = new Map<string, { tcx: string; hex: string }>()
  for (const anchor of ['#000000', '#FFFFFF']) {
    for (const colour of getSimilarColors(anchor, Number.MAX_SAFE_INTEGER)) byTcx.set(colour.tcx, colour)
  }
  return [...byTcx.values()].map(toPantoneReferenceColor).sort(byCode)
}

export function pantoneReferencePlugin(): Plugin {
  return {
    name: 'loomora:pantone-tcx-reference',
    resolveId(id) {
      return id === PANTONE_REFERENCE_MODULE ? RESOLVED_ID : undefined
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined
      // JSON.parse of a string literal is cheaper to start than the same data as an object literal.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(pantoneReferenceColors()))})`
    },
  }
}
