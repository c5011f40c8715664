/** Properties of the bottom confirm popup. */
export interface ConfirmPopupProps {
  show?: boolean
  /** Drawn in bold when not empty. */
  title?: string
  content?: string
  /** A second line under the content, drawn whenever the content is. */
  content2?: string
  confirmText?: string
  cancelText?: string
  /** A tap on the overlay counts as cancel. */
  maskCloseAble?: boolean
}
