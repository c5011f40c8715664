/**
 * The other side of a road: a seeded user on another phone, seen only through what their phone sends
 * the server (app requests under /app with their own session, and messages through the messaging relay).
 * A road walks its own user by taps; its counterpart acts here, so each road runs on its own.
 */
import assert from 'node:assert/strict'
import WebSocket from 'ws'
import { WS_PATH } from '../src/formats/relayProtocol.ts'
import type { Session, StandIn } from './harness'

/** The messaging application id of test builds (the app's own setting for the stand-in). */
const IM_APP_ID = '1400000000'

export interface Peer {
  mobile: string
  session: Session
  /** An app request as this user's phone sends it; answers the envelope, failing on any other code than 200. */
  call<T = any>(path: string, body?: unknown): Promise<T>
}

export async function peer(server: StandIn, mobile: string): Promise<Peer> {
  const signIn = async () => {
    const s = await server.api<Session>('/__test/session', { body: { mobile } })
    assert.ok(s.accessToken, `a session for ${mobile}: ${JSON.stringify(s)}`)
    return s
  }
  const who: Peer = {
    mobile,
    session: await signIn(),
    async call(path, body) {
      const send = () =>
        server.api(`/app${path}`, body === undefined ? { method: 'GET', token: who.session.accessToken } : { body, token: who.session.accessToken })
      let res = await send()
      // Time moved on (the test clock) and the token expired: the phone signs in again, as its refresh would.
      if (res.code === 401) {
        who.session = await signIn()
        res = await send()
      }
      assert.equal(res.code, 200, `${path}: ${JSON.stringify(res)}`)
      return res.data
    },
  }
  return who
}

/** A demand the peer publishes (one picture of the server's own), passed by the platform's review. */
export async function publishedDemand(server: StandIn, buyer: Peer, desc: string, extra: Record<string, unknown> = {}): Promise<string> {
  const saved = await buyer.call<{ uuid: string }>('/demands/save', {
    is_publish: 1,
    desc,
    images: [`${server.url}/static/empty-fabric.png`],
    weight: 180,
    width: 150,
    quantity: 600,
    quantity_unit: 1,
    expire_hour: 24,
    ...extra,
  })
  const reviewed = await server.api('/__test/demands/review', { body: { uuid: saved.uuid, result: 'pass' } })
  assert.ok(!reviewed.error, JSON.stringify(reviewed))
  return saved.uuid
}

interface Frame {
  id?: number
  ok?: boolean
  data?: any
  error?: { code: string; message: string }
  push?: string
}

export interface RelayPeer {
  imUserId: string
  /** Sends to a one-to-one conversation with `to`; answers the stored message. */
  send(to: string, type: 'text' | 'custom', payload: Record<string, unknown>): Promise<any>
  /** Resolves with the first message from `from` (pushed live) that passes the test. */
  received(from: string, test: (m: any) => boolean, ms?: number): Promise<any>
  close(): void
}

/** The peer's messaging connection in their current company, logged in as their app would. */
export async function relayPeer(server: StandIn, who: Peer): Promise<RelayPeer> {
  const business = who.session.business_uuid || who.session.user_uuid
  const sig = await who.call<{ im_user_id: string; user_sig: string }>(`/users/im-sig?business_uuid=${business}`)
  const ws = new WebSocket(server.url.replace(/^http/, 'ws') + WS_PATH)
  const frames: Frame[] = []
  const waiters = new Set<() => void>()
  ws.on('message', (raw: Buffer) => {
    frames.push(JSON.parse(raw.toString()))
    for (const w of waiters) w()
  })
  await new Promise<void>((res, rej) => {
    ws.once('open', () => res())
    ws.once('error', rej)
  })
  let nextId = 1
  const waitFor = (test: (f: Frame) => boolean, ms: number, what: string) =>
    new Promise<Frame>((res, rej) => {
      const check = () => {
        const hit = frames.find(test)
        if (!hit) return
        waiters.delete(check)
        clearTimeout(timer)
        res(hit)
      }
      const timer = setTimeout(() => {
        waiters.delete(check)
        rej(new Error(`${who.mobile}'s relay: no ${what} within ${ms} ms`))
      }, ms)
      waiters.add(check)
      check()
    })
  const request = async (op: string, data: Record<string, unknown>) => {
    const id = nextId++
    ws.send(JSON.stringify({ id, op, data }))
    const answer = await waitFor((f) => f.id === id, 15000, `answer to ${op}`)
    assert.equal(answer.ok, true, `${op}: ${JSON.stringify(answer.error)}`)
    return answer.data
  }
  await request('login', { appId: IM_APP_ID, userId: sig.im_user_id, userSig: sig.user_sig })
  return {
    imUserId: sig.im_user_id,
    async send(to, type, payload) {
      return (await request('message.send', { to, conversationType: 'C2C', type, payload })).message
    },
    async received(from, test, ms = 30000) {
      const pushed = (f: Frame) => (f.push === 'messages' ? ((f.data?.messages ?? []) as any[]) : [])
      const frame = await waitFor((f) => pushed(f).some((m) => m.from === from && test(m)), ms, `message from ${from}`)
      return pushed(frame).find((m) => m.from === from && test(m))
    },
    close: () => ws.close(),
  }
}

/**
 * The evaluation card of a closed deal, as the buyer's side sends it into the finder's chat (the seed's
 * history holds such cards too).
 */
export function evaluationCard(quoteSn: string, productName: string): Record<string, unknown> {
  const card = {
    businessID: 'business_evaluate',
    productImage: '',
    productName,
    evaluateDesc: '找版已完成，请对本次合作进行评价',
    evaluateStatus: 0,
    evaluatorType: 2,
    quotationId: quoteSn,
  }
  return { data: JSON.stringify(card), description: `[评价卡片] ${productName}`, extension: '' }
}
