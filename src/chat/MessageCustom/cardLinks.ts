/** Where the cards' taps lead: web addresses only, in the web-view page or a window of their own. */
import { createLogger, navigateTo } from '@/runtime'
import { openExternalWindow } from '@/runtime/device'
import { webLink } from '@/utils/safeHtml'
import { webViewRoute } from '../text/messageText'

const logger = createLogger('[ChatCard]')

export { webLink }

/** Opens an http(s) address in a window of its own; anything else does nothing. */
export function openInWindow(address: unknown): void {
  const url = webLink(address)
  if (url) openExternalWindow(url, 'view_window')
}

/** Opens an http(s) address in the app's web-view page; anything else does nothing. */
export async function openInWebView(address: unknown): Promise<void> {
  const url = webLink(address)
  if (!url) return
  const result = await navigateTo({ url: webViewRoute(url) })
  if (!result.ok) logger.warn('web view not opened:', result.errMsg)
}
