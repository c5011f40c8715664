/** Navigation-bar title of the page on top (shown only where the runtime draws the bar). */
import { topPage } from '../router/stack'

export function setNavigationBarTitle(options: { title: string }): boolean {
  const page = topPage()
  if (!page) return false
  page.title = String(options.title ?? '')
  return true
}
