// Settings and secrets of the stand-in server.
//
// Nothing secret is built in: every secret comes from an environment setting or, when the setting is
// absent, from `<dataDir>/secrets.json`, which is generated with random values on first start and kept
// readable by its owner only (mode 0600).
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

export interface Secrets {
  /** Key of the HMAC with which access and refresh tokens are hashed before they are stored. */
  tokenPepper: string
  /** Key of the HMAC that signs messaging user signatures (the relay checks them). */
  imSecret: string
  /** Key of the HMAC that signs the object store's temporary upload tokens. */
  cosSecret: string
}

const SECRET_ENV: Record<keyof Secrets, string> = {
  tokenPepper: 'LOOMORA_TOKEN_PEPPER',
  imSecret: 'LOOMORA_IM_SECRET',
  cosSecret: 'LOOMORA_COS_SECRET',
}

const MIN_SECRET_LENGTH = 16

function randomSecret(): string {
  return randomBytes(32).toString('base64url')
}

/**
 * Reads the secrets: an environment setting wins; otherwise the value kept in `secrets.json` of the data
 * folder; a value missing from both is generated and written back to that file (mode 0600).
 */
export function loadSecrets(dataDir: string, env: NodeJS.ProcessEnv = process.env): Secrets {
  const file = path.join(dataDir, 'secrets.json')
  let stored: Partial<Record<keyof Secrets, unknown>> = {}
  if (fs.existsSync(file)) {
    try {
      const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'))
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) stored = parsed as typeof stored
    } catch {
      throw new Error(`[config] ${file} is not valid JSON; fix or delete it (a new one is then generated)`)
    }
    // Tighten a file that was left readable by others.
    if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600)
  }

  const result = {} as Secrets
  const toStore: Partial<Secrets> = {}
  let changed = false
  for (const key of Object.keys(SECRET_ENV) as (keyof Secrets)[]) {
    const fromEnv = env[SECRET_ENV[key]]
    const fromFile = stored[key]
    if (fromEnv !== undefined && fromEnv !== '') {
      if (fromEnv.length < MIN_SECRET_LENGTH) {
        throw new Error(`[config] ${SECRET_ENV[key]} must be at least ${MIN_SECRET_LENGTH} characters long`)
      }
      result[key] = fromEnv
    } else if (typeof fromFile === 'string' && fromFile.length >= MIN_SECRET_LENGTH) {
      result[key] = fromFile
    } else {
      result[key] = randomSecret()
      changed = true
    }
    // The file keeps only generated or stored values, never a value that came from the environment.
    if (typeof fromFile === 'string' && fromFile.length >= MIN_SECRET_LENGTH) toStore[key] = fromFile
    else if (!(fromEnv !== undefined && fromEnv !== '')) toStore[key] = result[key]
  }
  if (changed) {
    fs.mkdirSync(dataDir, { recursive: true })
    const tmp = `${file}.${process.pid}.tmp`
    fs.writeFileSync(tmp, `${JSON.stringify(toStore, null, 2)}\n`, { mode: 0o600 })
    fs.renameSync(tmp, file)
    fs.chmodSync(file, 0o600)
  }
  return result
}

export interface Settings {
  /** Life of an access token (ms). */
  accessTtlMs: number
  /** Life of the refresh window, counted from the token's issue (ms). */
  refreshTtlMs: number
  /**
   * After a refresh, the replaced token still gets HTTP 401 (not TOKEN_SIGNATURE_INVALID) for this long when
   * it is presented as an access token, so a request that raced the refresh makes the app refresh again
   * with its new token instead of signing the user out.
   */
  rotationGraceMs: number
  /** Life of a temporary upload token of the object store (ms). */
  cosTokenTtlMs: number
  /** The bucket's name and region as the object store stand-in answers them. */
  bucket: string
  region: string
  /** Largest accepted upload (bytes). */
  uploadLimitBytes: number
  /** Time after which submitted items pass their review (demands, shop applications; later issues). */
  reviewDelayMs: number
  /** SMS codes one client address may have sent within an hour, to whatever numbers. */
  smsSendsPerAddressHour: number
  /** New demands one user may post a minute (a burst of as many, then one every 60/n seconds). */
  demandPostsPerUserMinute: number
  /**
   * The carrier's one-click token issuer stand-in outside test mode (development only: it vouches for any
   * number). On with LOOMORA_ONE_CLICK_STAND_IN=1, which `npm run server` sets and `npm start` does not.
   */
  oneClickStandIn: boolean
  /** Tracker batches without a signed-in user that one client address may send a minute. */
  trackerAnonymousBatchesPerMinute: number
  /** On SIGTERM or SIGINT, how long requests under way may take to finish before their connections are cut (ms). */
  shutdownGraceMs: number
  /**
   * Requests one relay connection may make a second after a burst of `imRequestBurst`, every operation
   * counted (sends have their own, lower limit besides), so one client cannot hold up everyone else's.
   */
  imRequestsPerSecond: number
  imRequestBurst: number
  /** Relay connections one messaging user may have open at once, and all users together. */
  imConnectionsPerUser: number
  imConnections: number
  /** Newest messages one search of the relay reads at most, over all of the user's conversations. */
  imSearchScanRows: number
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min) throw new Error(`[config] ${name} must be a whole number of at least ${min}`)
  return value
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  return {
    accessTtlMs: intSetting(env, 'LOOMORA_ACCESS_TTL_SECONDS', 2 * 3600, 1) * 1000,
    refreshTtlMs: intSetting(env, 'LOOMORA_REFRESH_TTL_SECONDS', 30 * 24 * 3600, 1) * 1000,
    rotationGraceMs: 60_000,
    cosTokenTtlMs: intSetting(env, 'LOOMORA_COS_TOKEN_TTL_SECONDS', 1800, 1) * 1000,
    bucket: env.LOOMORA_COS_BUCKET || 'loomora-1300000000',
    region: env.LOOMORA_COS_REGION || 'ap-shanghai',
    uploadLimitBytes: intSetting(env, 'LOOMORA_UPLOAD_LIMIT_MB', 50, 1) * 1024 * 1024,
    reviewDelayMs: intSetting(env, 'LOOMORA_REVIEW_DELAY_MS', 3000, 0),
    smsSendsPerAddressHour: intSetting(env, 'LOOMORA_SMS_SENDS_PER_ADDRESS_HOUR', 20, 1),
    demandPostsPerUserMinute: intSetting(env, 'LOOMORA_DEMAND_POSTS_PER_USER_MINUTE', 10, 1),
    oneClickStandIn: env.LOOMORA_ONE_CLICK_STAND_IN === '1',
    trackerAnonymousBatchesPerMinute: intSetting(env, 'LOOMORA_TRACKER_ANONYMOUS_BATCHES_PER_MINUTE', 30, 1),
    shutdownGraceMs: intSetting(env, 'LOOMORA_SHUTDOWN_GRACE_MS', 5000, 0),
    imRequestsPerSecond: intSetting(env, 'LOOMORA_IM_REQUESTS_PER_SECOND', 50, 1),
    imRequestBurst: intSetting(env, 'LOOMORA_IM_REQUEST_BURST', 100, 1),
    imConnectionsPerUser: intSetting(env, 'LOOMORA_IM_CONNECTIONS_PER_USER', 10, 1),
    imConnections: intSetting(env, 'LOOMORA_IM_CONNECTIONS', 500, 1),
    imSearchScanRows: intSetting(env, 'LOOMORA_IM_SEARCH_SCAN_ROWS', 5000, 1),
    ...overrides,
  }
}
