// The messaging relay: a WebSocket endpoint on the server's own HTTP server. A connection logs in with
// a signature the server issued (checked with the messaging secret, with its expiry, and against the
// membership it names); from then on it acts as that user only. Every request, the login too, runs under
// one guard: a failure answers an error frame and never reaches the process; and within the connection's
// request rate, so one client cannot hold up the others. Frames and rules: src/formats/relayProtocol.ts.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import type { ServerContext } from '../context.ts'
import { verifyImSig } from '../lib/imSig.ts'
import { IM_IDENTITY_REVOKED, identityHolds, isHeldImId, recordImId } from '../lib/imIdentities.ts'
import { RateLimiter } from '../lib/rateLimit.ts'
import {
  BACKLOG_PAGE_BYTES,
  BACKLOG_PAGE_MESSAGES,
  CLOSE_AUTH_FAILED,
  CLOSE_PROTOCOL,
  CLOSE_TRY_LATER,
  LOGIN_TIMEOUT_MS,
  MAX_CUSTOM_FIELDS,
  MAX_FRAME_BYTES,
  MAX_LIST_COUNT,
  MAX_PROFILE_IDS,
  GROUP_ID_PATTERN,
  MAX_GROUP_MEMBERS,
  MAX_GROUP_NAME,
  MAX_SEARCH_RESULTS,
  QR_CODE_FIELD,
  ROLE_FIELD_KEYS,
  SEND_BURST,
  SEND_RATE_PER_SECOND,
  SYSTEM_SENDER,
  TYPING_INTERVAL_MS,
  WIRE_MESSAGE_TYPES,
  USER_ID_PATTERN,
  WS_PATH,
  type BacklogPage,
  type ErrorCode,
  type Op,
  type PushKind,
  type WireMessage,
  USER_STATUS,
  type UserStatus,
} from '../../src/formats/relayProtocol.ts'
import * as store from './store.ts'
import { bad, boundedText, customFields, RelayFault, userId } from './validate.ts'
import { inquiryChange, outgoingMessage, type Sender } from './messages.ts'
import { sendSystemNotice } from './notice.ts'

interface Session {
  ws: WebSocket
  /** Set by a verified login; never taken from a later frame. */
  user: string | null
  /** The user and company the login's signature vouched for. */
  identity: { userUuid: string; businessUuid: string } | null
  loginTimer: ReturnType<typeof setTimeout> | null
  /** Every request of the connection spends from it, the login too. */
  requests: RateLimiter
}

const ROLE_KEYS: ReadonlyMap<string, keyof store.Standing> = new Map(
  (Object.entries(ROLE_FIELD_KEYS) as Array<[keyof store.Standing, string]>).map(([role, key]) => [key, role]),
)

function countOf(value: unknown, fallback: number, max: number): number {
  const count = value === undefined ? fallback : value
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > max) throw bad(`count must be 1 to ${max}`)
  return count
}

/** A conversation named by a frame: { peer } one-to-one, { groupId } a group. */
function conversationRef(data: Record<string, unknown>): store.ConversationRef {
  if (data.groupId !== undefined) {
    if (typeof data.groupId !== 'string' || !GROUP_ID_PATTERN.test(data.groupId)) throw bad('groupId is not a group id')
    return { kind: 'GROUP', peer: data.groupId }
  }
  return { kind: 'C2C', peer: userId(data.peer, 'peer') }
}

const APP_ID = /^\d{10}$/

/** Room left in a backlog frame for what surrounds its messages. */
const FRAME_ENVELOPE_BYTES = 256

interface Handled {
  answer: unknown
  /** Runs once the answer is sent (pushes to other connections). */
  after?: () => void
}

const refused = (message: string) => new RelayFault('AUTH_FAILED', message)

const TOO_MANY_CONNECTIONS = 'too many connections'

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
  private readonly sends = new RateLimiter({ perSecond: SEND_RATE_PER_SECOND, burst: SEND_BURST })
  /** When each sender last reached each peer with "typing". */
  private readonly typing = new Map<string, number>()

  constructor(private readonly ctx: ServerContext) {
    ctx.events.on(IM_IDENTITY_REVOKED, this.onRevoked)
    store.setMediaBase(ctx.settings.bucket, ctx.settings.region)
  }

  /** Takes the WebSocket upgrades of WS_PATH on the given HTTP server. */
  attach(server: Server): void {
    this.server = server
    server.on('upgrade', this.onUpgrade)
  }

  /** Ends every connection (server shutdown). */
  close(): void {
    this.ctx.events.off(IM_IDENTITY_REVOKED, this.onRevoked)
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

  /** What is kept between two users, oldest first, as stored (tests). */
  storedBetween(a: string, b: string) {
    return this.storedUnder(store.pairKey(a, b))
  }

  /** What is kept in a group, oldest first, as stored (tests). */
  storedInGroup(groupId: string) {
    return this.storedUnder(store.groupKey(groupId))
  }

  /** A user's conversation list as the relay gives it (tests). */
  conversationsOf(owner: string) {
    return store.listConversations(this.ctx.db, owner)
  }

  /** The groups a user is or was a member of (tests). */
  groupsOf(member: string): Array<{ group_id: string; name: string }> {
    return this.ctx.db
      .prepare('SELECT g.group_id, g.name FROM im_groups g JOIN im_group_members m ON m.group_id = g.group_id WHERE m.member = ? ORDER BY g.created_at')
      .all(member) as Array<{ group_id: string; name: string }>
  }

  private storedUnder(key: string): Array<{ id: string; sender: string; recipient: string; type: string; payload: unknown; created_at: number; modified_at: number }> {
    const rows = this.ctx.db.prepare('SELECT * FROM im_messages WHERE pair_key = ? ORDER BY seq').all(key) as store.MessageRow[]
    return rows.map((r) => ({ id: r.id, sender: r.sender, recipient: r.recipient, type: r.type, payload: store.storedPayload(r), created_at: r.created_at, modified_at: r.modified_at }))
  }

  /** Signatures of the id were revoked: its live connections end as a refused login would. */
  private readonly onRevoked = (id: string) => {
    for (const session of this.sessions.get(id) ?? []) session.ws.close(CLOSE_AUTH_FAILED, 'signature revoked')
  }

  private readonly onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (pathOf(req.url) !== WS_PATH) {
      // Left to another upgrade handler when there is one.
      if (this.server && this.server.listenerCount('upgrade') <= 1) socket.destroy()
      return
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      if (this.all.size >= this.ctx.settings.imConnections) ws.close(CLOSE_TRY_LATER, TOO_MANY_CONNECTIONS)
      else this.accept(ws)
    })
  }

  /** Serves one open WebSocket (from the upgrade handler, or a test's stand-in). */
  accept(ws: WebSocket): void {
    const { imRequestsPerSecond: perSecond, imRequestBurst: burst } = this.ctx.settings
    const session: Session = { ws, user: null, identity: null, loginTimer: null, requests: new RateLimiter({ perSecond, burst }) }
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
      if (set && set.size === 0) {
        this.sessions.delete(session.user)
        this.announcePresence(session.user)
      }
    }
  }

  /** What `viewer` may know of `user`'s status: online or offline for a peer or a friend, else unknown. */
  private statusFor(viewer: string, user: string): UserStatus {
    if (user === viewer || user === SYSTEM_SENDER || !store.seesStatusOf(this.ctx.db, viewer, user)) return { userID: user, statusType: USER_STATUS.UNKNOWN }
    return { userID: user, statusType: this.sessions.has(user) ? USER_STATUS.ONLINE : USER_STATUS.OFFLINE }
  }

  /** A user came online or went offline: those who may know hear it. */
  private announcePresence(user: string): void {
    if (this.all.size === 0) return
    const status: UserStatus = { userID: user, statusType: this.sessions.has(user) ? USER_STATUS.ONLINE : USER_STATUS.OFFLINE }
    try {
      for (const watcher of store.statusWatchersOf(this.ctx.db, user)) this.push(watcher, 'user-status', { statuses: [status] })
    } catch (err) {
      console.error('[IM Relay] presence not announced:', err instanceof Error ? err.message : 'unknown')
    }
  }

  /** Test mode: the owner removes a member (operation type 4), as a group's management would. */
  removeGroupMember(groupId: string, member: string): void {
    const group = store.groupOf(this.ctx.db, groupId)
    if (!group || group.dismissed_at !== null || member === group.owner || !store.isActiveMember(this.ctx.db, groupId, member)) throw bad('not a member that can be removed')
    store.endMembership(this.ctx.db, groupId, [member], 4, this.ctx.now())
    this.membershipChanged(groupId, [member])
  }

  /** Test mode: the group is dismissed (operation type 5 for every member). */
  dismissGroup(groupId: string): void {
    const group = store.groupOf(this.ctx.db, groupId)
    if (!group || group.dismissed_at !== null) throw bad('not a group that can be dismissed')
    this.membershipChanged(groupId, store.dismissGroup(this.ctx.db, groupId, this.ctx.now()))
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

  private answerError(session: Session, id: unknown, code: ErrorCode, message: string, serviceCode?: number): void {
    this.send(session, { id: typeof id === 'number' ? id : 0, ok: false, error: { code, message, ...(serviceCode ? { serviceCode } : {}) } })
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
    if (!session.user && op !== 'login') {
      this.answerError(session, id, 'NOT_LOGGED_IN', 'log in first')
      session.ws.close(CLOSE_AUTH_FAILED, 'not logged in')
      return
    }
    // Refused before any work, so a flood costs the relay no more than reading it.
    if (!session.requests.take('', this.ctx.now())) {
      this.answerError(session, id, 'RATE_LIMITED', 'too many requests, slow down')
      return
    }
    let result: Handled
    try {
      result = session.user ? this.handle(session, session.user, op as Op, data) : this.login(session, data)
    } catch (err) {
      if (err instanceof RelayFault) {
        this.answerError(session, id, err.code, err.message, err.serviceCode)
        if (err.code === 'AUTH_FAILED') session.ws.close(CLOSE_AUTH_FAILED, 'login refused')
        // A login refused for the user's connection cap: this connection ends, their others go on.
        else if (!session.user) session.ws.close(CLOSE_TRY_LATER, err.message)
        return
      }
      console.error('[IM Relay] request failed:', op, err instanceof Error ? err.message : 'unknown')
      this.answerError(session, id, 'INTERNAL', 'request failed')
      return
    }
    this.send(session, { id, ok: true, data: result.answer })
    try {
      result.after?.()
    } catch (err) {
      console.error('[IM Relay] follow-up failed:', op, err instanceof Error ? err.message : 'unknown')
    }
  }

  /**
   * Checks a login and, when it holds, makes the connection act as its user; the first backlog page
   * follows the answer. Nothing is registered before every check and write has succeeded.
   */
  private login(session: Session, data: Record<string, unknown>): Handled {
    const appId = typeof data.appId === 'number' ? String(data.appId) : data.appId
    if (typeof appId !== 'string' || !APP_ID.test(appId)) throw refused('app id is not valid')
    const user = data.userId
    if (typeof user !== 'string' || !USER_ID_PATTERN.test(user) || user === SYSTEM_SENDER) throw refused('user id is not valid')
    const identity = verifyImSig(this.ctx.secrets.imSecret, data.userSig, this.ctx.now())
    if (!identity || identity.im !== user) throw refused('signature not accepted')
    if (!identityHolds(this.ctx, identity)) throw refused('signature no longer valid')
    if ((this.sessions.get(user)?.size ?? 0) >= this.ctx.settings.imConnectionsPerUser) throw new RelayFault('RATE_LIMITED', TOO_MANY_CONNECTIONS)

    const now = this.ctx.now()
    const who = { userUuid: identity.u, businessUuid: identity.b }
    store.touchProfile(this.ctx.db, user, who, now)
    // The roles follow the standing at every login; what a client switched before does not outlive it.
    const profile = store.updateCustomFields(this.ctx.db, user, store.roleFields(store.standingOf(this.ctx.db, who), ROLE_FIELD_KEYS), MAX_CUSTOM_FIELDS, now)
    if (profile === 'too-many') throw refused('profile has too many custom fields')
    recordImId(this.ctx, user, identity.u, identity.b)
    if (session.loginTimer) clearTimeout(session.loginTimer)
    session.loginTimer = null
    session.user = user
    session.identity = who
    let set = this.sessions.get(user)
    if (!set) this.sessions.set(user, (set = new Set()))
    set.add(session)
    const cameOnline = set.size === 1
    return {
      answer: { profile, serverTime: now },
      after: () => {
        if (cameOnline) this.announcePresence(user)
        const page = this.backlogPage(user)
        if (!page.messages.length) return
        this.send(session, { push: 'messages', data: page })
        this.delivered(user, page)
      },
    }
  }

  private backlogPage(user: string): BacklogPage {
    return store.undeliveredPage(this.ctx.db, user, BACKLOG_PAGE_MESSAGES, BACKLOG_PAGE_BYTES - FRAME_ENVELOPE_BYTES)
  }

  private delivered(user: string, page: BacklogPage): void {
    if (page.messages.length) store.markDelivered(this.ctx.db, user, page.messages.map((m) => m.id), this.ctx.now())
  }

  /** The own custom fields a client may write: a role to "0", or to "1" as the standing grants; never the QR picture. */
  private checkOwnFields(session: Session, fields: ReturnType<typeof customFields>): void {
    const standing = store.standingOf(this.ctx.db, session.identity ?? { userUuid: '', businessUuid: '' })
    for (const f of fields) {
      if (f.key === QR_CODE_FIELD) throw new RelayFault('FORBIDDEN', `${f.key} is kept by the server`)
      const role = ROLE_KEYS.get(f.key)
      if (!role) continue
      if (f.value !== '0' && f.value !== '1') throw bad(`${f.key} must be "0" or "1"`)
      // Customer service may take the other two roles as well.
      const granted = standing[role] || (standing.csstaff && role !== 'csstaff')
      if (f.value === '1' && !granted) throw new RelayFault('FORBIDDEN', `${f.key} is not granted`)
    }
  }

  /** The users whose conversation with `from` holds a message to `to` (both sides, or every member). */
  private audience(message: Pick<WireMessage, 'from' | 'to' | 'conversationType'>): Array<[owner: string, peer: string]> {
    if (message.conversationType === 'GROUP') return store.activeMembers(this.ctx.db, message.to).map((m) => [m, message.to])
    return [
      [message.from, message.to],
      [message.to, message.from],
    ]
  }

  private pushConversation(owner: string, peer: string, except?: Session): void {
    const conversation = store.conversationOf(this.ctx.db, owner, peer)
    if (conversation) this.push(owner, 'conversations', { conversations: [conversation] }, except)
  }

  /** After a read: everyone else of the conversation hears how far the others have read. */
  private readReceipts(reader: string, ref: store.ConversationRef, now: number): void {
    if (ref.kind === 'C2C') {
      if (ref.peer === SYSTEM_SENDER) return
      this.push(ref.peer, 'read-receipts', { receipts: [{ peer: reader, type: 'C2C', peerReadTime: now }] })
      this.pushConversation(ref.peer, reader)
      return
    }
    for (const member of store.activeMembers(this.ctx.db, ref.peer)) {
      if (member === reader) continue
      const theirs = store.conversationOf(this.ctx.db, member, ref.peer)
      if (!theirs) continue
      this.push(member, 'read-receipts', { receipts: [{ peer: ref.peer, type: 'GROUP', peerReadTime: theirs.peerReadTime }] })
      this.push(member, 'conversations', { conversations: [theirs] })
    }
  }

  private groupFor(me: string, data: Record<string, unknown>): store.GroupRow {
    const ref = conversationRef({ groupId: data.groupId })
    const group = store.groupOf(this.ctx.db, ref.peer)
    if (!group || !store.memberRow(this.ctx.db, group.group_id, me)) throw new RelayFault('NOT_FOUND', 'no such group')
    return group
  }

  /** Members whose membership changed hear their conversation's new state. */
  private membershipChanged(groupId: string, members: readonly string[]): void {
    for (const member of members) this.pushConversation(member, groupId)
  }

  /** A sender's message or change is stored only within the sending rate. */
  private spendSend(me: string, now: number): void {
    if (!this.sends.take(me, now)) throw new RelayFault('RATE_LIMITED', 'too many messages, slow down')
  }

  private handle(session: Session, me: string, op: Op, data: Record<string, unknown>): Handled {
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
        const fields = customFields(data.customFields)
        this.checkOwnFields(session, fields)
        const profile = store.updateCustomFields(db, me, fields, MAX_CUSTOM_FIELDS, now)
        if (profile === 'too-many') throw bad('too many custom fields')
        return { answer: { profile } }
      }
      case 'conversation.list':
        return { answer: { conversations: store.listConversations(db, me) } }
      case 'conversation.read': {
        const ref = conversationRef(data)
        const conversation = store.markRead(db, me, ref.peer, now)
        if (!conversation) throw new RelayFault('NOT_FOUND', 'no such conversation')
        return {
          answer: { conversation },
          after: () => {
            this.push(me, 'conversations', { conversations: [conversation] }, session)
            this.readReceipts(me, ref, now)
          },
        }
      }
      case 'message.list': {
        const ref = conversationRef(data)
        const count = countOf(data.count, 15, MAX_LIST_COUNT)
        const at: { before?: string; around?: string } = {}
        for (const key of ['before', 'around'] as const) {
          if (data[key] === undefined) continue
          if (typeof data[key] !== 'string' || !data[key]) throw bad(`${key} must be a message id`)
          at[key] = data[key] as string
        }
        if (at.before && at.around) throw bad('before or around, not both')
        const page = store.listMessages(db, me, ref, count, at)
        if (!page) throw new RelayFault('NOT_FOUND', 'no such message')
        return { answer: page }
      }
      case 'message.backlog': {
        const page = this.backlogPage(me)
        return { answer: page, after: () => this.delivered(me, page) }
      }
      case 'message.send': {
        const sender: Sender = { id: me, userUuid: session.identity?.userUuid ?? '' }
        // The sender is the logged-in user; a "from" in the frame is ignored.
        const out = outgoingMessage(this.ctx, sender, data)
        this.spendSend(me, now)
        const message = store.storeMessage(db, me, out.target.to, out.payload, now, out.extras)
        return { answer: { message }, after: () => this.deliver(message, session) }
      }
      case 'message.modify': {
        if (typeof data.messageId !== 'string' || !data.messageId) throw bad('messageId is required')
        const row = store.readableRow(db, data.messageId, me)
        if (!row) throw new RelayFault('NOT_FOUND', 'no such message')
        if (row.sender === SYSTEM_SENDER) throw new RelayFault('FORBIDDEN', 'system notices cannot be changed')
        const payload = inquiryChange(row, me, data.payload)
        this.spendSend(me, now)
        const message = store.modifyMessage(db, row.id, payload, now)
        return {
          answer: { message },
          after: () => {
            for (const [owner, peer] of this.audience(message)) {
              // Not to one who deleted the conversation since: the message is no longer in their history.
              if (!store.mayRead(db, row, owner)) continue
              this.push(owner, 'messages-modified', { messages: [message] }, session)
              if (store.isLastMessageOf(db, owner, peer, message.id)) this.pushConversation(owner, peer)
            }
          },
        }
      }
      case 'message.search': {
        const keyword = boundedText(data.keyword, 'keyword', 50, { required: true }).trim()
        if (!keyword) throw bad('keyword is required')
        let types: string[] = [...WIRE_MESSAGE_TYPES]
        if (data.types !== undefined) {
          if (!Array.isArray(data.types) || data.types.some((t) => typeof t !== 'string')) throw bad('types must be a list of message types')
          types = (data.types as string[]).filter((t) => (WIRE_MESSAGE_TYPES as readonly string[]).includes(t))
        }
        const since = data.since === undefined ? 0 : data.since
        if (typeof since !== 'number' || !Number.isFinite(since) || since < 0) throw bad('since must be a time')
        const only = data.peer !== undefined || data.groupId !== undefined ? conversationRef(data) : undefined
        if (only?.kind === 'GROUP' && !store.memberRow(db, only.peer, me)) throw new RelayFault('NOT_FOUND', 'no such group')
        const count = countOf(data.count, 20, MAX_SEARCH_RESULTS)
        return { answer: store.searchMessages(db, me, { keyword, types, since, only, count, scanRows: this.ctx.settings.imSearchScanRows }) }
      }
      case 'typing': {
        const to = userId(data.to, 'to')
        if (to === me || to === SYSTEM_SENDER) throw bad('to must be another user')
        if (typeof data.typing !== 'boolean') throw bad('typing must be true or false')
        const key = `${me}>${to}`
        const last = this.typing.get(key)
        // At most once a second; a frame sooner is dropped, never kept.
        if (last !== undefined && now - last < TYPING_INTERVAL_MS) return { answer: { sent: false } }
        this.typing.set(key, now)
        if (this.typing.size > 10_000) for (const [k, t] of this.typing) if (now - t >= TYPING_INTERVAL_MS) this.typing.delete(k)
        return { answer: { sent: true }, after: () => void this.push(to, 'typing', { peer: me, typing: data.typing }) }
      }
      case 'group.create': {
        const name = boundedText(data.name, 'name', MAX_GROUP_NAME, { required: true }).trim()
        if (!name) throw bad('name is required')
        if (!Array.isArray(data.memberIds) || data.memberIds.length === 0 || data.memberIds.length >= MAX_GROUP_MEMBERS) throw bad(`memberIds must list 1 to ${MAX_GROUP_MEMBERS - 1} users`)
        const members = [...new Set(data.memberIds.map((v, i) => userId(v, `memberIds[${i}]`)))].filter((id) => id !== me)
        for (const id of members) if (id === SYSTEM_SENDER || !isHeldImId(this.ctx, id)) throw new RelayFault('NOT_FOUND', 'no such user')
        for (const id of members) if (!store.areFriends(db, me, id)) throw new RelayFault('FORBIDDEN', 'a group is made of the creator’s friends')
        this.spendSend(me, now)
        const groupId = store.createGroup(db, me, name, members, now)
        const group = store.groupView(db, store.groupOf(db, groupId)!)
        return { answer: { group }, after: () => this.membershipChanged(groupId, [me, ...members]) }
      }
      case 'group.get': {
        const group = this.groupFor(me, data)
        return { answer: { group: store.groupView(db, group) } }
      }
      case 'group.quit': {
        const group = this.groupFor(me, data)
        if (!store.isActiveMember(db, group.group_id, me)) throw new RelayFault('NOT_FOUND', 'not in the group')
        if (group.owner === me) throw new RelayFault('FORBIDDEN', 'the owner dismisses the group instead')
        store.endMembership(db, group.group_id, [me], 8, now)
        return { answer: {}, after: () => this.membershipChanged(group.group_id, [me]) }
      }
      case 'group.dismiss': {
        const group = this.groupFor(me, data)
        if (group.owner !== me || group.dismissed_at !== null) throw new RelayFault('FORBIDDEN', 'only the owner dismisses the group')
        const members = store.dismissGroup(db, group.group_id, now)
        return { answer: {}, after: () => this.membershipChanged(group.group_id, members) }
      }
      case 'group.removeMember': {
        const group = this.groupFor(me, data)
        if (group.owner !== me || group.dismissed_at !== null) throw new RelayFault('FORBIDDEN', 'only the owner removes members')
        const target = userId(data.userId, 'userId')
        if (target === me || !store.isActiveMember(db, group.group_id, target)) throw new RelayFault('NOT_FOUND', 'not a member')
        store.endMembership(db, group.group_id, [target], 4, now)
        return { answer: {}, after: () => this.membershipChanged(group.group_id, [target]) }
      }
      case 'group.list':
        return { answer: { groups: store.groupsOfMember(db, me).map((g) => store.groupView(db, g)) } }
      case 'conversation.pin': {
        const ref = conversationRef(data)
        if (typeof data.pinned !== 'boolean') throw bad('pinned must be true or false')
        const conversation = store.pinConversation(db, me, ref.peer, data.pinned, now)
        if (!conversation) throw new RelayFault('NOT_FOUND', 'no such conversation')
        return { answer: { conversation }, after: () => void this.push(me, 'conversations', { conversations: [conversation] }, session) }
      }
      case 'conversation.delete': {
        const ref = conversationRef(data)
        if (!store.deleteConversation(db, me, ref.peer, now)) throw new RelayFault('NOT_FOUND', 'no such conversation')
        return { answer: {}, after: () => void this.push(me, 'conversation-deleted', { peer: ref.peer, type: ref.kind }, session) }
      }
      case 'friend.list':
        return { answer: { friends: store.listFriends(db, me) } }
      case 'user.status': {
        if (!Array.isArray(data.userIds) || data.userIds.length > MAX_PROFILE_IDS) throw bad('userIds must be a list of at most 100 ids')
        const ids = [...new Set(data.userIds.map((v, i) => userId(v, `userIds[${i}]`)))]
        return { answer: { statuses: ids.map((id) => this.statusFor(me, id)) } }
      }
      default:
        throw bad('unknown op')
    }
  }

  /** Hands a stored message to the live connections of its audience (the sending one has its answer). */
  private deliver(message: WireMessage, from?: Session): void {
    const db = this.ctx.db
    const now = this.ctx.now()
    for (const [owner, peer] of this.audience(message)) {
      const own = owner === message.from
      if (own && message.from === SYSTEM_SENDER) continue
      const reached = this.push(owner, 'messages', { messages: [message] }, own ? from : undefined)
      this.pushConversation(owner, peer)
      if (reached && !own) store.markDelivered(db, owner, [message.id], now)
    }
  }
}
