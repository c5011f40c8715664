/** Public types of the Bluetooth device service. */
export type { MessageTarget } from '../../types'

/** An entry of the device chooser: a Low Energy device found by discovery, or a printer. */
export interface BluetoothDevice {
  /** A Low Energy device's id; a printer's MAC address. */
  deviceId: string
  name: string
  RSSI: number
  /** Low Energy: the advertisement bytes as reported. */
  advertisData?: ArrayBuffer
  /** Printers: the MAC address. */
  address?: string
  localName?: string
}

export type ScanMode = 'normal' | 'printer'

/** The service's observable state; the device chooser draws from it. */
export interface BluetoothState {
  isScanning: boolean
  isConnected: boolean
  connectedDeviceId: string
  currentDevice: BluetoothDevice | null
  availableDevices: BluetoothDevice[]
  isDeviceListVisible: boolean
  isClothesPrinterConnected: boolean
  connectedClothesPrinterAddress: string
  connectedClothesPrinterName: string
  /** What the chooser's re-search and row taps do. */
  scanMode: ScanMode
}

/** How a print request ended. */
export type ClothesPrintOutcome =
  | { outcome: 'printed' }
  /** A check, the printer link or a piece failed; `message` is the text the user was shown. */
  | { outcome: 'failed'; message: string }
  /** Nothing was printed: the chooser was closed, or a newer request took the job's place. */
  | { outcome: 'dropped'; reason: 'closed' | 'replaced' }

/** What `getBluetoothContext` answers. */
export interface BluetoothContext {
  isConnected: boolean
  currentDevice: BluetoothDevice | null
  availableDevices: BluetoothDevice[]
  isScanning: boolean
}
