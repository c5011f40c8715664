// "/sys/getCosTempKey" (temporary upload keys) and the map service stand-in "/map/...".
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { badRequest, notFound, ok } from '../lib/envelope.ts'
import { oneOf, optionalNumber, readInput, requiredText } from '../lib/fields.ts'
import { issueCosToken } from '../lib/cosToken.ts'
import { geocode, nearestPlace, type Place } from '../lib/geo.ts'
import { userOf } from '../http/auth.ts'

export const COS_ACTIONS = ['user-image', 'fabric-image', 'demand-image'] as const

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
      const q = readInput(request.query, {
        latitude: optionalNumber({ min: -90, max: 90 }),
        longitude: optionalNumber({ min: -180, max: 180 }),
        lat: optionalNumber({ min: -90, max: 90 }),
        lng: optionalNumber({ min: -180, max: 180 }),
      })
      const lat = q.latitude ?? q.lat
      const lng = q.longitude ?? q.lng
      if (lat === undefined || lng === undefined) throw badRequest('latitude 和 longitude 不能为空')
      const { place, distanceKm } = nearestPlace(lat, lng)
      return ok({ ...placeView(place), distance_km: Math.round(distanceKm * 10) / 10 })
    })
  }
}
