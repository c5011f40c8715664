/**
 * Whether the app may use the camera. iOS asks the system when the user was never asked; other
 * platforms read the Android permission state and never ask. A no brings the guide to the settings.
 */
import { createLogger, getSystemInfo } from '@/runtime'
import { ANDROID_CAMERA, androidPermissionState, cameraStatus, isGrantedState, requestCameraAccess } from '@/runtime/device'
import { describeFailure } from '@/utils/failureText'
import { showSettingsGuide } from './settingsGuide'

const logger = createLogger('[CameraPermission]')

export class CameraPermission {
  private static instance: CameraPermission | null = null

  readonly platform: string

  constructor(platform: string = getSystemInfo().platform) {
    this.platform = platform
  }

  static getInstance(): CameraPermission {
    CameraPermission.instance ??= new CameraPermission()
    return CameraPermission.instance
  }

  async checkPermission(): Promise<boolean> {
    let granted = false
    try {
      granted = this.platform === 'ios' ? await this.checkIosPermission() : this.checkAndroidPermission()
    } catch (err) {
      logger.warn('camera permission not read:', describeFailure(err))
    }
    if (!granted) this.showPermissionGuide()
    return granted
  }

  showPermissionGuide(): void {
    void showSettingsGuide({ title: '提示', content: '相机权限未开启，请前往设置。', confirmText: '前往设置' })
  }

  /** 3 is granted; 0 asks at the system prompt and answers what the user chose. */
  async checkIosPermission(): Promise<boolean> {
    try {
      const status = cameraStatus()
      if (status === 3) return true
      if (status === 0) return await requestCameraAccess()
      return false
    } catch (err) {
      logger.warn('camera status not read:', describeFailure(err))
      return false
    }
  }

  checkAndroidPermission(): boolean {
    try {
      return isGrantedState(androidPermissionState(ANDROID_CAMERA))
    } catch (err) {
      logger.warn('camera permission not read:', describeFailure(err))
      return false
    }
  }
}

export const cameraPermission = CameraPermission.getInstance()
