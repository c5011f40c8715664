/** The floating product card closes itself this long after it is shown. */
export const FLOATING_CARD_AUTO_CLOSE_MS = 10_000
