export interface EditorMention {
  /** Messaging user id. */
  id: string
  /** What the text shows after "@". */
  label: string
}
