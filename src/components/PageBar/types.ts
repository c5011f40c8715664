export interface PageBarProps {
  title?: string
  /** The text beside the back arrow. */
  backText?: string
  /** No background of its own: the page shows through. */
  transparent?: boolean
}
