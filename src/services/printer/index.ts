/**
 * The clothes-printer plugin "gp-bluetooth". The app finds it by name through the runtime; a browser
 * has no such native plugin, so production builds find none. Dev and test builds register simulated
 * printers under that name, scripted through `__loomoraDevice.printer`.
 */
import { extendDeviceControls } from '@/runtime'
import { registerNativePlugin } from '@/runtime/device'
import { createSimulatedPrinterPlugin } from './simulation'
import { CLOTHES_PRINTER_PLUGIN } from './types'

export * from './types'

const simulated = __LOOMORA_DEV__ ? createSimulatedPrinterPlugin() : null

if (simulated) {
  registerNativePlugin(CLOTHES_PRINTER_PLUGIN, simulated)
  extendDeviceControls({ printer: simulated.controls })
}
