// Addresses of uploaded media as forms send them and as answers give them back. A form may name a
// storage key inside the bucket (or its "/cos/<bucket>/<region>/" address) or an http(s) address;
// nothing else may reach another viewer's page.
import type { ServerContext } from '../context.ts'
import { objectKeyProblem } from './bucketKeys.ts'
import { badRequest } from './envelope.ts'
import { SEED_PICTURE_PREFIX, seededPictureUrl } from './seedPictures.ts'
import { FABRIC_PICTURE_PREFIX } from './fabricPictures.ts'

/** Pictures of our own drawing that the server serves under /app: back to their stored forms. */
const SERVED_PICTURES: Array<[RegExp, (m: RegExpExecArray) => string]> = [
  [/^\/app\/demands\/seed-picture\/(swatch-\d\.png)$/, (m) => `${SEED_PICTURE_PREFIX}/${m[1]}`],
  [/^\/app\/fabrics\/swatch\/[0-9A-Fa-f]{6}\.png$/, (m) => m[0]],
  [/^\/app\/fabrics\/seed-picture\/([a-z]+-[0-9A-F]{6}(?:-\d{1,2})?\.png)$/, (m) => `${FABRIC_PICTURE_PREFIX}/${m[1]}`],
]

/** The stored form of an address: the http(s) address itself, else the bucket key. */
export function mediaPath(v: unknown, name: string): string {
  if (typeof v !== 'string' || !v.trim()) throw badRequest(`${name} 格式不正确`)
  const text = v.trim()
  if (/^https?:\/\/[^\s"'<>]+$/i.test(text)) return text
  for (const [pattern, stored] of SERVED_PICTURES) {
    const m = pattern.exec(text)
    if (m) return stored(m)
  }
  const prefix = `/cos/`
  const key = text.startsWith(prefix) ? text.split('/').slice(4).join('/') : text
  if (objectKeyProblem(key)) throw badRequest(`${name} 格式不正确`)
  return key
}

/** Where a stored address is read. */
export function mediaUrl(ctx: ServerContext, pathOrUrl: string): string {
  if (/^https?:\/\//i.test(pathOrUrl) || pathOrUrl.startsWith('/cos/') || pathOrUrl.startsWith('/app/')) return pathOrUrl
  // Seeded pictures are drawn on request rather than kept in the bucket.
  return seededPictureUrl(pathOrUrl) ?? `/cos/${ctx.settings.bucket}/${ctx.settings.region}/${pathOrUrl}`
}
