/**
 * What the figures share, each made on first use and once for the whole run: a production build of
 * the app (in a temporary folder, leaving dist/ alone), the bare reference page built with the same
 * tools beside it, and the stand-in server over both.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { BrowserContext, Page } from 'playwright-core'
import { closeBrowser, homeSettled, openPhone, saveSession, startServer, waitForRoute, type Session, type StandIn } from '../../e2e/harness.ts'
import { saveStanding } from '../../e2e/standing.ts'
import { precompressPlugin } from '../precompress.ts'

const ROOT = resolve(import.meta.dirname, '../..')
/** A seeded buyer whose demands have quotes. */
const BUYER = '13800000003'
/** Where the reference page is served from, inside the app's folder. */
const BARE_FOLDER = 'bench-bare'
/** The reference page's address on the stand-in server. */
export const BARE_PATH = `/${BARE_FOLDER}/index.html`

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>

export interface AppBuild {
  dir: string
  /** The chunks Rollup wrote, with the modules they stand for. */
  chunks: Rollup.OutputChunk[]
}

function chunksOf(output: Awaited<ReturnType<typeof build>>): Rollup.OutputChunk[] {
  const outputs = Array.isArray(output) ? output : 'output' in output ? [output] : []
  return outputs.flatMap((o) => o.output.filter((f): f is Rollup.OutputChunk => f.type === 'chunk'))
}

export class BenchContext {
  private built: Promise<AppBuild> | null = null
  private bareBuilt: Promise<string> | null = null
  private server: Promise<StandIn> | null = null
  private readonly storages = new Map<string, Promise<StorageState>>()
  private readonly folders: string[] = []

  /** A production build of the app, as `npm run build` makes it. */
  appBuild(): Promise<AppBuild> {
    this.built ??= (async () => {
      const dir = mkdtempSync(join(tmpdir(), 'loomora-bench-'))
      this.folders.push(dir)
      const output = await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } })
      return { dir, chunks: chunksOf(output) }
    })()
    return this.built
  }

  /** The folder of that build. */
  async app(): Promise<string> {
    return (await this.appBuild()).dir
  }

  /**
   * The reference page (bench/bare/: Vue, Pinia and the control kit, nothing of the app), built by the
   * same Vite and Vue plugin with the app's target into the app's folder, so that the same server
   * serves both; gives its path on that server.
   */
  bare(): Promise<string> {
    this.bareBuilt ??= (async () => {
      const appDir = await this.app()
      await build({
        root: join(import.meta.dirname, 'bare'),
        configFile: false,
        base: `/${BARE_FOLDER}/`,
        logLevel: 'warn',
        // Compressed as the app's files are, so that both pages are sent alike.
        plugins: [vue(), precompressPlugin()],
        build: { outDir: join(appDir, BARE_FOLDER), emptyOutDir: true, target: 'es2022' },
      })
      return BARE_PATH
    })()
    return this.bareBuilt
  }

  /** The stand-in server (test mode, a fresh database) serving that build. */
  standIn(): Promise<StandIn> {
    this.server ??= this.app().then((appDir) => startServer({ appDir }))
    return this.server
  }

  /**
   * The browser storage of a seeded user signed in on the home page, by default a buyer whose demands
   * have quotes; with `standing`, also their record and standing in their company, as after a look at
   * the my tab; with `messaging`, also the messaging credentials the server issues at a sign-in. A
   * phone opened with it starts signed in with nothing cached.
   */
  signedInStorage(mobile = BUYER, options: { standing?: boolean; messaging?: boolean } = {}): Promise<StorageState> {
    const key = `${mobile}${options.standing ? '+standing' : ''}${options.messaging ? '+messaging' : ''}`
    let storage = this.storages.get(key)
    if (!storage) {
      storage = (async () => {
        const server = await this.standIn()
        const { page, context } = await openPhone()
        try {
          await page.goto(server.url + '/')
          await waitForRoute(page, 'pages/index/home')
          await homeSettled(page)
          const session = await saveSession(page, server, mobile)
          if (options.standing) await saveStanding(page, server, session)
          if (options.messaging) await saveMessagingCredentials(page, server, session)
          return await context.storageState()
        } finally {
          await context.close()
        }
      })()
      this.storages.set(key, storage)
    }
    return storage
  }

  async close(): Promise<void> {
    await closeBrowser()
    if (this.server) await (await this.server.catch(() => null))?.stop()
    for (const folder of this.folders) rmSync(folder, { recursive: true, force: true })
  }
}

async function saveMessagingCredentials(page: Page, server: StandIn, session: Session): Promise<void> {
  const issued = await server.api<{ code: number; data?: unknown }>(`/app/users/im-sig?business_uuid=${session.business_uuid}`, { token: session.accessToken })
  if (issued.code !== 200 || !issued.data) throw new Error(`no messaging credentials: ${JSON.stringify(issued)}`)
  await page.evaluate((imState) => {
    const saved = JSON.parse(localStorage.getItem('user') ?? '{}')
    saved.userInfo = { ...saved.userInfo, imState }
    localStorage.setItem('user', JSON.stringify(saved))
  }, issued.data)
}
