/**
 * Build-time settings. Values come from the build environment and never change at run time.
 */
import { AppConfig } from './appConfig'
import { createLogger, siblingOrigin } from '@/runtime'

const logger = createLogger('[Settings]')

/** Only meaningful against the local stand-in server; a real deployment sets its own id. */
export const LOCAL_IM_SDK_APP_ID = 1400000000

export const DEFAULT_CONTENT_HOST = '/content'

export interface SubApplicationBaseUrls {
  fabricErp: string
  clothingErp: string
  clothingAi: string
  customerRelations: string
  aiDesign: string
}

export interface Settings {
  /** '' means the app's own origin. No trailing "/". */
  serverBaseUrl: string
  imSdkAppId: number
  /** '' means not set. */
  subApplications: SubApplicationBaseUrls
  /** The page the sub-application host shows when it is opened without an address; '' means none. */
  subApplicationDefault: string
  appVersion: string
  /** Secret; '' when the build sets none. */
  mapSdkKey: string
  /** Base address of the agreement documents. No trailing "/". */
  contentHost: string
  /** The only host app packages are installed from; '' means the app's own origin. No trailing "/". */
  updateHost: string
}

export type SettingsEnv = Partial<Record<
  | 'VITE_SERVER_BASE_URL'
  | 'VITE_IM_SDK_APP_ID'
  | 'VITE_SUB_APP_FABRIC_ERP_URL'
  | 'VITE_SUB_APP_CLOTHING_ERP_URL'
  | 'VITE_SUB_APP_AI_SITE_URL'
  | 'VITE_SUB_APP_DEFAULT_URL'
  | 'VITE_APP_VERSION'
  | 'VITE_MAP_SDK_KEY'
  | 'VITE_CONTENT_HOST'
  | 'VITE_UPDATE_HOST',
  string | undefined
>>

const IM_SDK_APP_ID = /^\d{10}$/
const MAP_KEY = /^[A-Z0-9]{5}(?:-[A-Z0-9]{5}){5}$/

/** Six groups of five upper-case letters and digits joined by "-". */
export function isValidMapKey(key: string): boolean {
  return MAP_KEY.test(key)
}

/** Why the map service would refuse the key (never the key itself), or null for a good one. */
export function mapKeyProblem(key: unknown): string | null {
  if (typeof key !== 'string' || !key) return 'map key is missing'
  return isValidMapKey(key) ? null : 'map key is malformed'
}

export function isValidImSdkAppId(id: string): boolean {
  return IM_SDK_APP_ID.test(id)
}

function trimmed(value: string | undefined): string {
  return (value ?? '').trim()
}

function baseUrl(value: string | undefined): string {
  return trimmed(value).replace(/\/+$/, '')
}

function imSdkAppId(value: string | undefined): number {
  const id = trimmed(value)
  if (!id) return LOCAL_IM_SDK_APP_ID
  if (!isValidImSdkAppId(id)) {
    logger.warn('VITE_IM_SDK_APP_ID is not a 10-digit number; using the local stand-in id')
    return LOCAL_IM_SDK_APP_ID
  }
  return Number(id)
}

export function readSettings(env: SettingsEnv): Settings {
  // Sub-application addresses are kept as written: a trailing "/" or "#/" can be part of their route.
  const aiSite = trimmed(env.VITE_SUB_APP_AI_SITE_URL)
  const contentHost = baseUrl(env.VITE_CONTENT_HOST)
  return Object.freeze({
    serverBaseUrl: baseUrl(env.VITE_SERVER_BASE_URL),
    imSdkAppId: imSdkAppId(env.VITE_IM_SDK_APP_ID),
    subApplications: Object.freeze({
      fabricErp: trimmed(env.VITE_SUB_APP_FABRIC_ERP_URL),
      clothingErp: trimmed(env.VITE_SUB_APP_CLOTHING_ERP_URL),
      clothingAi: aiSite,
      customerRelations: aiSite,
      aiDesign: aiSite,
    }),
    subApplicationDefault: trimmed(env.VITE_SUB_APP_DEFAULT_URL),
    appVersion: trimmed(env.VITE_APP_VERSION) || AppConfig.versionName,
    mapSdkKey: trimmed(env.VITE_MAP_SDK_KEY),
    contentHost: contentHost || DEFAULT_CONTENT_HOST,
    updateHost: baseUrl(env.VITE_UPDATE_HOST),
  })
}

/** Where the stand-in server serves its demo sub-application, on the host "subapp.localhost". */
export const DEMO_SUB_APPLICATION_PATH = '/subapp/'

/** The demo sub-application beside an app served from this machine; '' outside a browser. */
export function demoSubApplicationUrl(sibling: string = siblingOrigin('subapp')): string {
  return sibling ? sibling + DEMO_SUB_APPLICATION_PATH : ''
}

/** Every sub-application address the build leaves empty, and the host's default page, become the demo. */
export function withDemoSubApplications(s: Settings, demo: string): Settings {
  if (!demo) return s
  const urls = { ...s.subApplications }
  for (const key of Object.keys(urls) as (keyof SubApplicationBaseUrls)[]) urls[key] ||= demo
  return Object.freeze({ ...s, subApplications: Object.freeze(urls), subApplicationDefault: s.subApplicationDefault || demo })
}

/** Dev and test builds: the demo sub-application on its sibling origin; production: none. */
export const DEMO_SUB_APPLICATION_URL: string = __LOOMORA_DEV__ ? demoSubApplicationUrl() : ''

/**
 * The stand-in server's geocoder asks for no key, yet the map client starts only with one of the
 * service's form: dev and test builds that set none use this placeholder, which no real service takes.
 */
export const STAND_IN_MAP_SDK_KEY = 'LOCAL-STAND-INMAP-00000-00000-00000'

/** Dev and test builds: an empty map key becomes the stand-in's placeholder; production keeps what it set. */
export function withStandInMapKey(s: Settings, dev: boolean): Settings {
  return dev && !s.mapSdkKey ? Object.freeze({ ...s, mapSdkKey: STAND_IN_MAP_SDK_KEY }) : s
}

export const settings: Settings = withStandInMapKey(withDemoSubApplications(readSettings(import.meta.env), DEMO_SUB_APPLICATION_URL), __LOOMORA_DEV__)

/** The stand-in server serves the bucket under this path of the app's own origin. */
export const DEFAULT_COS_URL_TEMPLATE = '/cos/{bucket}/{region}'

export interface ObjectStoreSettings {
  /** The bucket's public address with "{bucket}" and "{region}" placeholders; relative means the app's origin. No trailing "/". */
  urlTemplate: string
}

export function readObjectStoreSettings(env: { VITE_COS_URL_TEMPLATE?: string }): ObjectStoreSettings {
  return Object.freeze({ urlTemplate: baseUrl(env.VITE_COS_URL_TEMPLATE) || DEFAULT_COS_URL_TEMPLATE })
}

export const objectStoreSettings: ObjectStoreSettings = readObjectStoreSettings(import.meta.env)

export interface ColorReferenceSettings {
  /**
   * Address of the COLORO reference colours, a JSON list in the reference entry form; '' means none is
   * shipped and COLORO lookups find nothing. A path without a host is on the app's own origin.
   */
  coloroDataUrl: string
}

export function readColorReferenceSettings(env: { VITE_COLORO_DATA_URL?: string }): ColorReferenceSettings {
  return Object.freeze({ coloroDataUrl: trimmed(env.VITE_COLORO_DATA_URL) })
}

export const colorReferenceSettings: ColorReferenceSettings = readColorReferenceSettings(import.meta.env)
