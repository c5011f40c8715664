/**
 * Loomora's local stand-in server: it stands in for the business server, the object store and the
 * content host, so the app runs end to end on one machine. A development and test tool, yet honest:
 * the user comes from the bearer token, a request touches only what the user's companies own, only
 * whitelisted fields are read from a body, and no secret is built in.
 *
 * Layout of server/:
 *   app.ts            buildServer(): the Fastify instance with everything below registered (no listen)
 *   main.ts           reads the settings from the environment, builds, listens, prints the address
 *   config.ts         settings (token lives, bucket, limits) and secrets (env, else <dataDir>/secrets.json)
 *   context.ts        ServerContext: db, settings, secrets, clock, test-mode counters
 *   db/migrations.ts  numbered schema migrations (table schema_migrations; each once, in a transaction)
 *   db/seed/          the demo data set: a module per domain (businesses, users, shops, fabrics, personal lists,
 *                     demands, agent applications) with its data and one seeding function; index.ts runs them
 *                     in order
 *   db/index.ts       open + migrate + seed on first start; wipe and reseed (test reset)
 *   http/auth.ts      bearer-token authentication hook and the token error answers
 *   lib/              envelope, whitelisted input reading (fields), tokens, accounts and sign-in, upload
 *                     tokens (cosToken), messaging signatures (imSig), multipart parsing, geo table, shops,
 *                     filter definitions (filterLists, from fixtures/)
 *   fixtures/         static data served as is (the list pages' filter definitions)
 *   routes/           /app routes by domain, a file or a folder each: users/ (/users/*, /refresh), businesses/,
 *                     demands/ (/demands/*), dictionaries, map, sys, saas, shops, fabrics, userActions; listed
 *                     in routes/index.ts. Beside them the bucket (/cos), app packages (/downloads) and the
 *                     test-only routes (routes/test/, listed in its index.ts; test mode only)
 *   im/               the messaging relay (WebSocket /im/ws)
 *   *.test.ts         Vitest + inject, beside the code; `useTestServer()` of test/helpers.ts gives each test a
 *                     test-mode server on a temp folder, its database copied from one seeded template
 *
 * Adding to it: a route family is a file exporting `<family>Routes(ctx)`, with one line in routes/index.ts;
 * a route reads its body or query only through `readInput` with the fields it may take, throws `ApiError`
 * (or badRequest/forbidden/notFound) for failures, and returns `ok(data)`; a route that needs no user says
 * `config: { auth: 'none' }` ('optional' reads a user when a token is sent). New tables come in a new
 * numbered migration at the end of db/migrations.ts; seed data in a module of db/seed/ with one line in its
 * SEED_STEPS; test-only routes in a file of routes/test/ with one line in its index.ts.
 *
 * Address space:
 *   /app/...          the business server's API; every answer is the envelope { code, data, message, msg }
 *   /cos/:bucket/:region/...   the object store (form upload, public read)
 *   /downloads/:file  app packages of the version update (`<dataDir>/downloads`, plain file names only)
 *   /__test/...       test-only routes (absent unless testMode)
 *   /subapp/...       the demo sub-application on the host subapp.localhost, its hostile frame on
 *                     hostile.localhost (subapp/); nothing on any other host name
 *   /                 the built app (appDir): index.html at "/", files below it; nothing outside appDir
 *
 * Answers under /app: success is code 200. Business failures (bad input 400, forbidden 403, not found 404)
 * and the token codes of src/formats/responseCode.ts come with HTTP status 200; an access token that expired
 * but can be refreshed gets HTTP status 401 (code 401), so that the app runs its single-flight refresh.
 * A request the framework refuses (a path it cannot decode or malformed JSON 400, too large 413,
 * unsupported content type 415) is an envelope with that code and that HTTP status. An unknown /app route is HTTP 404 with code 404; an
 * unexpected failure HTTP 500 with code 500 (and a log line without request details).
 */
import { EventEmitter } from 'node:events'
import fs from 'node:fs'
import path from 'node:path'
import type { Writable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { loadSecrets, loadSettings, type Settings } from './config.ts'
import type { ServerContext } from './context.ts'
import { openDatabase } from './db/index.ts'
import { ApiError, ErrorCode, failure } from './lib/envelope.ts'
import { authHook } from './http/auth.ts'
import * as appRoutes from './routes/index.ts'
import * as testRoutes from './routes/test/index.ts'
import { bucketRoutes, sendCosError } from './routes/bucket.ts'
import { downloadRoutes } from './routes/downloads.ts'
import { contentRoutes } from './routes/users/protocol.ts'
import { registerImRelay, sendSystemNotice } from './im/index.ts'
import { subAppRoutes } from './subapp/index.ts'

export interface BuildServerOptions {
  /** Folder of the database, the secrets file and the bucket's objects. */
  dataDir: string
  /** Test mode: a fresh database on every start, and the /__test routes. */
  testMode?: boolean
  /** Test mode: the fresh database is a copy of this migrated and seeded file (server tests), not seeded anew. */
  databaseTemplate?: string
  /** Folder of the built app; default `dist/` of the repository. */
  appDir?: string
  /** Log requests (method and path only; never a query, a token or a signature). */
  logger?: boolean
  /** Where the log goes when `logger` is on (default standard output); used by tests. */
  logStream?: Writable
  /** Time after which submitted items pass their review (used by later routes). */
  reviewDelayMs?: number
  /** Settings beside those read from the environment (tests). */
  settings?: Partial<Settings>
  /** Environment to read settings and secrets from (default process.env). */
  env?: NodeJS.ProcessEnv
}

/** A family of routes: registered as a plugin with the server's context (routes/index.ts lists them). */
export type RouteFamily = (ctx: ServerContext) => (app: FastifyInstance) => Promise<void>

declare module 'fastify' {
  interface FastifyInstance {
    loomora: ServerContext
  }
}

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** The path of a request without its query, for logs and statistics. */
export function pathOf(url: string | undefined): string {
  const raw = url ?? ''
  const q = raw.indexOf('?')
  return q < 0 ? raw : raw.slice(0, q)
}

function createContext(opts: BuildServerOptions): ServerContext {
  const env = opts.env ?? process.env
  const dataDir = path.resolve(opts.dataDir)
  fs.mkdirSync(dataDir, { recursive: true })
  const testMode = opts.testMode === true
  const dbFile = path.join(dataDir, testMode ? 'loomora-test.sqlite' : 'loomora.sqlite')
  if (testMode) {
    // Test mode always starts from a fresh database, an empty bucket and no packages.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbFile + suffix, { force: true })
    if (opts.databaseTemplate) fs.copyFileSync(opts.databaseTemplate, dbFile)
    fs.rmSync(path.join(dataDir, 'bucket'), { recursive: true, force: true })
    fs.rmSync(path.join(dataDir, 'downloads'), { recursive: true, force: true })
  }
  const bucketDir = path.join(dataDir, 'bucket')
  fs.mkdirSync(bucketDir, { recursive: true })
  const downloadsDir = path.join(dataDir, 'downloads')
  fs.mkdirSync(downloadsDir, { recursive: true })
  const appDir = path.resolve(opts.appDir ?? path.join(REPO_ROOT, 'dist'))
  const settings = loadSettings(env, {
    ...(opts.reviewDelayMs !== undefined ? { reviewDelayMs: opts.reviewDelayMs } : {}),
    ...opts.settings,
  })
  const ctx: ServerContext = {
    db: openDatabase(dbFile),
    dataDir,
    dbFile,
    bucketDir,
    downloadsDir,
    appDir: fs.existsSync(path.join(appDir, 'index.html')) ? appDir : null,
    testMode,
    settings,
    secrets: loadSecrets(dataDir, env),
    clockOffsetMs: 0,
    now: () => Date.now() + ctx.clockOffsetMs,
    requestCounts: new Map(),
    events: new EventEmitter(),
    // Kept until the messaging relay is attached, which also delivers them live.
    sendNotice: (to, data) => void sendSystemNotice(ctx.db, to, data, ctx.now()),
  }
  return ctx
}

function loggerOptions(opts: BuildServerOptions) {
  if (!opts.logger) return false
  return {
    level: 'info',
    ...(opts.logStream ? { stream: opts.logStream } : {}),
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, path: pathOf(req.url) }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
    },
  }
}

function frameworkErrorMessage(err: FastifyError): { code: number; message: string } {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { code: ErrorCode.PAYLOAD_TOO_LARGE, message: '请求内容过大' }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { code: ErrorCode.UNSUPPORTED_MEDIA_TYPE, message: '不支持的请求内容类型' }
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { code: ErrorCode.BAD_REQUEST, message: '请求长度不正确' }
    case 'FST_ERR_BAD_URL':
      return { code: ErrorCode.BAD_REQUEST, message: '请求地址不正确' }
    default:
      if (err instanceof SyntaxError || err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || /JSON/.test(err.message)) {
        return { code: ErrorCode.BAD_REQUEST, message: '请求内容不是有效的 JSON' }
      }
      return { code: ErrorCode.BAD_REQUEST, message: '请求格式不正确' }
  }
}

function handleError(err: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const p = pathOf(request.url)
  const status = err instanceof ApiError ? err.httpStatus : (err.statusCode ?? 500)
  const clientError = err instanceof ApiError || (status >= 400 && status < 500)
  if (!clientError) request.log.error({ err: { type: err.name, message: err.message, stack: err.stack } }, 'request failed')

  if (p.startsWith('/cos/')) {
    if (!clientError) return sendCosError(reply, 500, 'InternalError', 'Internal error.')
    if (status === 413) return sendCosError(reply, 413, 'EntityTooLarge', 'The upload exceeds the size limit.')
    return sendCosError(reply, 400, 'MalformedPOSTRequest', err.message)
  }
  if (p.startsWith('/app/') || p === '/app') {
    if (err instanceof ApiError) return reply.code(err.httpStatus).send(failure(err.code, err.message, err.data))
    if (!clientError) return reply.code(500).send(failure(ErrorCode.INTERNAL, '服务器内部错误'))
    const { code, message } = frameworkErrorMessage(err)
    return reply.code(code).send(failure(code, message))
  }
  if (err instanceof ApiError) {
    const httpStatus = err.httpStatus !== 200 ? err.httpStatus : err.code >= 400 && err.code < 600 ? err.code : 400
    return reply.code(httpStatus).send({ error: err.message, code: err.code })
  }
  if (!clientError) return reply.code(500).send({ error: 'Internal Server Error' })
  return reply.code(status).send({ error: frameworkErrorMessage(err).message })
}

const APP_FRAME_POLICY = "frame-ancestors 'self'"

function registerApp(app: FastifyInstance, ctx: ServerContext) {
  const appDir = ctx.appDir
  if (!appDir) {
    app.get('/', async (_request, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send('Loomora: the app is not built yet. Run "npm run build" (or "npm start"), then reload.\n'),
    )
    return
  }
  // "/" is the app; it routes by the hash, so no other path falls back to index.html. Only the app itself
  // may frame its pages (the web views of its own origin). The build writes .br and .gz copies beside its
  // text files (scripts/precompress.ts); a client gets the copy it accepts, else the plain file, typed as
  // the original, with `Vary: Accept-Encoding`. Length and ranges count the bytes sent: the copy's.
  app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    wildcard: true,
    // "/" is served by the static route too (the decorated sendFile would send it uncompressed); no other
    // folder answers with its index.
    index: ['index.html'],
    allowedPath: (pathname) => pathname === '/' || !pathname.endsWith('/'),
    preCompressed: true,
    dotfiles: 'ignore',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('Content-Security-Policy', APP_FRAME_POLICY)
      // A compressed copy is cached as its original.
      const rel = path.relative(appDir, filePath).split(path.sep).join('/').replace(/\.(?:br|gz)$/, '')
      if (rel.startsWith('assets/')) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
      else if (rel.endsWith('.html')) reply.header('Cache-Control', 'no-cache')
      else reply.header('Cache-Control', 'public, max-age=3600')
    },
  })
}

export async function buildServer(opts: BuildServerOptions): Promise<FastifyInstance> {
  const ctx = createContext(opts)
  const app = Fastify({
    logger: loggerOptions(opts),
    bodyLimit: 1024 * 1024,
    return503OnClosing: true,
    // A path the router cannot decode (a malformed percent escape) is answered like every other failure.
    frameworkErrors: (err, request, reply) => handleError(err, request, reply),
  })
  app.decorate('loomora', ctx)
  app.addHook('onClose', async () => {
    ctx.db.close()
  })

  // JSON bodies: an empty body counts as {} (the app posts some requests without data).
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    parseJson(request, text, done)
  })

  if (ctx.testMode) {
    app.addHook('onRequest', async (request) => {
      const p = pathOf(request.url)
      if (!p.startsWith('/__test/')) ctx.requestCounts.set(p, (ctx.requestCounts.get(p) ?? 0) + 1)
    })
  }
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'no-referrer')
    return payload
  })

  app.setErrorHandler(handleError)
  app.setNotFoundHandler((request, reply) => {
    const p = pathOf(request.url)
    if (p.startsWith('/app/') || p === '/app') return reply.code(404).send(failure(ErrorCode.NOT_FOUND, '接口不存在'))
    if (p.startsWith('/cos/')) return sendCosError(reply, 404, 'NoSuchKey', 'The specified key does not exist.')
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n')
  })

  // Gives reply.sendFile (the bucket's and the packages' reads); serves nothing by itself.
  await app.register(fastifyStatic, { root: ctx.bucketDir, serve: false })

  await app.register(async (api) => {
    api.decorateRequest('auth', null)
    api.addHook('onRequest', authHook(ctx))
    for (const family of Object.values(appRoutes satisfies Record<string, RouteFamily>)) await api.register(family(ctx))
  }, { prefix: '/app' })

  await app.register(bucketRoutes(ctx))
  await app.register(downloadRoutes(ctx))
  // The content host's agreement documents, on this origin.
  await app.register(contentRoutes())
  // The demo sub-application and the hostile page, each on its own sibling host name.
  await app.register(subAppRoutes(ctx))
  if (ctx.testMode) {
    await app.register(
      async (test) => {
        for (const family of Object.values(testRoutes satisfies Record<string, RouteFamily>)) await test.register(family(ctx))
      },
      { prefix: '/__test' },
    )
  }
  // The messaging relay: WebSocket upgrades of /im/ws (and POST /__test/im/notice in test mode).
  await registerImRelay(app, ctx)
  registerApp(app, ctx)

  await app.ready()
  return app
}
