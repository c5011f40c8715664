/**
 * The system information captured at launch. Persisted, so a value restored from an older run may
 * not have every field: readers go through the getters.
 */
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import type {} from 'pinia-plugin-persistedstate'
import type { SystemInfo } from '@/runtime'

export const useSystemStore = defineStore(
  'system',
  () => {
    const systemInfo = ref<SystemInfo | null>(null)

    /** Top safe-area inset in px; 0 when the platform gives none. */
    const safeTop = computed<number>(() => {
      const top = systemInfo.value?.safeAreaInsets?.top
      return typeof top === 'number' && Number.isFinite(top) ? top : 0
    })

    function setSystemInfo(info: SystemInfo): void {
      systemInfo.value = info
    }

    return { systemInfo, safeTop, setSystemInfo }
  },
  { persist: true },
)
