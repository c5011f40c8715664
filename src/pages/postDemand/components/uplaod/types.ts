export type MediaKind = 'image' | 'video'

/** One finished file in a form's model. */
export interface MediaRecord {
  type: MediaKind
  /** Public address of the uploaded object. */
  url: string
  /** Videos: public address of the cover picture, when one was uploaded. */
  cover?: string
  /** Object key of the file. */
  dir?: string
  /** Videos: object key of the cover. */
  cover_dir?: string
}

/** One tile of the grid. */
export interface MediaTile {
  id: string
  type: MediaKind
  status: 'loading' | 'complete'
  progress: number
  tempFilePath?: string
  /** The preview picture: the file itself for pictures, the picker's still for videos. */
  thumbTempFilePath?: string
  coverTempPath?: string
  size?: number
  /** Videos: seconds, as the picker reports it. */
  duration?: number
  url?: string
  dir?: string
  cover?: string
  cover_dir?: string
}

/** A picked file, as the grid tests and uploads it. */
export interface PickedMedia {
  kind: MediaKind
  tempFilePath: string
  /** The picked file's own name, when the picker tells it. */
  name?: string
  size?: number
  byteSize?: number
  duration: number
  /** The picker's still (videos) or the file itself (pictures); '' when none. */
  thumbTempFilePath: string
}

export interface MediaLimits {
  allow: MediaKind[]
  maxCount: number
  maxImageCount?: number
  maxVideoCount?: number
  /** MB. */
  maxImageSize: number
  /** MB. */
  maxVideoSize: number
  /** Whole seconds. */
  maxVideoDuration: number
  /** A video whose duration the picker could not read (0) is refused as too long. */
  refuseUnknownDuration?: boolean
}
