/**
 * Small shared helpers: formatting, debounced taps, device type, thumbnails, dialling, the system map
 * and the app's system settings.
 */
import dayjs from 'dayjs'
import { createLogger, getCurrentPages, getSystemInfo, showModal, showToast } from '@/runtime'
import { makePhoneCall, openLocation, openAppSettings } from '@/runtime/device'
import { MapUtils } from './mapUtils'
import { describeFailure } from './failureText'

const deviceLogger = createLogger('[设备工具]')
const navLogger = createLogger('[导航异常]')
const dialLogger = createLogger('[拨号异常]')
const permissionLogger = createLogger('[权限]')

const UTILITY_TOAST_MS = 2000
const MOBILE_NUMBER = /^1[3-9]\d{9}$/

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: UTILITY_TOAST_MS })
}

// --- formatting ----------------------------------------------------------------------------------

/** An 11-digit number grouped 3-4-4; other texts trimmed and unchanged. */
export function formatPhone(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const trimmed = String(value).trim()
  const digits = trimmed.replace(/\s+/g, '')
  if (!/^\d{11}$/.test(digits)) return trimmed
  return `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}`
}

/** "HH:mm" for today, "YYYY-MM-DD" otherwise; an invalid date comes back as given. */
export function formatMessageTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const time = dayjs(value as string | number | Date)
  if (!time.isValid()) return String(value)
  return time.isSame(dayjs(), 'day') ? time.format('HH:mm') : time.format('YYYY-MM-DD')
}

/** Fixed decimals with "," between every three digits of the whole part; "0.00" for no number. */
export function formatAmount(value: unknown, digits = 2): string {
  if (value === undefined || value === null || value === '') return '0.00'
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim())
  else return '0.00'
  if (!Number.isFinite(n)) return '0.00'
  const places = Number.isInteger(digits) && digits >= 0 && digits <= 20 ? digits : 2
  const [whole, fraction] = n.toFixed(places).split('.')
  const sign = whole.startsWith('-') ? '-' : ''
  const grouped = whole.replace('-', '').replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return fraction === undefined ? `${sign}${grouped}` : `${sign}${grouped}.${fraction}`
}

export { getThumbnailUrl, type ThumbnailOptions } from './thumbnail'

// --- taps --------------------------------------------------------------------------------------------

export interface DebounceOptions {
  /** Run on the first call of a burst (default true). */
  leading?: boolean
  /** Run with the last call's arguments once `wait` ms pass without a call (default false). */
  trailing?: boolean
}

/**
 * Runs `action` at most once per burst of calls, a burst lasting until `wait` ms pass without a call:
 * on its first call (`leading`), after its last (`trailing`), or both, the trailing run only when the
 * burst had more than one call.
 */
export function debounceAction<A extends unknown[]>(action: (...args: A) => void, wait: number, options: DebounceOptions = {}): (...args: A) => void {
  const leading = options.leading ?? true
  const trailing = options.trailing ?? false
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending: A | null = null
  return (...args: A) => {
    const quiet = timer === undefined
    if (timer !== undefined) clearTimeout(timer)
    if (quiet && leading) action(...args)
    else if (trailing) pending = args
    timer = setTimeout(() => {
      timer = undefined
      const last = pending
      pending = null
      if (last) action(...last)
    }, wait)
  }
}

// --- pages and device type -----------------------------------------------------------------------

interface RoutedPage {
  route?: string
}

/** True when the top page and the third from the top both show the route. */
export function isRepeatedRoute(pages: unknown, route = 'pages/fabric/searchResult'): boolean {
  if (!Array.isArray(pages) || pages.length < 3) return false
  const top = pages[pages.length - 1] as RoutedPage | undefined
  const third = pages[pages.length - 3] as RoutedPage | undefined
  return top?.route === route && third?.route === route
}

export function isOnLoginPage(): boolean {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route === 'pages/auth/login'
}

export type DeviceOSType = 'ios' | 'harmony' | 'android' | 'unknown'

export function getDeviceOSType(): DeviceOSType {
  try {
    const info = getSystemInfo()
    const platform = String(info?.platform ?? '').toLowerCase()
    if (platform === 'ios') return 'ios'
    if (platform === 'harmony' || /harmonyos/i.test(String(info?.system ?? ''))) return 'harmony'
    if (platform === 'android') return 'android'
    return 'unknown'
  } catch (err) {
    deviceLogger.error('获取系统类型失败：', describeFailure(err))
    return 'unknown'
  }
}

export function isIOS(): boolean {
  return getDeviceOSType() === 'ios'
}

export function isAndroid(): boolean {
  return getDeviceOSType() === 'android'
}

// --- system settings and permissions -------------------------------------------------------------

/** This app's page in the system settings. */
export function openAppSystemSettings(): void {
  try {
    if (isIOS()) {
      openAppSettings({ url: 'app-settings:' })
    } else {
      // The running activity's package is the app id in this runtime.
      openAppSettings({ action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: `package:${getSystemInfo().appId}` })
    }
  } catch (err) {
    permissionLogger.error('打开系统设置失败:', describeFailure(err))
  }
}

export interface PickFailure {
  code?: number
  errMsg?: string
}

/** After a failed picture pick: offers the way to the settings when the camera is not allowed. */
export async function handleUploadPermission(err: PickFailure | null | undefined): Promise<void> {
  permissionLogger.warn('picture pick failed:', err?.errMsg ?? err)
  if (err?.code !== 12 || err.errMsg !== 'chooseImage:fail No Permission') return
  const { confirm } = await showModal({ title: '提示', content: '相机权限未开启，请前往设置。', showCancel: true, confirmText: '前往设置' })
  if (!confirm) return
  if (isIOS()) toast('请在设置中开启相机权限')
  else openAppSystemSettings()
}

// --- dial and map ----------------------------------------------------------------------------------

export function callPhone(phone: unknown): void {
  const number = phone === undefined || phone === null ? '' : String(phone).trim()
  if (!number) return toast('暂无有效联系电话')
  if (!MOBILE_NUMBER.test(number)) return toast('手机号格式不正确')
  try {
    if (!makePhoneCall({ phoneNumber: number })) throw new Error('dial refused')
  } catch (err) {
    dialLogger.error('拨打电话失败：', describeFailure(err))
    toast('拨号失败，请手动拨打')
  }
}

function isCoordinate(v: unknown): v is number {
  return typeof v === 'number' && !Number.isNaN(v)
}

/** Geocodes the shop's address and opens the system map there. */
export async function openShopNavigation(shop: unknown, nameKey = 'address'): Promise<void> {
  const record = shop && typeof shop === 'object' && !Array.isArray(shop) ? (shop as Record<string, unknown>) : null
  const address = record && record.address !== undefined && record.address !== null ? String(record.address).trim() : ''
  if (!address) return toast('暂无有效店铺地址')
  try {
    const result = (await MapUtils.getInstance().geocoder({ address })) as { latitude?: unknown; longitude?: unknown }
    if (!isCoordinate(result?.latitude) || !isCoordinate(result?.longitude)) return toast('地址解析失败，无法获取经纬度')
    const named = record?.[nameKey]
    const name = (typeof named === 'string' && named.trim()) || address || '目标地址'
    if (!openLocation({ latitude: result.latitude, longitude: result.longitude, name, address })) throw new Error('the map refused the point')
  } catch (err) {
    navLogger.error('打开地图导航失败：', describeFailure(err))
    toast('导航失败，请稍后重试')
  }
}
