/** Entries of the device chooser, made from what discovery and the printer plugin report. */
import type { BleFoundDevice } from '@/services/bluetooth'
import type { PrinterDeviceReport } from '@/services/printer'
import type { BluetoothDevice } from './types'

/** The signal given to bonded printers and to found ones that report none (or 0). */
export const PRINTER_DEFAULT_RSSI = -50

/** A Low Energy device found by discovery; null when it has neither a name nor a local name. */
export function foundDeviceEntry(device: BleFoundDevice): BluetoothDevice | null {
  const name = device.name || device.localName
  if (!name) return null
  return { deviceId: device.deviceId, name, RSSI: device.RSSI, advertisData: device.advertisData }
}

/** A printer of the bonded list or of the search; null without an address. */
export function printerEntry(report: PrinterDeviceReport | null | undefined, bonded: boolean): BluetoothDevice | null {
  const address = typeof report?.address === 'string' ? report.address : ''
  if (!address) return null
  const reported = report?.RSSI
  const RSSI = bonded || typeof reported !== 'number' || !Number.isFinite(reported) || reported === 0 ? PRINTER_DEFAULT_RSSI : reported
  return { deviceId: address, name: (typeof report?.name === 'string' && report.name) || '未知设备', address, RSSI }
}

/** The list with the entry appended, unless an entry of that id is listed already (the first stays). */
export function withDevice(list: BluetoothDevice[], entry: BluetoothDevice | null): BluetoothDevice[] {
  if (!entry || list.some((d) => d.deviceId === entry.deviceId)) return list
  return [...list, entry]
}
