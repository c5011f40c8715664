/** The theme colours by theme id: the colours the app draws and the ones the server offers are one table. */
export const THEME_COLORS: Readonly<Record<number, string>> = Object.freeze({
  1: '#ff520e',
  2: '#38e123',
  3: '#046ce9',
  4: '#1bdace',
  5: '#6a8cff',
  6: '#f9a83f',
  7: '#20b678',
  8: '#ed6a14',
  9: '#b75bfe',
  10: '#ff1d93',
})

/** The look a shop has until it chooses one. */
export const DEFAULT_THEME_ID = 1
export const DEFAULT_TEMPLATE_ID = 1
