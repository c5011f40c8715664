/** The contact pieces' keys in the engine's custom slice: read, written and watched while mounted. */
import { onMounted, onUnmounted, ref, type Ref } from 'vue'
import { chatEngine, StoreName } from '@/services/im'

export function getCustom<T>(key: string): T | undefined {
  return chatEngine.state.getData(StoreName.CUSTOM, key) as T | undefined
}

export function setCustom(key: string, value: unknown): void {
  chatEngine.state.update(StoreName.CUSTOM, key, value)
}

/** A ref that follows one custom key from mount to unmount (also calling `onChange` with each value). */
export function useCustomKey<T>(key: string, onChange?: (value: T | undefined) => void): Ref<T | undefined> {
  const value = ref<T | undefined>(getCustom<T>(key)) as Ref<T | undefined>
  const watcher = {
    [key]: (v: T | undefined) => {
      value.value = v
      onChange?.(v)
    },
  }
  onMounted(() => chatEngine.state.watch(StoreName.CUSTOM, watcher))
  onUnmounted(() => chatEngine.state.unwatch(StoreName.CUSTOM, watcher))
  return value
}
