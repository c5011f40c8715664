/**
 * The built-in reference table. Heavy (thousands of entries): import it only through
 * `loadReferenceColors`, so that it stays out of the chunks that do not look colours up.
 */
import PANTONE from 'virtual:pantone-tcx-reference'
import { colorReferenceSettings } from '@/config/settings'
import { fetchColoroList } from './coloroData'
import { findNearestIn, prepareReferenceList, type ReferenceColor, type ReferenceColorTable, type ReferenceList, type ReferenceListName, type RgbLike } from '@/formats/referenceColors'

const coloro: ReferenceColor[] = []

export const REFERENCE_COLORS: ReferenceColorTable = Object.freeze({
  pantone: Object.freeze(PANTONE),
  coloro,
})

// The lists as lookups read them, their texts parsed once: Pantone now, COLORO when its file is in.
const lists: Record<ReferenceListName, ReferenceList> = {
  pantone: prepareReferenceList(REFERENCE_COLORS.pantone),
  coloro: prepareReferenceList(coloro),
}

/** Settles once the COLORO list is filled from the configured file, or left empty. */
export const referenceColorsReady: Promise<void> = colorReferenceSettings.coloroDataUrl
  ? fetchColoroList(colorReferenceSettings.coloroDataUrl).then((entries) => {
      for (const entry of entries) coloro.push(Object.freeze(entry))
      lists.coloro = prepareReferenceList(coloro)
    })
  : Promise.resolve()

/** The nearest entry of "pantone" or "coloro"; null for another name or an empty list. */
export function findNearestReferenceColor(color: RgbLike, name: string): ReferenceColor | null {
  return findNearestIn(lists, color, name)
}
