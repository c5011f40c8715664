/**
 * Serves the Pantone TCX reference list (src/formats/pantoneReference.ts) to the app as the virtual
 * module "virtual:pantone-tcx-reference", written at build time.
 */
import type { Plugin } from 'vite'
import { pantoneReferenceColors } from '../src/formats/pantoneReference.ts'

export const PANTONE_REFERENCE_MODULE = 'virtual:pantone-tcx-reference'
const RESOLVED_ID = '\0' + PANTONE_REFERENCE_MODULE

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
