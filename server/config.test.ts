// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSecrets, loadSettings } from './config.ts'
import { useTempDirs } from './test/helpers.ts'

const dir = useTempDirs()

describe('secrets', () => {
  it('are generated on first start into secrets.json (mode 0600) and reused later', () => {
    const d = dir()
    // The explicit {} keeps the developer's own LOOMORA_ variables out, since the argument
    // defaults to process.env.
    const first = loadSecrets(d, {})
    const file = path.join(d, 'secrets.json')
    // The mask drops the file-type bits that stat returns along with the permissions.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600)
    expect(first.tokenPepper).not.toBe(first.imSecret)
    // 32 random bytes in base64url come to 43 characters.
    expect(first.cosSecret.length).toBeGreaterThanOrEqual(32)
    // All three stored values pass the length check, so nothing is generated and the file is not
    // rewritten.
    expect(loadSecrets(d, {})).toEqual(first)
    // Two data folders get different secrets.
    expect(loadSecrets(dir(), {}).tokenPepper).not.toBe(first.tokenPepper)
  })

  it('an environment setting wins and is never written to the file', () => {
    const d = dir()
    const pepper = 'pepper-from-the-environment-0123'
    const s = loadSecrets(d, { LOOMORA_TOKEN_PEPPER: pepper })
    expect(s.tokenPepper).toBe(pepper)
    // The file exists here because the other two secrets had to be generated; with all three set
    // in the environment nothing would be written and this read would throw.
    expect(fs.readFileSync(path.join(d, 'secrets.json'), 'utf8')).not.toContain(pepper)
  })

  it('refuses a short secret setting and a broken file', () => {
    expect(() => loadSecrets(dir(), { LOOMORA_COS_SECRET: 'short' })).toThrow(/at least/)
    const d = dir()
    fs.writeFileSync(path.join(d, 'secrets.json'), '{broken')
    // Failing beats regenerating silently: with a new pepper, hashes of tokens already stored
    // would no longer match.
    expect(() => loadSecrets(d, {})).toThrow(/not valid JSON/)
  })

  it('tightens a secrets file that others could read', () => {
    const d = dir()
    loadSecrets(d, {})
    const file = path.join(d, 'secrets.json')
    fs.chmodSync(file, 0o644)
    // 0o644 & 0o077 leaves 0o044, so the mode is reset even though no secret changes.
    loadSecrets(d, {})
    expect(fs.statSync(file).mode & 0o777).toBe(0o600)
  })
})

describe('settings', () => {
  it('have defaults and read whole numbers from the environment', () => {
    expect(loadSettings({})).toMatchObject({ accessTtlMs: 7_200_000, refreshTtlMs: 30 * 24 * 3_600_000 })
    expect(loadSettings({ LOOMORA_ACCESS_TTL_SECONDS: '60' }).accessTtlMs).toBe(60_000)
    // Number('soon') is NaN, which fails the whole-number check instead of falling back to the
    // default.
    expect(() => loadSettings({ LOOMORA_ACCESS_TTL_SECONDS: 'soon' })).toThrow()
  })

  it.each([
    { key: 'imRequestsPerSecond', env: 'LOOMORA_IM_REQUESTS_PER_SECOND', fallback: 50 },
    { key: 'imRequestBurst', env: 'LOOMORA_IM_REQUEST_BURST', fallback: 100 },
    { key: 'imConnectionsPerUser', env: 'LOOMORA_IM_CONNECTIONS_PER_USER', fallback: 10 },
    { key: 'imConnections', env: 'LOOMORA_IM_CONNECTIONS', fallback: 500 },
    { key: 'imSearchScanRows', env: 'LOOMORA_IM_SEARCH_SCAN_ROWS', fallback: 5000 },
  ] as const)('the relay limit $key defaults to $fallback and is read from $env', ({ key, env, fallback }) => {
    expect(loadSettings({})[key]).toBe(fallback)
    expect(loadSettings({ [env]: '7' })[key]).toBe(7)
    // Only an unset or empty variable takes the default; '0' is parsed and falls below the
    // minimum.
    expect(() => loadSettings({ [env]: '0' })).toThrow(/at least 1/)
  })
})
