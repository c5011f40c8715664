// The paging of the home tabs' lists: `page` from 1 and `page_size` (texts in a query), the size capped;
// the answer's list is { data, has_more }.
import { optionalNumber, PAGE_FIELD } from './fields.ts'

export const MAX_LIST_PAGE_SIZE = 50

export const LIST_PAGE_FIELDS = {
  page: PAGE_FIELD,
  page_size: optionalNumber({ min: 1, max: 100000, integer: true }),
}

export function listPage(input: { page?: number; page_size?: number }): { limit: number; offset: number } {
  const limit = Math.min(input.page_size ?? 10, MAX_LIST_PAGE_SIZE)
  return { limit, offset: ((input.page ?? 1) - 1) * limit }
}

export function pageOfRows<T>(rows: T[], total: number, offset: number): { data: T[]; has_more: boolean } {
  return { data: rows, has_more: offset + rows.length < total }
}
