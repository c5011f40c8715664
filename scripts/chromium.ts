/** Finds the Chromium the journeys and the recording scripts drive: LOOMORA_CHROMIUM, else the first on PATH. */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function findChromium(): string {
  const configured = process.env.LOOMORA_CHROMIUM
  if (configured) {
    if (!existsSync(configured)) throw new Error(`LOOMORA_CHROMIUM points at a missing file: ${configured}`)
    return configured
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set LOOMORA_CHROMIUM')
}
