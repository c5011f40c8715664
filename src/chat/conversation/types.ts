/** What the conversation list hands its host to be given a scope to measure its rows in. */
export interface MeasureHolder {
  /** The host puts the list (or an element) here; left empty, rows are measured in the whole page. */
  value: unknown
}

export type { MenuPosition, MenuAction, MenuEntry } from './menuRules'
