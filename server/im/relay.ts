// The messaging relay: a WebSocket endpoint on the server's own HTTP server. A connection logs in with
// a signature the server issued (checked with the messaging secret, with its expiry); from then on it
// acts as that user only. Frames and rules: src/services/im/protocol.ts.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import type { ServerContext } from '../context.ts'
import { verifyImSig } from '../lib/imSig.ts'
import {
  CLOSE_AUTH_FAILED,
  CLOSE_PROTOCOL,
  LOGIN_TIMEOUT_MS,
  MAX_CUSTOM_FIELDS,
  MAX_FRAME_BYTES,
  MAX_LIST_COUNT,
  MAX_PROFILE_IDS,
  SYSTEM_SENDER,
  USER_ID_PATTERN,
  WS_PATH,
  type ErrorCode,
  type Op,
  type PushKind,
  type WireMessage,
} from '../../src/services/im/protocol.ts'
import * as store from './store.ts'
import { addressableUserId, bad, customFields, customPayload, RelayFault, userId } from './validate.ts'
import { sendSystemNotice } from './notice.ts'

interface Session {
  ws: WebSocket
  /** Set by a verified login; never taken from a later frame. */
  user: string | null
  loginTimer: ReturnType<typeof setTimeout> | null
}

const APP_ID = /^\d{10}$/

function pathOf(url: string | undefined): string {
  const raw = url ?? ''
  const q = raw.indexOf('?')
  return q < 0 ? raw : raw.slice(0, q)
}

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

export class ImRelay {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  private readonly sessions = new Map<string, Set<Session>>()
  private readonly all = new Set<Session>()
  private server: Server | null = null

  constructor(private readonly ctx: ServerContext) {}

  /** Takes the WebSocket upgrades of WS_PATH on the given HTTP server. */
  attach(server: Server): void {
    this.server = server
    server.on('upgrade', this.onUpgrade)
  }

  /** Ends every connection (server shutdown). */
  close(): void {
    this.server?.off('upgrade', this.onUpgrade)
    for (const s of this.all) {
      if (s.loginTimer) clearTimeout(s.loginTimer)
      s.ws.terminate()
    }
    this.all.clear()
    this.sessions.clear()
    this.wss.close()
  }

  /** Number of live logged-in connections of a user (tests). */
  connectionsOf(user: string): number {
    return this.sessions.get(user)?.size ?? 0
  }

  /** Sends a system notice as SYSTEM_SENDER: kept, and delivered at once when the user is connected. */
  sendNotice(to: string, data: unknown): WireMessage {
    const message = sendSystemNotice(this.ctx.db, to, data, this.ctx.now())
    this.deliver(message)
    return message
  }

  private readonly onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (pathOf(req.url) !== WS_PATH) {
      // Left to another upgrade handler when there is one.
      if (this.server && this.server.listenerCount('upgrade') <= 1) socket.destroy()
      return
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws))
  }

  /** Serves one open WebSocket (from the upgrade handler, or a test's stand-in). */
  accept(ws: WebSocket): void {
    const session: Session = { ws, user: null, loginTimer: null }
    this.all.add(session)
    session.loginTimer = setTimeout(() => ws.close(CLOSE_AUTH_FAILED, 'login timeout'), LOGIN_TIMEOUT_MS)
    ws.on('message', (raw, isBinary) => this.receive(session, raw, isBinary))
    ws.on('close', () => this.drop(session))
    ws.on('error', () => this.drop(session))
  }

  private drop(session: Session): void {
    if (session.loginTimer) clearTimeout(session.loginTimer)
    session.loginTimer = null
    this.all.delete(session)
    if (session.user) {
      const set = this.sessions.get(session.user)
      set?.delete(session)
      if (set && set.size === 0) this.sessions.delete(session.user)
    }
  }

  private send(session: Session, frame: unknown): void {
    if (session.ws.readyState === session.ws.OPEN) session.ws.send(JSON.stringify(frame))
  }

  private push(user: string, kind: PushKind, data: Record<string, unknown>, except?: Session): boolean {
    const set = this.sessions.get(user)
    let sent = false
    for (const s of set ?? []) {
      if (s === except) continue
      this.send(s, { push: kind, data })
      sent = true
    }
    return sent
  }

  private answerError(session: Session, id: unknown, code: ErrorCode, message: string): void {
    this.send(session, { id: typeof id === 'number' ? id : 0, ok: false, error: { code, message } })
  }

  private receive(session: Session, raw: RawData, isBinary: boolean): void {
    let frame: Record<string, unknown>
    try {
      if (isBinary) throw new Error('binary')
      frame = record(JSON.parse(raw.toString()))
    } catch {
      this.answerError(session, 0, 'BAD_REQUEST', 'frame is not JSON text')
      session.ws.close(CLOSE_PROTOCOL, 'bad frame')
      return
    }
    const { id, op } = frame
    const data = record(frame.data)
    if (typeof id !== 'number' || typeof op !== 'string') {
      this.answerError(session, id, 'BAD_REQUEST', 'id and op are required')
      return
    }
    if (!session.user) {
      if (op !== 'login') {
        this.answerError(session, id, 'NOT_LOGGED_IN', 'log in first')
        session.ws.close(CLOSE_AUTH_FAILED, 'not logged in')
        return
      }
      this.login(session, id, data)
      return
    }
    try {
      const result = this.handle(session, session.user, op as Op, data)
      this.send(session, { id, ok: true, data: result.answer })
      result.after?.()
    } catch (err) {
      if (err instanceof RelayFault) return this.answerError(session, id, err.code, err.message)
      console.error('[IM Relay] request failed:', op, err instanceof Error ? err.message : 'unknown')
      this.answerError(session, id, 'INTERNAL', 'request failed')
    }
  }

  private login(session: Session, id: number, data: Record<string, unknown>): void {
    const refuse = (message: string) => {
      this.answerError(session, id, 'AUTH_FAILED', message)
      session.ws.close(CLOSE_AUTH_FAILED, 'login refused')
    }
    const appId = typeof data.appId === 'number' ? String(data.appId) : data.appId
    if (typeof appId !== 'string' || !APP_ID.test(appId)) return refuse('app id is not valid')
    const user = data.userId
    if (typeof user !== 'string' || !USER_ID_PATTERN.test(user) || user === SYSTEM_SENDER) return refuse('user id is not valid')
    const identity = verifyImSig(this.ctx.secrets.imSecret, data.userSig, this.ctx.now())
    if (!identity || identity.im !== user) return refuse('signature not accepted')

    if (session.loginTimer) clearTimeout(session.loginTimer)
    session.loginTimer = null
    session.user = user
    let set = this.sessions.get(user)
    if (!set) this.sessions.set(user, (set = new Set()))
    set.add(session)
    const now = this.ctx.now()
    const profile = store.touchProfile(this.ctx.db, user, { userUuid: identity.u, businessUuid: identity.b }, now)
    this.send(session, { id, ok: true, data: { profile, serverTime: now } })

    const backlog = store.undelivered(this.ctx.db, user)
    if (backlog.length) {
      this.send(session, { push: 'messages', data: { messages: backlog } })
      store.markDelivered(this.ctx.db, backlog.map((m) => m.id), now)
    }
  }

  private handle(session: Session, me: string, op: Op, data: Record<string, unknown>): { answer: unknown; after?: () => void } {
    const db = this.ctx.db
    const now = this.ctx.now()
    switch (op) {
      case 'profile.get': {
        if (data.userIds === undefined) return { answer: { profiles: store.getProfiles(db, [me]) } }
        if (!Array.isArray(data.userIds) || data.userIds.length > MAX_PROFILE_IDS) throw bad('userIds must be a list of at most 100 ids')
        const ids = data.userIds.map((v, i) => userId(v, `userIds[${i}]`))
        return { answer: { profiles: store.getProfiles(db, ids) } }
      }
      case 'profile.update': {
        const profile = store.updateCustomFields(db, me, customFields(data.customFields), MAX_CUSTOM_FIELDS, now)
        if (profile === 'too-many') throw bad('too many custom fields')
        return { answer: { profile } }
      }
      case 'conversation.list':
        return { answer: { conversations: store.listConversations(db, me) } }
      case 'conversation.read': {
        const peer = userId(data.peer, 'peer')
        const conversation = store.markRead(db, me, peer, now)
        if (!conversation) throw new RelayFault('NOT_FOUND', 'no such conversation')
        return {
          answer: { conversation },
          after: () => {
            this.push(me, 'conversations', { conversations: [conversation] }, session)
            if (peer === SYSTEM_SENDER) return
            this.push(peer, 'read-receipts', { receipts: [{ peer: me, peerReadTime: now }] })
            const theirs = store.conversationOf(db, peer, me)
            if (theirs) this.push(peer, 'conversations', { conversations: [theirs] })
          },
        }
      }
      case 'message.list': {
        const peer = userId(data.peer, 'peer')
        const count = data.count === undefined ? 15 : data.count
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_LIST_COUNT) throw bad('count must be 1 to 50')
        const before = data.before === undefined ? undefined : typeof data.before === 'string' ? data.before : ''
        if (before === '') throw bad('before must be a message id')
        const page = store.listMessages(db, me, peer, count, before)
        if (!page) throw new RelayFault('NOT_FOUND', 'no such message')
        return { answer: page }
      }
      case 'message.send': {
        const to = addressableUserId(data.to, 'to')
        if (to === me) throw bad('to must be another user')
        if (data.type !== 'custom') throw bad('type must be "custom"')
        // The sender is the logged-in user; a "from" in the frame is ignored.
        const message = store.storeMessage(db, me, to, customPayload(data.payload), now)
        return { answer: { message }, after: () => this.deliver(message, session) }
      }
      case 'message.modify': {
        if (typeof data.messageId !== 'string' || !data.messageId) throw bad('messageId is required')
        const existing = store.messageForParticipant(db, data.messageId, me)
        if (!existing) throw new RelayFault('NOT_FOUND', 'no such message')
        if (existing.from === SYSTEM_SENDER) throw new RelayFault('FORBIDDEN', 'system notices cannot be changed')
        const message = store.modifyMessage(db, existing.id, customPayload(data.payload), now)
        return {
          answer: { message },
          after: () => {
            for (const [owner, peer] of [
              [message.from, message.to],
              [message.to, message.from],
            ]) {
              this.push(owner, 'messages-modified', { messages: [message] }, session)
              if (store.isLastMessageOf(db, owner, peer, message.id)) {
                const conversation = store.conversationOf(db, owner, peer)
                if (conversation) this.push(owner, 'conversations', { conversations: [conversation] })
              }
            }
          },
        }
      }
      default:
        throw bad('unknown op')
    }
  }

  /** Hands a stored message to the live connections of both sides (the sending one has its answer). */
  private deliver(message: WireMessage, from?: Session): void {
    const db = this.ctx.db
    const recipientConv = store.conversationOf(db, message.to, message.from)
    const reached = this.push(message.to, 'messages', { messages: [message] })
    if (recipientConv) this.push(message.to, 'conversations', { conversations: [recipientConv] })
    if (reached) store.markDelivered(db, [message.id], this.ctx.now())
    if (message.from === SYSTEM_SENDER) return
    this.push(message.from, 'messages', { messages: [message] }, from)
    const senderConv = store.conversationOf(db, message.from, message.to)
    if (senderConv) this.push(message.from, 'conversations', { conversations: [senderConv] })
  }
}
