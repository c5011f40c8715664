/**
 * What this browser pretends the phone offers for one-click login: whether the carrier's provider is
 * there, whether the provider list can be read, whether mobile data is on, and the numbers of its SIM
 * cards. Production builds have no carrier behind them, so the provider is absent there. Dev and test
 * builds keep the settings in storage (kept across reloads) and script them through the device controls.
 */
import { getStorage, removeStorage, setStorage, extendDeviceControls } from '@/runtime'

export interface OneClickDevice {
  providerAvailable: boolean
  /** The runtime cannot answer the provider question. */
  providerQueryFails: boolean
  mobileData: boolean
  /** Numbers of the SIM cards, first the default one. */
  simNumbers: string[]
}

const STORAGE_KEY = '__loomora_oneclick_device__'
const MOBILE = /^1[3-9]\d{9}$/

function defaults(): OneClickDevice {
  return { providerAvailable: __LOOMORA_DEV__, providerQueryFails: false, mobileData: true, simNumbers: [] }
}

function clean(saved: unknown): Partial<OneClickDevice> {
  if (!saved || typeof saved !== 'object') return {}
  const s = saved as Record<string, unknown>
  const out: Partial<OneClickDevice> = {}
  for (const key of ['providerAvailable', 'providerQueryFails', 'mobileData'] as const) {
    if (typeof s[key] === 'boolean') out[key] = s[key] as boolean
  }
  if (Array.isArray(s.simNumbers)) out.simNumbers = s.simNumbers.filter((n): n is string => typeof n === 'string' && MOBILE.test(n))
  return out
}

export function oneClickDevice(): OneClickDevice {
  if (!__LOOMORA_DEV__) return defaults()
  return { ...defaults(), ...clean(getStorage(STORAGE_KEY)) }
}

export function setOneClickDevice(patch: Partial<OneClickDevice> | null): OneClickDevice {
  if (!__LOOMORA_DEV__) return oneClickDevice()
  if (patch === null) removeStorage(STORAGE_KEY)
  else setStorage(STORAGE_KEY, { ...clean(getStorage(STORAGE_KEY)), ...clean(patch) })
  return oneClickDevice()
}

if (__LOOMORA_DEV__) {
  extendDeviceControls({
    oneClick: { device: oneClickDevice, setDevice: setOneClickDevice, reset: () => setOneClickDevice(null) },
  })
}
