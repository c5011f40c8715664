// Helpers of the relay tests: a raw relay connection that records what it receives, and logins of
// seeded users with the credentials the server issues them.
import { expect } from 'vitest'
import WebSocket from 'ws'
import { WS_PATH } from '../../src/formats/relayProtocol.ts'
import { api, signIn, type UsedTestServer } from './helpers.ts'

export const APP_ID = '1400000000'

/**
 * One shape for answers and pushes: an answer is matched by its `id`, a push by its `push` kind.
 * Frames are parsed without validation, hence the optional fields.
 */
export interface Frame {
  id?: number
  ok?: boolean
  data?: any
  error?: { code: string; message: string; serviceCode?: number }
  push?: string
}

/**
 * Needs a server started with `listen: true`; otherwise its address is empty and no socket URL can
 * be made. The address is read at each opening, since every start may bind another port.
 */
export function relayClients(server: UsedTestServer) {
  const url = () => server.address.replace(/^http/, 'ws') + WS_PATH

  /** A raw relay connection that records every frame it receives. */
  class Client {
    readonly frames: Frame[] = []
    /** Byte size of each frame received, in order. */
    readonly sizes: number[] = []
    closeCode: number | null = null
    private nextId = 1
    /**
     * The listeners are attached in the same turn that creates the socket, so a frame sent right
     * after the connection opens is recorded too.
     */
    private constructor(readonly ws: WebSocket) {
      ws.on('message', (raw: Buffer) => {
        this.sizes.push(raw.length)
        this.frames.push(JSON.parse(raw.toString()))
      })
      ws.on('close', (code) => (this.closeCode = code))
    }

    static async open(): Promise<Client> {
      const ws = new WebSocket(url())
      const client = new Client(ws)
      // A refused connection rejects here instead of leaving the test hanging.
      await new Promise<void>((resolve, reject) => {
        ws.once('open', () => resolve())
        ws.once('error', reject)
      })
      return client
    }

    /**
     * Resolves with refusals as well, so callers check `ok`. Matching by id lets several requests
     * run at once, answered in any order.
     */
    async request(op: string, data: Record<string, unknown> = {}): Promise<Frame> {
      const id = this.nextId++
      this.ws.send(JSON.stringify({ id, op, data }))
      return this.waitFor((f) => f.id === id)
    }

    /**
     * Looks through all frames since the opening, and none is ever removed: a frame that came
     * before the call matches at once. To await a second push of a kind, the test must tell it
     * from the first.
     */
    async waitFor(test: (f: Frame) => boolean, timeoutMs = 2000): Promise<Frame> {
      const deadline = Date.now() + timeoutMs
      for (;;) {
        const hit = this.frames.find(test)
        if (hit) return hit
        if (Date.now() > deadline) throw new Error(`no such frame; got ${JSON.stringify(this.frames)}`)
        await new Promise((r) => setTimeout(r, 10))
      }
    }

    pushes(kind: string): Frame[] {
      return this.frames.filter((f) => f.push === kind)
    }

    /**
     * Waits about two seconds (200 rounds of 10 ms) and gives -1, without throwing, if the
     * connection is still open.
     */
    async closed(): Promise<number> {
      for (let i = 0; i < 200 && this.closeCode === null; i++) await new Promise((r) => setTimeout(r, 10))
      return this.closeCode ?? -1
    }

    close(): void {
      this.ws.close()
    }
  }

  /** The credentials the server issues to a seeded user in their current company. */
  async function credentials(mobile: string): Promise<{ im_user_id: string; user_sig: string; token: string; user_uuid: string }> {
    const s = await signIn(server.app, mobile)
    // A user without a company has no `business_uuid`; their own uuid takes its place.
    const res = await api(server.app, 'GET', '/users/im-sig', { token: s.accessToken, query: { business_uuid: s.business_uuid || s.user_uuid } })
    return { ...res.body.data, token: s.accessToken, user_uuid: s.user_uuid }
  }

  // A refused login fails the calling test right here. The connection is left open for the caller
  // to close.
  async function loggedIn(mobile: string): Promise<{ client: Client; id: string; token: string }> {
    const { im_user_id, user_sig, token } = await credentials(mobile)
    const client = await Client.open()
    const answer = await client.request('login', { appId: APP_ID, userId: im_user_id, userSig: user_sig })
    expect(answer.ok).toBe(true)
    return { client, id: im_user_id, token }
  }

  return { Client, credentials, loggedIn }
}
