/** Public types of the device services that hosted sub-application pages call. */

/** Anything a message can be posted to: the web-view host of a hosted page. */
export interface MessageTarget {
  postMessage(message: unknown): void
}

/** What a hosted page asks to save: the file's address, its name and, when known, its MIME type. */
export interface MediaFileRequest {
  fileData?: string
  fileName?: string
  mimeType?: string
}

/** The outcome of a save and of every failed save request. Fields without a value are left out. */
export interface SaveResult {
  success: boolean
  message?: string
  error?: string
  /** Where the file was stored, as the album or the app's storage reports it. */
  filePath?: string
}

export interface MediaFileState {
  hasPermission: boolean
  isChecking: boolean
  isSaving: boolean
  lastSaveResult: SaveResult | null
}

/** The reply to a save request. */
export interface MediaFileReply {
  type: 'media-file-permission-callback'
  payload: SaveResult
  requestId: string
}

/** What a hosted page asks to share; every field is optional. */
export interface SharePayload {
  type?: string
  title?: string
  desc?: string
  /** The link. */
  path?: string
  imageUrl?: string
  videoUrl?: string
  /** The link, for `shareToQQ`. */
  href?: string
}

/** The reply to a share request. */
export interface ShareReply {
  type: 'share_callback'
  requestId: string
  payload: { success: boolean; message: string; error?: unknown }
  timestamp: number
}

/** What the other share operations resolve or fail with. */
export interface ShareOutcome {
  success: boolean
  message: string
  data?: unknown
  error?: unknown
}
