/** The company search page's rules: what its address gives, and what one search sends. */
import { decodeQueryValue } from '@/pages/auth/protocolPage'
import type { BusinessSearchParams } from '@/api/discoveryApi'
import { refusalText } from '@/utils/failureText'

export const SEARCH_PAGE_SIZE = 10
/** The longest keyword the server takes. */
export const KEYWORD_MAX = 50

export interface SearchScope {
  keyword: string
  source: string
  cityCode: string
}

/** The keyword (decoded; a broken escape kept as written), the market source and the city, from the query. */
export function searchScopeOf(query: Record<string, string | undefined>): SearchScope {
  return { keyword: decodeQueryValue(query.keyword), source: query.source ?? '', cityCode: query.city_code ?? '' }
}

/** A keyword of blanks only is no search. */
export function isBlankKeyword(keyword: string): boolean {
  return keyword.trim() === ''
}

/** One page of a search: the keyword as typed, the scope only where it is set. */
export function searchParams(keyword: string, page: number, scope: Pick<SearchScope, 'source' | 'cityCode'>): BusinessSearchParams {
  const params: BusinessSearchParams = { keyword, page: String(page), page_size: String(SEARCH_PAGE_SIZE) }
  if (scope.source) params.source = scope.source
  if (scope.cityCode) params.city_code = scope.cityCode
  return params
}

/**
 * The page's own toast for a search that failed: none when the server refused it with a text, which the
 * request layer has shown already; "搜索失败" when no answer came.
 */
export function searchFailureToast(failure: unknown): string | null {
  return refusalText(failure) ? null : '搜索失败'
}
