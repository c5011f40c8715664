/**
 * The phone's Bluetooth Low Energy central. A browser has none: production builds get a central
 * without an adapter (opening fails with 10001); dev and test builds get simulated peripherals behind
 * the same interface, scripted through `__loomoraDevice.bluetooth`.
 */
import { extendDeviceControls } from '@/runtime'
import { absentCentral } from './absent'
import { createSimulatedCentral } from './simulation'
import type { BleCentral } from './types'

export * from './types'
export { bluetoothRadio, createRadio, type BluetoothRadio } from './radio'

const simulated = __LOOMORA_DEV__ ? createSimulatedCentral() : null

export const bleCentral: BleCentral = simulated ?? absentCentral

if (simulated) extendDeviceControls({ bluetooth: simulated.controls })
