/**
 * The web view (`@/runtime/webview`), a documented sub-face of the runtime: an iframe-based view with
 * post-message and the address checks it rests on, the views a page holds, and what a page finds when a
 * hosted web view shows it. Loaded by the pages that show one.
 */
export type * from './types'
export { default as WebView } from './WebView.vue'
export { viewAddress, sandboxFor, acceptsMessage, TRUSTED_VIEW_PATHS } from './address'
export { childWebViews, pageWebView } from './children'
export { pageSideBridge, pageSidePermission } from './pageSide'
