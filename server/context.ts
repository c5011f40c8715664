// What every route and helper of the stand-in shares: the database, the settings, the secrets and the
// test-mode state. One context per server instance.
import type { EventEmitter } from 'node:events'
import type { DB } from './db/index.ts'
import type { Secrets, Settings } from './config.ts'

export interface ServerContext {
  db: DB
  dataDir: string
  dbFile: string
  /** Root folder of the bucket's objects (`<dataDir>/bucket`). */
  bucketDir: string
  /** Folder of the app packages served under /downloads (`<dataDir>/downloads`). */
  downloadsDir: string
  /** Root folder of the built app, or null when it is missing. */
  appDir: string | null
  testMode: boolean
  settings: Settings
  secrets: Secrets
  /** The server's clock (ms). Test mode can move it forward (`/__test/clock`). */
  now(): number
  clockOffsetMs: number
  /** Requests received per path (without query), counted in test mode for `/__test/requests`. */
  requestCounts: Map<string, number>
  /** What one part of the server tells the others (a revoked messaging identity: lib/imIdentities.ts). */
  events: EventEmitter
  /**
   * Sends a system notice from "MessageNotice" to a messaging user: kept, and delivered at once when the
   * relay has them connected. Throws when the notice is not valid.
   */
  sendNotice(to: string, data: unknown): void
}
