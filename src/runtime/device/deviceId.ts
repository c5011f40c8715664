/**
 * The device id. A phone reports one of its own; in the browser it is made once and kept in this
 * browser's storage, so every run on the same device reports the same id.
 */
import { getStorage, setStorage } from '../storage'

const DEVICE_ID_KEY = '__loomora_device_id__'

let cached: string | null = null

function newId(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().replace(/-/g, '')
  let id = ''
  for (let i = 0; i < 32; i++) id += Math.floor(Math.random() * 16).toString(16)
  return id
}

export function getDeviceId(): string {
  if (cached) return cached
  const saved = getStorage<unknown>(DEVICE_ID_KEY)
  if (typeof saved === 'string' && /^[0-9a-f]{32}$/.test(saved)) {
    cached = saved
  } else {
    cached = newId()
    setStorage(DEVICE_ID_KEY, cached)
  }
  return cached
}

/** For tests: forget the id held in memory. */
export function resetDeviceIdCache(): void {
  cached = null
}
