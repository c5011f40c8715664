/** Public types of the page body under a page-drawn navigation bar. */

export interface NavbarPageWrapperProps {
  backgroundColor?: string
  navbarHeight?: number
}
