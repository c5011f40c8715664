/**
 * The carrier's one-click phone-number login, as this browser stands in for it: the provider list,
 * pre-login, the authorisation sheet that offers the device's number and gives back the carrier's
 * token, and closing the sheet. The token comes from the stand-in server, which maps it to the number.
 */
import { createLogger, mountOverlay, type OverlayHandle } from '@/runtime'
import { recordDeviceCall } from '@/runtime/device'
import { isSuccess, httpClient } from '@/http/httpClient'
import { oneClickDevice } from './device'
import { createAuthSession, type AuthSession } from './authSession'
import AuthSheet from './AuthSheet.vue'
import { failure, OneClickCode, ONE_CLICK_PROVIDER, type AuthResult, type AuthSheetStyle } from './types'

export * from './types'
export { maskMobile } from './authSession'

const logger = createLogger('[OneClick]')

export interface ProviderList {
  service: string
  providers: string[]
}

/** The sign-in providers the phone offers for a service. */
export async function getProviders(service: 'oauth'): Promise<ProviderList> {
  const device = oneClickDevice()
  if (device.providerQueryFails) throw failure(-1, 'getProvider', '服务暂不可用')
  return { service, providers: service === 'oauth' && device.providerAvailable ? [ONE_CLICK_PROVIDER] : [] }
}

/** Checks that the carrier can authorise this device's number now. */
export async function preLogin(): Promise<void> {
  const device = oneClickDevice()
  recordDeviceCall('oneClick.preLogin')
  if (!device.providerAvailable) throw failure(OneClickCode.NO_SIM, 'preLogin', 'provider not available')
  if (!device.mobileData) throw failure(OneClickCode.NO_MOBILE_DATA, 'preLogin', 'mobile data off', '数据网络未开启')
  if (device.simNumbers.length === 0) throw failure(OneClickCode.NO_SIM, 'preLogin', 'no sim', '未检测到可用的手机号')
}

/** The carrier's token for a number; only dev and test servers issue one. */
async function issueToken(mobile: string): Promise<AuthResult> {
  const env = await httpClient.post<Record<string, unknown>>('/users/oneClickIssue', { data: { mobile } })
  const data = env?.data ?? {}
  const token = typeof data.access_token === 'string' ? data.access_token : ''
  if (!isSuccess(env) || !token) throw new Error('no one-click token')
  return { access_token: token, openid: typeof data.openid === 'string' ? data.openid : '' }
}

let shown: { overlay: OverlayHandle; session: AuthSession } | null = null

/**
 * Opens the sheet. Resolves with the carrier's token once the user agreed (the sheet stays, busy,
 * until `closeAuthView`); rejects when the user closes it, chooses the code login, or no token came.
 */
export function authorize(style: AuthSheetStyle): Promise<AuthResult> {
  if (shown) return Promise.reject(failure(OneClickCode.SHEET_BUSY, 'oneClickLogin', '授权页已打开'))
  const numbers = oneClickDevice().simNumbers
  if (numbers.length === 0) return Promise.reject(failure(OneClickCode.NO_SIM, 'oneClickLogin', '未检测到可用的手机号'))
  recordDeviceCall('oneClick.authorize')
  const session = createAuthSession({ style, numbers, issueToken })
  const overlay = mountOverlay(AuthSheet, { session }, { className: 'oneclick-host' })
  shown = { overlay, session }
  // Closing by the user takes the sheet away at once; the other outcomes wait for `closeAuthView`.
  session.result.catch((f: { code?: number }) => {
    if (f?.code === OneClickCode.USER_CLOSED) closeAuthView()
  })
  return session.result
}

/** Takes the sheet away; nothing happens when none is shown. */
export function closeAuthView(): void {
  if (!shown) return
  const { overlay, session } = shown
  shown = null
  session.abandon()
  overlay.unmount()
  logger.log('authorisation sheet closed')
}

export function isAuthViewShown(): boolean {
  return shown !== null
}
