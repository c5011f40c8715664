// Helpers of the server tests: a test-mode server on a temporary folder, and signed-in requests.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach } from 'vitest'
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

export async function startTestServer(opts: Partial<BuildServerOptions> = {}): Promise<TestServer> {
  const dir = opts.dataDir ?? tempDir()
  const app = await buildServer({ testMode: true, appDir: path.join(dir, 'no-app'), ...opts, dataDir: dir })
  return {
    app,
    dir,
    close: async () => {
      await app.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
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
  options: { token?: string; body?: unknown; query?: Record<string, string>; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const inject: InjectOptions = {
    method,
    url: `/app${url}`,
    headers: { ...(options.token ? bearer(options.token) : {}), ...options.headers },
    query: options.query,
  }
  if (options.body !== undefined) inject.payload = options.body as InjectOptions['payload']
  const res = await app.inject(inject)
  return { status: res.statusCode, body: res.json() }
}
