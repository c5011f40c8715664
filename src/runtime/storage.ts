/**
 * Synchronous key-value storage with JSON values over the browser's localStorage.
 * A value that cannot be read back (hand-edited, truncated, or written by another version) reads as
 * absent: start-up must never fail on what an earlier run left behind.
 */
import { createLogger } from './log'

const logger = createLogger('[Storage]')

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    // Access can throw when storage is disabled by the browser.
    return null
  }
}

export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = backend()?.getItem(key)
  if (raw == null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    logger.warn('unreadable value ignored:', key)
    return undefined
  }
}

export function setStorage(key: string, value: unknown): boolean {
  const store = backend()
  if (!store) return false
  try {
    // undefined has no JSON form; storing it means forgetting the key.
    if (value === undefined) store.removeItem(key)
    else store.setItem(key, JSON.stringify(value))
    return true
  } catch (err) {
    logger.error('write failed:', key, err)
    return false
  }
}

export function removeStorage(key: string): void {
  backend()?.removeItem(key)
}

export function clearStorage(): void {
  backend()?.clear()
}

export function storageKeys(): string[] {
  const store = backend()
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k != null) keys.push(k)
  }
  return keys
}
