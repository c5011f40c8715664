import type { SelectEntry } from './types'

/** The shown text of the chosen id ('' when none is chosen or it is not among the entries). */
export function entryText(entries: readonly SelectEntry[] | null | undefined, id: unknown): string {
  if (id === null || id === undefined || id === '') return ''
  return entries?.find((e) => e.id === id)?.value ?? ''
}

/** What the wheel starts on: the chosen id when it is an entry, else the first entry. */
export function wheelStart(entries: readonly SelectEntry[] | null | undefined, id: unknown): Array<number | string> {
  const list = entries ?? []
  const chosen = list.find((e) => e.id === id) ?? list[0]
  return chosen ? [chosen.id] : []
}
