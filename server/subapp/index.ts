// A demo sub-application for development and the journeys, served on a sibling origin of the app
// (http://subapp.localhost:<port>/subapp/; a browser maps every *.localhost name to this machine), and a
// hostile page on a third origin (http://hostile.localhost:<port>/subapp/hostile.html) that the demo frames
// on request. The demo talks to the app through the platform's web-view script, which the app serves;
// it checks the tokens in its address with its own route, answers with what each app reply said, and
// offers files whose downloads only the app's origin may read.
//
// Each page is served only on its own host name, so that none of them ever runs on the app's origin.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context.ts'
import { hashToken } from '../lib/tokens.ts'
import { LABEL_BYTES } from './label.ts'
import { demoFile, DEMO_FILES } from './files.ts'

const DIR = path.dirname(fileURLToPath(import.meta.url))
export const SUBAPP_HOST = 'subapp.localhost'
export const HOSTILE_HOST = 'hostile.localhost'
export const SUBAPP_PREFIX = '/subapp'

const texts = new Map<string, string>()
function fileText(name: string): string {
  let t = texts.get(name)
  if (t === undefined) {
    t = fs.readFileSync(path.join(DIR, name), 'utf8')
    texts.set(name, t)
  }
  return t
}

/** The Host header's name and port; null when it is not a plain host name with an optional port. */
export function hostOf(header: string | undefined): { name: string; port: string } | null {
  const m = /^([a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(header ?? '')
  return m ? { name: m[1].toLowerCase(), port: m[2] ?? '' } : null
}

/** Where the app itself is served, seen from a request to one of its sibling hosts: loopback on the same port. */
export function appOriginsFor(port: string): string[] {
  const suffix = port ? `:${port}` : ''
  return [`http://127.0.0.1${suffix}`, `http://localhost${suffix}`]
}

function onHost(request: FastifyRequest, reply: FastifyReply, name: string): { name: string; port: string } | null {
  const host = hostOf(request.headers.host)
  if (host?.name === name) return host
  void reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n')
  return null
}

function page(reply: FastifyReply, html: string, frameAncestors: string[]) {
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', `frame-ancestors ${frameAncestors.join(' ')}`)
    .send(html)
}

interface TokenOwner {
  user_name: string
  company_name: string
  sources_id: string
  platform_status: string
  sys_code: string | null
}

function tokenOwner(ctx: ServerContext, token: string, kind: 'access' | 'refresh'): TokenOwner | null {
  if (!token) return null
  const row = ctx.db
    .prepare(
      `SELECT COALESCE(u.real_name, u.user_name, '') AS user_name, b.company_name, b.sources_id, b.platform_status, t.sys_code
       FROM saas_tokens t JOIN users u ON u.id = t.user_id JOIN businesses b ON b.id = t.business_id
       WHERE t.token_hash = ? AND t.kind = ? AND t.expires_at > ?`,
    )
    .get(hashToken(ctx, token), kind, ctx.now()) as TokenOwner | undefined
  return row ?? null
}

export function subAppRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.get(`${SUBAPP_PREFIX}/`, async (request, reply) => {
      const host = onHost(request, reply, SUBAPP_HOST)
      if (!host) return reply
      const origins = appOriginsFor(host.port)
      const html = fileText('demo.html')
        .replaceAll('%APP_ORIGIN%', origins[0])
        .replaceAll('%HOSTILE_PAGE%', `http://${HOSTILE_HOST}${host.port ? `:${host.port}` : ''}${SUBAPP_PREFIX}/hostile.html`)
      return page(reply, html, origins)
    })

    app.get(`${SUBAPP_PREFIX}/hostile.html`, async (request, reply) => {
      const host = onHost(request, reply, HOSTILE_HOST)
      if (!host) return reply
      // Every ancestor must be allowed: the demo that frames it, and the app that frames the demo.
      return page(reply, fileText('hostile.html'), [`http://${SUBAPP_HOST}${host.port ? `:${host.port}` : ''}`, ...appOriginsFor(host.port)])
    })

    for (const [name, type, hostName] of [
      ['demo.js', 'text/javascript; charset=utf-8', SUBAPP_HOST],
      ['demo.css', 'text/css; charset=utf-8', SUBAPP_HOST],
      ['hostile.js', 'text/javascript; charset=utf-8', HOSTILE_HOST],
    ] as const) {
      app.get(`${SUBAPP_PREFIX}/${name}`, async (request, reply) => {
        if (!onHost(request, reply, hostName)) return reply
        return reply.type(type).header('Cache-Control', 'no-cache').send(fileText(name))
      })
    }

    app.get(`${SUBAPP_PREFIX}/label.json`, async (request, reply) => {
      if (!onHost(request, reply, SUBAPP_HOST)) return reply
      return reply.header('Cache-Control', 'no-cache').send([...LABEL_BYTES])
    })

    // The demo's own check of the tokens the app put in its address: whose they are.
    app.get(`${SUBAPP_PREFIX}/api/session`, async (request, reply) => {
      if (!onHost(request, reply, SUBAPP_HOST)) return reply
      const auth = request.headers.authorization ?? ''
      const access = auth.startsWith('Bearer ') ? auth.slice(7).trim() : ''
      const refresh = typeof request.headers['x-refresh-token'] === 'string' ? request.headers['x-refresh-token'].trim() : ''
      const owner = tokenOwner(ctx, access, 'access')
      const refreshOwner = tokenOwner(ctx, refresh, 'refresh')
      return reply.header('Cache-Control', 'no-store').send({
        access: owner !== null,
        refresh: refreshOwner !== null && refreshOwner.sources_id === owner?.sources_id,
        user_name: owner?.user_name ?? '',
        company_name: owner?.company_name ?? '',
        sources_id: owner?.sources_id ?? '',
        registering: owner?.platform_status === 'registering',
        sys_code: owner?.sys_code ?? '',
      })
    })

    // Files a hosted page asks the app to save: readable across origins by the app's origin only. Every
    // answer of the route carries the same headers, its refusals too: a refusal the app may not read is a
    // network failure to it, and it would tell the user the wrong reason.
    const FILES = `${SUBAPP_PREFIX}/files/*`
    const fileHeaders = async (request: FastifyRequest, reply: FastifyReply) => {
      const origin = request.headers.origin
      reply.header('Vary', 'Origin').header('Cache-Control', 'no-cache')
      if (typeof origin === 'string' && appOriginsFor(hostOf(request.headers.host)?.port ?? '').includes(origin)) reply.header('Access-Control-Allow-Origin', origin)
    }
    app.get<{ Params: { '*': string } }>(FILES, { onRequest: fileHeaders }, async (request, reply) => {
      if (!onHost(request, reply, SUBAPP_HOST)) return reply
      const file = demoFile(request.params['*'])
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n')
      return reply.type(file.type).send(file.body)
    })
    app.route({
      method: ['POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      url: FILES,
      onRequest: fileHeaders,
      handler: async (request, reply) => {
        if (!onHost(request, reply, SUBAPP_HOST)) return reply
        return reply.code(405).header('Allow', 'GET, HEAD').type('text/plain; charset=utf-8').send('Method Not Allowed\n')
      },
    })
  }
}

export { DEMO_FILES }
