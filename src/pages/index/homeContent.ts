/** The home content tab's rules: the record a picked photo is uploaded as, and how a search starts. */
import { HomeToType } from '@/store/homeSearch'
import type { HotFabricCategory } from '@/types/discovery'
import type { SelectedFabricCategory } from '@/store/fabricSelection'

export interface PhotoFile {
  path: string
  name?: string
  type?: string
  size?: number
}

export interface UploadRecord {
  url: string
  name: string
  type: string
  size?: number
  [field: string]: unknown
}

/** The extension of a path's last segment, from its last "." on; "" when it has none. */
export function lastSegmentExtension(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1)
  const dot = segment.lastIndexOf('.')
  return dot === -1 ? '' : segment.slice(dot)
}

/** A picked photo as the upload takes it; one without a name or type is named after its path. */
export function photoUploadRecord(file: PhotoFile): UploadRecord {
  if (file.type && file.name) return { url: file.path, name: file.name, type: file.type, size: file.size }
  return { url: file.path, name: 'scanimg' + lastSegmentExtension(file.path), type: 'image', size: file.size }
}

export const UPLOAD_RESULT_MISSING = '上传结果异常，未获取到图片链接'

/** The uploaded picture's address, or the failure that the upload gave none. */
export function uploadedAddress(results: ReadonlyArray<{ url?: string } | null | undefined> | null | undefined): string {
  const url = results?.[0]?.url
  if (!url) throw new Error(UPLOAD_RESULT_MISSING)
  return url
}

/** The failure's text for the user. */
export function uploadFailureText(err: unknown): string {
  return err instanceof Error && err.message ? err.message : '上传失败请重试'
}

export interface SearchStart {
  homeToType: HomeToType
  selected: SelectedFabricCategory | Record<string, never>
  /** null keeps the photo address as it is. */
  recognizeImg: string | null
  url: string
}

/** What a search start writes into the catalogue stores, and where it goes. */
export function searchStart(mode: HomeToType, hot?: HotFabricCategory): SearchStart {
  switch (mode) {
    case HomeToType.Classify:
      return { homeToType: mode, selected: {}, recognizeImg: '', url: '/pages/fabric/classify' }
    case HomeToType.HotCategory:
      return {
        homeToType: mode,
        selected: hot ? { parent_id: hot.parent_id, id: hot.id, parent_name: hot.parent_name, title: hot.title } : {},
        recognizeImg: '',
        url: '/pages/fabric/searchResult?actionType=2',
      }
    default:
      return { homeToType: HomeToType.ImageSearch, selected: {}, recognizeImg: null, url: '/pages/fabric/searchResult?actionType=0' }
  }
}
