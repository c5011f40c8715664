// "/sys/getCosTempKey" (temporary upload keys), "/sys/getAppInfo" (the newest app version per platform) and
// the map service stand-in "/map/...".
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { badRequest, notFound, ok } from '../lib/envelope.ts'
import { oneOf, optionalNumber, readInput, requiredText } from '../lib/fields.ts'
import { issueCosToken } from '../lib/cosToken.ts'
import { geocode, nearestPlace, type Place } from '../lib/geo.ts'
import { userOf } from '../http/auth.ts'

/**
 * The accepted values of `action` in the upload-key route. The chosen one becomes the first
 * segment of `filePrefix`, so a value added here also opens a new top-level folder for uploads.
 */
export const COS_ACTIONS = ['user-image', 'fabric-image', 'demand-image'] as const

export const DEVICE_TYPES = ['android', 'ios', 'harmony'] as const
export type DeviceType = (typeof DEVICE_TYPES)[number]

/**
 * `released_at` is in milliseconds, while the reply's `release_time` is in whole seconds.
 */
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

/**
 * The same coordinates go out under three spellings (`lat`/`lng`, `latitude`/`longitude` and
 * `location`), so a change to one must be made to the others. Both map routes spread this view and
 * add one field of their own.
 */
function placeView(place: Place) {
  return {
    title: place.title,
    address: place.address,
    lat: place.lat,
    lng: place.lng,
    latitude: place.lat,
    longitude: place.lng,
    location: { lat: place.lat, lng: place.lng },
    address_component: { province: place.province, city: place.city, district: place.district },
    codes: { province_code: place.province_code, city_code: place.city_code, area_code: place.area_code },
  }
}

export function sysRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.post('/sys/getCosTempKey', async (request) => {
      const user = userOf(request)
      const { action } = readInput(request.body, { action: oneOf(COS_ACTIONS, { required: true }) })
      // The clock is read once, so the start, the expiry and the token all rest on the same
      // instant.
      const now = ctx.now()
      const exp = now + ctx.settings.cosTokenTtlMs
      const filePrefix = `${action}/${user.uuid}`
      const { bucket, region } = ctx.settings
      // The token gets `exp` in milliseconds and the reply gives seconds rounded down. An `exp` of
      // 1700000000999 is reported as 1700000000, so the stated expiry is never later than the
      // token's own.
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

export function mapRoutes() {
  return async function (app: FastifyInstance) {
    app.get('/map/geocoder', { config: { auth: 'optional' } }, async (request) => {
      const { address } = readInput(request.query, { address: requiredText({ max: 200 }) })
      const place = geocode(address)
      if (!place) throw notFound('未能识别该地址，请填写更详细的地址')
      return ok({ ...placeView(place), query: address })
    })

    app.get('/map/get-address-by-location', { config: { auth: 'optional' } }, async (request) => {
      // Either spelling of the coordinates is accepted, so all four are optional here and presence
      // is checked after the merge.
      const q = readInput(request.query, {
        latitude: optionalNumber({ min: -90, max: 90 }),
        longitude: optionalNumber({ min: -180, max: 180 }),
        lat: optionalNumber({ min: -90, max: 90 }),
        lng: optionalNumber({ min: -180, max: 180 }),
      })
      // `??` keeps a coordinate of 0, so the equator and the prime meridian count as given; `||`
      // would drop them. Each axis is merged separately, so `latitude` together with `lng` also
      // works.
      const lat = q.latitude ?? q.lat
      const lng = q.longitude ?? q.lng
      if (lat === undefined || lng === undefined) throw badRequest('latitude 和 longitude 不能为空')
      const { place, distanceKm } = nearestPlace(lat, lng)
      // Rounded to one decimal: 3.27 km becomes 32.7, then 33, then 3.3.
      return ok({ ...placeView(place), distance_km: Math.round(distanceKm * 10) / 10 })
    })
  }
}
