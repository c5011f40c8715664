/**
 * System information: the device profile (from build settings, overridable in dev and test
 * builds) combined with the live window size, and rpx conversion (750 design units across).
 */
import { getStorage, setStorage, removeStorage } from './storage'

export type Platform = 'ios' | 'android' | 'harmony'

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface DeviceProfile {
  platform: Platform
  brand: string
  model: string
  /** The system text, e.g. "iOS 18.2" or "Android 14". */
  system: string
  statusBarHeight: number
  safeAreaInsets: Insets
  appId: string
  appVersion: string
  appVersionCode: number
  language: string
}

export interface SystemInfo extends DeviceProfile {
  osName: Platform
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: { top: number; left: number; right: number; bottom: number; width: number; height: number }
}

const PROFILE_KEY = '__loomora_device_profile__'

const PLATFORM_DEFAULTS: Record<Platform, Pick<DeviceProfile, 'brand' | 'model' | 'system' | 'statusBarHeight' | 'safeAreaInsets'>> = {
  ios: { brand: 'apple', model: 'iPhone', system: 'iOS 18.2', statusBarHeight: 47, safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 } },
  android: { brand: 'xiaomi', model: 'Android', system: 'Android 14', statusBarHeight: 28, safeAreaInsets: { top: 28, right: 0, bottom: 0, left: 0 } },
  harmony: { brand: 'huawei', model: 'HarmonyOS', system: 'HarmonyOS 5.0', statusBarHeight: 36, safeAreaInsets: { top: 36, right: 0, bottom: 16, left: 0 } },
}

function isPlatform(v: unknown): v is Platform {
  return v === 'ios' || v === 'android' || v === 'harmony'
}

function buildProfile(): DeviceProfile {
  const env = import.meta.env
  const platform: Platform = isPlatform(env.VITE_DEVICE_PLATFORM) ? env.VITE_DEVICE_PLATFORM : 'ios'
  const base = PLATFORM_DEFAULTS[platform]
  return {
    platform,
    ...base,
    brand: env.VITE_DEVICE_BRAND || base.brand,
    appId: 'com.loomora.app',
    appVersion: env.VITE_APP_VERSION || '1.0.3.2',
    appVersionCode: 1032,
    language: 'zh-Hans',
  }
}

let profile: DeviceProfile = loadProfile()

function loadProfile(): DeviceProfile {
  const base = buildProfile()
  if (!__LOOMORA_DEV__) return base
  const saved = getStorage<Partial<DeviceProfile>>(PROFILE_KEY)
  if (!saved || typeof saved !== 'object') return base
  const platform = isPlatform(saved.platform) ? saved.platform : base.platform
  const byPlatform = platform === base.platform ? base : { ...base, platform, ...PLATFORM_DEFAULTS[platform] }
  return { ...byPlatform, ...saved, platform }
}

/** Dev and test builds: change the device this browser pretends to be (kept across reloads). */
export function setDeviceProfile(patch: Partial<DeviceProfile> | null): DeviceProfile {
  if (!__LOOMORA_DEV__) return profile
  if (patch === null) {
    removeStorage(PROFILE_KEY)
  } else {
    const saved = getStorage<Partial<DeviceProfile>>(PROFILE_KEY) ?? {}
    setStorage(PROFILE_KEY, { ...saved, ...patch })
  }
  profile = loadProfile()
  return profile
}

export function getDeviceProfile(): DeviceProfile {
  return profile
}

interface WindowSize {
  width: number
  height: number
  ratio: number
}

// Reading the window's size makes the browser lay out at once a page whose layout is out of date, and
// pages read it while they mount (their bars, their rpx sizes): it is read once and kept until the
// window is resized, which also follows a turn of the phone or a change of zoom.
let knownSize: WindowSize | null = null
let watchingResize = false

function windowSize(): WindowSize {
  if (knownSize) return knownSize
  const w = globalThis.window
  if (w && !watchingResize) {
    watchingResize = true
    w.addEventListener('resize', () => (knownSize = null))
  }
  const size = {
    width: w?.innerWidth || 390,
    height: w?.innerHeight || 844,
    ratio: w?.devicePixelRatio || 3,
  }
  if (w) knownSize = size
  return size
}

export function getSystemInfo(): SystemInfo {
  const { width, height, ratio } = windowSize()
  const inset = profile.safeAreaInsets
  return {
    ...profile,
    safeAreaInsets: { ...inset },
    osName: profile.platform,
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    pixelRatio: ratio,
    safeArea: {
      top: inset.top,
      left: inset.left,
      right: width - inset.right,
      bottom: height - inset.bottom,
      width: width - inset.left - inset.right,
      height: height - inset.top - inset.bottom,
    },
  }
}

/** Design units to px: the window is 750 units wide. */
export function rpx2px(rpx: number): number {
  return (rpx * windowSize().width) / 750
}

// A number directly followed by "rpx", not the tail of a name or of another number.
const RPX_TOKEN = /(?<![\w.-])([+-]?\d*\.?\d+)rpx\b/gi

/**
 * A CSS value with its design-unit lengths in px at the window's width ("20rpx 50rpx" → "10.4px 26px" at
 * 390 px, "calc(100% - 20rpx)" → "calc(100% - 10.4px)"); other lengths and words stay as they are. A
 * browser drops an inline style that still holds rpx, so every such value is converted before it is set.
 */
export function rpxToPxInCss(value: string): string {
  return value.replace(RPX_TOKEN, (_, n: string) => `${Math.round(rpx2px(Number(n)) * 1e4) / 1e4}px`)
}

/** The origin the app is served from ("" outside a browser): the base of same-origin addresses. */
export function appOrigin(): string {
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin : ''
}

/**
 * The origin of a sibling host of this machine on the app's port, "<protocol>//<label>.localhost:<port>"
 * (a browser maps every *.localhost name to this machine); "" outside a browser. Dev and test builds
 * show their demo pages there, on an origin of their own.
 */
export function siblingOrigin(label: string): string {
  const loc = globalThis.location
  if (!loc?.host || !/^[a-z0-9-]+$/.test(label)) return ''
  return `${loc.protocol}//${label}.localhost${loc.port ? `:${loc.port}` : ''}`
}
