/**
 * The app's end of the message channel with one page shown in a hosted web view. The page announces
 * itself with READY and the app acknowledges; from then on application messages travel both ways, to
 * the page inside a DATA envelope delivered by a short script evaluated in the page.
 *
 * A page that loads again (a reload, new tokens in its address) announces itself again: every READY is
 * acknowledged, so the new document connects too, while the state and the `pageLoaded` notice change
 * only on the first.
 */
import { createLogger } from '@/runtime'
import { isRecord } from '@/utils/values'
import { BridgeTransport, type BridgeEnvelope, type BridgeListener, type BridgeState, type BridgeWebView, type PageLoadedNotice } from './types'

export * from './types'

const logger = createLogger('[AppWebviewBridge]')

export const LOOKUP_RETRIES = 20
export const LOOKUP_INTERVAL_MS = 100
export const RELOAD_GAP_MS = 100

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** JSON text that is also safe inside an HTML script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value ?? null)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

/**
 * The script that hands an envelope to the page: posted to its own window, dispatched as a message
 * event, and given to `__uniAppWebViewMessage` when the page has one. A text is taken as script.
 */
export function deliveryScript(envelope: unknown): string {
  const data = typeof envelope === 'string' ? envelope : scriptJson(envelope)
  return `(function () {
  try {
    var data = ${data};
    if (typeof window.postMessage === 'function') window.postMessage(data, '*');
    if (typeof window.dispatchEvent === 'function' && typeof MessageEvent === 'function') window.dispatchEvent(new MessageEvent('message', { data: data, origin: '*' }));
    if (typeof window.__uniAppWebViewMessage === 'function') window.__uniAppWebViewMessage(data);
  } catch (e) {
    console.error('[AppWebviewBridge] postMessage error:', e);
  }
})();`
}

/** The message of a web view's event: the first of `detail.data` (parsed when it is JSON text), else the event itself. */
export function messageOfEvent(event: unknown): unknown {
  const detail = isRecord(event) ? event.detail : undefined
  const data = isRecord(detail) ? detail.data : undefined
  if (data === undefined || data === null || data === '') return event
  const parsed: unknown = typeof data === 'string' ? JSON.parse(data) : data
  return Array.isArray(parsed) ? parsed[0] : parsed
}

function typeOf(message: unknown): unknown {
  return isRecord(message) ? message.type : undefined
}

export class AppWebviewBridge<V extends BridgeWebView = BridgeWebView> {
  vw: V | null = null
  state: BridgeState = 'init'
  readyPromise: Promise<void> | null = null
  readyResolve: (() => void) | null = null
  readonly messageListeners = new Set<BridgeListener>()
  readonly findWebviewFn: () => V | null | undefined

  constructor(findWebviewFn: () => V | null | undefined) {
    this.findWebviewFn = findWebviewFn
    this.init()
  }

  init(): void {
    this.readyPromise = new Promise<void>((resolve) => (this.readyResolve = resolve))
    this.state = 'waiting'
  }

  /** Looks the web view up at once and after each interval, until one is found or the retries are spent. */
  async waitForWebview(retries = LOOKUP_RETRIES, interval = LOOKUP_INTERVAL_MS): Promise<V | null> {
    for (let k = 0; ; k++) {
      this.vw = this.lookUp()
      if (this.vw || k >= retries) return this.vw
      await wait(interval)
    }
  }

  private lookUp(): V | null {
    try {
      return this.findWebviewFn() ?? null
    } catch (err) {
      logger.warn('web view lookup failed:', err)
      return null
    }
  }

  private async knownWebview(): Promise<V | null> {
    return this.vw ?? (await this.waitForWebview())
  }

  handleMessage(event: unknown): void {
    try {
      const message = messageOfEvent(event)
      if (typeOf(message) === BridgeTransport.READY) {
        this.onReady()
        return
      }
      logger.log('🚀 ~ [App] 收到消息', JSON.stringify(message ?? null))
      if (typeOf(message) === BridgeTransport.DATA) this.emitToApp((message as { data?: unknown }).data, event)
      else this.emitToApp(message, event)
    } catch (err) {
      logger.error('处理消息失败:', err)
    }
  }

  private onReady(): void {
    if (this.state !== 'waiting') {
      // A document that loaded again announces itself again and needs its own ACK to connect.
      void this.sendAck()
      return
    }
    this.state = 'connected'
    logger.log('🚀 ~ [App] 收到READY信号，已建立连接')
    void this.sendAck()
    const resolve = this.readyResolve
    this.readyResolve = null
    resolve?.()
    const notice: PageLoadedNotice = { type: 'pageLoaded', timestamp: Date.now() }
    this.emitToApp(notice)
  }

  async sendAck(): Promise<void> {
    logger.log('🚀 ~ [App] 发送ACK确认')
    await this.postMessageInternal({ type: BridgeTransport.ACK, timestamp: Date.now(), source: 'parent-app' })
  }

  async postMessageInternal(envelope: BridgeEnvelope | Record<string, unknown> | string): Promise<void> {
    const vw = await this.knownWebview()
    if (!vw) {
      logger.warn('WebView实例未找到，无法发送消息')
      return
    }
    try {
      logger.log('🚀 ~ [App] 发送消息', typeof envelope === 'string' ? envelope : JSON.stringify(envelope))
      vw.evaluate(deliveryScript(envelope))
    } catch (err) {
      logger.error('发送消息失败:', err)
    }
  }

  /** Waits for the handshake, then delivers the message in a DATA envelope stamped at that moment. */
  async postMessage(message: unknown): Promise<void> {
    if (this.state !== 'connected') await this.waitForReady()
    const envelope: BridgeEnvelope = { type: BridgeTransport.DATA, data: message, timestamp: Date.now(), source: 'parent-app' }
    await this.postMessageInternal(envelope)
  }

  emitToApp(message: unknown, event?: unknown): void {
    for (const listener of [...this.messageListeners]) {
      try {
        listener(message, event)
      } catch (err) {
        logger.error('监听器执行失败:', err)
      }
    }
  }

  onMessage(listener: unknown): () => void {
    if (typeof listener !== 'function') return () => {}
    const fn = listener as BridgeListener
    this.messageListeners.add(fn)
    return () => this.offMessage(fn)
  }

  offMessage(listener: BridgeListener): void {
    this.messageListeners.delete(listener)
  }

  waitForReady(): Promise<void> {
    return this.readyPromise ?? Promise.resolve()
  }

  getState(): BridgeState {
    return this.state
  }

  async evalJS(script: string): Promise<void> {
    const vw = await this.knownWebview()
    if (!vw) return
    try {
      vw.evaluate(script)
    } catch (err) {
      logger.error('执行脚本失败:', err)
    }
  }

  /** Clears the address and puts it back 100 ms later, so the page loads afresh. */
  async reload(): Promise<void> {
    const vw = await this.knownWebview()
    if (!vw) return
    const address = vw.url || ''
    vw.setUrl('')
    setTimeout(() => {
      if (this.vw) this.vw.setUrl(address)
    }, RELOAD_GAP_MS)
  }

  goBack(): Promise<void> {
    return this.evalJS('window.history.back()')
  }

  goForward(): Promise<void> {
    return this.evalJS('window.history.forward()')
  }

  getWebview(): V | null {
    return this.vw
  }
}
