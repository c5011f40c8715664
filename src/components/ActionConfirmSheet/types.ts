import type { ApiEnvelope } from '@/http/httpClient'

/** The sheet of a page: shown or not, its text, its confirm button and the action it confirms. */
export interface SheetState<A extends string = string> {
  visible: boolean
  content: string
  confirmText: string
  actionType: A | ''
}

/** A confirmed write: its request, what follows its success, and its texts. */
export interface ConfirmedJob {
  send: () => PromiseLike<ApiEnvelope<unknown>>
  /** Runs once the write succeeded, before the sheet closes (analytics, leaving manage mode); must not throw. */
  succeeded?: () => void
  reload: () => void
  success: string
  failure: string
}
