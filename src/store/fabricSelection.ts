/**
 * What the user chose in the catalogue, handed from the page that opens a fabric, a shop or a
 * search to the page it opens. Lives for the app's run; readers read it when they need it.
 */
import { ref } from 'vue'
import { defineStore } from 'pinia'
import type { ShopGoodsItem } from '@/api/fabricApi'

/** The category of a fabric search; `id` "-1" is the "全部" entry. */
export interface SelectedFabricCategory {
  parent_id: string | number
  id: string | number
  parent_name: string
  title: string
  isAll?: boolean
}

/** The fabric or shop the next catalogue page opens; writers may hand over their whole row. */
export interface FabricDetailRef {
  business_uuid?: string
  fabric_uuid?: string
  fabric_sku_uuid?: string
  [field: string]: unknown
}

export const useFabricSelectionStore = defineStore('fabricSelection', () => {
  const curSelectedFabric = ref<SelectedFabricCategory | Record<string, never>>({})
  const curSearchListKey = ref('')
  const curFabricDetail = ref<FabricDetailRef>({})
  const mallFabricDetail = ref<ShopGoodsItem | Record<string, never>>({})

  function setCurSelectedFabric(value: SelectedFabricCategory | Record<string, never>): void {
    curSelectedFabric.value = value
  }
  function setCurSearchListKey(value: string): void {
    curSearchListKey.value = value
  }
  function setCurFabricDetail(value: FabricDetailRef): void {
    curFabricDetail.value = value
  }
  function setMallFabricDetail(value: ShopGoodsItem | Record<string, never>): void {
    mallFabricDetail.value = value
  }

  return { curSelectedFabric, curSearchListKey, curFabricDetail, mallFabricDetail, setCurSelectedFabric, setCurSearchListKey, setCurFabricDetail, setMallFabricDetail }
})
