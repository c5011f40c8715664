// The agreement texts: GET "/users/protocol/info" (under /app) gives one by name, and the content host's
// documents "/content/app_system_file/ptxy.html" and ".../privacy.html" are served as pages. Both come
// from the same two files of server/content; nothing else on disk is reachable through these routes.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { notFound, ok } from '../../lib/envelope.ts'
import { readInput, requiredText } from '../../lib/fields.ts'

const CONTENT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'content', 'app_system_file')

interface AgreementDocument {
  name: string
  cn_name: string
  file: string
  version: string
  create_time: string
  update_time: string
  update_notes: string
}

export const AGREEMENTS: readonly AgreementDocument[] = Object.freeze([
  {
    name: 'user_agreement',
    cn_name: 'Loomora用户协议',
    file: 'ptxy.html',
    version: '1.0',
    create_time: '2026-01-01 00:00:00',
    update_time: '2026-01-01 00:00:00',
    update_notes: '首次发布',
  },
  {
    name: 'privacy_policy',
    cn_name: 'Loomora隐私政策',
    file: 'privacy.html',
    version: '1.0',
    create_time: '2026-01-01 00:00:00',
    update_time: '2026-01-01 00:00:00',
    update_notes: '首次发布',
  },
])

/** The document's text as an HTML fragment: what its page shows inside <main>. */
export function documentBody(page: string): string {
  const match = /<main>([\s\S]*)<\/main>/.exec(page)
  return match ? match[1].trim() : ''
}

// The pages do not change while the server runs.
const pages = new Map<string, string>()
function pageOf(file: string): string {
  let page = pages.get(file)
  if (page === undefined) {
    page = fs.readFileSync(path.join(CONTENT_DIR, file), 'utf8')
    pages.set(file, page)
  }
  return page
}

/** Under /app. */
export function protocolRoutes() {
  return async function (app: FastifyInstance) {
    app.get('/users/protocol/info', { config: { auth: 'none' } }, async (request) => {
      const { name } = readInput(request.query, { name: requiredText({ max: 64 }) })
      const doc = AGREEMENTS.find((d) => d.name === name)
      if (!doc) throw notFound('协议不存在')
      return ok({
        name: doc.name,
        cn_name: doc.cn_name,
        content: documentBody(pageOf(doc.file)),
        create_time: doc.create_time,
        version: doc.version,
        update_notes: doc.update_notes,
        update_time: doc.update_time,
      })
    })
  }
}

/** The content host, on the server's own origin. */
export function contentRoutes() {
  return async function (app: FastifyInstance) {
    app.get<{ Params: { file: string } }>('/content/app_system_file/:file', async (request, reply) => {
      const doc = AGREEMENTS.find((d) => d.file === request.params.file)
      if (!doc) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n')
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'")
        .send(pageOf(doc.file))
    })
  }
}
