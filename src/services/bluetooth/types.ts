/** The phone's Bluetooth Low Energy central as the app uses it: its records, its error codes, its calls. */

/** Error codes of the central; every failure carries one as `errCode`. */
export const BleErrorCode = {
  /** The adapter was not opened. */
  notInit: 10000,
  /** No adapter, or Bluetooth is switched off. */
  notAvailable: 10001,
  /** No such device nearby. */
  noDevice: 10002,
  connectionFailed: 10003,
  noService: 10004,
  noCharacteristic: 10005,
  /** The device is not connected (or dropped the link). */
  noConnection: 10006,
  /** The characteristic does not offer that operation. */
  propertyNotSupported: 10007,
  systemError: 10008,
  /** The system does not offer the call (e.g. an MTU request on iOS). */
  systemNotSupported: 10009,
  /** The value does not fit, e.g. longer than the link's MTU less 3. */
  invalidData: 10013,
} as const

export interface BleFailure {
  errCode: number
  /** "<call>:fail <reason>". */
  errMsg: string
}

export interface BleAdapterState {
  available: boolean
  discovering: boolean
}

/** One device of a discovery report, as the radio heard it. */
export interface BleFoundDevice {
  deviceId: string
  /** The advertised name; '' when it sends none. */
  name: string
  localName: string
  RSSI: number
  advertisData: ArrayBuffer
}

export interface BleFoundReport {
  devices: BleFoundDevice[]
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristicProperties {
  read: boolean
  write: boolean
  writeNoResponse: boolean
  notify: boolean
  indicate: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: BleCharacteristicProperties
}

export type BleWriteType = 'write' | 'writeNoResponse'

export interface BleValueChange {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: ArrayBuffer
}

export interface BleConnectionChange {
  deviceId: string
  connected: boolean
}

/**
 * The central. Calls fail with a `BleFailure`. Each `on…` keeps one listener: a new registration
 * replaces the earlier one, so a value or a found device reaches the app once.
 */
export interface BleCentral {
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  getAdapterState(): Promise<BleAdapterState>
  startDiscovery(options: { allowDuplicatesKey: boolean }): Promise<void>
  stopDiscovery(): Promise<void>
  onDeviceFound(listener: (report: BleFoundReport) => void): void
  connect(deviceId: string): Promise<void>
  disconnect(deviceId: string): Promise<void>
  onConnectionStateChange(listener: (change: BleConnectionChange) => void): void
  /** Android only. Answers the MTU granted, the smaller of the request and what the peripheral allows. */
  setMTU(deviceId: string, mtu: number): Promise<{ mtu: number }>
  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** Enables (or disables) notification of a characteristic that can notify or indicate. */
  notify(deviceId: string, serviceId: string, characteristicId: string, enabled: boolean): Promise<void>
  onValueChange(listener: (change: BleValueChange) => void): void
  write(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer, writeType: BleWriteType): Promise<void>
}
