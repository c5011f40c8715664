import { defineStore } from 'pinia'
import { ref } from 'vue'

export interface HotCategory {
  id: number | string
  title: string
}

/** The hot categories, fetched once: the one piece of state the reference page keeps. */
export const useHotStore = defineStore('hot', () => {
  const list = ref<HotCategory[]>([])
  async function load(): Promise<void> {
    const res = await fetch('/app/fabric-categories/hot')
    const body = (await res.json()) as { data?: { list?: HotCategory[] } }
    list.value = Array.isArray(body.data?.list) ? body.data.list : []
  }
  return { list, load }
})
