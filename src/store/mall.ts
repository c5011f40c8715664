/** The shop mini-mall: the home's scroll flag, the shop goods loader and the goods choice. */
import { ref } from 'vue'
import { defineStore } from 'pinia'
import type {} from 'pinia-plugin-persistedstate'
import { createLogger, hideLoading, navigateTo, showLoading, showToast } from '@/runtime'
import { getFabricsShopGoods, type ShopGoodsItem } from '@/api/fabricApi'
import type { PagingQuery, PagingResult } from '@/types/paging'
import { useFabricSelectionStore } from './fabricSelection'

const logger = createLogger('[Mall]')

/** The shop home counts as scrolled past this many px. */
export const MALL_HOME_SCROLL_THRESHOLD = 80

export const useMallStore = defineStore(
  'mall',
  () => {
    const mallHomeIsScroll = ref(false)
    // A frozen plain object, not a ref, so Pinia does not count it as state. The loader below
    // takes its page and size from the query, not from here.
    const filterData = Object.freeze({ page: 1, limit: 10 })

    function setMallHomeIsScroll(value: boolean) {
      mallHomeIsScroll.value = value
    }

    function mallHomeScrollListener(event: { scrollTop?: number } | null | undefined) {
      // A missing event or `scrollTop` counts as 0, the top of the page, and so clears the flag.
      const top = Number(event?.scrollTop ?? 0)
      // Writes only when the threshold is crossed: positions 0, 80, 81, 120, 80 set the flag at 81
      // and clear it at the last 80. Exactly 80 is still not scrolled.
      if (top > MALL_HOME_SCROLL_THRESHOLD && !mallHomeIsScroll.value) mallHomeIsScroll.value = true
      else if (top <= MALL_HOME_SCROLL_THRESHOLD && mallHomeIsScroll.value) mallHomeIsScroll.value = false
    }

    // The address carries no goods id, so the row must be in the selection store before the
    // navigation starts.
    function mallHomeChooseGoods(row: ShopGoodsItem) {
      useFabricSelectionStore().setMallFabricDetail(row)
      void navigateTo({ url: '/pages/mall/goods/detail' })
    }

    /** A paged-list loader of the chosen shop's goods; a failure gives an empty last page. */
    async function handleGetFabricsShopGoods(query: PagingQuery): Promise<PagingResult<ShopGoodsItem>> {
      showLoading({ title: '加载中', mask: true })
      try {
        // Read on each call, so a page loaded after another choice uses that shop; with none
        // chosen the request carries an empty id.
        const business_uuid = String(useFabricSelectionStore().curFabricDetail.business_uuid ?? '')
        const res = await getFabricsShopGoods({ page: query.pageNo, limit: query.pageSize, business_uuid })
        hideLoading()
        // Still inside the try: a response without `data` throws here and ends as a failed load
        // too.
        return { list: res.data.list, total: res.data.count }
      } catch (err) {
        logger.error('获取列表失败:', err)
        hideLoading()
        showToast({ title: '获取列表数据失败', icon: 'none' })
        // The error is answered here, so the caller's promise resolves and cannot tell a failure
        // from an empty shop.
        return { list: [], total: 0 }
      }
    }

    return { mallHomeIsScroll, filterData, setMallHomeIsScroll, mallHomeScrollListener, mallHomeChooseGoods, handleGetFabricsShopGoods }
  },
  { persist: { pick: ['mallHomeIsScroll'] } },
)
