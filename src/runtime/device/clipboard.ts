import { recordDeviceCall } from './calls'

let fallback = ''

export async function setClipboardData(data: string): Promise<boolean> {
  fallback = String(data)
  recordDeviceCall('setClipboardData', { length: fallback.length })
  try {
    await globalThis.navigator?.clipboard?.writeText(fallback)
  } catch {
    // Without permission the browser refuses; the in-app copy still serves a paste inside the app.
  }
  return true
}

export async function getClipboardData(): Promise<string> {
  try {
    const text = await globalThis.navigator?.clipboard?.readText()
    if (typeof text === 'string') return text
  } catch {
    // fall through to the in-app copy
  }
  return fallback
}
