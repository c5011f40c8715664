/**
 * The device position and the permission to read it. One check serves every caller; what it shows
 * when the position cannot be had is the caller's choice of dialogs:
 * - 'guide' (a hosted page asks before it locates): any no brings the guide to the settings, and iOS,
 *   when the user was never asked, asks for when-in-use without waiting and answers no for now;
 * - 'reasons' (the app's own position, after the device refused it): the location service first, then
 *   a refused permission, each with its own dialog; never asked passes, as the next request asks.
 * iOS reads the location manager; other platforms read the Android fine and coarse location states.
 */
import { createLogger, getSystemInfo, showModal, showToast } from '@/runtime'
import {
  ANDROID_COARSE_LOCATION,
  ANDROID_FINE_LOCATION,
  androidPermissionState,
  getLocation,
  isGrantedState,
  isLocationServiceEnabled,
  locationManagerStatus,
  requestWhenInUseAuthorization,
  type DevicePosition,
  type LocationFailure,
} from '@/runtime/device'
import { openAppSystemSettings } from '@/utils/common'
import { describeFailure, failureText } from '@/utils/failureText'
import { showSettingsGuide } from './settingsGuide'

const logger = createLogger('[LocationPermission]')
const positionLogger = createLogger('[定位]')

export type LocationDialogs = 'guide' | 'reasons'

type LocationGrant = 'granted' | 'denied' | 'never asked'

const POSITION_TOAST_MS = 2000
const PERMISSION_WORDS = ['auth deny', '权限', 'permission', 'authorize']

function isPermissionFailure(err: unknown): boolean {
  const errMsg = String((err as LocationFailure | null)?.errMsg ?? '')
  return PERMISSION_WORDS.some((w) => errMsg.includes(w))
}

export class LocationPermission {
  private static instance: LocationPermission | null = null

  readonly platform: string
  /** The position request under way; concurrent callers share it. */
  private running: Promise<DevicePosition> | null = null

  constructor(platform: string = getSystemInfo().platform) {
    this.platform = platform
  }

  static getInstance(): LocationPermission {
    LocationPermission.instance ??= new LocationPermission()
    return LocationPermission.instance
  }

  /** A hosted page's question: may the app use the position? A no shows the guide. */
  checkPermission(): Promise<boolean> {
    return this.ensurePermission('guide').then(
      () => true,
      () => false,
    )
  }

  /** Resolves when the position may be asked for; rejects with the reason the user was given otherwise. */
  async ensurePermission(dialogs: LocationDialogs): Promise<void> {
    if (dialogs === 'reasons' && !isLocationServiceEnabled()) {
      const { confirm } = await showModal({
        title: '系统定位服务未开启',
        content: '请在手机【设置 > 隐私 > 定位服务】中开启定位服务。',
        showCancel: true,
        cancelText: '取消',
        confirmText: '知道了',
      })
      throw new Error(confirm ? '系统定位服务未开启' : '用户取消')
    }
    const grant = this.readGrant()
    if (grant === 'granted') return
    if (dialogs === 'guide') {
      if (grant === 'never asked' && this.platform === 'ios') requestWhenInUseAuthorization()
      this.showPermissionGuide()
      throw new Error('定位权限未开启')
    }
    if (grant === 'never asked') return
    const { confirm } = await showModal({
      title: '应用定位权限未开启',
      content: '请在应用权限设置中开启定位权限。',
      showCancel: true,
      cancelText: '取消',
      confirmText: '前往设置',
    })
    if (confirm) {
      openAppSystemSettings()
      throw new Error('需要用户手动开启定位权限')
    }
    throw new Error('用户拒绝授权')
  }

  /** iOS: 3 (always) and 4 (when in use) are granted, 0 never asked. Others: the fine or the coarse state granted. An unreadable state is a no. */
  private readGrant(): LocationGrant {
    try {
      if (this.platform === 'ios') {
        const status = locationManagerStatus()
        if (status === 0) return 'never asked'
        return status === 3 || status === 4 ? 'granted' : 'denied'
      }
      const states = [ANDROID_FINE_LOCATION, ANDROID_COARSE_LOCATION].map((name) => androidPermissionState(name))
      if (states.some(isGrantedState)) return 'granted'
      return states.every((s) => s === 'undetermined') ? 'never asked' : 'denied'
    } catch (err) {
      logger.warn('location permission not read:', describeFailure(err))
      return 'denied'
    }
  }

  showPermissionGuide(): void {
    void showSettingsGuide({ title: '提示', content: '定位权限未开启，请前往设置。', confirmText: '前往设置' })
  }

  /** The device position in GCJ-02; concurrent callers share one request and its outcome. */
  getCurrentLocation(): Promise<DevicePosition> {
    if (this.running) {
      positionLogger.log('📍 检测到正在进行的定位请求，复用该请求')
      return this.running
    }
    const run = this.locateOnce().finally(() => {
      if (this.running === run) this.running = null
    })
    this.running = run
    return run
  }

  /** A refusal that names the permission takes the 'reasons' check and one more request; any other failure is toasted. */
  private async locateOnce(): Promise<DevicePosition> {
    try {
      return await getLocation({ type: 'gcj02' })
    } catch (err) {
      if (!isPermissionFailure(err)) {
        showToast({ title: failureText(err, '获取位置失败'), icon: 'none', duration: POSITION_TOAST_MS })
        throw err
      }
    }
    await this.ensurePermission('reasons')
    return getLocation({ type: 'gcj02' })
  }
}

export const locationPermission = LocationPermission.getInstance()
