/*
 * Times the app's nearest-colour search by itself, with no browser or server. The reference list
 * is prepared once, outside the timing; then the same colours are looked up round after round, and
 * each round's time is divided by their number. The middle round is the figure, so a few slow
 * rounds don't move it.
 */
import { pantoneReferenceColors } from '../../src/formats/pantoneReference.ts'
import { nearestReferenceColor, prepareReferenceList, type RgbLike } from '../../src/formats/referenceColors.ts'
import { below, type Figure } from './figure.ts'

const ROUNDS = 15

/** The time of one nearest-colour lookup over the Pantone table, as the app holds it once loaded. */
export const pantoneLookup: Figure = {
  name: 'colour lookup',
  aim: below(20, 'µs'),
  async measure() {
    const list = prepareReferenceList(pantoneReferenceColors())
    // Colours over the whole RGB cube, corners included.
    const colours: RgbLike[] = []
    // Steps of 51 give six values a channel, 0 to 255, so 216 colours.
    for (let r = 0; r <= 255; r += 51) for (let g = 0; g <= 255; g += 51) for (let b = 0; b <= 255; b += 51) colours.push({ r, g, b })
    let found = 0
    const lookUpAll = () => {
      for (const colour of colours) if (nearestReferenceColor(list, colour)) found++
    }
    // An untimed round first, so that the engine's warm-up weighs less on the timed ones.
    lookUpAll()
    const perLookup: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      const start = performance.now()
      lookUpAll()
      perLookup.push(((performance.now() - start) * 1000) / colours.length)
    }
    // The extra one is the untimed round: 216 × 16 = 3456 finds. Using the count also keeps the
    // lookups from being dead code.
    if (found !== colours.length * (ROUNDS + 1)) throw new Error('a lookup found nothing')
    perLookup.sort((a, b) => a - b)
    // Index 7 of 15 sorted rounds; an even `ROUNDS` would give the upper of the middle two.
    const median = perLookup[Math.floor(ROUNDS / 2)]
    return {
      value: Math.round(median * 10) / 10,
      unit: 'µs a lookup',
      note: `${list.entries.length} Pantone entries; median of ${ROUNDS} rounds of ${colours.length} colours`,
    }
  },
}
