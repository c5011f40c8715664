/**
 * The shop poster: the shop's data, the canvas size, and the file of the last poster drawn. Each opening
 * of the poster sheet starts afresh (`init`); a poster drawn for a sheet since closed is dropped, so a new
 * sheet never shows an old poster.
 */
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { rpx2px, showToast } from '@/runtime'
import { saveFile } from '@/runtime/device'
import { isSuccess } from '@/http/httpClient'
import { getMerchantInfo, getShopQrcode } from '@/api/merchantApi'
import { useUserStore } from '@/store/user'
import { DEFAULT_STORE_NAME, renderPosterToFile, type PosterCanvas, type PosterData, type PosterRuntime } from '@/utils/poster/drawPoster'
import { POSTER_CANVAS_RPX } from '@/utils/poster/layout'
import { isRecord } from '@/utils/values'

export const DEFAULT_LOGO = '/static/images/store/defaultLogo.png'
export const DEFAULT_BACKGROUND = '/static/images/store/defaultBg.png'
export const NO_SHARE_RIGHT_TEXT = '未开通店铺分享权限！'

function initialData(): PosterData {
  return { storeName: DEFAULT_STORE_NAME, bgSrc: '', logoSrc: '', qrSrc: '' }
}

/** A field's value, or the fallback only when it is absent (an empty text stays empty). */
function orWhenAbsent(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : String(value)
}

export const useSharePosterStore = defineStore('sharePoster', () => {
  const data = ref<PosterData>(initialData())
  const canvas = ref<PosterCanvas>({ canvasPxW: 0, canvasPxH: 0 })
  const generating = ref(false)
  const posterPath = ref('')
  // Each opening is one generation; what an earlier one finishes is not kept.
  let generation = 0

  function init(): void {
    generation++
    canvas.value = { canvasPxW: rpx2px(POSTER_CANVAS_RPX.width), canvasPxH: rpx2px(POSTER_CANVAS_RPX.height) }
    posterPath.value = ''
    generating.value = false
  }

  /** The sheet has closed: a poster still being drawn for it is dropped. */
  function abandon(): void {
    generation++
    generating.value = false
  }

  async function keep(tempFilePath: string): Promise<string> {
    try {
      const { savedFilePath } = await saveFile({ tempFilePath })
      return savedFilePath || tempFilePath
    } catch {
      return tempFilePath
    }
  }

  async function generatePoster(runtime: PosterRuntime): Promise<string> {
    const mine = generation
    generating.value = true
    try {
      const temp = await renderPosterToFile(runtime, { ...canvas.value }, { ...data.value })
      const kept = await keep(temp)
      if (mine === generation) posterPath.value = kept
      return kept
    } finally {
      if (mine === generation) generating.value = false
    }
  }

  /** Resolves '' when the sheet was closed before the shop's data arrived: nothing is drawn or told. */
  async function ensurePoster(runtime: PosterRuntime): Promise<string> {
    const mine = generation
    const business_uuid = useUserStore().userMineInfo.business_uuid || ''
    const [info, qr] = await Promise.allSettled([getMerchantInfo({ business_uuid }), getShopQrcode({ business_uuid })])
    if (mine !== generation) return ''
    const shop = info.status === 'fulfilled' && isSuccess(info.value) && isRecord(info.value.data) ? info.value.data : null
    const code = qr.status === 'fulfilled' && isSuccess(qr.value) && isRecord(qr.value.data) ? qr.value.data : null
    if (!shop || !code) {
      showToast({ title: NO_SHARE_RIGHT_TEXT, icon: 'none' })
      throw new Error(NO_SHARE_RIGHT_TEXT)
    }
    data.value = {
      storeName: orWhenAbsent(shop.shop_name, DEFAULT_STORE_NAME),
      logoSrc: orWhenAbsent(shop.logo, DEFAULT_LOGO),
      bgSrc: orWhenAbsent(shop.background, DEFAULT_BACKGROUND),
      qrSrc: orWhenAbsent(code.shop_qrcode, ''),
    }
    return generatePoster(runtime)
  }

  return { data, canvas, generating, posterPath, init, abandon, ensurePoster, generatePoster }
})
