// Test-only routes of the whole server: reset, the clock, the request statistics and where things live.
import fs from 'node:fs'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { resetDatabase } from '../../db/index.ts'
import { optionalText, readInput, requiredNumber } from '../../lib/fields.ts'

export function coreTestRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    /** A fresh seed: every table wiped and seeded again, the bucket emptied, counters and clock reset. */
    app.post('/reset', async () => {
      resetDatabase(ctx.db)
      fs.rmSync(ctx.bucketDir, { recursive: true, force: true })
      fs.mkdirSync(ctx.bucketDir, { recursive: true })
      fs.rmSync(ctx.downloadsDir, { recursive: true, force: true })
      fs.mkdirSync(ctx.downloadsDir, { recursive: true })
      ctx.requestCounts.clear()
      ctx.clockOffsetMs = 0
      return { ok: true }
    })

    /** Requests received per path since start or the last reset: one path, or all. */
    app.get('/requests', async (request) => {
      const { path } = readInput(request.query, { path: optionalText({ max: 500 }) })
      if (path !== undefined) return { path, count: ctx.requestCounts.get(path) ?? 0 }
      return { counts: Object.fromEntries(ctx.requestCounts) }
    })

    app.delete('/requests', async () => {
      ctx.requestCounts.clear()
      return { ok: true }
    })

    /** Moves the server's clock forward (token and upload-key expiry, review delays). */
    app.post('/clock', async (request) => {
      const { advanceMs } = readInput(request.body, { advanceMs: requiredNumber({ min: 0, max: 400 * 24 * 3600 * 1000 }) })
      ctx.clockOffsetMs += Math.floor(advanceMs)
      return { offsetMs: ctx.clockOffsetMs, now: ctx.now() }
    })

    app.get('/info', async () => ({
      dataDir: ctx.dataDir,
      dbFile: ctx.dbFile,
      bucketDir: ctx.bucketDir,
      bucket: ctx.settings.bucket,
      region: ctx.settings.region,
      now: ctx.now(),
    }))
  }
}
