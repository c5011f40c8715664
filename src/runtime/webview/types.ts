/** Public types of the web view (`@/runtime/webview`). */

export interface ViewAddress {
  /** The absolute address to load. */
  href: string
  /** Its origin: the only one whose messages are taken and to which messages are posted. */
  origin: string
  /** Its path, normalised by the address parser ("." and ".." segments resolved). */
  path: string
}

/** Where a web view stands on the screen: px for numbers, any CSS length for texts ("100%"). */
export interface WebViewPlacement {
  top?: number | string
  left?: number | string
  width?: number | string
  height?: number | string
  background?: string
}

/** A web view of a page, as the page's host code sees it. */
export interface ChildWebView {
  /** The address of the document the view shows now, as far as the app can read it; else the one it was given. */
  readonly url: string
  /** Shows another address (checked like the one it was given); the empty text empties the view. */
  setUrl(url: string): void
  /**
   * Runs `script` in the view's document: directly in the app's own trusted page, through the page's
   * web-view script in a page of another origin; false when neither can be reached.
   */
  evaluate(script: string): boolean
  /** The view's own background, behind its page (e.g. "transparent"). */
  setBackground(color: string): void
  /** Places the view on the screen, over the page, as a phone's web view stands. */
  setStyle(placement: WebViewPlacement): void
  /** Loads the view's page again. */
  reload(): void
  /** Called after each load of a page in the view; gives the function that stops it. */
  onLoaded(listener: () => void): () => void
}

/** A page's own web view: its child web views and its title bar. */
export interface PageWebView {
  children(): ChildWebView[]
  /** A child by position, or the first whose address contains the text. */
  child(which: number | string): ChildWebView | null
  setTitleBarVisible(visible: boolean): void
}

/** The page's end of the app's bridge, when a hosted page provides one. */
export interface PageSideBridge {
  send(message: unknown): unknown
  onMessage(listener: (message: unknown) => void): unknown
  offMessage(listener: (message: unknown) => void): unknown
  waitForReady(): Promise<unknown>
}

/** The page-side permission object, when a hosted page provides one. */
export interface PageSidePermission {
  LocationPermission: { check(): Promise<boolean> | boolean }
}
