/**
 * The home tab's photo search, fetched with the first tap on its card: behind the login check, one
 * picture is chosen, uploaded as the image to search by, and the search opens.
 */
import { createLogger, hideLoading, showLoading, showToast } from '@/runtime'
import { chooseImage } from '@/runtime/device'
import { useCosUploadApi } from '@/hooks/useCosUploadApi'
import { useUniLogin } from '@/hooks/useUniLogin'
import { useHomeSearchStore } from '@/store/homeSearch'
import { handleUploadPermission } from '@/utils/common'
import { photoUploadRecord, uploadedAddress, uploadFailureText } from './homeContent'

const logger = createLogger('[HomeContent]')

/** The tap's action, made once per tab: `goImageSearch` opens the search once the picture is up. */
export function createPhotoSearch(): (goImageSearch: () => void) => Promise<void> {
  const homeSearch = useHomeSearchStore()
  const { withLoginCheck } = useUniLogin()
  const cos = useCosUploadApi({ action: 'fabric-image' })

  async function photoSearch(goImageSearch: () => void): Promise<void> {
    let files
    try {
      files = await chooseImage({ count: 1, sizeType: ['original', 'compressed'] })
    } catch (err) {
      logger.log('选择图片未完成:', (err as { errMsg?: string } | null)?.errMsg ?? '')
      // A refused camera or album still offers the way to the settings.
      void handleUploadPermission(err as { code?: number; errMsg?: string })
      return
    }
    const file = files?.[0]
    if (!file) {
      showToast({ title: '未选择图片', icon: 'none' })
      return
    }
    showLoading({ title: '上传中...' })
    try {
      const results = await cos.upload([photoUploadRecord({ path: file.path, name: file.name, type: file.mimeType, size: file.size })])
      homeSearch.setCurRecognizeImg(uploadedAddress(results))
      showToast({ title: '上传成功', icon: 'none' })
      goImageSearch()
    } catch (err) {
      showToast({ title: uploadFailureText(err), icon: 'none' })
      logger.error('图片上传失败:', err instanceof Error ? err.message : (err as { errMsg?: string } | null)?.errMsg ?? '')
      void handleUploadPermission(err as { code?: number; errMsg?: string })
    } finally {
      hideLoading()
    }
  }

  const checked = withLoginCheck(photoSearch)
  return async (goImageSearch) => {
    await checked(goImageSearch)
  }
}
