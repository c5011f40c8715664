// Test-only routes of the version update: the release offered per platform, and packages to download.
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { badRequest } from '../../lib/envelope.ts'
import { oneOf, optionalNumber, optionalText, readInput, requiredNumber, requiredText } from '../../lib/fields.ts'
import { isPackageName } from '../downloads.ts'
import { DEVICE_TYPES } from '../sys.ts'

const MAX_PACKAGE_BYTES = 64 * 1024 * 1024
/**
 * The byte values 0 to 250, repeated through the package, so the byte at offset n is n % 251.
 * Offset 1024 holds 20, not 0: blocks of 1024 bytes don't line up with the pattern, and a
 * misplaced block shows up in a comparison.
 */
const PACKAGE_FILL = Uint8Array.from({ length: 251 }, (_, i) => i)

export function appUpdateTestRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    /** Sets (record) or clears (null) the release that "/sys/getAppInfo" offers for a platform. */
    app.post('/app-info', async (request) => {
      const body = request.body as Record<string, unknown> | undefined
      const { device_type } = readInput(body, { device_type: oneOf(DEVICE_TYPES, { required: true }) })
      const record = body?.record
      // A missing `record` clears the release just as null does.
      if (record === null || record === undefined) {
        ctx.db.prepare('DELETE FROM app_releases WHERE device_type = ?').run(device_type)
        return { device_type, record: null }
      }
      // One to four numeric parts pass, with or without a leading v: "v1.2.3" and "2" do,
      // "1.2.3.4.5" does not. The URL may be a path on this server, such as the one "/app-package"
      // returns.
      const r = readInput(record, {
        version: requiredText({ max: 32, pattern: /^v?\d+(\.\d+){0,3}$/i }),
        update_content: optionalText({ max: 2000 }),
        download_url: optionalText({ max: 1000, pattern: /^(https?:\/\/|\/)\S*$/ }),
        is_force: optionalNumber({ min: 0, max: 1, integer: true }),
      })
      // The upsert keeps one row per platform, which is what lets `appInfoOf` read a single row.
      // Every column is overwritten, so an omitted field falls back to its default rather than
      // keeping its earlier value.
      ctx.db
        .prepare(
          `INSERT INTO app_releases (device_type, version, update_content, download_url, is_force, released_at)
           VALUES (@device_type, @version, @update_content, @download_url, @is_force, @released_at)
           ON CONFLICT (device_type) DO UPDATE SET version = excluded.version, update_content = excluded.update_content,
             download_url = excluded.download_url, is_force = excluded.is_force, released_at = excluded.released_at`,
        )
        .run({
          device_type,
          version: r.version,
          update_content: r.update_content ?? '',
          download_url: r.download_url ?? '',
          is_force: r.is_force ?? 0,
          released_at: ctx.now(),
        })
      return { device_type, record: r }
    })

    /** Writes a package of `bytes` bytes under /downloads, for a download with progress. */
    app.post('/app-package', async (request) => {
      const { file, bytes } = readInput(request.body, {
        file: requiredText({ max: 128 }),
        bytes: requiredNumber({ min: 0, max: MAX_PACKAGE_BYTES, integer: true }),
      })
      // Must come before the join, because the name becomes part of a path that is written to.
      if (!isPackageName(file)) throw badRequest('file 格式不正确')
      const target = path.join(ctx.downloadsDir, file)
      // The bytes go to a side file in the same folder and are renamed once complete, so the final
      // name never refers to a half-written package.
      const tmp = `${target}.writing`
      fs.writeFileSync(tmp, Buffer.alloc(bytes, PACKAGE_FILL))
      fs.renameSync(tmp, target)
      return { file, bytes, path: `/downloads/${file}` }
    })
  }
}
