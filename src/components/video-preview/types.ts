/** Public types of the full-screen video preview. */

export interface VideoPreviewProps {
  show?: boolean
  videoUrl?: string
  title?: string
  autoplay?: boolean
}
