/** Public types of the centred popup. */
import type { CSSProperties } from 'vue'

/**
 * Every field may be left out: boxStyle replaces a missing or empty size with its default, and
 * style overrides all three.
 */
export interface CenterPopupLook {
  width?: string
  height?: string
  borderRadius?: string
  style?: CSSProperties | string | null
}

export interface CenterPopupProps {
  show?: boolean
  width?: string
  height?: string
  backgroundImage?: string
  closeOnOverlayClick?: boolean
  borderRadius?: string
  style?: CSSProperties | string
}
