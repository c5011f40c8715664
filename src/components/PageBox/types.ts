/** Properties of the small page frame with a navigation bar. */
export interface PageBoxProps {
  title?: string
  /** Shows the back arrow (the default "navbarLeft"). */
  isBack?: boolean
  /** The "navbar" slot replaces the navigation bar. */
  needCustomNavbar?: boolean
  needFooter?: boolean
  /** The navigation bar stays fixed at the top. */
  isfixed?: boolean
  /** Runs instead of going back when the arrow is tapped. */
  customBack?: () => void
}
