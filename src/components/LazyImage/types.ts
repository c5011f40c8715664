/** Public types of the lazy picture. */

export interface LazyImageProps {
  src: string
  /** Shown until the picture has loaded. */
  loadingSrc?: string
  /** Shown instead of a picture that failed to load. */
  errorSrc?: string
  /** contain: fitted into the box; cover: fills it, cropped. */
  fit?: 'contain' | 'cover'
  alt?: string
}

export type LazyImagePhase = 'loading' | 'loaded' | 'failed'
