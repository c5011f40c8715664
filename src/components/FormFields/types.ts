export interface FormRowProps {
  label?: string
  /** Draws the required mark before the label. */
  required?: boolean
  /** The field's message; nothing shows when empty. */
  error?: string
  /** The control below the label instead of beside it (pictures, long texts). */
  stacked?: boolean
  /** A line under the label (a suggested picture ratio, say). */
  hint?: string
}
