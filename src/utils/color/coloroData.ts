/**
 * The COLORO reference colours are not shipped with the app: a build may name a data file (a JSON list
 * in the reference entry form) that is loaded once, the first time a colour lookup is needed.
 */
import { appOrigin, createLogger, request, urlForLog } from '@/runtime'
import { isReferenceColor, type ReferenceColor } from '@/formats/referenceColors'

const logger = createLogger('[ReferenceColors]')

/** A path without a host is on the app's own origin; the request layer would otherwise take it for an API path. */
export function coloroDataAddress(url: string): string {
  if (url.includes('//')) return url
  return appOrigin() + (url.startsWith('/') ? url : '/' + url)
}

/** The valid entries of the file at `url`; an empty list when it cannot be read. Never rejects. */
export function fetchColoroList(url: string): Promise<ReferenceColor[]> {
  const address = coloroDataAddress(url)
  return new Promise((resolve) => {
    request({
      url: address,
      method: 'GET',
      dataType: 'json',
      success: (res) => {
        if (res.statusCode < 200 || res.statusCode >= 300 || !Array.isArray(res.data)) {
          logger.warn('COLORO data not loaded:', urlForLog(address), res.statusCode)
          resolve([])
          return
        }
        const entries = res.data.filter(isReferenceColor)
        const dropped = res.data.length - entries.length
        if (dropped > 0) logger.warn(`COLORO data: ${dropped} entries are not reference colours and were left out`)
        resolve(entries)
      },
      fail: (err) => {
        logger.warn('COLORO data not loaded:', urlForLog(address), err.errMsg)
        resolve([])
      },
    })
  })
}
