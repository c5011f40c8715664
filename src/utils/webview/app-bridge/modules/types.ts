/** The records that cross between the app and a page shown in a hosted web view. */

/** Transport types of the channel: the page's READY, the app's ACK, and an envelope carrying a message. */
export const BridgeTransport = {
  READY: '__UNI_BRIDGE_READY__',
  ACK: '__UNI_BRIDGE_ACK__',
  DATA: '__UNI_BRIDGE_DATA__',
} as const

export type BridgeTransportType = (typeof BridgeTransport)[keyof typeof BridgeTransport]

/** The record that crosses the channel. The app stamps everything it sends with `timestamp` and `source`. */
export interface BridgeEnvelope {
  type: BridgeTransportType
  /** Only with DATA: the application message as the sender gave it. */
  data?: unknown
  timestamp: number
  source: 'parent-app'
}

/** 'init' while the bridge is made, 'waiting' until the page's first READY, then 'connected' for good. */
export type BridgeState = 'init' | 'waiting' | 'connected'

/** What the bridge hands its listeners once, when the handshake completes; never sent to the page. */
export interface PageLoadedNotice {
  type: 'pageLoaded'
  timestamp: number
}

/** The web view the bridge talks to: its page's address (read and set) and script evaluation in it. */
export interface BridgeWebView {
  readonly url: string
  setUrl(url: string): void
  evaluate(script: string): unknown
}

/** A listener gets the message and the web view's raw message event (none for `pageLoaded`). */
export type BridgeListener = (message: unknown, event?: unknown) => void
