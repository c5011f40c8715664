/** Sample devices that fill the chooser without any radio, to try it out. */
import type { BluetoothState } from './types'

const MOCK_FILL_DELAY_MS = 500
const MOCK_DEVICE_COUNT = 20

/** Opens the chooser as scanning and fills it with the samples 500 ms later. */
export function showMockDevices(state: BluetoothState): void {
  state.isDeviceListVisible = true
  state.availableDevices = []
  state.isScanning = true
  setTimeout(() => {
    state.availableDevices = Array.from({ length: MOCK_DEVICE_COUNT }, (_, i) => ({
      deviceId: `MOCK_DEVICE_${i + 1}`,
      name: `测试设备 ${i + 1}`,
      RSSI: -Math.floor(40 + 60 * Math.random()),
      localName: `Test Device ${i + 1}`,
    }))
    state.isScanning = false
  }, MOCK_FILL_DELAY_MS)
}
