/**
 * The platform-opening page's rules: the agreement's text cut from its document, and opening the
 * marketplace for a company the user reached through a sub-application.
 */
import { appOrigin, navigateTo, reLaunch, request, showToast } from '@/runtime'
import { isSuccess, type ApiEnvelope } from '@/http/httpClient'
import { userRegisterLog } from '@/api/appCenterApi'
import { useUserStore } from '@/store/user'
import { AGREEMENT_DOCUMENTS, agreementPageUrl, agreementUrl } from '@/utils/agreements'

export const HOME_PAGE = '/pages/index/home'
export const IDENTITY_CHOICE_PAGE = '/pages/auth/bussiness-select?source=registerlmra'
export const AGREEMENT_FAILED = '加载失败'
export const AGREEMENT_OFFLINE = '网络不给力，无法拉取完整协议。您使用本产品即代表同意Loomodex平台的基础用户使用规范。'
export const CONSENT_NEEDED = '请先阅读并勾选页面下方的协议'

/** The part between the body tags (the whole text without them), less every script and style element. */
export function agreementBody(html: unknown): string {
  if (typeof html !== 'string') return ''
  const body = /<body[^>]*>([\s\S]*?)<\/body>/i.exec(html)
  return (body ? body[1] : html).replace(/<script\b[\s\S]*?<\/script\s*>/gi, '').replace(/<style\b[\s\S]*?<\/style\s*>/gi, '')
}

/** The document opened by a link: 2 the privacy policy, anything else the user agreement. */
export function documentPage(n: number): string {
  return agreementPageUrl(n === 2 ? AGREEMENT_DOCUMENTS[1] : AGREEMENT_DOCUMENTS[0])
}

/** The user agreement's full address: a path of the content host is on the app's own origin. */
export function agreementAddress(origin: string = appOrigin()): string {
  const url = agreementUrl(AGREEMENT_DOCUMENTS[0].path)
  return /^https?:\/\//i.test(url) ? url : origin + url
}

export type AgreementOutcome = { kind: 'loaded'; html: string } | { kind: 'failed' } | { kind: 'offline' }

/** A plain GET of the agreement, past the API client: any answer gives an outcome, none rejects. */
export function loadAgreement(url: string = agreementAddress()): Promise<AgreementOutcome> {
  return new Promise((resolve) => {
    request({
      url,
      method: 'GET',
      dataType: 'text',
      success: (res) => resolve(res.statusCode === 200 ? { kind: 'loaded', html: agreementBody(res.data) } : { kind: 'failed' }),
      fail: () => resolve({ kind: 'offline' }),
    })
  })
}

export interface OpeningDeps {
  open(data: { saas_business_id: string }): PromiseLike<ApiEnvelope>
  markOpened(): void
  reloadCompanies(): void
  reLaunch(url: string): unknown
  navigateTo(url: string): unknown
}

function storeDeps(): OpeningDeps {
  const store = useUserStore()
  return {
    open: userRegisterLog,
    markOpened: () => store.setApplication({ ...store.application, is_register: false, path: 'main-@0' }),
    reloadCompanies: () => void store.getBusinessList(),
    reLaunch: (url) => reLaunch({ url }),
    navigateTo: (url) => navigateTo({ url }),
  }
}

export type OpeningOutcome = 'consent-needed' | 'opened' | 'refused'

/**
 * Opens the platform for the company with this source id, once the user has consented. A success makes
 * the marketplace the current application, reloads the company list, and goes home when the company is
 * known (`parentId`), else on to the identity choice. A refusal leaves everything as it was; the client
 * has shown its toast.
 */
export async function openPlatform(
  consent: boolean,
  ids: { sourcesId: string; parentId: string },
  deps: OpeningDeps = storeDeps(),
): Promise<OpeningOutcome> {
  if (!consent) {
    showToast({ title: CONSENT_NEEDED, icon: 'none' })
    return 'consent-needed'
  }
  let env: ApiEnvelope
  try {
    env = await deps.open({ saas_business_id: ids.sourcesId })
  } catch {
    return 'refused'
  }
  // The client resolves token and removed-member answers too: only 200 opened the company.
  if (!isSuccess(env)) return 'refused'
  showToast({ title: '开通成功', icon: 'none' })
  deps.markOpened()
  deps.reloadCompanies()
  if (ids.parentId) await deps.reLaunch(HOME_PAGE)
  else await deps.navigateTo(IDENTITY_CHOICE_PAGE)
  return 'opened'
}
