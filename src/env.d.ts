/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** True in dev and test builds; dead-code-eliminated in production. */
declare const __LOOMORA_DEV__: boolean

/**
 * Merges with the interface of the same name from vite/client, which types import.meta.env. That
 * works only while this file has no top-level import or export, since either would make it a
 * module and the interface local. Values arrive as text, so numeric settings need converting.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_BASE_URL?: string
  readonly VITE_IM_SDK_APP_ID?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_MAP_SDK_KEY?: string
  readonly VITE_QQ_MAP_KEY?: string
  readonly VITE_CONTENT_HOST?: string
  readonly VITE_UPDATE_HOST?: string
  readonly VITE_COS_URL_TEMPLATE?: string
  readonly VITE_COLORO_DATA_URL?: string
  readonly VITE_SUB_APP_FABRIC_ERP_URL?: string
  readonly VITE_SUB_APP_CLOTHING_ERP_URL?: string
  readonly VITE_SUB_APP_AI_SITE_URL?: string
  readonly VITE_SUB_APP_DEFAULT_URL?: string
  readonly VITE_DEVICE_PLATFORM?: string
  readonly VITE_DEVICE_BRAND?: string
}
