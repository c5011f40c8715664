// The map service stand-in: geocoding ("/map/geocoder"), the place at a point ("/map/get-address-by-location")
// and the places near a point for the place chooser ("/map/nearby-places").
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../lib/envelope.ts'
import { optionalNumber, readInput, requiredNumber, requiredText } from '../lib/fields.ts'
import { PLACES, distanceKm, geocode, nearestPlace, type Place } from '../lib/geo.ts'

/**
 * Builds the answer shared by the geocoder and the lookup by point. The coordinates appear three
 * times, as lat and lng, as latitude and longitude, and inside location, so a change to one must
 * be made to the others as well.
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

export function mapRoutes() {
  return async function (app: FastifyInstance) {
    app.get('/map/geocoder', { config: { auth: 'optional' } }, async (request) => {
      const { address } = readInput(request.query, { address: requiredText({ max: 200 }) })
      // geocode gives nothing for an address it cannot place; that becomes a 404 and not an empty
      // answer.
      const place = geocode(address)
      if (!place) throw notFound('未能识别该地址，请填写更详细的地址')
      return ok({ ...placeView(place), query: address })
    })

    app.get('/map/get-address-by-location', { config: { auth: 'optional' } }, async (request) => {
      // All four fields are optional here because a caller may use either pair of names. The check
      // that a whole point was given comes after the pairs are merged.
      const q = readInput(request.query, {
        latitude: optionalNumber({ min: -90, max: 90 }),
        longitude: optionalNumber({ min: -180, max: 180 }),
        lat: optionalNumber({ min: -90, max: 90 }),
        lng: optionalNumber({ min: -180, max: 180 }),
      })
      // The long name wins when both are sent. ?? is needed and not ||, since 0 is a valid
      // coordinate, and the test for undefined below lets it through for the same reason.
      const lat = q.latitude ?? q.lat
      const lng = q.longitude ?? q.lng
      if (lat === undefined || lng === undefined) throw badRequest('latitude 和 longitude 不能为空')
      // Inside this handler distanceKm is the number that came back and hides the imported
      // function of the same name.
      const { place, distanceKm } = nearestPlace(lat, lng)
      // Rounds to one decimal: 12.34 km becomes 123.4, then 123, then 12.3.
      return ok({ ...placeView(place), distance_km: Math.round(distanceKm * 10) / 10 })
    })

    app.get('/map/nearby-places', { config: { auth: 'optional' } }, async (request) => {
      // Unlike the lookup by point, this route takes only the long names, and both are required.
      const q = readInput(request.query, { latitude: requiredNumber({ min: -90, max: 90 }), longitude: requiredNumber({ min: -180, max: 180 }) })
      // map makes a new array, so the sort does not reorder the shared PLACES. Sorting uses the
      // exact distances, which are rounded only in the final step, so places that show the same
      // rounded distance still stand in their true order.
      const list = PLACES.map((p) => ({ p, km: distanceKm(q.latitude, q.longitude, p.lat, p.lng) }))
        .sort((a, b) => a.km - b.km)
        .slice(0, 10)
        .map(({ p, km }) => ({ title: p.title, address: p.address, latitude: p.lat, longitude: p.lng, distance_km: Math.round(km * 10) / 10 }))
      return ok({ list })
    })
  }
}
