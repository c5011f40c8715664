/**
 * Saving the goods form: the form's own checks, the media section's, one request at a time behind the
 * "保存中..." mask, and on success the analytics event, the buttons of the saved popup and, after an
 * edit, the detail page's cue to read the product again.
 */
import { ref, type Ref } from 'vue'
import { hideLoading, showLoading, showToast, type Logger } from '@/runtime'
import { ResponseCode } from '@/http/httpClient'
import { saveProduct } from '@/api/fabricApi'
import { TrackModule } from '@/lib/track-sdk'
import { useUserStore } from '@/store/user'
import { useStoreManagementStore } from '@/store/storeManagement'
import { trackAfterSuccess } from '@/utils/trackAfterSuccess'
import { describeFailure, refusalText } from '@/utils/failureText'
import { buildSaveBody, saveButtons, saveProblem, saveTrackType, type GoodsFormState, type PageMode, type SaveButtons } from './goodsForm'

export interface GoodsSaveInputs {
  form: Ref<GoodsFormState>
  uuid: Ref<string>
  mode: Ref<PageMode>
  moreAdd: Ref<boolean>
  businessUuid: () => string
  /** The media section's checks: rejects with what failed. */
  validateMedia: () => Promise<unknown> | undefined
  logger: Logger
}

export function useGoodsSave({ form, uuid, mode, moreAdd, businessUuid, validateMedia, logger }: GoodsSaveInputs) {
  const user = useUserStore()
  const storeManagement = useStoreManagementStore()
  const saving = ref(false)
  /** The saved popup is showing. */
  const saveDone = ref(false)
  const savedButtons = ref<SaveButtons>({ needCancelBtn: false, needConfirmBtn: false, needKnowBtn: false })

  async function save(): Promise<void> {
    if (saving.value) return
    const problem = saveProblem(form.value)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    if (!user.userMineInfo) return
    saving.value = true
    try {
      try {
        await validateMedia()
      } catch (reason) {
        logger.log('校验失败：', describeFailure(reason))
        return
      }
      const body = buildSaveBody(form.value, uuid.value, businessUuid())
      logger.log('保存商品:', body.uuid)
      showLoading({ title: '保存中...', mask: true })
      try {
        const res = await saveProduct(body)
        hideLoading()
        if (res.code === ResponseCode.SUCCESS && res.data) {
          trackAfterSuccess('save_product', { product_id: uuid.value, type: saveTrackType(mode.value) }, TrackModule.SHOP, logger)
          savedButtons.value = saveButtons(mode.value, moreAdd.value, res.data.shelf_status)
          if (mode.value === 'edit') storeManagement.setDetailJumpEdit(true)
          saveDone.value = true
        } else showToast({ title: res.message || '新增失败', icon: 'none' })
      } catch (err) {
        hideLoading()
        logger.error('保存失败:', describeFailure(err))
        showToast({ title: refusalText(err, '网络异常'), icon: 'none' })
      }
    } finally {
      saving.value = false
    }
  }

  return { saving, saveDone, savedButtons, save }
}
