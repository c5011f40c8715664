// App packages for the update download (outside /app): GET /downloads/<file> serves `<dataDir>/downloads/<file>`
// with its length, so the downloader can show progress. Only plain file names are served: no folders, no
// dot-files, nothing outside that folder.
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { badRequest, notFound } from '../lib/envelope.ts'

const PACKAGE_NAME = /^[A-Za-z0-9._-]{1,128}$/

export function isPackageName(name: string): boolean {
  return PACKAGE_NAME.test(name) && !name.startsWith('.')
}

const TYPES: Record<string, string> = {
  apk: 'application/vnd.android.package-archive',
  hap: 'application/octet-stream',
  ipa: 'application/octet-stream',
}

export function downloadRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.get<{ Params: { file: string } }>('/downloads/:file', async (request, reply) => {
      const name = request.params.file
      if (!isPackageName(name)) throw badRequest('文件名不正确')
      let isFile = false
      try {
        isFile = fs.lstatSync(path.join(ctx.downloadsDir, name)).isFile()
      } catch {
        isFile = false
      }
      if (!isFile) throw notFound('文件不存在')
      const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : ''
      reply
        .header('Content-Type', TYPES[ext] ?? 'application/octet-stream')
        .header('Content-Disposition', `attachment; filename="${name}"`)
        .header('Cache-Control', 'no-cache')
      return reply.sendFile(name, ctx.downloadsDir, { contentType: false, cacheControl: false, dotfiles: 'deny' })
    })
  }
}
