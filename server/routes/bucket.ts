// The object store stand-in (outside /app): form uploads with a temporary token issued by
// "/sys/getCosTempKey", and public reads of the stored objects. Files live under `<dataDir>/bucket/<key>`.
//
//   POST /cos/:bucket/:region/        multipart form: key, x-cos-security-token (or header), success_action_status, file
//                                     (the fields before the file: the file is streamed to disk once they allow it)
//   GET  /cos/:bucket/:region/<key>   the object; any query (such as "?imageView2/2/w/200/h/200") is ignored
import { createHash, randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { Readable } from 'node:stream'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../context.ts'
import { verifyCosToken, type CosGrant } from '../lib/cosToken.ts'
import { boundaryOf, MultipartError, MultipartParser } from '../lib/multipart.ts'
import { IM_MEDIA_ACTION, IM_MEDIA_LIMIT_BYTES } from './sys.ts'
import { seedObject } from '../lib/seedPictures.ts'
import { fileOfKey, objectKeyProblem } from '../lib/bucketKeys.ts'

/**
 * All five characters are replaced in a single pass, so the ampersand of an entity just inserted
 * is not escaped again. The pattern and the table must list the same characters, or the lookup
 * would give undefined.
 */
function xmlEscape(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!)
}

/** An error answer in the object store's own form (XML). */
export function sendCosError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  // Twelve random bytes give 24 hex digits, new for each answer.
  const requestId = randomBytes(12).toString('hex')
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${xmlEscape(code)}</Code><Message>${xmlEscape(message)}</Message><RequestId>${requestId}</RequestId></Error>\n`,
    )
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
/**
 * Parameters are cut off so that plain text, listed with its charset, matches the bare type that
 * servedType compares.
 */
const INLINE_SET = new Set(Object.values(INLINE_TYPES).map((t) => t.split(';')[0]))

/**
 * The stored type decides first and the extension only helps when that type is absent or generic.
 * So x.png stored as text/html becomes a download, while x.png stored as application/octet-stream
 * is shown as image/png.
 */
function servedType(stored: string | undefined, key: string): { type: string; inline: boolean } {
  const base = stored?.split(';')[0].trim().toLowerCase()
  if (base && INLINE_SET.has(base)) return { type: base === 'text/plain' ? 'text/plain; charset=utf-8' : base, inline: true }
  if (!base || base === 'application/octet-stream') {
    // Without a dot lastIndexOf gives -1, so the slice starts at 0 and the whole key is looked up.
    const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase()
    if (INLINE_TYPES[ext]) return { type: INLINE_TYPES[ext], inline: true }
  }
  return { type: 'application/octet-stream', inline: false }
}

/**
 * Drops parameters and lower-cases: "Image/PNG; a=b" becomes image/png. A value that is not of the
 * form type/subtype becomes the generic type, which lets servedType go by the extension later. The
 * pattern admits no spaces or line breaks.
 */
function sanitizeContentType(value: string): string {
  const base = value.split(';')[0].trim().toLowerCase()
  return /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(base) ? base : 'application/octet-stream'
}

interface BucketParams {
  bucket: string
  region: string
}

/**
 * Refusals are returned as plain values, and callers recognise them by `'status' in value`. The
 * success types used beside it (CosGrant, UploadTarget, StoredUpload) must therefore not gain a
 * field called status.
 */
interface CosRefusal {
  status: number
  code: string
  message: string
}

/**
 * Carries a refusal out of the nested async steps of receiveUpload; failWith unwraps it again, so
 * it does not reach the route as an exception.
 */
class RefusedUpload extends Error {
  constructor(readonly refusal: CosRefusal) {
    super(refusal.message)
  }
}

const refusal = (status: number, code: string, message: string): CosRefusal => ({ status, code, message })
const TOO_LARGE = refusal(413, 'EntityTooLarge', 'The upload exceeds the size limit.')
/**
 * Used for a second file part, a file part under another name, and a form that ends without a
 * file.
 */
const ONE_FILE = refusal(400, 'InvalidArgument', 'Exactly one file part named "file" is expected.')

/** Room for the form around the file: its fields and part headers. */
const FORM_ALLOWANCE_BYTES = 1024 * 1024

/** Where an authorised upload goes. */
interface UploadTarget {
  grant: CosGrant
  key: string
  /**
   * The final path. The temporary file's name is this path with a suffix, which keeps both in one
   * folder and makes the finishing rename a simple one.
   */
  file: string
  /** Largest file this grant may put (bytes). */
  limit: number
}

/**
 * contentType is still what the client wrote in the part header, so the caller cleans it before
 * storing it. fields holds only what came before the file.
 */
interface StoredUpload {
  target: UploadTarget
  fields: Record<string, string>
  contentType: string
  size: number
  etag: string
}

/**
 * Reads a form upload from its stream without holding it: the fields first, then, once the fields before
 * the file have authorised it, the file straight to a temporary file beside its key, renamed into place when
 * the body ends. Any refusal stops reading (the caller closes the connection) and leaves no file behind.
 */
function receiveUpload(
  source: Readable,
  boundary: string,
  opts: { maxBodyBytes: number; authorize: (fields: Record<string, string>) => UploadTarget | CosRefusal; onField: (name: string, value: string) => CosRefusal | null },
): Promise<StoredUpload | CosRefusal> {
  // The promise resolves for refusals as well and is not rejected, so the caller needs no catch,
  // only a look at the result.
  return new Promise((resolve) => {
    const parser = new MultipartParser(boundary)
    // A prototype-less record, so a field named "__proto__" is only a field.
    const fields = Object.create(null) as Record<string, string>
    const md5 = createHash('md5')
    let target: UploadTarget | null = null
    let contentType = 'application/octet-stream'
    let fileSeen = false
    let handle: fs.promises.FileHandle | null = null
    let tmp: string | null = null
    // The topmost folder that mkdir had to create, or undefined if the path was already there.
    // cleanUp may remove folders from here downwards and no higher.
    let createdDir: string | undefined
    // Counts the whole body, form text included, while `size` counts file bytes alone; each has
    // its own limit.
    let received = 0
    let size = 0
    let ended = false
    let settled = false
    // Every stream event adds its work to this one chain, so writes happen in the order of arrival
    // and the end of the body waits for the last write.
    let chain: Promise<void> = Promise.resolve()

    // The order matters: the handle is closed before the file is deleted, since some platforms
    // refuse to delete an open file, and folders can go only once they are empty. A failed close
    // is ignored so that the deletion still runs.
    const cleanUp = async () => {
      await handle?.close().catch(() => undefined)
      handle = null
      if (tmp) await fs.promises.rm(tmp, { force: true })
      // Folders this upload made and left empty go too (rmdir refuses a folder another upload filled).
      if (createdDir && target) {
        // Climbs from the file's folder up to createdDir. If that is bucket/user-image and the
        // file is bucket/user-image/u1/a.png, it tries u1, then user-image, and stops there
        // because the next parent's path is shorter.
        for (let dir = path.dirname(target.file); dir.length >= createdDir.length; dir = path.dirname(dir)) {
          if (!(await fs.promises.rmdir(dir).then(() => true, () => false))) break
        }
      }
    }
    // The first result wins. The flag is set before the asynchronous clean-up so that queued work
    // sees it and stops, and the result is handed over only when the files are gone. It is handed
    // over even if the clean-up fails, or the request would hang.
    const fail = (result: CosRefusal) => {
      if (settled) return
      settled = true
      source.pause()
      void cleanUp().then(() => resolve(result), () => resolve(result))
    }
    // Errors of other kinds get a fixed text, so details such as file paths do not reach the
    // client.
    const failWith = (err: unknown) => {
      if (err instanceof RefusedUpload) fail(err.refusal)
      else if (err instanceof MultipartError) fail(refusal(400, 'MalformedPOSTRequest', err.message))
      else fail(refusal(500, 'InternalError', 'Internal error.'))
    }

    const startFile = async (field: string, type: string) => {
      if (fileSeen || field !== 'file') throw new RefusedUpload(ONE_FILE)
      fileSeen = true
      // Only fields seen so far count, so key and token have to come before the file. Nothing is
      // created on disk until this call has agreed.
      const authorized = opts.authorize(fields)
      if ('status' in authorized) throw new RefusedUpload(authorized)
      target = authorized
      contentType = type
      // The random suffix gives two simultaneous uploads of one key a temporary file each;
      // whichever is renamed last stays.
      const name = `${target.file}.${randomBytes(6).toString('hex')}.uploading`
      try {
        // With recursive set, mkdir returns the first folder it made. It throws when an object
        // already stands where a folder is needed, for example key a/b while a is a file.
        createdDir = fs.mkdirSync(path.dirname(target.file), { recursive: true })
        handle = await fs.promises.open(name, 'wx')
        // Set only after the open succeeded. The 'wx' flag fails on an existing file, and cleanUp
        // must not delete one that this upload did not create.
        tmp = name
      } catch {
        throw new RefusedUpload(refusal(409, 'KeyConflict', 'The key collides with an existing object or folder.'))
      }
    }
    const writeData = async (data: Buffer) => {
      size += data.length
      // Checked before writing, so the disk never holds more than the limit. A file of exactly the
      // limit passes.
      if (!target || !handle || size > target.limit) throw new RefusedUpload(TOO_LARGE)
      md5.update(data)
      // A write may take fewer bytes than it was given, so the loop goes on from where the last
      // one stopped.
      for (let offset = 0; offset < data.length; ) offset += (await handle.write(data, offset)).bytesWritten
    }
    const onChunk = async (chunk: Buffer) => {
      // The declared length may lie (or be absent): what arrives counts.
      received += chunk.length
      // Until the file starts only the general maximum is known. After that the grant's own limit
      // applies: with 1 MiB allowed for the file, the body may reach 2 MiB.
      if (received > opts.maxBodyBytes || (target && received > target.limit + FORM_ALLOWANCE_BYTES)) throw new RefusedUpload(TOO_LARGE)
      for (const event of parser.push(chunk)) {
        if (settled) return
        if (event.kind === 'field') {
          if (fileSeen) continue // the store reads no field after the file
          // A repeated field replaces the earlier value, so the last one before the file counts.
          fields[event.name] = event.value
          const problem = opts.onField(event.name, event.value)
          if (problem) throw new RefusedUpload(problem)
        } else if (event.kind === 'fileStart') await startFile(event.field, event.contentType)
        else if (event.kind === 'fileData') await writeData(event.data)
      }
    }
    const onEnd = async () => {
      parser.end()
      // No file part was accepted. The fields are still authorised first, so a bad token gets its
      // 403 and only an otherwise good form hears about the missing file.
      if (!target) {
        const authorized = opts.authorize(fields)
        throw new RefusedUpload('status' in authorized ? authorized : ONE_FILE)
      }
      const done: UploadTarget = target
      // Closed before the rename, and the handle is cleared so that a later clean-up does not
      // close it again.
      await handle!.close()
      handle = null
      try {
        // Replaces an object already stored under the key in one step, so readers see the old file
        // or the new one but no half-written mix. If a folder stands at that path the rename
        // fails, and since tmp is still set the temporary file is removed.
        fs.renameSync(tmp!, done.file)
      } catch {
        throw new RefusedUpload(refusal(409, 'KeyConflict', 'The key collides with an existing object or folder.'))
      }
      tmp = null
      settled = true
      resolve({ target: done, fields, contentType, size, etag: md5.digest('hex') })
    }

    source.on('data', (chunk: Buffer) => {
      // Paused until the chunk is written, so at most a little of the file is in memory. After a
      // refusal the stream is not resumed, which leaves the rest unread.
      source.pause()
      chain = chain
        .then(() => (settled ? undefined : onChunk(chunk)))
        .then(() => {
          if (!settled) source.resume()
        })
        .catch(failWith)
    })
    source.on('end', () => {
      // Set at once and not through the chain, because the close event that follows a normal end
      // must not be taken for a cut-off.
      ended = true
      chain = chain.then(() => (settled ? undefined : onEnd())).catch(failWith)
    })
    const aborted = () => {
      // Queued behind the running write, so cleanUp does not close the handle in the middle of it.
      // Error and close may both fire; the second finds the upload settled.
      if (!ended) chain = chain.then(() => fail(refusal(400, 'RequestTimeout', 'The upload was cut off.')))
    }
    source.on('error', aborted)
    source.on('close', aborted)
  })
}

/**
 * Null means unknown, not zero: a missing, signed or otherwise non-numeric value passes the early
 * checks, and the bytes are counted as they arrive.
 */
function declaredLength(value: string | undefined): number | null {
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : null
}

/**
 * An upload passes the checks that need no body first: bucket, form type, boundary, header token,
 * declared length. Then the body is streamed, and the database row is written only once the file
 * is in place.
 */
export function bucketRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    // The body is left unread here: the route checks the token and the declared length first, then streams it.
    app.addContentTypeParser('multipart/form-data', (_request, payload, done) => done(null, payload))

    const knownBucket = (p: BucketParams) => p.bucket === ctx.settings.bucket && p.region === ctx.settings.region
    // The limit follows the action inside the verified token, not the type or name the form claims
    // for the file.
    const limitOf = (grant: CosGrant) => (grant.action === IM_MEDIA_ACTION ? IM_MEDIA_LIMIT_BYTES : ctx.settings.uploadLimitBytes)

    // A good signature is not enough: the token must also name the bucket and region of this URL.
    // Only expiry is told apart from the other reasons, so a client knows when a new token will
    // help.
    const grantOf = (token: unknown, params: BucketParams): CosGrant | CosRefusal => {
      const check = verifyCosToken(ctx.secrets.cosSecret, token, ctx.now())
      if (!check.ok) {
        return refusal(403, 'AccessDenied', check.reason === 'expired' ? 'The security token has expired.' : 'The security token is invalid.')
      }
      if (check.grant.bucket !== params.bucket || check.grant.region !== params.region) {
        return refusal(403, 'AccessDenied', 'The security token is not valid for this bucket.')
      }
      return check.grant
    }

    const authorize = (params: BucketParams, headerToken: string | undefined, fields: Record<string, string>): UploadTarget | CosRefusal => {
      // The form's token goes before the header's. When both were sent, onField has already
      // refused the request if they differ.
      const grant = grantOf(fields['x-cos-security-token'] ?? headerToken, params)
      if ('status' in grant) return grant
      const key = fields.key
      if (key === undefined || key === '') return refusal(400, 'InvalidArgument', 'The key field is missing.')
      const problem = objectKeyProblem(key)
      const file = problem ? null : fileOfKey(ctx.bucketDir, key)
      if (problem || !file) return refusal(400, 'InvalidObjectName', problem ?? 'key 不在存储桶内')
      // The slash is part of the comparison: for prefix user-image/u1 the key user-image/u1/a.png
      // passes and user-image/u12/a.png does not. The length test refuses a key that is the prefix
      // and slash with no name after them.
      if (!key.startsWith(`${grant.prefix}/`) || key.length === grant.prefix.length + 1) {
        return refusal(403, 'AccessDenied', 'The key is outside the prefix granted by the security token.')
      }
      return { grant, key, file, limit: limitOf(grant) }
    }

    app.post<{ Params: BucketParams }>('/cos/:bucket/:region/', async (request, reply) => {
      // A refusal leaves the rest of the body unread, so the connection cannot carry another request.
      const refuse = (r: CosRefusal) => sendCosError(reply.header('Connection', 'close'), r.status, r.code, r.message)
      if (!knownBucket(request.params)) return refuse(refusal(404, 'NoSuchBucket', 'The specified bucket does not exist.'))
      const boundary = boundaryOf(request.headers['content-type'])
      // Multipart bodies arrive here as the raw stream because of the parser registered above; a
      // parsed body such as JSON is not a Readable.
      if (!(request.body instanceof Readable)) return refuse(refusal(400, 'InvalidRequest', 'A multipart/form-data upload is expected.'))
      if (!boundary) return refuse(refusal(400, 'MalformedPOSTRequest', 'multipart 缺少 boundary'))

      const rawHeaderToken = request.headers['x-cos-security-token']
      const headerToken = typeof rawHeaderToken === 'string' ? rawHeaderToken : undefined
      let headerGrant: CosGrant | null = null
      if (headerToken !== undefined) {
        const grant = grantOf(headerToken, request.params)
        if ('status' in grant) return refuse(grant)
        headerGrant = grant
      }
      // Without a header token the action is unknown until the fields arrive, so the larger of the
      // two limits applies at first.
      const maxBodyBytes = (headerGrant ? limitOf(headerGrant) : Math.max(ctx.settings.uploadLimitBytes, IM_MEDIA_LIMIT_BYTES)) + FORM_ALLOWANCE_BYTES
      const declared = declaredLength(request.headers['content-length'])
      if (declared !== null && declared > maxBodyBytes) return refuse(TOO_LARGE)

      const outcome = await receiveUpload(request.body, boundary, {
        maxBodyBytes,
        authorize: (fields) => {
          const target = authorize(request.params, headerToken, fields)
          // The declared length is looked at again now that the grant is known. With an ordinary
          // limit of 1 MiB, a declared 12 MiB can pass the wider first check but is refused here,
          // before a folder or file is made.
          if (!('status' in target) && declared !== null && declared > target.limit + FORM_ALLOWANCE_BYTES) return TOO_LARGE
          return target
        },
        onField: (name, value) =>
          name === 'x-cos-security-token' && headerToken !== undefined && value !== headerToken
            ? refusal(403, 'AccessDenied', 'The security tokens of header and form differ.')
            : null,
      })
      if ('status' in outcome) return refuse(outcome)

      const { target, fields, size, etag } = outcome
      // The token names the user by uuid while the table stores the numeric id. If no such user is
      // found, the row is kept with a null user_id.
      const owner = ctx.db.prepare('SELECT id FROM users WHERE uuid = ?').get(target.grant.user) as { id: number } | undefined
      // An upload to an existing key has already replaced the file, so the row is overwritten as
      // well; otherwise size, type and etag would describe the old object.
      ctx.db
        .prepare(
          `INSERT INTO bucket_objects (key, user_id, action, content_type, size, etag, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (key) DO UPDATE SET user_id = excluded.user_id, action = excluded.action,
             content_type = excluded.content_type, size = excluded.size, etag = excluded.etag,
             created_at = excluded.created_at`,
        )
        .run(target.key, owner?.id ?? null, target.grant.action, sanitizeContentType(outcome.contentType), size, etag, ctx.now())

      const wanted = fields.success_action_status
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
        // statSync throws when nothing is there and a folder gives false; both end in the branch
        // for objects not stored on disk.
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
      // A file without a row has no stored type, so the extension alone decides.
      const { type, inline } = servedType(row?.content_type, key)
      reply
        .header('Content-Type', type)
        .header('Cache-Control', 'public, max-age=3600')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
      if (!inline) reply.header('Content-Disposition', 'attachment')
      // The key is resolved below bucketDir. The plugin's own type and cache headers are switched
      // off because it would otherwise choose a type by extension and undo the download type set
      // above for files such as x.svg.
      return reply.sendFile(key, ctx.bucketDir, { contentType: false, cacheControl: false, dotfiles: 'deny' })
    })
  }
}
