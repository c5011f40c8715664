/** Public types of the upload that keeps addresses as its model. */
import type { CosUploadAction } from '@/hooks/useCosUploadApi'

export interface AutoConvertUploadProps {
  modelValue?: string | string[]
  action?: CosUploadAction
  limit?: number | string
  previewType?: string
  sliceSize?: number
  previewImage?: boolean
  isMultiple?: boolean
}
