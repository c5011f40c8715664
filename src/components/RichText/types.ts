/** Public types of the rich-text view. */
export interface RichTextProps {
  /** Markup from a server; sanitised before it is shown. */
  html: string
}
