export type ConfirmButtonType = 'info' | 'primary'

/** What `show` of the confirm dialog takes. */
export interface ConfirmDialogOptions {
  /** The main line. */
  tips: string
  /** A smaller second line, drawn only when not empty. */
  description?: string
  /** Only an explicit false hides the cancel button. */
  showCancel?: boolean | null
  /** A picture under the texts, drawn only when not empty. */
  image?: string
  cancelBtnType?: ConfirmButtonType | string
  confirmBtnType?: ConfirmButtonType | string
  cancelText?: string
  confirmText?: string
}

/** The options with every default filled in. */
export interface ShownConfirmOptions {
  tips: string
  description: string
  showCancel: boolean
  image: string
  cancelBtnType: string
  confirmBtnType: string
  cancelText: string
  confirmText: string
}
