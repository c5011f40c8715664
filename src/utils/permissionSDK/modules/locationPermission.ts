/**
 * Whether the app may use the device position. iOS reads the location manager and, when the user was
 * never asked, asks for when-in-use without waiting; other platforms read the Android fine and coarse
 * location states. A no brings the guide to the settings.
 */
import { createLogger, getSystemInfo } from '@/runtime'
import { ANDROID_COARSE_LOCATION, ANDROID_FINE_LOCATION, androidPermissionState, isGrantedState, locationManagerStatus, requestWhenInUseAuthorization } from '@/runtime/device'
import { describeFailure } from '@/utils/values'
import { showSettingsGuide } from './settingsGuide'

const logger = createLogger('[LocationPermission]')

export class LocationPermission {
  private static instance: LocationPermission | null = null

  readonly platform: string

  constructor(platform: string = getSystemInfo().platform) {
    this.platform = platform
  }

  static getInstance(): LocationPermission {
    LocationPermission.instance ??= new LocationPermission()
    return LocationPermission.instance
  }

  async checkPermission(): Promise<boolean> {
    let granted = false
    try {
      granted = this.platform === 'ios' ? this.checkIosPermission() : this.checkAndroidPermission()
    } catch (err) {
      logger.warn('location permission not read:', describeFailure(err))
    }
    if (!granted) this.showPermissionGuide()
    return granted
  }

  /** 3 (always) and 4 (when in use) are granted; 0 asks the system and answers no for now. */
  checkIosPermission(): boolean {
    try {
      const status = locationManagerStatus()
      if (status === 0) requestWhenInUseAuthorization()
      return status === 3 || status === 4
    } catch (err) {
      logger.warn('location status not read:', describeFailure(err))
      return false
    }
  }

  checkAndroidPermission(): boolean {
    try {
      return [ANDROID_FINE_LOCATION, ANDROID_COARSE_LOCATION].some((name) => isGrantedState(androidPermissionState(name)))
    } catch (err) {
      logger.warn('location permission not read:', describeFailure(err))
      return false
    }
  }

  showPermissionGuide(): void {
    void showSettingsGuide({ title: '提示', content: '定位权限未开启，请前往设置。', confirmText: '前往设置' })
  }
}

export const locationPermission = LocationPermission.getInstance()
