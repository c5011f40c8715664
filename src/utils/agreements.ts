/** The user agreement and the privacy policy on the content host, and the page that shows them. */
import { settings } from '@/config/settings'

export const AGREEMENT_DOCUMENTS = [
  { title: 'Loomora用户协议', path: '/app_system_file/ptxy.html' },
  { title: 'Loomora隐私政策', path: '/app_system_file/privacy.html' },
] as const

export type AgreementDocument = (typeof AGREEMENT_DOCUMENTS)[number]

/** An agreement document's address on the content host. */
export function agreementUrl(path: string, contentHost: string = settings.contentHost): string {
  return contentHost + path
}

/** The plain web-view page showing the document, with its address and title encoded. */
export function agreementPageUrl(doc: AgreementDocument, contentHost: string = settings.contentHost): string {
  return `/pages/common/webview?url=${encodeURIComponent(agreementUrl(doc.path, contentHost))}&title=${encodeURIComponent(doc.title)}`
}
