/**
 * For tests: an in-memory relay behind fake sockets, speaking the wire protocol. It answers on a
 * microtask, so fake timers never hold it up, and it can push frames and drop connections.
 */
import { CLOSE_AUTH_FAILED, type Profile, type UserStatus, type WireConversation, type WireFriend, type WireMessage } from '@/formats/relayProtocol'
import type { SocketFactory, SocketLike } from '../transport'

/**
 * The state numbers follow the browser's WebSocket: 0 connecting, 1 open, 3 closed. The relay
 * moves a socket to open, and to closed when the connection breaks, so readyState stays writable
 * here.
 */
export class FakeSocket implements SocketLike {
  readyState = 0
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: { code: number }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  /**
   * Parsed frames in sending order. Tests can inspect them, and the relay finds a socket's user by
   * its login frame here.
   */
  readonly sent: Array<{ id: number; op: string; data: Record<string, unknown> }> = []

  constructor(
    readonly url: string,
    private readonly relay: FakeRelay,
  ) {}

  send(raw: string): void {
    if (this.readyState !== 1) throw new Error('not open')
    const frame = JSON.parse(raw)
    this.sent.push(frame)
    // Deferred, so an answer never arrives while send() is still running.
    queueMicrotask(() => this.relay.handle(this, frame))
  }

  close(code = 1000): void {
    // A socket already closed or dropped reports no second close.
    if (this.readyState === 3) return
    this.readyState = 3
    queueMicrotask(() => this.onclose?.({ code }))
  }

  /** The relay's side: a frame to the client. */
  deliver(frame: unknown): void {
    // A frame for a socket that isn't open vanishes. Going through JSON text gives the client its
    // own copy, so later changes to the relay's records don't reach objects it already holds.
    if (this.readyState === 1) this.onmessage?.({ data: JSON.stringify(frame) })
  }
}

export class FakeRelay {
  readonly sockets: FakeSocket[] = []
  /** What the relay answers; tests change these. */
  validSig = 'good-sig'
  /**
   * Looked at when the queued opening step runs, so changing it affects later attempts and leaves
   * open sockets alone.
   */
  reachable = true
  /** The connection neither opens nor fails. */
  hangOpen = false
  /** Ops that get no answer at all. */
  silent = new Set<string>()
  conversations: WireConversation[] = []
  profiles = new Map<string, Profile>()
  messages: WireMessage[] = []
  /** When set, every send is refused with this error. */
  refuseSends: { code: string; message: string; serviceCode?: number } | null = null
  friends: WireFriend[] = []
  /** Who is online; everyone else offline (the fake tells every status). */
  online = new Set<string>()
  /** Backlog pages "message.backlog" answers in turn; null: it fails. */
  backlog: WireMessage[][] | null = []
  /**
   * One counter for all conversations, which keeps the generated ids unique across them.
   */
  private seq = 0

  readonly factory: SocketFactory = (url) => {
    const socket = new FakeSocket(url, this)
    this.sockets.push(socket)
    // The caller attaches its handlers after the factory returns; opening at once would fire
    // onopen before anyone listens.
    queueMicrotask(() => {
      if (this.hangOpen) return
      if (this.reachable) {
        socket.readyState = 1
        socket.onopen?.({})
      } else {
        // Closing before any open makes the transport reject open() as UNREACHABLE instead of
        // calling onLost.
        socket.readyState = 3
        socket.onclose?.({ code: 1006 })
      }
    })
    return socket
  }

  get last(): FakeSocket {
    return this.sockets[this.sockets.length - 1]
  }

  /** The connection breaks without either side closing it. */
  drop(socket: FakeSocket = this.last, code = 1006): void {
    // Unlike close(), this runs onclose synchronously, so the client has already been told of the
    // loss when drop() returns.
    socket.readyState = 3
    socket.onclose?.({ code })
  }

  push(kind: string, data: Record<string, unknown>, socket: FakeSocket = this.last): void {
    socket.deliver({ push: kind, data })
  }

  /**
   * Builds a message without storing it. The first call gives id "m1", time 1001 and seq 1; fields
   * in extra override these, but the counter still advances.
   */
  wire(from: string, to: string, data: string, extra: Partial<WireMessage> = {}): WireMessage {
    this.seq++
    return {
      id: `m${this.seq}`,
      from,
      to,
      conversationType: 'C2C',
      type: 'custom',
      payload: { data, description: '', extension: '' },
      time: 1000 + this.seq,
      seq: this.seq,
      modifiedAt: 0,
      nick: '',
      avatar: '',
      needReadReceipt: false,
      reply: null,
      ...extra,
    }
  }

  handle(socket: FakeSocket, frame: { id: number; op: string; data: Record<string, unknown> }): void {
    // The frame is already in the socket's sent list, so a test can see the request while the
    // client waits for its timeout.
    if (this.silent.has(frame.op)) return
    const ok = (data: unknown) => socket.deliver({ id: frame.id, ok: true, data })
    const fail = (code: string) => socket.deliver({ id: frame.id, ok: false, error: { code, message: code } })
    const d = frame.data
    switch (frame.op) {
      case 'login': {
        if (d.userSig !== this.validSig) {
          // The refusal must go out before the close, because deliver() discards frames once the
          // socket is closed.
          fail('AUTH_FAILED')
          socket.close(CLOSE_AUTH_FAILED)
          return
        }
        const me = String(d.userId)
        // Created on the first login only, so custom fields survive a reconnect.
        if (!this.profiles.has(me)) this.profiles.set(me, { userID: me, nick: '', avatar: '', profileCustomField: [] })
        return ok({ profile: this.profiles.get(me), serverTime: 0 })
      }
      case 'conversation.list':
        return ok({ conversations: this.conversations })
      case 'profile.get': {
        const ids = Array.isArray(d.userIds) ? (d.userIds as string[]) : [String(this.loginOf(socket))]
        // Unknown ids are left out, so the answer can be shorter than the request.
        return ok({ profiles: ids.map((id) => this.profiles.get(id)).filter(Boolean) })
      }
      case 'profile.update': {
        const me = this.loginOf(socket)
        // Replaces the whole list, so a client that writes stale lists loses fields.
        const profile = { ...this.profiles.get(me)!, profileCustomField: d.customFields as Profile['profileCustomField'] }
        this.profiles.set(me, profile)
        return ok({ profile })
      }
      case 'message.send': {
        // Refused before wire() runs, so no sequence number is used and nothing is stored.
        if (this.refuseSends) return socket.deliver({ id: frame.id, ok: false, error: this.refuseSends })
        const m = this.wire(this.loginOf(socket), String(d.to), '', {
          type: (d.type === 'forward' ? 'text' : d.type) as WireMessage['type'],
          conversationType: d.conversationType === 'GROUP' ? 'GROUP' : 'C2C',
          needReadReceipt: d.needReadReceipt === true,
        })
        // wire() only builds a custom payload, so the client's own payload replaces it whole.
        m.payload = d.payload as WireMessage['payload']
        this.messages.push(m)
        return ok({ message: m })
      }
      case 'typing':
        return ok({ sent: true })
      case 'message.modify': {
        const m = this.messages.find((x) => x.id === d.messageId)
        if (!m) return fail('NOT_FOUND')
        m.payload = d.payload as WireMessage['payload']
        // A fixed non-zero time marks the message as modified; a second change gives the same
        // value.
        m.modifiedAt = 5000
        return ok({ message: m })
      }
      case 'message.backlog': {
        if (!this.backlog) return fail('INTERNAL')
        // With two pages, the first call answers page one with more true, the second page two with
        // more false, and later calls an empty page.
        const messages = this.backlog.shift() ?? []
        return ok({ messages, more: this.backlog.length > 0 })
      }
      case 'message.list':
        if (typeof d.groupId === 'string') return ok({ messages: this.messages.filter((m) => m.to === d.groupId), complete: true })
        // Both directions of the chat match. Group messages are excluded because one sent by this
        // peer would otherwise match on its sender.
        return ok({ messages: this.messages.filter((m) => m.conversationType !== 'GROUP' && (m.from === d.peer || m.to === d.peer)), complete: true })
      case 'conversation.read': {
        const c = this.conversations.find((x) => x.peer === d.peer)
        if (!c) return fail('NOT_FOUND')
        c.unreadCount = 0
        return ok({ conversation: c })
      }
      case 'friend.list':
        return ok({ friends: this.friends })
      case 'user.status': {
        const ids = Array.isArray(d.userIds) ? (d.userIds as string[]) : []
        const statuses: UserStatus[] = ids.map((id) => ({ userID: id, statusType: this.online.has(id) ? 1 : 2 }))
        return ok({ statuses })
      }
      case 'conversation.pin': {
        // A group's conversation is also found through its peer field, which then holds the group
        // id.
        const c = this.conversations.find((x) => x.peer === (d.peer ?? d.groupId))
        if (!c) return fail('NOT_FOUND')
        c.isPinned = d.pinned === true
        return ok({ conversation: c })
      }
      case 'conversation.delete': {
        const at = this.conversations.findIndex((x) => x.peer === (d.peer ?? d.groupId))
        if (at < 0) return fail('NOT_FOUND')
        this.conversations.splice(at, 1)
        return ok({})
      }
      case 'group.list':
        return ok({ groups: [] })
      default:
        return fail('BAD_REQUEST')
    }
  }

  /**
   * Takes the first login frame the socket sent, whether or not it was accepted, and gives "" when
   * there is none.
   */
  private loginOf(socket: FakeSocket): string {
    const login = socket.sent.find((f) => f.op === 'login')
    return String(login?.data.userId ?? '')
  }
}

export function conversation(peer: string, updatedAt: number, unreadCount = 0, lastMessage: WireMessage | null = null): WireConversation {
  return { peer, type: 'C2C', unreadCount, lastMessage, updatedAt, peerReadTime: 0, peerProfile: { nick: `nick-${peer}`, avatar: '' }, operationType: 0, isPinned: false, isMuted: false, mentioned: false }
}

/** Lets every queued microtask run (answers of the fake relay chain several). */
export async function settle(rounds = 20): Promise<void> {
  // Each await lets the microtasks queued so far run, so a chain deeper than the rounds needs a
  // higher number. Timers are not advanced.
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
