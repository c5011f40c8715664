/** One row of the popover menu. */
export interface PopoverAction {
  text: string
  /** Name of an icon-font glyph drawn before the text. */
  icon?: string
  /** Identity of the row; its position is used when missing. */
  key?: string
  className?: string
  disabled?: boolean
}

export type PopoverSide = 'top' | 'bottom' | 'left' | 'right'
export type PopoverAlign = 'start' | 'end' | 'center'
