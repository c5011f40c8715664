export interface SubmittedSheetProps {
  show?: boolean
  /** The line below the title: when the review is to be expected. */
  text?: string
  picture?: string
  /** A tap beside the sheet closes it too. */
  closeOnOverlay?: boolean
}
