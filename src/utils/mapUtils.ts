/**
 * The map utility: one shared wrapper of the map service client, initialised once at launch with the
 * map key, giving geocoding as a promise. Launch only checks the key; the client itself is loaded with
 * the first geocoding.
 */
import { createLogger } from '@/runtime'
import { mapKeyProblem } from '@/config/settings'
import type { GeocoderFailure, GeocoderResult, GeocoderSimplified, MapClient, MapClientOptions } from '@/services/map/client'

const logger = createLogger('[MapUtils]')

export interface GeocoderOptions {
  address: string
  success?: (res: GeocoderResult, simplified: GeocoderSimplified) => void
  fail?: (err: GeocoderFailure) => void
  complete?: () => void
}

export class MapUtils {
  private static instance: MapUtils | null = null

  isInitialized = false
  private options: MapClientOptions | null = null
  private client: Promise<MapClient> | null = null

  static getInstance(): MapUtils {
    if (!MapUtils.instance) MapUtils.instance = new MapUtils()
    return MapUtils.instance
  }

  /** For tests: a fresh instance on the next `getInstance`. */
  static resetInstance(): void {
    MapUtils.instance = null
  }

  init(options: MapClientOptions): void {
    if (this.isInitialized) return
    const problem = mapKeyProblem(options?.key)
    if (problem) {
      // Never the key itself: only why the client would refuse it.
      logger.error('腾讯地图SDK初始化失败:', problem)
      return
    }
    this.options = { ...options }
    this.isInitialized = true
  }

  /** The client, loaded and made once; a failed load is tried again at the next geocoding. */
  private clientFor(options: MapClientOptions): Promise<MapClient> {
    this.client ??= import('@/services/map/client')
      .then((m) => m.createMapClient(options))
      .catch((err: unknown) => {
        this.client = null
        throw err
      })
    return this.client
  }

  async geocoder(options: GeocoderOptions): Promise<GeocoderSimplified | GeocoderResult> {
    const settings = this.options
    if (!this.isInitialized || !settings) throw new Error('地图SDK未初始化，请先调用init方法')
    let client: MapClient
    try {
      client = await this.clientFor(settings)
    } catch (err) {
      // The client's code could not be fetched: told as the service's own failures are.
      const failure: GeocoderFailure = { status: -1, message: err instanceof Error ? err.message : 'map client not loaded' }
      options.fail?.(failure)
      options.complete?.()
      throw failure
    }
    return new Promise((resolve, reject) => {
      client.geocoder({
        address: options.address,
        success: (res, simplified) => {
          options.success?.(res, simplified)
          resolve(simplified ?? res)
        },
        fail: (err) => {
          options.fail?.(err)
          reject(err)
        },
        complete: options.complete,
      })
    })
  }
}
