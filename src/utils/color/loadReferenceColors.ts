/** The one way to the reference table: loads its chunk (and the COLORO file) on first use. */
type ReferenceTableModule = typeof import('./referenceTable')

let loading: Promise<ReferenceTableModule> | null = null

export function loadReferenceColors(): Promise<ReferenceTableModule> {
  loading ??= import('./referenceTable').then(
    async (table) => {
      await table.referenceColorsReady
      return table
    },
    (err: unknown) => {
      // A chunk that failed to arrive may arrive on the next try.
      loading = null
      throw err
    },
  )
  return loading
}
