// The object store stand-in (outside /app): form uploads with a temporary token issued by
// "/sys/getCosTempKey", and public reads of the stored objects. Files live under `<dataDir>/bucket/<key>`.
//
//   POST /cos/:bucket/:region/        multipart form: key, x-cos-security-token (or header), success_action_status, file
//   GET  /cos/:bucket/:region/<key>   the object; any query (such as "?imageView2/2/w/200/h/200") is ignored
import { createHash, randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../context.ts'
import { verifyCosToken } from '../lib/cosToken.ts'
import { boundaryOf, MultipartError, parseMultipart, type MultipartForm } from '../lib/multipart.ts'
import { IM_MEDIA_ACTION, IM_MEDIA_LIMIT_BYTES } from './sys.ts'
import { seedObject } from '../lib/seedPictures.ts'

function xmlEscape(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!)
}

/** An error answer in the object store's own form (XML). */
export function sendCosError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  const requestId = randomBytes(12).toString('hex')
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${xmlEscape(code)}</Code><Message>${xmlEscape(message)}</Message><RequestId>${requestId}</RequestId></Error>\n`,
    )
}

const MAX_KEY_LENGTH = 850

/**
 * Why an object key is unacceptable, or null when it is fine: a relative path of non-empty segments,
 * none of them "." or ".." or starting with ".", with no backslash, no control character, no colon.
 */
export function objectKeyProblem(key: string): string | null {
  if (key.length === 0) return 'key 不能为空'
  if (key.length > MAX_KEY_LENGTH) return 'key 过长'
  if (key.includes('\\')) return 'key 不能含有反斜杠'
  if (key.startsWith('/') || /^[A-Za-z]:/.test(key)) return 'key 不能是绝对路径'
  if (/[\u0000-\u001f\u007f]/.test(key)) return 'key 含有控制字符'
  if (key.includes('..')) return 'key 不能含有 ".."'
  if (key.includes(':')) return 'key 不能含有冒号'
  for (const segment of key.split('/')) {
    if (segment === '') return 'key 不能含有空的路径段'
    if (segment.startsWith('.')) return 'key 的路径段不能以 "." 开头'
    if (Buffer.byteLength(segment) > 255) return 'key 的路径段过长'
  }
  return null
}

/** The file of a key, or null when it would fall outside the bucket folder. */
export function fileOfKey(bucketDir: string, key: string): string | null {
  const root = path.resolve(bucketDir)
  const file = path.resolve(root, ...key.split('/'))
  return file.startsWith(root + path.sep) ? file : null
}

/** Types served inline; anything else is served as a download of type application/octet-stream. */
const INLINE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
}
const INLINE_SET = new Set(Object.values(INLINE_TYPES).map((t) => t.split(';')[0]))

function servedType(stored: string | undefined, key: string): { type: string; inline: boolean } {
  const base = stored?.split(';')[0].trim().toLowerCase()
  if (base && INLINE_SET.has(base)) return { type: base === 'text/plain' ? 'text/plain; charset=utf-8' : base, inline: true }
  if (!base || base === 'application/octet-stream') {
    const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase()
    if (INLINE_TYPES[ext]) return { type: INLINE_TYPES[ext], inline: true }
  }
  return { type: 'application/octet-stream', inline: false }
}

function sanitizeContentType(value: string): string {
  const base = value.split(';')[0].trim().toLowerCase()
  return /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(base) ? base : 'application/octet-stream'
}

interface BucketParams {
  bucket: string
  region: string
}

export function bucketRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.addContentTypeParser(
      'multipart/form-data',
      // Room for the largest file of any upload kind and the form around it; each kind's own limit is checked below.
      { parseAs: 'buffer', bodyLimit: Math.max(ctx.settings.uploadLimitBytes, IM_MEDIA_LIMIT_BYTES) + 1024 * 1024 },
      (request, body, done) => {
        const boundary = boundaryOf(request.headers['content-type'])
        if (!boundary) return done(new MultipartError('multipart 缺少 boundary'), undefined)
        try {
          done(null, parseMultipart(body as Buffer, boundary))
        } catch (err) {
          done(err as Error, undefined)
        }
      },
    )

    const knownBucket = (p: BucketParams) => p.bucket === ctx.settings.bucket && p.region === ctx.settings.region

    app.post<{ Params: BucketParams }>('/cos/:bucket/:region/', async (request, reply) => {
      if (!knownBucket(request.params)) return sendCosError(reply, 404, 'NoSuchBucket', 'The specified bucket does not exist.')
      const form = request.body as MultipartForm | undefined
      if (!form || typeof form !== 'object' || !Array.isArray((form as MultipartForm).files)) {
        return sendCosError(reply, 400, 'InvalidRequest', 'A multipart/form-data upload is expected.')
      }

      const headerToken = request.headers['x-cos-security-token']
      const fieldToken = form.fields['x-cos-security-token']
      if (typeof headerToken === 'string' && fieldToken !== undefined && headerToken !== fieldToken) {
        return sendCosError(reply, 403, 'AccessDenied', 'The security tokens of header and form differ.')
      }
      const check = verifyCosToken(ctx.secrets.cosSecret, fieldToken ?? headerToken, ctx.now())
      if (!check.ok) {
        const message = check.reason === 'expired' ? 'The security token has expired.' : 'The security token is invalid.'
        return sendCosError(reply, 403, 'AccessDenied', message)
      }
      const grant = check.grant
      if (grant.bucket !== request.params.bucket || grant.region !== request.params.region) {
        return sendCosError(reply, 403, 'AccessDenied', 'The security token is not valid for this bucket.')
      }

      const key = form.fields.key
      if (key === undefined || key === '') return sendCosError(reply, 400, 'InvalidArgument', 'The key field is missing.')
      const problem = objectKeyProblem(key)
      const file = problem ? null : fileOfKey(ctx.bucketDir, key)
      if (problem || !file) return sendCosError(reply, 400, 'InvalidObjectName', problem ?? 'key 不在存储桶内')
      if (!key.startsWith(`${grant.prefix}/`) || key.length === grant.prefix.length + 1) {
        return sendCosError(reply, 403, 'AccessDenied', 'The key is outside the prefix granted by the security token.')
      }

      const parts = form.files.filter((f) => f.field === 'file')
      if (parts.length !== 1) return sendCosError(reply, 400, 'InvalidArgument', 'Exactly one file part named "file" is expected.')
      const part = parts[0]
      const limit = grant.action === IM_MEDIA_ACTION ? IM_MEDIA_LIMIT_BYTES : ctx.settings.uploadLimitBytes
      if (part.data.length > limit) return sendCosError(reply, 413, 'EntityTooLarge', 'The upload exceeds the size limit.')

      try {
        fs.mkdirSync(path.dirname(file), { recursive: true })
        const tmp = `${file}.${randomBytes(6).toString('hex')}.uploading`
        fs.writeFileSync(tmp, part.data)
        fs.renameSync(tmp, file)
      } catch {
        return sendCosError(reply, 409, 'KeyConflict', 'The key collides with an existing object or folder.')
      }
      const etag = createHash('md5').update(part.data).digest('hex')
      const owner = ctx.db.prepare('SELECT id FROM users WHERE uuid = ?').get(grant.user) as { id: number } | undefined
      ctx.db
        .prepare(
          `INSERT INTO bucket_objects (key, user_id, action, content_type, size, etag, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (key) DO UPDATE SET user_id = excluded.user_id, action = excluded.action,
             content_type = excluded.content_type, size = excluded.size, etag = excluded.etag,
             created_at = excluded.created_at`,
        )
        .run(key, owner?.id ?? null, grant.action, sanitizeContentType(part.contentType), part.data.length, etag, ctx.now())

      const wanted = form.fields.success_action_status
      const status = wanted === '200' ? 200 : wanted === '201' ? 201 : 204
      return reply.code(status).header('ETag', `"${etag}"`).send()
    })

    app.get<{ Params: BucketParams & { '*': string } }>('/cos/:bucket/:region/*', async (request, reply) => {
      if (!knownBucket(request.params)) return sendCosError(reply, 404, 'NoSuchBucket', 'The specified bucket does not exist.')
      const key = request.params['*']
      const problem = objectKeyProblem(key)
      const file = problem ? null : fileOfKey(ctx.bucketDir, key)
      if (problem || !file) return sendCosError(reply, 400, 'InvalidObjectName', problem ?? 'key 不在存储桶内')
      let isFile = false
      try {
        isFile = fs.statSync(file).isFile()
      } catch {
        isFile = false
      }
      if (!isFile) {
        // The seed's pictures are drawn on request, so the bucket holds only what users uploaded.
        const seeded = seedObject(key)
        if (seeded) return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').header('Content-Security-Policy', "default-src 'none'; sandbox").send(seeded)
        return sendCosError(reply, 404, 'NoSuchKey', 'The specified key does not exist.')
      }
      const row = ctx.db.prepare('SELECT content_type FROM bucket_objects WHERE key = ?').get(key) as
        | { content_type: string }
        | undefined
      const { type, inline } = servedType(row?.content_type, key)
      reply
        .header('Content-Type', type)
        .header('Cache-Control', 'public, max-age=3600')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
      if (!inline) reply.header('Content-Disposition', 'attachment')
      return reply.sendFile(key, ctx.bucketDir, { contentType: false, cacheControl: false, dotfiles: 'deny' })
    })
  }
}
