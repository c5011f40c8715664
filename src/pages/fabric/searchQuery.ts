/**
 * The results page's rules: what one page of "/fabrics/search" is asked with, which continuation key
 * a search keeps, the heading, the similarity badge, and when a shown page must load afresh.
 */
import type { FabricSearchQuery } from '@/types/fabric'
import type { SelectedFabricCategory } from '@/store/fabricSelection'

/** The search kind of a photo search (the others start afresh on every page). */
export const PHOTO_SEARCH = '0'

export type Selection = Partial<SelectedFabricCategory>

/** The continuation key a page is asked with: only a photo search keeps the previous page's key. */
export function keyForNextPage(searchKind: string, storedKey: string): string {
  return searchKind === PHOTO_SEARCH ? storedKey : ''
}

export function searchQuery(options: {
  selection: Selection
  key: string
  picture: string
  page: number
  size: number
}): FabricSearchQuery {
  const { selection } = options
  return {
    image_url: options.picture || '',
    page: options.page,
    size: options.size,
    parent_category_id: selection.parent_id,
    // "全部" searches its whole first-level category.
    category_id: selection.isAll === true ? '' : selection.id,
    search_list_key: options.key,
  }
}

/** The heading after a load: the selection's two titles, else the heading it had. */
export function nextHeading(selection: Selection, heading: string): string {
  if (selection.parent_name && selection.title) return `${selection.parent_name} · ${selection.title}`
  return heading
}

/** The similarity badge's figure: the score as a percentage, halves up, in its shortest form ("87.65%"). */
export function similarityPercent(score: unknown): string {
  const n = typeof score === 'number' && Number.isFinite(score) ? score : 0
  return `${Math.round(n * 10000) / 100}%`
}

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A selection other than the one the list was loaded with (in its category ids or its "全部"). */
export function selectionChanged(loaded: Selection, current: Selection): boolean {
  return idText(loaded.parent_id) !== idText(current.parent_id) || idText(loaded.id) !== idText(current.id) || !!loaded.isAll !== !!current.isAll
}
