/** The shop mini-mall's frame state and the shop's theme. */
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { showToast } from '@/runtime'
import { getMerchantStyle, type ShopStyle } from '@/api/merchantApi'
import type { ApiEnvelope } from '@/http/httpClient'

export const THEME_COLORS: Readonly<Record<number, string>> = Object.freeze({
  1: '#ff520e',
  2: '#38e123',
  3: '#046ce9',
  4: '#1bdace',
  5: '#6a8cff',
  6: '#f9a83f',
  7: '#20b678',
  8: '#ed6a14',
  9: '#b75bfe',
  10: '#ff1d93',
})

const DEFAULT_THEME_COLOR = THEME_COLORS[1]

export function themeColorOf(themeId: unknown): string {
  return THEME_COLORS[Number(themeId)] ?? DEFAULT_THEME_COLOR
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export const useStatusStore = defineStore('status', () => {
  const status = ref(false)
  const options = ref<Record<string, unknown>>({})
  const showTabBar = ref(true)
  const themeData = ref<ShopStyle>({ theme_id: 1, template_id: 1 })

  const getStatus = computed(() => status.value)
  const getOptions = computed(() => options.value)
  const getTabBar = computed(() => showTabBar.value)
  const getThemeId = computed(() => themeData.value?.theme_id)
  const getThemeColor = computed(() => themeColorOf(getThemeId.value))

  function setStatus(value: boolean) {
    status.value = value
  }
  function setOptions(value: Record<string, unknown>) {
    options.value = value
  }
  function setTabBar(value: boolean) {
    showTabBar.value = value
  }
  function setThemeData(value: ShopStyle) {
    themeData.value = value
  }

  /** The envelope, or an empty record after a failure (which it toasts). */
  async function handleGetStyleView(business_uuid: string): Promise<ApiEnvelope<ShopStyle | null> | Record<string, never>> {
    try {
      return await getMerchantStyle({ business_uuid })
    } catch (err) {
      showToast({ title: err instanceof Error && err.message ? err.message : '数据加载失败，请重试', icon: 'none' })
      return {}
    }
  }

  /** Never rejects; without a style in the answer the theme stays as it was. */
  async function fetchAndSetTheme(business_uuid: string): Promise<void> {
    const res = await handleGetStyleView(business_uuid)
    const data = (res as Partial<ApiEnvelope<ShopStyle | null>>).data
    if (isRecord(data)) themeData.value = data as ShopStyle
  }

  return {
    status,
    options,
    showTabBar,
    themeData,
    getStatus,
    getOptions,
    getTabBar,
    getThemeId,
    getThemeColor,
    setStatus,
    setOptions,
    setTabBar,
    setThemeData,
    handleGetStyleView,
    fetchAndSetTheme,
  }
})
