/** The plain web-view page shows only web pages: http(s) addresses, or paths of the app's own origin. */
import { appOrigin } from '@/runtime'
import { viewAddress } from '@/runtime/webview'

export function webViewTarget(url: string, origin: string = appOrigin()): string | null {
  if (!origin && !/^https?:\/\//i.test(url.trim())) return null
  return viewAddress(url, origin)?.href ?? null
}
