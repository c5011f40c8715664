// @vitest-environment node
// The server process as `npm start` runs it, stopped by SIGTERM.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { useTempDirs } from './test/helpers.ts'

/**
 * Runs the server as a real child process on a temporary data folder and sends it SIGTERM in the
 * middle of a download. One helper spawns the process, reads its address from the printed output
 * and has it write a large package; the other downloads that package slowly, or stalls, and
 * reports the bytes received and whether the response was complete. The tests signal from the
 * first-chunk callback, so the request is under way when shutdown begins, and then compare the
 * download with the exit code and time.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dir = useTempDirs()
const children: ChildProcess[] = []
afterEach(() => {
  // `splice(0)` empties the shared list as it hands the children over, so the next test starts
  // with none. SIGKILL is needed because a server already shutting down ignores further SIGTERMs.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL')
})

const PACKAGE_BYTES = 8 * 1024 * 1024

/**
 * Port 0 lets the system pick a free port, which is why the address has to be read from the
 * output. Test mode must be on, since the package is made through a `/__test` route.
 */
async function startProcess(graceMs: number) {
  const dataDir = dir()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOOMORA_DATA_DIR: dataDir,
      LOOMORA_APP_DIR: path.join(dataDir, 'no-app'),
      LOOMORA_TEST_MODE: '1',
      LOOMORA_LOG: '0',
      LOOMORA_SHUTDOWN_GRACE_MS: String(graceMs),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.push(child)
  let output = ''
  child.stderr!.on('data', (d) => (output += d))
  // Listening starts right after the spawn, so an exit that comes before a test awaits it is not
  // missed, and `at` is the time of the event itself.
  const exited = new Promise<{ code: number | null; at: number }>((resolve) => child.once('exit', (code) => resolve({ code, at: Date.now() })))
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (d) => {
      output += d
      // Output may arrive in pieces, so the whole text so far is searched. The closing slash keeps
      // a cut port from matching: `:512` of `:51234/` is passed over until the rest arrives.
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(output)
      if (m) resolve(`http://127.0.0.1:${m[1]}`)
    })
    // Matters only until the address is known; once the promise has resolved, a later exit cannot
    // reject it.
    child.once('exit', () => reject(new Error(`the server exited early:\n${output}`)))
  })
  const res = await fetch(`${base}/__test/app-package`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ file: 'big.apk', bytes: PACKAGE_BYTES }),
  })
  expect(res.status).toBe(200)
  return { child, base, exited, dbFile: path.join(dataDir, 'loomora-test.sqlite') }
}

/**
 * Starts a slow download; `onFirstChunk` runs once bytes arrive. With `stall` it stops reading from then
 * on until `resume()` (after which it reads what is left, and learns whether the download was complete).
 */
function download(url: string, onFirstChunk: () => void, stall = false) {
  let resumeStalled = () => {}
  // Failures resolve too, with `complete: false`, so a test can await this without catching. The
  // first of the events to fire settles the result.
  const done = new Promise<{ bytes: number; complete: boolean }>((resolve) => {
    const req = http.get(url, { agent: false }, (res) => {
      let bytes = 0
      let first = true
      res.on('data', (chunk: Buffer) => {
        bytes += chunk.length
        if (first) {
          first = false
          onFirstChunk()
          if (stall) {
            // Returning here skips the timer below, which would otherwise set the stalled download
            // going again.
            res.pause()
            resumeStalled = () => res.resume()
            return
          }
        }
        // A slow reader: the download is still under way when the signal comes.
        res.pause()
        setTimeout(() => res.resume(), 2)
      })
      res.on('end', () => resolve({ bytes, complete: res.complete }))
      res.on('close', () => resolve({ bytes, complete: res.complete }))
      res.on('error', () => resolve({ bytes, complete: false }))
    })
    req.on('error', () => resolve({ bytes: 0, complete: false }))
  })
  // The wrapper looks the variable up when called; returning `resumeStalled` itself would hand out
  // the initial function that does nothing.
  return { done, resume: () => resumeStalled() }
}

describe('SIGTERM', () => {
  it('lets a request under way finish, refuses new connections, closes the database and exits 0', async () => {
    // A grace period the slow download keeps well within, however busy the machine.
    const { child, base, exited, dbFile } = await startProcess(20_000)
    let signalled = 0
    const got = await download(`${base}/downloads/big.apk`, () => {
      signalled = Date.now()
      child.kill('SIGTERM')
    }).done
    expect(got).toEqual({ bytes: PACKAGE_BYTES, complete: true })
    const { code } = await exited
    expect(code).toBe(0)
    // Asked only after the exit, when no process is left to accept the connection.
    await expect(fetch(`${base}/__test/info`)).rejects.toThrow()
    // A cleanly closed database has folded its write-ahead log back into the file.
    expect(fs.existsSync(`${dbFile}-wal`)).toBe(false)
    expect(signalled).toBeGreaterThan(0)
  }, 45_000)

  it('a download that stalls holds the exit for the grace period at most', async () => {
    const GRACE_MS = 1500
    const { child, base, exited } = await startProcess(GRACE_MS)
    let signalled = 0
    const got = download(
      `${base}/downloads/big.apk`,
      () => {
        signalled = Date.now()
        child.kill('SIGTERM')
      },
      true,
    )
    const { code, at } = await exited
    expect(code).toBe(0)
    // With a grace of 1500 ms the exit must come within 7500 ms of the signal; the extra 6000 ms
    // is room for a slow machine.
    expect(at - signalled).toBeLessThan(GRACE_MS + 6000)
    // While paused, the response cannot report its end, so it has to be read on before `done`
    // settles.
    got.resume()
    expect(await got.done).toMatchObject({ complete: false })
  }, 30_000)
})
