/** The state the device chooser draws from, shared by the Low Energy path and the printer, and its snapshot for hosted pages. */
import type { BluetoothContext, BluetoothState } from './types'

export function initialState(): BluetoothState {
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

/** A copy of the Low Energy side of the state, safe to hand out. */
export function bluetoothContext(state: BluetoothState): BluetoothContext {
  return {
    isConnected: state.isConnected,
    currentDevice: state.currentDevice ? { ...state.currentDevice } : null,
    availableDevices: state.availableDevices.map((d) => ({ ...d })),
    isScanning: state.isScanning,
  }
}
