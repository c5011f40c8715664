// Helpers of the server tests: a test-mode server on a temporary folder (`useTestServer`), and signed-in
// requests.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildServer, type BuildServerOptions } from '../app.ts'

export interface TestServer {
  app: FastifyInstance
  dir: string
  close: () => Promise<void>
}

export function tempDir(prefix = 'loomora-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix))
}

/** Temporary folders made by the returned function are removed after each test of the file. */
export function useTempDirs(): () => string {
  const dirs: string[] = []
  afterEach(() => {
    for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
  })
  return () => {
    const d = tempDir()
    dirs.push(d)
    return d
  }
}

/** The seeded database that the test run's global setup built once (test/globalSetup.ts). */
function seededTemplate(): string | undefined {
  const file = inject('seededDatabase')
  return file && fs.existsSync(file) ? file : undefined
}

/**
 * A server on a temporary folder, in test mode unless told otherwise. A test-mode server starts from a
 * copy of the seeded template, so each has its own database without migrating and seeding again.
 */
export async function startTestServer(opts: Partial<BuildServerOptions> = {}): Promise<TestServer> {
  const dir = opts.dataDir ?? tempDir()
  const app = await buildServer({
    testMode: true,
    appDir: path.join(dir, 'no-app'),
    databaseTemplate: seededTemplate(),
    ...opts,
    dataDir: dir,
  })
  return {
    app,
    dir,
    close: async () => {
      await app.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

export interface TestServerOptions extends Partial<BuildServerOptions> {
  /** Also listen on a free port of 127.0.0.1 (WebSocket tests); `address` then gives "http://127.0.0.1:<port>". */
  listen?: boolean
}

export interface UsedTestServer {
  readonly app: FastifyInstance
  readonly dir: string
  readonly address: string
  /** Starts the server with these options, closing the one running before (it is closed after the test too). */
  start(options?: TestServerOptions): Promise<FastifyInstance>
}

/**
 * The test server of a test file: a fresh one for each test (`per: 'test'`, the default) or one for the
 * whole file (`per: 'file'`, for read-only tests), started before and closed after. With `start: false`
 * each test starts its own through `start(options)`.
 */
export function useTestServer(options: TestServerOptions & { per?: 'test' | 'file'; start?: boolean } = {}): UsedTestServer {
  const { per = 'test', start: autoStart = true, ...defaults } = options
  let current: (TestServer & { address: string }) | null = null
  const stop = async () => {
    const running = current
    current = null
    await running?.close()
  }
  const start = async (opts: TestServerOptions = defaults) => {
    await stop()
    const { listen, ...build } = opts
    const server = await startTestServer(build)
    let address = ''
    if (listen) {
      await server.app.listen({ port: 0, host: '127.0.0.1' })
      const bound = server.app.server.address()
      address = `http://127.0.0.1:${typeof bound === 'object' && bound ? bound.port : 0}`
    }
    current = { ...server, address }
    return server.app
  }
  const [setUp, tearDown] = per === 'file' ? [beforeAll, afterAll] : [beforeEach, afterEach]
  if (autoStart) setUp(async () => void (await start()))
  tearDown(stop)
  const live = () => {
    if (!current) throw new Error('the test server is not running: start it inside a test (or leave start on)')
    return current
  }
  return {
    get app() {
      return live().app
    },
    get dir() {
      return live().dir
    },
    get address() {
      return live().address
    },
    start,
  }
}

export interface Session {
  accessToken: string
  refreshToken: string
  user_uuid: string
  business_uuid: string
  is_register: boolean
}

export async function signIn(app: FastifyInstance, mobile: string): Promise<Session> {
  const res = await app.inject({ method: 'POST', url: '/__test/session', payload: { mobile } })
  if (res.statusCode !== 200) throw new Error(`sign-in of ${mobile} failed: ${res.body}`)
  return res.json() as Session
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

export interface Answer {
  status: number
  body: { code: number; data: any; message: string; msg: string }
}

/** A request under /app with the given token (or none); gives the HTTP status and the envelope. */
export async function api(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  options: { token?: string; body?: unknown; query?: Record<string, string>; headers?: Record<string, string>; remoteAddress?: string } = {},
): Promise<Answer> {
  const inject: InjectOptions = {
    method,
    url: `/app${url}`,
    headers: { ...(options.token ? bearer(options.token) : {}), ...options.headers },
    query: options.query,
    ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
  }
  if (options.body !== undefined) inject.payload = options.body as InjectOptions['payload']
  const res = await app.inject(inject)
  return { status: res.statusCode, body: res.json() }
}

declare module 'vitest' {
  interface ProvidedContext {
    /** File of the seeded template database, or "" when the global setup did not run. */
    seededDatabase: string
  }
}
