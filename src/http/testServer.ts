/**
 * Test helper: a scripted server behind a stubbed `fetch`. Each request is recorded; a handler
 * may answer it at once, otherwise the test answers it later, in any order it likes.
 */
import { vi } from 'vitest'

export interface ServerCall {
  url: string
  path: string
  method: string
  headers: Record<string, string>
  body: unknown
  respond(status: number, body: unknown): void
  fail(message?: string): void
}

export type Answer = [status: number, body: unknown]

export interface TestServer {
  calls: ServerCall[]
  /** Answers a call at once when it gives an answer. */
  handler: ((call: ServerCall) => Answer | undefined) | null
  callsTo(path: string): ServerCall[]
  pending(path?: string): ServerCall[]
}

export function installTestServer(): TestServer {
  const answered = new WeakSet<ServerCall>()
  const server: TestServer = {
    calls: [],
    handler: null,
    callsTo: (path) => server.calls.filter((c) => c.path === path),
    pending: (path) => server.calls.filter((c) => !answered.has(c) && (path === undefined || c.path === path)),
  }
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    return new Promise<Response>((resolve, reject) => {
      const parsed = new URL(url, 'http://localhost:3000')
      const call: ServerCall = {
        url,
        path: parsed.pathname,
        method: String(init.method ?? 'GET'),
        headers: { ...(init.headers as Record<string, string>) },
        body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
        respond(status, body) {
          answered.add(call)
          resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
        },
        fail(message = 'Failed to fetch') {
          answered.add(call)
          reject(new TypeError(message))
        },
      }
      init.signal?.addEventListener('abort', () => {
        answered.add(call)
        reject(new DOMException('aborted', 'AbortError'))
      })
      server.calls.push(call)
      const answer = server.handler?.(call)
      if (answer) call.respond(answer[0], answer[1])
    })
  })
  return server
}

/** Lets pending promise chains, fetch bodies and callbacks run. */
export async function settleAll(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}

/** Tracks whether a promise-like has settled, and how. */
export function track<T>(p: PromiseLike<T>): { state: 'pending' | 'resolved' | 'rejected'; value?: T; reason?: unknown } {
  const t: { state: 'pending' | 'resolved' | 'rejected'; value?: T; reason?: unknown } = { state: 'pending' }
  p.then(
    (v) => {
      t.state = 'resolved'
      t.value = v
    },
    (e) => {
      t.state = 'rejected'
      t.reason = e
    },
  )
  return t
}
