/**
 * The generic Bluetooth Low Energy path: scan into the chooser, connect, ask for the MTU, pick the
 * characteristics, pass notifications on as hex, and write hex in paced pieces.
 */
import { createLogger, eventBus, hideLoading, showLoading, showModal, showToast } from '@/runtime'
import type { BleCentral, BleFoundReport, BleValueChange, BleWriteType } from '@/services/bluetooth'
import { describeFailure } from '@/utils/failureText'
import { errorCode, type BluetoothAvailability } from './availability'
import { NEW_SEARCH, chosenCharacteristics, considerService } from './characteristics'
import { foundDeviceEntry, withDevice } from './devices'
import { bytesToHex, cleanHex, hexPieces, hexToBytes } from './hex'
import type { BluetoothState, MessageTarget } from './types'

const logger = createLogger('[Bluetooth]')
const sendLogger = createLogger('[sendData]')
const writeLogger = createLogger('[writeCharacteristicValue]')

/** The MTU asked for on Android after a connection, and the pause before asking. */
const REQUESTED_MTU = 512
/**
 * Only connectDevice waits this long, and only on Android, between the finished connection and the
 * MTU request.
 */
const MTU_REQUEST_DELAY_MS = 200
/**
 * Already a piece size in bytes, so the header's 3 is not taken off again. It holds after every
 * resetState and after a failed MTU request; connectDevice leaves it in place on platforms other
 * than Android.
 */
export const DEFAULT_MTU = 20
/** Pause between written pieces, after the previous one succeeded. */
const WRITE_PAUSE_MS = 30

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** What the link keeps between calls; the service holds it in its public face. */
export interface LinkRecord {
  /**
   * Called once the characteristics are chosen and stored, so a callback that sends at once finds
   * where to write.
   */
  onConnectCallback: ((deviceId: string) => void) | null
  onDataReceivedCallback: ((hex: string) => void) | null
  serviceId: string
  characteristicId: string
  /**
   * When empty, writing falls back to serviceId, just as an empty writeCharacteristicId falls back
   * to characteristicId.
   */
  writeServiceId: string
  writeCharacteristicId: string
  /**
   * Chosen during discovery, then switched by writeCharacteristicValue when the other type turns
   * out to be the one that works.
   */
  writeType: BleWriteType
  /** Bytes per written piece: the granted MTU less the header. */
  mtu: number
}

/**
 * Drives one Low Energy connection at a time over state and record objects that are handed in, so
 * changes show up at once for whoever else holds them. A connection fills the record (ids, write
 * type, piece size), and the sending methods read it on each call, which is why sending needs a
 * finished connectDevice first.
 */
export class LowEnergyLink {
  constructor(
    private readonly central: BleCentral,
    private readonly state: BluetoothState,
    private readonly record: LinkRecord,
    private readonly platform: string,
    private readonly availability: BluetoothAvailability,
  ) {}

  // --- scan --------------------------------------------------------------------------------------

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
        // The message carries a plain copy of the chosen fields, leaving out advertisData and
        // address.
        const payload: Record<string, unknown> = { deviceId: current.deviceId, name: current.name, RSSI: current.RSSI }
        if (current.localName !== undefined) payload.localName = current.localName
        const message = { type: 'device-connected', payload }
        // A given target gets the message alone; the event bus is used only without one.
        if (target) target.postMessage(message)
        else eventBus.emit('device-connected', message)
        return
      }
    }
    // Shown before the adapter check, which is awaited, and hidden again if that check says no.
    this.state.isDeviceListVisible = true
    const { availability } = this
    const usable = availability.isAdapterInitialized ? await availability.checkBluetoothStatus(true) : await availability.initBluetooth(true)
    if (!usable) {
      this.state.isDeviceListVisible = false
      return
    }
    // Emptied before discovery starts, so devices of an earlier search don't mix with the new
    // ones.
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

  onBluetoothDeviceFound(report: BleFoundReport): void {
    let list = this.state.availableDevices
    for (const device of report?.devices ?? []) list = withDevice(list, foundDeviceEntry(device))
    // Assigned once per report rather than once per device, and not at all when the list is still
    // the same array.
    if (list !== this.state.availableDevices) this.state.availableDevices = list
  }

  /**
   * Returns without waiting. isScanning turns false only when the stop succeeds; a failure is
   * logged and leaves the flag as it was.
   */
  stopScan(): void {
    this.central.stopDiscovery().then(
      () => {
        this.state.isScanning = false
      },
      (err) => logger.log('discovery not stopped:', describeFailure(err)),
    )
  }

  // --- connect, MTU, characteristics -------------------------------------------------------------

  resetState(): void {
    this.record.serviceId = ''
    this.record.characteristicId = ''
    this.record.writeServiceId = ''
    this.record.writeCharacteristicId = ''
    this.record.mtu = DEFAULT_MTU
  }

  /**
   * Rejects only when the connection itself fails. A failed MTU request or service discovery is
   * handled further down, so the promise still resolves then.
   */
  async connectDevice(deviceId: string): Promise<void> {
    // Ids and piece size belong to the previous device and must be gone before the new one is
    // connected.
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
    // Copies the list entry, so replacing or emptying the list later leaves the current device
    // alone. A device that isn't listed gets a placeholder name and an RSSI of 0.
    this.state.currentDevice = listed ? { ...listed } : { deviceId, name: '未知设备', RSSI: 0 }
    this.state.isDeviceListVisible = false
    if (this.platform === 'android') {
      await delay(MTU_REQUEST_DELAY_MS)
      // Awaited before discovery so that the piece size is settled when the connect callback runs.
      // A refusal is only logged, as writing still works with the default size.
      await this.setMTU(deviceId, REQUESTED_MTU).catch((err) => logger.warn('MTU not set:', describeFailure(err)))
    }
    await this.discoverServicesAndCharacteristics(deviceId)
  }

  /** Keeps the MTU the platform reports as granted (the request when it reports none), less 3 for the header. */
  async setMTU(deviceId: string, mtu: number): Promise<void> {
    try {
      const granted = (await this.central.setMTU(deviceId, mtu))?.mtu
      // A grant of 247 gives 244-byte pieces. With no usable number, a request of 512 gives 509.
      // Grants of 3 or less are passed over because nothing would remain for data.
      this.record.mtu = (typeof granted === 'number' && Number.isFinite(granted) && granted > 3 ? granted : mtu) - 3
    } catch (err) {
      this.record.mtu = DEFAULT_MTU
      throw err
    }
  }

  async discoverServicesAndCharacteristics(deviceId: string): Promise<void> {
    try {
      const services = await this.central.getServices(deviceId)
      // Thrown into this method's own catch, so it ends in the same toast as the other discovery
      // failures.
      if (!services.length) throw new Error('no services')
      let search = NEW_SEARCH
      for (const service of services) {
        try {
          // The search result is carried from service to service, each call building on what the
          // earlier ones found.
          search = considerService(search, service.uuid, await this.central.getCharacteristics(deviceId, service.uuid))
        } catch (err) {
          logger.warn('characteristics not read for service', service.uuid, describeFailure(err))
          // One unreadable service doesn't end the search; the next may still hold the needed
          // characteristics.
          continue
        }
        if (search.full) break
      }
      const choice = chosenCharacteristics(search)
      if (!choice) throw new Error('no notify and write characteristics')
      this.record.serviceId = choice.serviceId
      this.record.writeServiceId = choice.serviceId
      this.record.characteristicId = choice.notifyId
      this.record.writeCharacteristicId = choice.writeId
      this.record.writeType = choice.writeType
      // Not awaited: the success toast and the connect callback don't depend on notifications
      // being enabled yet.
      this.notifyBLECharacteristicValueChange(deviceId, choice.serviceId, choice.notifyId)
      hideLoading()
      showToast({ title: '连接成功', icon: 'success' })
      this.record.onConnectCallback?.(deviceId)
    } catch (err) {
      // The failure stops here and is not rethrown; callers learn of it through the toast and the
      // connect callback that never comes.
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
    // The callback is looked up for each change, so a replaced one takes effect without
    // registering again. With none set, the value is dropped.
    this.record.onDataReceivedCallback?.(bytesToHex(change.value))
  }

  // --- writing -----------------------------------------------------------------------------------

  async sendData(hex: string): Promise<void> {
    if (!hex) throw new Error('发送数据为空')
    if (!(await this.availability.checkBluetoothStatus(true))) throw new Error('蓝牙不可用')
    if (!this.state.isConnected) {
      showToast({ title: '未连接设备', icon: 'none' })
      throw new Error('未连接设备')
    }
    const digits = cleanHex(String(hex))
    // Two digits make one byte, so the count is checked after cleaning and before anything is
    // written.
    if (digits.length % 2 !== 0) throw new Error('数据格式错误：Hex字符串长度为奇数')
    // With a size of 20, 50 bytes go out as 20, 20 and 10, with two pauses between them.
    const pieces = hexPieces(digits, this.record.mtu)
    sendLogger.log(`${digits.length / 2} bytes in ${pieces.length} pieces`)
    for (let i = 0; i < pieces.length; i++) {
      try {
        // Each piece waits for the one before, which keeps the order. A failure ends the loop, and
        // pieces already written stay written.
        await this.writeCharacteristicValue(hexToBytes(pieces[i]))
      } catch (err) {
        sendLogger.warn(`piece ${i + 1} of ${pieces.length} failed:`, describeFailure(err))
        throw err
      }
      if (i < pieces.length - 1) await delay(WRITE_PAUSE_MS)
    }
  }

  /**
   * Without a connection this opens the chooser and still rejects. The data is not kept, so the
   * caller must send it again after connecting.
   */
  async sendDataToCurrentDevice(hex: string): Promise<void> {
    if (this.state.isConnected && this.state.connectedDeviceId) return this.sendData(hex)
    void this.startScanAndShowList()
    throw new Error('当前无连接设备，已打开设备搜索列表')
  }

  async writeCharacteristicValue(bytes: Uint8Array): Promise<void> {
    const characteristicId = this.record.writeCharacteristicId || this.record.characteristicId
    const serviceId = this.record.writeServiceId || this.record.serviceId
    if (!characteristicId) throw { errMsg: '未找到支持写入的特征值', code: 10005 }
    // A Uint8Array can be a view into a larger buffer; slice makes a copy whose buffer holds
    // exactly these bytes.
    const value = bytes.slice().buffer
    const deviceId = this.state.connectedDeviceId
    try {
      await this.central.write(deviceId, serviceId, characteristicId, value, this.record.writeType)
    } catch (err) {
      // Only code 10007 leads to a second try with the other write type; other failures go
      // straight to the caller.
      if (errorCode(err) !== 10007) throw err
      const other: BleWriteType = this.record.writeType === 'write' ? 'writeNoResponse' : 'write'
      writeLogger.log(`${this.record.writeType} refused, trying ${other}`)
      await this.central.write(deviceId, serviceId, characteristicId, value, other)
      // Remembered only after the second write succeeded, so later pieces start with the type that
      // worked.
      this.record.writeType = other
    }
  }

  // --- closing -----------------------------------------------------------------------------------

  closeConnection(): void {
    const deviceId = this.state.connectedDeviceId
    if (deviceId) {
      this.central.disconnect(deviceId).then(
        () => {
          // The state is cleared only once the disconnect succeeded; after a failure it still
          // names the device.
          this.state.isConnected = false
          this.state.connectedDeviceId = ''
          this.state.currentDevice = null
        },
        (err) => logger.warn('connection not closed:', describeFailure(err)),
      )
    }
    this.availability.closeAdapter()
  }
}
