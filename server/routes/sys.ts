// "/sys/getCosTempKey" (temporary upload keys) and "/sys/getAppInfo" (the newest app version per platform).
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ok } from '../lib/envelope.ts'
import { oneOf, readInput } from '../lib/fields.ts'
import { issueCosToken } from '../lib/cosToken.ts'
import { userOf } from '../http/auth.ts'

export const COS_ACTIONS = ['user-image', 'fabric-image', 'demand-image', 'im-media'] as const

/** Chat pictures, videos and files: the messaging relay accepts them up to this size. */
export const IM_MEDIA_ACTION = 'im-media'
export const IM_MEDIA_LIMIT_BYTES = 100 * 1024 * 1024

export const DEVICE_TYPES = ['android', 'ios', 'harmony'] as const
export type DeviceType = (typeof DEVICE_TYPES)[number]

export interface AppReleaseRow {
  device_type: DeviceType
  version: string
  update_content: string
  download_url: string
  is_force: number
  released_at: number
}

/** The `data` of "/sys/getAppInfo": the release offered for the platform, or {} when there is none. */
export function appInfoOf(ctx: ServerContext, deviceType: DeviceType) {
  const row = ctx.db
    .prepare(
      'SELECT device_type, version, update_content, download_url, is_force, released_at FROM app_releases WHERE device_type = ?',
    )
    .get(deviceType) as AppReleaseRow | undefined
  if (!row) return {}
  return {
    device_type: row.device_type,
    version: row.version,
    update_content: row.update_content,
    download_url: row.download_url,
    is_force: row.is_force,
    release_time: Math.floor(row.released_at / 1000),
  }
}

export function sysRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.post('/sys/getCosTempKey', async (request) => {
      const user = userOf(request)
      const { action } = readInput(request.body, { action: oneOf(COS_ACTIONS, { required: true }) })
      const now = ctx.now()
      const exp = now + ctx.settings.cosTokenTtlMs
      const filePrefix = `${action}/${user.uuid}`
      const { bucket, region } = ctx.settings
      const token = issueCosToken(ctx.secrets.cosSecret, { user: user.uuid, action, bucket, region, prefix: filePrefix, exp })
      return ok({
        filePrefix,
        bucket,
        region,
        token,
        startTime: Math.floor(now / 1000),
        expiredTime: Math.floor(exp / 1000),
      })
    })

    // Asked at every home page load, signed in or not; the other fields of the app's query are not read.
    app.get('/sys/getAppInfo', { config: { auth: 'none' } }, async (request) => {
      const { device_type } = readInput(request.query, { device_type: oneOf(DEVICE_TYPES, { required: true }) })
      return ok(appInfoOf(ctx, device_type))
    })
  }
}
