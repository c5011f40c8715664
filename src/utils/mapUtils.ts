/**
 * The map utility: one shared wrapper of the map service client, initialised once, at its first use,
 * with the map key, giving geocoding as a promise.
 */
import { createLogger } from '@/runtime'
import { createMapClient, type GeocoderFailure, type GeocoderResult, type GeocoderSimplified, type MapClient, type MapClientOptions } from '@/services/map/client'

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
  private client: MapClient | null = null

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
    try {
      this.client = createMapClient(options)
      this.isInitialized = true
    } catch (err) {
      // Never the key itself: only why the client refused.
      logger.error('腾讯地图SDK初始化失败:', err instanceof Error ? err.message : String(err))
    }
  }

  geocoder(options: GeocoderOptions): Promise<GeocoderSimplified | GeocoderResult> {
    const client = this.client
    if (!this.isInitialized || !client) return Promise.reject(new Error('地图SDK未初始化，请先调用init方法'))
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
