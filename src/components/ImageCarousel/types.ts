/** Properties of the media carousel: pictures and videos of a demand or a quote. */
export interface ImageCarouselProps {
  /** Addresses of pictures and videos, in order; a video is known by its extension. */
  images: string[]
  /** px */
  height?: number
  /** What a video item shows; without one, the video's own address. */
  poster?: string
  /** Under the media: "2/5", or one dot per item with the current one wider. */
  indicator?: 'counter' | 'dots'
  /** How a picture fills its item. */
  fit?: 'cover' | 'contain'
}
