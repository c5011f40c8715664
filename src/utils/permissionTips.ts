/**
 * Android permission explanation texts: one per permission, shown by the platform plugin while the
 * system asks for that permission.
 */
import { createLogger, showModal } from '@/runtime'
import { openAppSettings, registerListener, setTexts, type PermissionOutcome } from '@/runtime/device'

const logger = createLogger('[PermissionTips]')

function tip(title: string, explanation: string): string {
  return `<h4 style="font-size: 40px;">${title}</h4><span style="color: #cccccc;">${explanation}</span>`
}

const LOCATION = tip('位置权限', 'Loomora需要获取您的位置信息，以便您在发布需求时选择收货地址，方便供应商准确配送')
const STORAGE = tip('存储权限', 'Loomora需要访问存储空间，以便您选择面料图片上传、保存面料图片，方便您管理面料素材')

export const PERMISSION_TIPS: Readonly<Record<string, string>> = Object.freeze({
  'android.permission.CAMERA': tip('相机权限', 'Loomora需要使用相机功能，以便您拍摄面料照片上传，方便您快速发布面料信息'),
  'android.permission.READ_PHONE_STATE': tip('设备信息权限', 'Loomora需要获取设备信息，用于设备识别和用户身份验证，不会获取您的个人隐私信息'),
  'android.permission.RECORD_AUDIO': tip('麦克风权限', 'Loomora需要使用麦克风，以便您发送语音消息，方便与供应商进行沟通'),
  'android.permission.ACCESS_FINE_LOCATION': LOCATION,
  'android.permission.ACCESS_COARSE_LOCATION': LOCATION,
  'android.permission.READ_EXTERNAL_STORAGE': STORAGE,
  'android.permission.WRITE_EXTERNAL_STORAGE': STORAGE,
  'android.permission.CALL_PHONE': tip('拨打电话权限', 'Loomora需要拨打电话功能，用于直接联系供应商，方便您快速沟通'),
  'android.permission.READ_CONTACTS': tip('通讯录权限', 'Loomora需要访问通讯录，以便您添加供应商联系人，方便您快速联系供应商'),
})

/** The texts for the permissions that were not denied; one missing from the outcome counts as not denied. */
function tipsNotDenied(outcome: Record<string, PermissionOutcome>): Record<string, string> {
  return Object.fromEntries(Object.entries(PERMISSION_TIPS).filter(([name]) => outcome[name] !== 'denied'))
}

async function offerSettings(): Promise<void> {
  const { confirm } = await showModal({
    title: '权限提示',
    content: '部分权限已被拒绝，请前往设置中开启以获得完整体验',
    showCancel: false,
    confirmText: '去设置',
  })
  if (confirm) openAppSettings()
}

/**
 * Sets the explanation texts and registers the one listener. Huawei devices must not go on
 * explaining permissions the user has denied, so there each completed request narrows the texts and
 * points the user at the settings.
 */
export function registerPermissionTips(brand: string | null | undefined): void {
  const isHuawei = (brand ?? '').toLowerCase() === 'huawei'
  setTexts({ ...PERMISSION_TIPS })
  registerListener({
    onRequest: (permissions) => logger.log('onRequest', permissions),
    onConfirm: (permissions) => logger.log('onConfirm', permissions),
    onComplete: (outcome) => {
      logger.log('onComplete', outcome)
      if (!isHuawei) return
      setTexts(tipsNotDenied(outcome))
      if (Object.values(outcome).some((o) => o === 'denied')) {
        offerSettings().catch((err) => logger.error('settings prompt failed', err))
      }
    },
  })
}
