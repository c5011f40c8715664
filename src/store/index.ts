/**
 * The state-store facility: one Pinia instance whose persisted stores are kept in the runtime's
 * storage under their ids. A stored value of the wrong shape is ignored rather than patched in.
 */
import { createPinia, type Pinia } from 'pinia'
import { createPersistedState, type StorageLike, type Serializer } from 'pinia-plugin-persistedstate'
import { getStorage, setStorage } from '@/runtime/storage'

const runtimeStorage = {
  getItem: (key: string) => {
    const value = getStorage(key)
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null
  },
  setItem: (key: string, value: unknown) => {
    setStorage(key, value)
  },
} as unknown as StorageLike

// The runtime storage already speaks JSON; the plugin hands state objects straight through.
const passThrough: Serializer = {
  serialize: (state) => state as unknown as string,
  deserialize: (value) => value as unknown as Record<string, unknown>,
}

export function createStore(): Pinia {
  const pinia = createPinia()
  pinia.use(createPersistedState({ storage: runtimeStorage, serializer: passThrough }))
  return pinia
}
