export { default as BluetoothDeviceList } from './BluetoothDeviceList.vue'
export { BLUETOOTH_SERVICE } from './types'
export type * from './types'
