/**
 * Test helper of pages that talk to the server: each test starts signed in, on fake timers and fresh
 * stores, with the app's request interceptor and a test server that answers by path from `routes`
 * (a path without a route gets the test server's default). Console output of the pages is silenced.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { addInterceptor, eventBus, removeInterceptor, resetFeedback } from '@/runtime'
import { requestInterceptor } from '@/interceptors/request'
import { installTestServer, type ServerCall, type TestServer } from '@/http/testServer'
import { useUserStore } from '@/store/user'

export type Answer = [number, unknown]
export type Routes = Record<string, (call: ServerCall) => Answer | undefined>

/** An HTTP 200 answer with the app's envelope. */
export const envelope = (data: unknown = null, code = 200, message = 'ok'): Answer => [200, { code, data, message, msg: message }]

/** Lets timers run `ms` on, then gives promises and renders a few turns to settle. */
export async function flush(ms = 0, turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
}

export interface PageServer {
  readonly server: TestServer
  /** This test's answers by path; a test may replace or add routes before it acts. */
  readonly routes: Routes
}

/** Registers the set-up and clean-up of every test of the file; `setup` runs after them in each test. */
export function usePageServer(setup: (kit: PageServer) => void = () => {}): PageServer {
  let server: TestServer
  let routes: Routes = {}
  const kit: PageServer = {
    get server() {
      return server
    },
    get routes() {
      return routes
    },
  }
  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    resetFeedback()
    addInterceptor('request', requestInterceptor)
    server = installTestServer()
    routes = {}
    server.handler = (call) => routes[call.path]?.(call)
    useUserStore().setUserInfo({ accessToken: 'a', refreshToken: 'r' })
    for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
    setup(kit)
  })
  afterEach(() => {
    removeInterceptor('request')
    eventBus.resetEventBus()
    vi.useRealTimers()
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })
  return kit
}
