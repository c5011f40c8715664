export interface UnfollowSheetProps {
  show?: boolean
  /** A tap outside the sheet closes it. */
  closeOnClickOverlay?: boolean
}
