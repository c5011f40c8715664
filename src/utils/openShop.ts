/** Opening a company's shop from a company row: only a company with a shop can be opened. */
import { navigateTo, showToast } from '@/runtime'
import { useFabricSelectionStore } from '@/store/fabricSelection'

export const SHOP_HOME_URL = '/pages/mall/home/index'

/** Hands the company to the catalogue selection and opens its shop; a company without one gets `noShopText`. */
export function openCompanyShop(row: { uuid?: string; shop_uuid?: string } | null | undefined, noShopText: string): boolean {
  if (!row?.shop_uuid) {
    showToast({ title: noShopText, icon: 'none' })
    return false
  }
  useFabricSelectionStore().setCurFabricDetail({ business_uuid: row.uuid ?? '' })
  void navigateTo({ url: SHOP_HOME_URL })
  return true
}
