/**
 * Whether Bluetooth can be used now: the adapter opened and on, the Bluetooth and location permissions
 * and the location service. Each refusal shows its dialog; the dialogs are not awaited, the answer
 * comes while one shows.
 */
import { createLogger, showModal, showToast } from '@/runtime'
import { getAppAuthorizeSetting, isLocationServiceEnabled } from '@/runtime/device'
import type { BleCentral } from '@/services/bluetooth'
import { describeFailure } from '@/utils/failureText'
import { showSettingsGuide } from '../settingsGuide'
import type { BluetoothState } from './types'

const logger = createLogger('[Bluetooth]')

/** The platform's code of a failed Bluetooth call (`errCode`, or `code` for older reports). */
export function errorCode(err: unknown): number | undefined {
  const e = err as { errCode?: unknown; code?: unknown } | null
  const code = e?.errCode ?? e?.code
  return typeof code === 'number' ? code : undefined
}

function settingsDialog(content: string): void {
  void showSettingsGuide({ title: '权限提示', content, confirmText: '去设置' })
}

function notice(content: string, confirmText = '确定'): void {
  void showModal({ title: '提示', content, showCancel: false, confirmText })
}

/** Whether the adapter is open; the service holds it in its public face. */
export interface AdapterRecord {
  isAdapterInitialized: boolean
}

export class BluetoothAvailability {
  constructor(
    private readonly central: BleCentral,
    private readonly state: BluetoothState,
    private readonly record: AdapterRecord,
    private readonly platform: string,
  ) {}

  get isAdapterInitialized(): boolean {
    return this.record.isAdapterInitialized
  }

  async initBluetooth(dialogs = true): Promise<boolean> {
    try {
      await this.central.openAdapter()
    } catch (err) {
      logger.warn('adapter not opened:', describeFailure(err))
      if (dialogs) {
        if (errorCode(err) === 10001) notice('请检查手机蓝牙是否开启')
        else {
          const android = this.platform === 'android' ? '，并确保定位服务已开启' : ''
          settingsDialog(`蓝牙初始化失败，请检查蓝牙及定位权限${android}。是否前往设置开启？`)
        }
      }
      return false
    }
    this.record.isAdapterInitialized = true
    this.getBluetoothAdapterState()
    return true
  }

  async checkBluetoothStatus(dialogs = true): Promise<boolean> {
    const auth = getAppAuthorizeSetting() ?? {}
    if (auth.bluetoothAuthorized === 'denied') {
      if (dialogs) settingsDialog('应用暂无蓝牙权限，无法使用蓝牙功能。是否前往设置开启？')
      return false
    }
    if (this.platform === 'android') {
      if (auth.locationAuthorized === 'denied') {
        if (dialogs) settingsDialog('应用暂无定位权限，可能影响蓝牙搜索。是否前往设置开启？')
        return false
      }
      if (!isLocationServiceEnabled()) {
        if (dialogs) notice('请开启手机定位服务，否则无法搜索蓝牙设备', '知道了')
        return false
      }
    }
    let available: boolean
    try {
      available = (await this.central.getAdapterState()).available
    } catch (err) {
      logger.warn('adapter state unreadable:', describeFailure(err))
      if (!this.isAdapterInitialized) return this.initBluetooth(dialogs)
      if (dialogs) notice('无法获取蓝牙状态，请确保已授权并开启蓝牙')
      return false
    }
    if (available) return true
    if (dialogs) notice('手机蓝牙未开启，请开启后重试')
    this.state.isScanning = false
    this.state.isConnected = false
    return false
  }

  getBluetoothAdapterState(): void {
    this.central.getAdapterState().then(
      (s) => {
        if (!s.available) showToast({ title: '蓝牙不可用', icon: 'none' })
      },
      (err) => logger.warn('adapter state unreadable:', describeFailure(err)),
    )
  }

  closeAdapter(): void {
    this.central.closeAdapter().then(
      () => {
        this.record.isAdapterInitialized = false
      },
      (err) => logger.warn('adapter not closed:', describeFailure(err)),
    )
  }

  /** The printer search needs the location permission on phones and the location service on Android; throws the reason after its dialog. */
  checkPrinterSearch(): void {
    if (this.platform === 'android' || this.platform === 'ios') {
      if ((getAppAuthorizeSetting() ?? {}).locationAuthorized === 'denied') {
        settingsDialog('应用暂无定位权限，无法搜索蓝牙设备。是否前往设置开启？')
        throw new Error('请开启定位权限')
      }
    }
    if (this.platform === 'android' && !isLocationServiceEnabled()) {
      notice('请开启手机定位服务，否则无法搜索蓝牙设备', '知道了')
      throw new Error('请开启手机定位服务')
    }
  }
}
