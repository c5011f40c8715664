/**
 * The state-store facility: one Pinia instance whose persisted stores are kept in the runtime's
 * storage under their ids. A stored value that is not a record is ignored; one that is, is restored
 * field by field against the store's defaults (see ./restore), so a broken field takes its default and
 * is never written back.
 */
import { createPinia, type Pinia, type StateTree, type Store } from 'pinia'
import { createPersistedState, type StorageLike, type Serializer } from 'pinia-plugin-persistedstate'
import { getStorage, setStorage } from '@/runtime'
import { restoreState, type TextFields } from './restore'

declare module 'pinia' {
  // Merged into Pinia's own declaration, whose type parameters it must repeat.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S, Store> {
    /** Fields of the state's records that start null and hold only a text once set. */
    textFields?: TextFields
  }
}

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

// Each store's state as it was made, before storage was read: its defaults.
const defaultsOf = new WeakMap<Store, StateTree>()

/** A plain copy of a state (read through the store, so its refs come unwrapped). */
function snapshot(state: StateTree): StateTree {
  return JSON.parse(JSON.stringify(state)) as StateTree
}

export function createStore(): Pinia {
  const pinia = createPinia()
  pinia.use(
    createPersistedState({
      storage: runtimeStorage,
      serializer: passThrough,
      beforeHydrate: ({ store }) => {
        defaultsOf.set(store, snapshot(store.$state))
      },
      // The stored value has been laid over the defaults; every field of the wrong kind goes back to
      // its default before anything reads it or the next change writes the state back.
      afterHydrate: ({ store, options }) => {
        const defaults = defaultsOf.get(store)
        if (!defaults) return
        const restored = restoreState(defaults, snapshot(store.$state), options.textFields)
        store.$patch((state) => {
          for (const [key, value] of Object.entries(restored)) (state as StateTree)[key] = value
        })
      },
    }),
  )
  return pinia
}
