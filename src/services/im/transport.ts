/**
 * One WebSocket to the messaging relay: requests matched to their answers by id, pushes handed to the
 * owner, and a close the owner hears about unless it asked for it. The only code that touches the
 * browser's WebSocket.
 */
import { appOrigin } from '@/runtime'
import { settings } from '@/config/settings'
import { WS_PATH, type AnswerFrame, type ErrorCode, type Op, type PushFrame } from '@/formats/relayProtocol'

/** ms an opening connection may take. */
export const OPEN_TIMEOUT_MS = 10_000
/** ms a request may wait for its answer. */
export const REQUEST_TIMEOUT_MS = 15_000

const OPEN = 1

/** What the transport needs of a WebSocket; tests hand in their own. */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code: number }) => void) | null
  onerror: ((ev: unknown) => void) | null
}

export type SocketFactory = (url: string) => SocketLike

export const browserSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike

export type RelayErrorCode = ErrorCode | 'TIMEOUT' | 'CLOSED' | 'UNREACHABLE'

export class RelayError extends Error {
  readonly code: RelayErrorCode
  /** The messaging service's number for the refusal, when the relay gave one. */
  readonly serviceCode?: number

  constructor(code: RelayErrorCode, message: string, serviceCode?: number) {
    super(message)
    this.name = 'RelayError'
    this.code = code
    if (serviceCode) this.serviceCode = serviceCode
  }
}

/**
 * The relay's address: beside the app on its own origin when the server base address is empty,
 * else under the server base address, with the scheme turned into its WebSocket form.
 */
export function relayAddress(base: string = settings.serverBaseUrl, origin: string = appOrigin()): string {
  const root = (base || origin).replace(/\/+$/, '')
  const match = /^(https?):\/\/(.+)$/i.exec(root)
  if (!match) return ''
  return `${match[1].toLowerCase() === 'https' ? 'wss' : 'ws'}://${match[2]}${WS_PATH}`
}

interface Pending {
  resolve(data: unknown): void
  reject(err: RelayError): void
  timer: ReturnType<typeof setTimeout>
}

export interface ConnectionHandlers {
  onPush(frame: PushFrame): void
  /** The connection ended without `close()` being called. */
  onLost(code: number): void
}

export class RelayConnection {
  private socket: SocketLike | null = null
  private readonly pending = new Map<number, Pending>()
  private nextId = 1
  private closedByUs = false

  constructor(
    private readonly url: string,
    private readonly handlers: ConnectionHandlers,
    private readonly factory: SocketFactory = browserSocket,
  ) {}

  get isOpen(): boolean {
    return this.socket?.readyState === OPEN
  }

  open(): Promise<void> {
    return new Promise((resolve, reject) => {
      if (!this.url) return reject(new RelayError('UNREACHABLE', 'no relay address'))
      let settled = false
      let socket: SocketLike
      try {
        socket = this.factory(this.url)
      } catch {
        return reject(new RelayError('UNREACHABLE', 'relay not reachable'))
      }
      this.socket = socket
      const timer = setTimeout(() => {
        if (settled) return
        settled = true
        this.drop()
        reject(new RelayError('TIMEOUT', 'relay did not answer'))
      }, OPEN_TIMEOUT_MS)
      socket.onopen = () => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        resolve()
      }
      socket.onerror = () => {
        // The close event follows and carries the outcome.
      }
      socket.onmessage = (ev) => this.receive(ev.data)
      socket.onclose = (ev) => {
        const wasOpenAttempt = !settled
        settled = true
        clearTimeout(timer)
        this.socket = null
        this.failPending(new RelayError('CLOSED', 'connection closed'))
        if (wasOpenAttempt) return reject(new RelayError('UNREACHABLE', 'relay not reachable'))
        if (!this.closedByUs) this.handlers.onLost(ev?.code ?? 0)
      }
    })
  }

  request<T = unknown>(op: Op, data: Record<string, unknown> = {}, timeoutMs: number = REQUEST_TIMEOUT_MS): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const socket = this.socket
      if (!socket || socket.readyState !== OPEN) return reject(new RelayError('CLOSED', 'not connected'))
      const id = this.nextId++
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(new RelayError('TIMEOUT', `${op} timed out`))
      }, timeoutMs)
      this.pending.set(id, { resolve: resolve as (d: unknown) => void, reject, timer })
      try {
        socket.send(JSON.stringify({ id, op, data }))
      } catch {
        clearTimeout(timer)
        this.pending.delete(id)
        reject(new RelayError('CLOSED', 'send failed'))
      }
    })
  }

  /** Ends the connection; pending requests fail and `onLost` is not called. */
  close(): void {
    this.closedByUs = true
    this.drop()
    this.failPending(new RelayError('CLOSED', 'connection closed'))
  }

  private drop(): void {
    const socket = this.socket
    this.socket = null
    if (!socket) return
    try {
      socket.close(1000)
    } catch {
      // already closing
    }
  }

  private failPending(err: RelayError): void {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer)
      this.pending.delete(id)
      p.reject(err)
    }
  }

  private receive(raw: unknown): void {
    if (typeof raw !== 'string') return
    let frame: unknown
    try {
      frame = JSON.parse(raw)
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object') return
    const f = frame as Partial<AnswerFrame> & Partial<PushFrame>
    if (typeof f.push === 'string') {
      this.handlers.onPush({ push: f.push, data: (f.data ?? {}) as Record<string, unknown> })
      return
    }
    if (typeof f.id !== 'number') return
    const p = this.pending.get(f.id)
    if (!p) return
    this.pending.delete(f.id)
    clearTimeout(p.timer)
    const answer = frame as AnswerFrame
    if (answer.ok) p.resolve(answer.data)
    else p.reject(new RelayError(answer.error?.code ?? 'INTERNAL', answer.error?.message ?? 'request failed', typeof answer.error?.serviceCode === 'number' ? answer.error.serviceCode : undefined))
  }
}
