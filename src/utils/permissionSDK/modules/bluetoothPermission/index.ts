/** The Bluetooth device service: one instance for the app, made when this module loads. */
import { BluetoothPermission } from './bluetoothPermission'

export { BluetoothPermission, type BluetoothPermissionOptions } from './bluetoothPermission'
export type * from './types'
export { PRINTER_DEFAULT_RSSI } from './devices'

export const bluetoothPermission = BluetoothPermission.getInstance()
