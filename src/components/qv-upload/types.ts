/** One entry of an upload tile list. */
export interface UploadFileItem {
  /** The local file while uploading or after a failure; the object's address after success; for entries made from an address, that address. */
  url: string
  name?: string
  /** MIME type; for entries made from an address, the preview type. */
  type?: string
  /** "上传<n>%" while uploading, '' after success, the error text after a failure. */
  message?: string
  /** Absent on entries made from an address. */
  status?: 'uploading' | 'success' | 'failed'
  /** The object key, after success. */
  dir?: string
}

/** A file the user picked, as the checks see it. */
export interface PickedUpload {
  url: string
  name: string
  type: string
  /** Bytes. */
  size: number
}
