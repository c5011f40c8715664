/**
 * The map service client, standing in on the server's geocoding. It keeps the shape of a map SDK:
 * created with a key, geocoding with success, fail and complete callbacks.
 */
import { mapKeyProblem } from '@/config/settings'
import { isSuccess, httpClient } from '@/http/httpClient'

export interface MapClientOptions {
  /** The map service key (a secret build setting). */
  key: string
}

/** The service's full answer. */
export interface GeocoderResult {
  status: number
  message: string
  result: { location: { lat: number; lng: number }; address: string }
}

/** The answer as most callers want it. */
export interface GeocoderSimplified {
  latitude: number
  longitude: number
  address: string
}

export interface GeocoderFailure {
  status: number
  message: string
}

export interface GeocoderRequest {
  address: string
  success?: (res: GeocoderResult, simplified: GeocoderSimplified) => void
  fail?: (err: GeocoderFailure) => void
  complete?: () => void
}

export interface MapClient {
  geocoder(options: GeocoderRequest): void
}

interface GeocoderAnswer {
  lat: number
  lng: number
  address: string
}

function failureOf(err: unknown): GeocoderFailure {
  const e = err as { errMsg?: string; statusCode?: number; data?: { message?: string } } | null
  if (e && typeof e.errMsg === 'string') return { status: -1, message: e.errMsg }
  return { status: e?.statusCode ?? -1, message: e?.data?.message ?? 'geocoding failed' }
}

/** Throws when the key is missing or malformed, as the service's own client refuses to start. */
export function createMapClient(options: MapClientOptions): MapClient {
  const problem = mapKeyProblem(options?.key)
  if (problem) throw new Error(problem)

  return {
    geocoder(request) {
      const done = (fn: () => void) => {
        try {
          fn()
        } finally {
          request.complete?.()
        }
      }
      httpClient.get<GeocoderAnswer>('/map/geocoder', { data: { address: request.address } }).then(
        (env) => {
          const d = env.data
          if (!isSuccess(env) || !d || typeof d !== 'object') {
            return done(() => request.fail?.({ status: env.code, message: env.message ?? 'geocoding failed' }))
          }
          const res: GeocoderResult = { status: 0, message: 'query ok', result: { location: { lat: d.lat, lng: d.lng }, address: d.address } }
          done(() => request.success?.(res, { latitude: d.lat, longitude: d.lng, address: d.address }))
        },
        (err: unknown) => done(() => request.fail?.(failureOf(err))),
      )
    },
  }
}
