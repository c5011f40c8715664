/**
 * Test helper of the request wrappers (`src/api`): each test starts signed out, on fresh storage and
 * stores, with the app's request interceptor and a test server; `answer` is what the server gives a call
 * the test does not answer itself. Real timers: a wrapper's test waits for its answer as the app does.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { addInterceptor, clearStorage, removeInterceptor } from '@/runtime'
import { requestInterceptor } from '@/interceptors/request'
import { installTestServer, type Answer, type ServerCall, type TestServer } from '@/http/testServer'
import { resetMessagingSession } from '@/store/user'

export interface ApiServer {
  readonly server: TestServer
}

/** Registers the set-up and clean-up of every test of the file. */
export function useApiServer(answer?: Answer): ApiServer {
  let server: TestServer
  beforeEach(() => {
    clearStorage()
    setActivePinia(createPinia())
    addInterceptor('request', requestInterceptor)
    server = installTestServer()
    if (answer) server.handler = () => answer
  })
  afterEach(() => {
    removeInterceptor('request')
    resetMessagingSession()
    vi.unstubAllGlobals()
  })
  return {
    get server() {
      return server
    },
  }
}

/** The query of a call, as names and values. */
export function queryOf(call: Pick<ServerCall, 'url'>): Record<string, string> {
  return Object.fromEntries(new URL(call.url, 'http://localhost:3000').searchParams)
}

/** One row of a wrapper table: the call, then the request it must send (body and query when given). */
export type WrapperRow = [name: string, call: () => PromiseLike<unknown>, method: string, path: string, body: unknown, query: Record<string, string> | undefined]

/** Makes the row's call, checks the one request it sent, and gives what the call resolved to. */
export async function expectSends(server: TestServer, [, call, method, path, body, query]: WrapperRow): Promise<unknown> {
  const result = await call()
  expect(server.calls).toHaveLength(1)
  expect(server.calls[0]).toMatchObject({ method, path })
  if (body !== undefined) expect(server.calls[0]!.body).toEqual(body)
  if (query) expect(queryOf(server.calls[0]!)).toEqual(query)
  return result
}
