/**
 * Bridges the browser's history to the page stack. One guard entry sits above the base entry, so
 * the browser's back button always lands on the base and is turned into the system back key; the
 * address bar shows the page on top.
 */
import { createLogger } from '../log'
import { onStackChange, pressBackKey, topPage } from './stack'

const logger = createLogger('[Router]')
let installed = false

function currentUrl(): string {
  const top = topPage()
  const { pathname, search } = window.location
  return pathname + search + (top ? '#' + top.fullPath : '')
}

export function installHistoryBridge(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  window.history.replaceState({ loomora: 'base' }, '', currentUrl())
  window.history.pushState({ loomora: 'guard' }, '', currentUrl())

  onStackChange(() => window.history.replaceState(window.history.state, '', currentUrl()))

  const onPop = (e: PopStateEvent) => {
    if (e.state?.loomora !== 'base') return
    window.history.pushState({ loomora: 'guard' }, '', currentUrl())
    void pressBackKey('backbutton').then((outcome) => {
      if (outcome !== 'quit') return
      // Leaving the app: step past our own entries.
      logger.log('back key on a quit page: leaving the app')
      window.removeEventListener('popstate', onPop)
      window.history.go(-2)
    })
  }
  window.addEventListener('popstate', onPop)
}

/** The page named by the address at start-up ("#/pages/...?..."), if any. */
export function initialHashUrl(): string | null {
  if (typeof window === 'undefined') return null
  const hash = window.location.hash
  return hash.startsWith('#/') ? hash.slice(1) : null
}
