/**
 * The central of a build without a Bluetooth adapter (production in a browser): opening fails as a
 * phone without an adapter does, and every other call fails as on an adapter never opened.
 */
import { BleErrorCode, type BleCentral, type BleFailure } from './types'

function refuse<T>(call: string, errCode: number, reason: string): Promise<T> {
  return Promise.reject<T>({ errCode, errMsg: `${call}:fail ${reason}` } satisfies BleFailure)
}

const notInit = <T>(call: string) => refuse<T>(call, BleErrorCode.notInit, 'not init')

export const absentCentral: BleCentral = {
  openAdapter: () => refuse('openBluetoothAdapter', BleErrorCode.notAvailable, 'not available'),
  closeAdapter: () => notInit('closeBluetoothAdapter'),
  getAdapterState: () => notInit('getBluetoothAdapterState'),
  startDiscovery: () => notInit('startBluetoothDevicesDiscovery'),
  stopDiscovery: () => notInit('stopBluetoothDevicesDiscovery'),
  onDeviceFound: () => {},
  connect: () => notInit('createBLEConnection'),
  disconnect: () => notInit('closeBLEConnection'),
  onConnectionStateChange: () => {},
  setMTU: () => notInit('setBLEMTU'),
  getServices: () => notInit('getBLEDeviceServices'),
  getCharacteristics: () => notInit('getBLEDeviceCharacteristics'),
  notify: () => notInit('notifyBLECharacteristicValueChange'),
  onValueChange: () => {},
  write: () => notInit('writeBLECharacteristicValue'),
}
