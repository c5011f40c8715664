import { recordDeviceCall } from './calls'

// The last text copied, for a paste inside the app when the browser will not let us read its clipboard.
let lastCopied = ''

/** Puts the text on the system clipboard; false when the platform refuses (no permission, no clipboard). */
export async function setClipboardData(data: string): Promise<boolean> {
  const text = String(data)
  recordDeviceCall('setClipboardData', { length: text.length })
  const clipboard = globalThis.navigator?.clipboard
  if (!clipboard || typeof clipboard.writeText !== 'function') return false
  try {
    await clipboard.writeText(text)
  } catch {
    return false
  }
  lastCopied = text
  return true
}

export async function getClipboardData(): Promise<string> {
  try {
    const text = await globalThis.navigator?.clipboard?.readText()
    if (typeof text === 'string') return text
  } catch {
    // fall through to what the app copied itself
  }
  return lastCopied
}
