/** The shop mini-mall's frame state and the shop's theme. */
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { showToast } from '@/runtime'
import { getMerchantStyle } from '@/api/merchantApi'
import { DEFAULT_TEMPLATE_ID, DEFAULT_THEME_ID, THEME_COLORS } from '@/formats/shopTheme'
import { themeColorOf, type ShopStyle } from '@/types/shop'
import type { ApiEnvelope } from '@/http/httpClient'
import { isRecord } from '@/utils/values'

/**
 * Passed on so that code using the store can take the colour table and the lookup from the same
 * module.
 */
export { THEME_COLORS, themeColorOf }

export const useStatusStore = defineStore('status', () => {
  const status = ref(false)
  const options = ref<Record<string, unknown>>({})
  const showTabBar = ref(true)
  const themeData = ref<ShopStyle>({ theme_id: DEFAULT_THEME_ID, template_id: DEFAULT_TEMPLATE_ID })

  const getStatus = computed(() => status.value)
  const getOptions = computed(() => options.value)
  const getTabBar = computed(() => showTabBar.value)
  // The optional chain covers a theme record that is null or undefined at run time, which the type
  // rules out; the id is then undefined.
  const getThemeId = computed(() => themeData.value?.theme_id)
  // Derived through the id, so replacing `themeData` by either route recolours readers without a
  // further call.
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
      // The `await` matters: returning the bare promise would let a rejection bypass the catch
      // below and reach the caller.
      return await getMerchantStyle({ business_uuid })
    } catch (err) {
      // Only an Error with a non-empty message shows its own text; a rejected plain object such as
      // `{ statusCode: 500 }` gets the general one.
      showToast({ title: err instanceof Error && err.message ? err.message : '数据加载失败，请重试', icon: 'none' })
      // With no `data` field here, `fetchAndSetTheme` reads undefined and keeps the current theme.
      return {}
    }
  }

  /** Never rejects; without a style in the answer the theme stays as it was. */
  async function fetchAndSetTheme(business_uuid: string): Promise<void> {
    const res = await handleGetStyleView(business_uuid)
    const data = (res as Partial<ApiEnvelope<ShopStyle | null>>).data
    // Replaces the whole record rather than merging, so fields of the former theme do not linger.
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
