/** Public types of the page body that hosts the company picker. */

export interface PageWrapperProps {
  includeTabbar?: boolean
}
