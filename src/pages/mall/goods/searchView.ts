/**
 * What the goods search shows: the history while no rows are listed (also during a new search, until
 * its rows come, and after a search that found nothing), and the empty picture only with no history.
 */
export function searchSections(rowCount: number, historyCount: number): { history: boolean; empty: boolean } {
  return { history: rowCount === 0, empty: rowCount === 0 && historyCount === 0 }
}
