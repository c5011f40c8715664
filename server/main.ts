// Starts the stand-in server: `npm run server` (or `npm start`, which builds the app first).
// Settings: PORT (8787), HOST (127.0.0.1), LOOMORA_DATA_DIR (.data/ of the repository),
// LOOMORA_TEST_MODE=1 (fresh database and the /__test routes), LOOMORA_APP_DIR (dist/),
// LOOMORA_LOG=0 (no request log), LOOMORA_ONE_CLICK_STAND_IN=1 (the carrier's one-click token issuer, for
// dev builds; `npm run server` sets it); secrets, token lives and limits: see config.ts.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.ts'
import { closeGracefully } from './lib/shutdown.ts'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const env = process.env

const port = env.PORT === undefined || env.PORT === '' ? 8787 : Number(env.PORT)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[server] PORT must be a port number, not "${env.PORT}"`)
  process.exit(1)
}
const host = env.HOST || '127.0.0.1'
const testMode = env.LOOMORA_TEST_MODE === '1'

const app = await buildServer({
  dataDir: path.resolve(repoRoot, env.LOOMORA_DATA_DIR || '.data'),
  appDir: path.resolve(repoRoot, env.LOOMORA_APP_DIR || 'dist'),
  testMode,
  logger: env.LOOMORA_LOG !== '0',
})

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    closeGracefully(app, app.loomora.settings.shutdownGraceMs).then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('[server] shutdown failed:', err instanceof Error ? err.message : 'unknown')
        process.exit(1)
      },
    )
  })
}

await app.listen({ port, host })
const address = app.server.address()
const actualPort = typeof address === 'object' && address ? address.port : port
const shownHost = host.includes(':') ? `[${host}]` : host
console.log(`Loomora stand-in server: http://${shownHost}:${actualPort}/`)
if (testMode) console.log('[server] test mode: fresh database, /__test routes on')
if (!app.loomora.appDir) console.log('[server] the app is not built yet: run "npm run build" (npm start does it)')
