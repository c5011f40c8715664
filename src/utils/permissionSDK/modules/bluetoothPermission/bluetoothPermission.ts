/**
 * The app's one Bluetooth device service: availability checks with their dialogs, a generic Low
 * Energy path (scan into the chooser, connect, MTU, characteristics, notifications as hex, paced hex
 * writes) and the classic-Bluetooth clothes printer, which shares the state and the chooser.
 *
 * Everything runs as chains of platform reports and timers on the one UI thread; nothing is locked.
 * The dialogs of the checks are not awaited: the answer comes while the dialog shows.
 */
import { reactive } from 'vue'
import { createLogger, eventBus, getSystemInfo, hideLoading, showLoading, showModal, showToast } from '@/runtime'
import { getAppAuthorizeSetting, isLocationServiceEnabled, requireNativePlugin } from '@/runtime/device'
import { bleCentral, type BleCentral, type BleFoundReport, type BleValueChange, type BleWriteType } from '@/services/bluetooth'
import { CLOTHES_PRINTER_PLUGIN, SERIAL_PORT_UUID, type ClothesPrinterPlugin, type PrinterReport } from '@/services/printer'
import { describeFailure } from '@/utils/values'
import { failureText } from '../failureText'
import { showSettingsGuide } from '../settingsGuide'
import { NEW_SEARCH, chosenCharacteristics, considerService } from './characteristics'
import { foundDeviceEntry, printerEntry, withDevice } from './devices'
import { bytesToHex, cleanHex, hexPieces, hexToBytes, printPieces, toPrintBytes } from './hex'
import type { MessageTarget } from '../../types'
import type { BluetoothContext, BluetoothDevice, BluetoothState, ClothesPrintOutcome } from './types'

const logger = createLogger('[Bluetooth]')
const sendLogger = createLogger('[sendData]')
const writeLogger = createLogger('[writeCharacteristicValue]')
const printerLogger = createLogger('[Printer]')

/** The MTU asked for on Android after a connection, and the pause before asking. */
const REQUESTED_MTU = 512
const MTU_REQUEST_DELAY_MS = 200
const DEFAULT_MTU = 20
/** Pause between written pieces, after the previous one succeeded. */
const WRITE_PAUSE_MS = 30
const MOCK_FILL_DELAY_MS = 500

const PRINTER_LINK = { uuid: SERIAL_PORT_UUID, sleepTime: 50 }
const PRINTER_SEARCH_MS = 5000
const PRINT_PIECE_PAUSE_MS = 20
const PRINT_START_DELAY_MS = 500
/** A printer report that never comes fails its step, so no loading mask stays. */
const PRINTER_CONNECT_TIMEOUT_MS = 15000
const PRINTER_PIECE_TIMEOUT_MS = 10000

const PRINT_DATA_INVALID = '打印数据格式错误'

export interface BluetoothPermissionOptions {
  central?: BleCentral
  /** The printer plugin; by default the runtime's native plugin of that name, absent when it has none. */
  printer?: ClothesPrinterPlugin | null
  platform?: string
}

function initialState(): BluetoothState {
  return {
    isScanning: false,
    isConnected: false,
    connectedDeviceId: '',
    currentDevice: null,
    availableDevices: [],
    isDeviceListVisible: false,
    isClothesPrinterConnected: false,
    connectedClothesPrinterAddress: '',
    connectedClothesPrinterName: '',
    scanMode: 'normal',
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function errorCode(err: unknown): number | undefined {
  const e = err as { errCode?: unknown; code?: unknown } | null
  const code = e?.errCode ?? e?.code
  return typeof code === 'number' ? code : undefined
}

const reportText = (r: unknown) => (typeof r === 'string' ? r : '')
const contains = (text: string, ...words: string[]) => words.some((w) => text.includes(w))

export class BluetoothPermission {
  private static instance: BluetoothPermission | null = null

  readonly state: BluetoothState = reactive(initialState())

  readonly platform: string
  isAdapterInitialized = false
  onConnectCallback: ((deviceId: string) => void) | null = null
  onDataReceivedCallback: ((hex: string) => void) | null = null
  serviceId = ''
  characteristicId = ''
  writeServiceId = ''
  writeCharacteristicId = ''
  writeType: BleWriteType = 'write'
  mtu = DEFAULT_MTU
  pendingPrintData: number[] | null = null

  private readonly central: BleCentral
  private readonly printer: ClothesPrinterPlugin | null
  /** Settles the waiting job's request with its outcome. */
  private settlePending: ((outcome: ClothesPrintOutcome) => void) | null = null

  constructor(options: BluetoothPermissionOptions = {}) {
    this.central = options.central ?? bleCentral
    this.printer = options.printer !== undefined ? options.printer : (requireNativePlugin<ClothesPrinterPlugin>(CLOTHES_PRINTER_PLUGIN) ?? null)
    this.platform = options.platform ?? getSystemInfo().platform
  }

  static getInstance(): BluetoothPermission {
    BluetoothPermission.instance ??= new BluetoothPermission()
    return BluetoothPermission.instance
  }

  // --- availability ------------------------------------------------------------------------------

  private settingsDialog(content: string): void {
    void showSettingsGuide({ title: '权限提示', content, confirmText: '去设置' })
  }

  private notice(content: string, confirmText = '确定'): void {
    void showModal({ title: '提示', content, showCancel: false, confirmText })
  }

  async initBluetooth(dialogs = true): Promise<boolean> {
    try {
      await this.central.openAdapter()
    } catch (err) {
      logger.warn('adapter not opened:', describeFailure(err))
      if (dialogs) {
        if (errorCode(err) === 10001) this.notice('请检查手机蓝牙是否开启')
        else {
          const android = this.platform === 'android' ? '，并确保定位服务已开启' : ''
          this.settingsDialog(`蓝牙初始化失败，请检查蓝牙及定位权限${android}。是否前往设置开启？`)
        }
      }
      return false
    }
    this.isAdapterInitialized = true
    this.getBluetoothAdapterState()
    return true
  }

  async checkBluetoothStatus(dialogs = true): Promise<boolean> {
    const auth = getAppAuthorizeSetting() ?? {}
    if (auth.bluetoothAuthorized === 'denied') {
      if (dialogs) this.settingsDialog('应用暂无蓝牙权限，无法使用蓝牙功能。是否前往设置开启？')
      return false
    }
    if (this.platform === 'android') {
      if (auth.locationAuthorized === 'denied') {
        if (dialogs) this.settingsDialog('应用暂无定位权限，可能影响蓝牙搜索。是否前往设置开启？')
        return false
      }
      if (!isLocationServiceEnabled()) {
        if (dialogs) this.notice('请开启手机定位服务，否则无法搜索蓝牙设备', '知道了')
        return false
      }
    }
    let available: boolean
    try {
      available = (await this.central.getAdapterState()).available
    } catch (err) {
      logger.warn('adapter state unreadable:', describeFailure(err))
      if (!this.isAdapterInitialized) return this.initBluetooth(dialogs)
      if (dialogs) this.notice('无法获取蓝牙状态，请确保已授权并开启蓝牙')
      return false
    }
    if (available) return true
    if (dialogs) this.notice('手机蓝牙未开启，请开启后重试')
    this.state.isScanning = false
    this.state.isConnected = false
    return false
  }

  checkBluetoothPermissionOnly(): Promise<boolean> {
    return this.checkBluetoothStatus(false)
  }

  getBluetoothAdapterState(): void {
    this.central.getAdapterState().then(
      (s) => {
        if (!s.available) showToast({ title: '蓝牙不可用', icon: 'none' })
      },
      (err) => logger.warn('adapter state unreadable:', describeFailure(err)),
    )
  }

  // --- Low Energy: scan, connect, characteristics --------------------------------------------------

  async startScanAndShowList(target?: MessageTarget): Promise<void> {
    this.state.scanMode = 'normal'
    const current = this.state.currentDevice
    if (this.state.isConnected && current) {
      const { confirm } = await showModal({
        title: '提示',
        content: `当前已连接设备 [${current.name || '未知设备'}]，是否直接使用？`,
        confirmText: '使用',
        cancelText: '重新搜索',
      })
      if (confirm) {
        const payload: Record<string, unknown> = { deviceId: current.deviceId, name: current.name, RSSI: current.RSSI }
        if (current.localName !== undefined) payload.localName = current.localName
        const message = { type: 'device-connected', payload }
        if (target) target.postMessage(message)
        else eventBus.emit('device-connected', message)
        return
      }
    }
    this.state.isDeviceListVisible = true
    const usable = this.isAdapterInitialized ? await this.checkBluetoothStatus(true) : await this.initBluetooth(true)
    if (!usable) {
      this.state.isDeviceListVisible = false
      return
    }
    this.state.availableDevices = []
    this.state.isDeviceListVisible = true
    try {
      await this.central.startDiscovery({ allowDuplicatesKey: false })
    } catch (err) {
      logger.warn('discovery not started:', describeFailure(err))
      showToast({ title: '搜索设备失败', icon: 'none' })
      return
    }
    this.state.isScanning = true
    this.central.onDeviceFound((report) => this.onBluetoothDeviceFound(report))
  }

  /** Fills the chooser with 20 sample devices, 500 ms after the call. */
  mockDevices(): void {
    this.state.isDeviceListVisible = true
    this.state.availableDevices = []
    this.state.isScanning = true
    setTimeout(() => {
      this.state.availableDevices = Array.from({ length: 20 }, (_, i) => ({
        deviceId: `MOCK_DEVICE_${i + 1}`,
        name: `测试设备 ${i + 1}`,
        RSSI: -Math.floor(40 + 60 * Math.random()),
        localName: `Test Device ${i + 1}`,
      }))
      this.state.isScanning = false
    }, MOCK_FILL_DELAY_MS)
  }

  onBluetoothDeviceFound(report: BleFoundReport): void {
    let list = this.state.availableDevices
    for (const device of report?.devices ?? []) list = withDevice(list, foundDeviceEntry(device))
    if (list !== this.state.availableDevices) this.state.availableDevices = list
  }

  stopScan(): void {
    this.central.stopDiscovery().then(
      () => {
        this.state.isScanning = false
      },
      (err) => logger.log('discovery not stopped:', describeFailure(err)),
    )
  }

  resetState(): void {
    this.serviceId = ''
    this.characteristicId = ''
    this.writeServiceId = ''
    this.writeCharacteristicId = ''
    this.mtu = DEFAULT_MTU
  }

  async connectDevice(deviceId: string): Promise<void> {
    this.resetState()
    this.stopScan()
    showLoading({ title: '连接中...' })
    try {
      await this.central.connect(deviceId)
    } catch (err) {
      hideLoading()
      showToast({ title: '连接失败', icon: 'none' })
      throw err
    }
    this.state.isConnected = true
    this.state.connectedDeviceId = deviceId
    const listed = this.state.availableDevices.find((d) => d.deviceId === deviceId)
    this.state.currentDevice = listed ? { ...listed } : { deviceId, name: '未知设备', RSSI: 0 }
    this.state.isDeviceListVisible = false
    if (this.platform === 'android') {
      await delay(MTU_REQUEST_DELAY_MS)
      await this.setMTU(deviceId, REQUESTED_MTU).catch((err) => logger.warn('MTU not set:', describeFailure(err)))
    }
    await this.discoverServicesAndCharacteristics(deviceId)
  }

  /** Keeps the MTU the platform reports as granted (the request when it reports none), less 3 for the header. */
  async setMTU(deviceId: string, mtu: number): Promise<void> {
    try {
      const granted = (await this.central.setMTU(deviceId, mtu))?.mtu
      this.mtu = (typeof granted === 'number' && Number.isFinite(granted) && granted > 3 ? granted : mtu) - 3
    } catch (err) {
      this.mtu = DEFAULT_MTU
      throw err
    }
  }

  async discoverServicesAndCharacteristics(deviceId: string): Promise<void> {
    try {
      const services = await this.central.getServices(deviceId)
      if (!services.length) throw new Error('no services')
      let search = NEW_SEARCH
      for (const service of services) {
        try {
          search = considerService(search, service.uuid, await this.central.getCharacteristics(deviceId, service.uuid))
        } catch (err) {
          logger.warn('characteristics not read for service', service.uuid, describeFailure(err))
          continue
        }
        if (search.full) break
      }
      const choice = chosenCharacteristics(search)
      if (!choice) throw new Error('no notify and write characteristics')
      this.serviceId = choice.serviceId
      this.writeServiceId = choice.serviceId
      this.characteristicId = choice.notifyId
      this.writeCharacteristicId = choice.writeId
      this.writeType = choice.writeType
      this.notifyBLECharacteristicValueChange(deviceId, choice.serviceId, choice.notifyId)
      hideLoading()
      showToast({ title: '连接成功', icon: 'success' })
      this.onConnectCallback?.(deviceId)
    } catch (err) {
      logger.warn('service discovery failed:', describeFailure(err))
      hideLoading()
      showToast({ title: '服务发现失败', icon: 'none' })
    }
  }

  notifyBLECharacteristicValueChange(deviceId: string, serviceId: string, characteristicId: string): void {
    this.central.notify(deviceId, serviceId, characteristicId, true).then(
      () => this.central.onValueChange((change) => this.onBLECharacteristicValueChange(change)),
      (err) => logger.warn('notification not enabled:', describeFailure(err)),
    )
  }

  onBLECharacteristicValueChange(change: BleValueChange): void {
    this.onDataReceivedCallback?.(bytesToHex(change.value))
  }

  // --- Low Energy: writing -------------------------------------------------------------------------

  async sendData(hex: string): Promise<void> {
    if (!hex) throw new Error('发送数据为空')
    if (!(await this.checkBluetoothStatus(true))) throw new Error('蓝牙不可用')
    if (!this.state.isConnected) {
      showToast({ title: '未连接设备', icon: 'none' })
      throw new Error('未连接设备')
    }
    const digits = cleanHex(String(hex))
    if (digits.length % 2 !== 0) throw new Error('数据格式错误：Hex字符串长度为奇数')
    const pieces = hexPieces(digits, this.mtu)
    sendLogger.log(`${digits.length / 2} bytes in ${pieces.length} pieces`)
    for (let i = 0; i < pieces.length; i++) {
      try {
        await this.writeCharacteristicValue(hexToBytes(pieces[i]))
      } catch (err) {
        sendLogger.warn(`piece ${i + 1} of ${pieces.length} failed:`, describeFailure(err))
        throw err
      }
      if (i < pieces.length - 1) await delay(WRITE_PAUSE_MS)
    }
  }

  async sendDataToCurrentDevice(hex: string): Promise<void> {
    if (this.state.isConnected && this.state.connectedDeviceId) return this.sendData(hex)
    void this.startScanAndShowList()
    throw new Error('当前无连接设备，已打开设备搜索列表')
  }

  async writeCharacteristicValue(bytes: Uint8Array): Promise<void> {
    const characteristicId = this.writeCharacteristicId || this.characteristicId
    const serviceId = this.writeServiceId || this.serviceId
    if (!characteristicId) throw { errMsg: '未找到支持写入的特征值', code: 10005 }
    const value = bytes.slice().buffer
    const deviceId = this.state.connectedDeviceId
    try {
      await this.central.write(deviceId, serviceId, characteristicId, value, this.writeType)
    } catch (err) {
      if (errorCode(err) !== 10007) throw err
      const other: BleWriteType = this.writeType === 'write' ? 'writeNoResponse' : 'write'
      writeLogger.log(`${this.writeType} refused, trying ${other}`)
      await this.central.write(deviceId, serviceId, characteristicId, value, other)
      this.writeType = other
    }
  }

  // --- closing and the chooser ---------------------------------------------------------------------

  closeConnection(): void {
    const deviceId = this.state.connectedDeviceId
    if (deviceId) {
      this.central.disconnect(deviceId).then(
        () => {
          this.state.isConnected = false
          this.state.connectedDeviceId = ''
          this.state.currentDevice = null
        },
        (err) => logger.warn('connection not closed:', describeFailure(err)),
      )
    }
    this.closeAdapter()
  }

  closeAdapter(): void {
    this.central.closeAdapter().then(
      () => {
        this.isAdapterInitialized = false
      },
      (err) => logger.warn('adapter not closed:', describeFailure(err)),
    )
  }

  setDeviceListVisible(visible: boolean): void {
    this.state.isDeviceListVisible = visible
    if (visible) return
    this.stopScan()
    if (this.state.scanMode === 'printer') this.dropWaitingJob('closed')
  }

  getBluetoothContext(): BluetoothContext {
    return {
      isConnected: this.state.isConnected,
      currentDevice: this.state.currentDevice ? { ...this.state.currentDevice } : null,
      availableDevices: this.state.availableDevices.map((d) => ({ ...d })),
      isScanning: this.state.isScanning,
    }
  }

  // --- the clothes printer -------------------------------------------------------------------------

  async initClothesPrinterBluetooth(): Promise<void> {
    const printer = this.printer
    if (!printer) throw new Error('原生打印插件未加载')
    if (this.platform === 'android' || this.platform === 'ios') {
      if ((getAppAuthorizeSetting() ?? {}).locationAuthorized === 'denied') {
        this.settingsDialog('应用暂无定位权限，无法搜索蓝牙设备。是否前往设置开启？')
        throw new Error('请开启定位权限')
      }
    }
    if (this.platform === 'android' && !isLocationServiceEnabled()) {
      this.notice('请开启手机定位服务，否则无法搜索蓝牙设备', '知道了')
      throw new Error('请开启手机定位服务')
    }
    await new Promise<void>((resolve, reject) => {
      printer.hasPermission((permission) => {
        printerLogger.log('hasPermission:', permission)
        printer.isSupport((support) => {
          printerLogger.log('isSupport:', support)
          printer.isOpen((open) => {
            const msg = typeof open?.msg === 'string' ? open.msg : ''
            if (contains(msg, '已打开', 'open')) return resolve()
            printer.openBT((text) => (contains(reportText(text), '成功', 'success') ? resolve() : reject(new Error('请打开蓝牙'))))
          })
        })
      })
    })
  }

  /**
   * Prints the bytes a hosted page sent and settles with the outcome: printed, failed with the text
   * the user was shown, or dropped unprinted. With no printer connected the job waits for the user to
   * pick one in the chooser.
   */
  async handleClothesPrint(data: unknown): Promise<ClothesPrintOutcome> {
    const bytes = toPrintBytes(data)
    if (!bytes) {
      showToast({ title: PRINT_DATA_INVALID, icon: 'none' })
      return { outcome: 'failed', message: PRINT_DATA_INVALID }
    }
    try {
      await this.initClothesPrinterBluetooth()
    } catch (err) {
      const message = failureText(err) || '打印机初始化失败'
      showToast({ title: message, icon: 'none' })
      return { outcome: 'failed', message }
    }
    const address = this.state.connectedClothesPrinterAddress
    if (this.state.isClothesPrinterConnected && address) {
      const { confirm } = await showModal({
        title: '提示',
        content: `当前已连接设备 [${this.state.connectedClothesPrinterName || address}]，是否直接使用？`,
        confirmText: '使用',
        cancelText: '更换设备',
      })
      if (confirm) {
        showLoading({ title: '打印中...' })
        try {
          await this.printToClothesPrinter(bytes)
        } catch (err) {
          hideLoading()
          const message = failureText(err) || '未知错误'
          showToast({ title: `打印失败: ${message}`, icon: 'none' })
          return { outcome: 'failed', message }
        }
        hideLoading()
        showToast({ title: '打印完成', icon: 'success' })
        return { outcome: 'printed' }
      }
      this.disconnectClothesPrinter()
    }
    const outcome = this.keepWaitingJob(bytes)
    this.searchClothesPrinterDevices().catch((err) => printerLogger.warn('search not started:', describeFailure(err)))
    return outcome
  }

  /** The job waits for a printer; an earlier waiting job is dropped as replaced. */
  private keepWaitingJob(bytes: number[]): Promise<ClothesPrintOutcome> {
    this.dropWaitingJob('replaced')
    return new Promise((resolve) => {
      this.pendingPrintData = bytes
      this.settlePending = resolve
    })
  }

  private dropWaitingJob(reason: 'closed' | 'replaced'): void {
    const settle = this.settlePending
    if (this.pendingPrintData) printerLogger.log(`waiting job dropped (${reason})`)
    this.pendingPrintData = null
    this.settlePending = null
    settle?.({ outcome: 'dropped', reason })
  }

  searchClothesPrinterDevices(): Promise<BluetoothDevice[]> {
    const printer = this.printer
    if (!printer) return Promise.reject(new Error('原生打印插件未加载'))
    this.state.availableDevices = []
    this.state.isScanning = true
    this.state.scanMode = 'printer'
    this.state.isDeviceListVisible = true
    const add = (entry: BluetoothDevice | null) => {
      this.state.availableDevices = withDevice(this.state.availableDevices, entry)
    }
    printer.listBondedBT((report) => {
      if (report?.success && Array.isArray(report.data)) for (const d of report.data) add(printerEntry(d, true))
    })
    printer.searchBT((report) => {
      if (report?.success) add(printerEntry(report.data, false))
    })
    return new Promise((resolve) => {
      setTimeout(() => {
        printer.stopSearch()
        this.state.isScanning = false
        resolve(this.state.availableDevices)
      }, PRINTER_SEARCH_MS)
    })
  }

  async connectClothesPrinter(address: string): Promise<void> {
    const printer = this.printer
    if (!printer) throw new Error('原生打印插件未加载')
    showLoading({ title: '连接打印机...' })
    let report: PrinterReport
    try {
      report = await new Promise<PrinterReport>((resolve) => {
        const timer = setTimeout(() => {
          printerLogger.warn('no connection report within', PRINTER_CONNECT_TIMEOUT_MS, 'ms')
          resolve({ success: false, message: '连接失败' })
        }, PRINTER_CONNECT_TIMEOUT_MS)
        printer.connect(
          { MACAddress: address, ...PRINTER_LINK },
          (r) => {
            clearTimeout(timer)
            resolve(r ?? {})
          },
          (incoming) => printerLogger.log('data from the printer:', incoming),
        )
      })
    } finally {
      hideLoading()
    }
    if (!report.success) throw new Error((typeof report.message === 'string' && report.message) || '连接失败')
    const listed = this.state.availableDevices.find((d) => d.address === address || d.deviceId === address)
    this.state.isClothesPrinterConnected = true
    this.state.connectedClothesPrinterAddress = address
    this.state.connectedClothesPrinterName = listed?.name || address
    showToast({ title: '连接成功', icon: 'success' })
    this.state.isDeviceListVisible = false
    const data = this.pendingPrintData
    const settle = this.settlePending
    if (!data) return
    this.pendingPrintData = null
    this.settlePending = null
    setTimeout(() => {
      this.printToClothesPrinter(data).then(
        () => {
          showToast({ title: '打印完成', icon: 'success' })
          settle?.({ outcome: 'printed' })
        },
        (err) => {
          showToast({ title: '打印失败', icon: 'none' })
          settle?.({ outcome: 'failed', message: failureText(err) || '发送失败' })
        },
      )
    }, PRINT_START_DELAY_MS)
  }

  disconnectClothesPrinter(): void {
    const address = this.state.connectedClothesPrinterAddress
    if (!address || !this.printer) return
    this.printer.disconnect({ MACAddress: address, ...PRINTER_LINK }, () => {
      this.state.isClothesPrinterConnected = false
      this.state.connectedClothesPrinterAddress = ''
      this.state.connectedClothesPrinterName = ''
    })
  }

  async printToClothesPrinter(data: unknown): Promise<void> {
    if (!this.state.isClothesPrinterConnected) throw new Error('打印机未连接')
    const printer = this.printer
    if (!printer) throw new Error('原生打印插件未加载')
    const bytes = toPrintBytes(data)
    if (!bytes) throw new Error(PRINT_DATA_INVALID)
    const pieces = printPieces(bytes)
    for (let i = 0; i < pieces.length; i++) {
      const report = await new Promise<PrinterReport>((resolve) => {
        const timer = setTimeout(() => resolve({ success: false, message: '发送失败' }), PRINTER_PIECE_TIMEOUT_MS)
        printer.sendHexStr(pieces[i], (r) => {
          clearTimeout(timer)
          resolve(r ?? {})
        })
      })
      if (!report.success) {
        printerLogger.warn(`piece ${i + 1} of ${pieces.length} refused:`, report.message)
        throw new Error((typeof report.message === 'string' && report.message) || '发送失败')
      }
      if (i < pieces.length - 1) await delay(PRINT_PIECE_PAUSE_MS)
    }
  }
}
