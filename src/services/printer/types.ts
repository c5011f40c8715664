/**
 * The native clothes-printer plugin ("gp-bluetooth") as the app calls it: classic Bluetooth, the
 * serial port profile, and hex text in. Every operation reports through the function it is given.
 */

/** The name the runtime knows the plugin by. */
export const CLOTHES_PRINTER_PLUGIN = 'gp-bluetooth'

/** The serial port profile, the only service the printers speak. */
export const SERIAL_PORT_UUID = '00001101-0000-1000-8000-00805f9b34fb'

export interface PrinterReport {
  success?: boolean
  message?: string
  msg?: string
  code?: number
}

export interface PrinterDeviceReport {
  address?: string
  name?: string
  RSSI?: number
}

export interface PrinterListReport extends PrinterReport {
  data?: PrinterDeviceReport[]
}

export interface PrinterFoundReport extends PrinterReport {
  data?: PrinterDeviceReport
}

export interface PrinterLinkOptions {
  MACAddress: string
  uuid: string
  sleepTime: number
}

export interface ClothesPrinterPlugin {
  hasPermission(report: (r: PrinterReport) => void): void
  isSupport(report: (r: PrinterReport) => void): void
  /** `msg` contains "已打开" or "open" when Bluetooth is on. */
  isOpen(report: (r: PrinterReport) => void): void
  /** Asks to switch Bluetooth on; the report is a text that contains "成功" or "success" when it is on. */
  openBT(report: (text: string) => void): void
  listBondedBT(report: (r: PrinterListReport) => void): void
  /** Reports once per printer found until `stopSearch`. */
  searchBT(report: (r: PrinterFoundReport) => void): void
  stopSearch(): void
  connect(options: PrinterLinkOptions, report: (r: PrinterReport) => void, onData: (data: unknown) => void): void
  disconnect(options: PrinterLinkOptions, report: (r: PrinterReport) => void): void
  /** Sends one piece of even-length lower-case hex text to the connected printer. */
  sendHexStr(hex: string, report: (r: PrinterReport) => void): void
}
