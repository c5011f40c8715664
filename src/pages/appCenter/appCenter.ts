/**
 * The app centre's rules: what a row shows, the description made ready for the rich-text view, trying an
 * application (the same on the list and the detail page), and saving a customer-service code.
 */
import { createLogger, downloadFile, hideLoading, reLaunch, showLoading, showToast } from '@/runtime'
import { isSuccess, type ApiEnvelope } from '@/http/httpClient'
import { requestAppPermission } from '@/api/appCenterApi'
import { splitApplicationPath, subApplicationUrl, SubApplicationType } from '@/config/subApplications'
import { useUserStore } from '@/store/user'
import { sanitizeHtml } from '@/utils/safeHtml'
import { describeFailure } from '@/utils/failureText'
import { text } from '@/utils/values'
import type { AppCenterApp, AppPermissionAnswer, AppPermissionRequest } from '@/types/appCenter'

const logger = createLogger('[AppCenter]')

/** The type whose try opens the AI design sub-application. */
export const AI_DESIGN_APP_TYPE = 'APP003'
/** The permission answer's `type` that names the tenant to open the application under. */
export const OPENED_UNDER_TENANT = 2
export const SUB_APPLICATION_PAGE = '/pages/webview/subApplication'
export const APP_DETAIL_PAGE = '/pages/appCenter/appDetail'

export function emptyApp(): AppCenterApp {
  return { id: 0, title: '', app_logo: '', brief_intro: '', service_description: '', customer_service: '', is_payment_required: 0, type: '', url: '' }
}

/** Only 0 counts as free: it shows the tag and tries the application. */
export function isFree(app: Pick<AppCenterApp, 'is_payment_required'>): boolean {
  return app.is_payment_required === 0
}

export function actionLabel(app: Pick<AppCenterApp, 'is_payment_required'>): string {
  return isFree(app) ? '立即体验' : '咨询客服'
}

/** What the action button does: only 1 consults customer service; any other value tries the application. */
export function actionOf(app: Pick<AppCenterApp, 'is_payment_required'>): 'consult' | 'try' {
  return app.is_payment_required === 1 ? 'consult' : 'try'
}

export function detailUrl(app: Pick<AppCenterApp, 'id'>): string {
  return `${APP_DETAIL_PAGE}?id=${encodeURIComponent(String(app.id))}`
}

const IMAGE_STYLE = 'style="width:100%;height:auto;display:block;"'

/**
 * The description as the rich-text view takes it: escaped quotes and line breaks (\" and \n, or \\n)
 * become what they stand for, pictures span the width, and line breaks become <br/>.
 */
export function prepareDescription(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') return ''
  return raw
    .replace(/\\"/g, '"')
    .replace(/\\\\n/g, '\n')
    .replace(/\\n/g, '\n')
    .replace(/<img/g, `<img ${IMAGE_STYLE}`)
    .replace(/\n/g, '<br/>')
}

/** The prepared description through the app's sanitiser: no script, handler or style sheet survives. */
export function descriptionHtml(raw: unknown): string {
  return sanitizeHtml(prepareDescription(raw))
}

/** A record of the server as the page keeps it; the empty record when it is none. */
export function appRecord(data: unknown): AppCenterApp {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return emptyApp()
  const d = data as Record<string, unknown>
  return {
    id: Number(d.id) || 0,
    title: text(d.title),
    app_logo: text(d.app_logo),
    brief_intro: text(d.brief_intro),
    service_description: text(d.service_description),
    customer_service: text(d.customer_service),
    is_payment_required: typeof d.is_payment_required === 'number' ? d.is_payment_required : Number(d.is_payment_required) || 0,
    type: text(d.type),
    url: text(d.url),
  }
}

export type TryOutcome = 'opened' | 'no-address' | 'taken' | 'refused' | 'failed'

export interface TryDeps {
  applicationPath(): string
  mobile(): string
  request(data: AppPermissionRequest): PromiseLike<ApiEnvelope<AppPermissionAnswer>>
  addressOf(code: string): string
  setApplicationPath(path: string): void
  clearSaasAccessToken(): void
  reLaunch(url: string): unknown
}

function storeDeps(): TryDeps {
  const store = useUserStore()
  return {
    applicationPath: () => store.application.path ?? '',
    mobile: () => text(store.userInfo.mobile),
    request: requestAppPermission,
    addressOf: subApplicationUrl,
    setApplicationPath: (path) => store.setApplication({ path }),
    clearSaasAccessToken: () => store.setUserInfo({ saasAccessToken: '' }),
    reLaunch: (url) => reLaunch({ url }),
  }
}

/**
 * Tries an application: asks the server for it with the id of the current application (0 when it has
 * none). For the AI design tool the answer makes its sub-application the current one, under the tenant
 * the answer names or else under that same id, and relaunches into it; the page's gate then fetches
 * its tokens. A refused or failed request leaves everything as it was (the client has shown its toast).
 */
export async function tryApplication(app: Pick<AppCenterApp, 'type'>, deps: TryDeps = storeDeps()): Promise<TryOutcome> {
  showLoading({ title: '加载中...', mask: true })
  try {
    const id = splitApplicationPath(deps.applicationPath()).id || '0'
    const env = await deps.request({ type: app.type, mobile: deps.mobile(), saas_business_id: Number(id) })
    if (!isSuccess(env)) return 'refused'
    if (app.type !== AI_DESIGN_APP_TYPE) return 'taken'
    const address = deps.addressOf(SubApplicationType.AiDesign)
    if (!address) {
      showToast({ title: text(env.message), icon: 'none' })
      return 'no-address'
    }
    const tenant = env.data?.type === OPENED_UNDER_TENANT ? text(env.data.tenant_id) : id
    deps.setApplicationPath(`${SubApplicationType.AiDesign}-@${tenant}`)
    deps.clearSaasAccessToken()
    await deps.reLaunch(`${SUB_APPLICATION_PAGE}?path=${address}`)
    return 'opened'
  } catch (err) {
    logger.error('申请应用权限失败:', describeFailure(err))
    return 'failed'
  } finally {
    hideLoading()
  }
}

/** Downloads the code and keeps it in the album; false when either step fails. */
export async function saveQrCode(url: string, saveToAlbum: (filePath: string) => Promise<unknown>): Promise<boolean> {
  try {
    const tempFilePath = await new Promise<string>((resolve, reject) => {
      downloadFile({ url, success: (res) => (res.statusCode === 200 ? resolve(res.tempFilePath) : reject(res)), fail: reject })
    })
    await saveToAlbum(tempFilePath)
    return true
  } catch {
    return false
  }
}
