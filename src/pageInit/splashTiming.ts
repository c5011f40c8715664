/** When the gate closes the splash. Imports nothing, so that the bench reads the same figures. */

/** Time from the end of a run to the splash close. */
export const SPLASH_CLOSE_DELAY_MS = 300

/** Named on the page's timeline when a run of the gate ends, where the splash's delay starts. */
export const GATE_END_MARK = 'page-init:end'
