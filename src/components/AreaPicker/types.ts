import type { AreaNode } from '@/api/dictionaryApi'

export type { AreaNode }

/** What the picker reports: the chosen codes and names, province first. */
export interface AreaChoice {
  codes: string[]
  names: string[]
}

/** "change": every step of the choice is reported; "finish": only a path down to a place without children. */
export type AreaCommit = 'change' | 'finish'
