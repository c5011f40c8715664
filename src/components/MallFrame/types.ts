/** What a shop page hands its frame. */
export interface MallFrameProps {
  /** Show the shop's tab bar (when the last shop home shown left it on). */
  showTabBar?: boolean
  showFooter?: boolean
  /** Title of the built-in bar. */
  title?: string
  /** Replaces going back. */
  customBack?: () => void
  /** The page brings its whole header in the `header` slot. */
  needCustomHeader?: boolean
  /** The built-in bar shows a back arrow. */
  isBack?: boolean
}

/** The header of a shop page drawn over its pictures. */
export interface MallHeaderProps {
  /** The white bar's title. */
  title: string
  /** The page is scrolled: the white bar shows. */
  scrolled?: boolean
  /** The transparent bar keeps its back button while the white bar shows. */
  keepBackWhenScrolled?: boolean
}
