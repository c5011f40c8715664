// The Pantone TCX colours the app carries, for the server: the nearest one to an RGB colour, and the
// entry of a code. Made on first use: only the migration of stored colours and the seed ask.
import { pantoneReferenceColors } from '../../src/formats/pantoneReference.ts'
import { nearestReferenceColor, prepareReferenceList, type ReferenceColor, type ReferenceList } from '../../src/formats/referenceColors.ts'

let list: ReferenceList | null = null
let byCode: Map<string, ReferenceColor> | null = null

function prepared(): ReferenceList {
  list ??= prepareReferenceList(pantoneReferenceColors())
  return list
}

export function nearestPantone(r: number, g: number, b: number): ReferenceColor | null {
  return nearestReferenceColor(prepared(), { r, g, b })
}

export function pantoneByCode(no: string): ReferenceColor | null {
  byCode ??= new Map(prepared().entries.map((e) => [e.no, e]))
  return byCode.get(no) ?? null
}
