/** Properties of the navigation bar that pages with their own bar draw. */
export interface PageNavBarProps {
  title?: string
  background?: string
  /** The left button: a back arrow, a close mark, or none. */
  leftIcon?: 'back' | 'close' | 'none'
}
