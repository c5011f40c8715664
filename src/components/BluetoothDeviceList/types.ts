/** Public types of the device chooser. */
import type { InjectionKey } from 'vue'
import type { BluetoothPermission } from '@/utils/permissionSDK/modules/bluetoothPermission'

/** The service the chooser shows; the app's one instance unless a test provides another. */
export const BLUETOOTH_SERVICE: InjectionKey<BluetoothPermission> = Symbol('bluetooth service')

export type { BluetoothDevice } from '@/utils/permissionSDK/modules/bluetoothPermission'
