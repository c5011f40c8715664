/**
 * Package install and app restart. A browser cannot install an app package: the stand-in checks
 * that the downloaded file is there and records what would have been installed (kept across the
 * restart, so a journey can read it afterwards); the restart tells the user and reloads the page.
 */
import { getStorage, setStorage, removeStorage } from '../storage'
import { extendDeviceControls } from '../devControls'
import { recordDeviceCall } from './calls'
import { showSystemNotice } from './systemNotices'
import { resolveFile } from './files'
import type { InstallOptions, InstalledPackage } from './types'

export type { InstallOptions, InstalledPackage } from './types'

const INSTALLED_KEY = '__loomora_installed_package__'

/** ms between the notice and the reload, long enough to read it. */
export const RESTART_DELAY = 1500

export function installPackage(options: InstallOptions): void {
  const fail = (reason: string) => options.fail?.({ errMsg: `installPackage:fail ${reason}` })
  resolveFile(options.filePath)
    .then((file) => {
      if (!file.size) {
        fail('invalid package')
        return
      }
      const record: InstalledPackage = { size: file.size, type: file.type, at: Date.now() }
      recordDeviceCall('installPackage', { ...record })
      setStorage(INSTALLED_KEY, record)
      options.success?.()
    })
    .catch(() => fail('file not found'))
}

/** Restarts the app: on a phone the process restarts; here the page reloads on its current address. */
export function restartApp(): void {
  recordDeviceCall('restartApp')
  showSystemNotice('应用即将重新启动', RESTART_DELAY)
  setTimeout(() => globalThis.location?.reload(), RESTART_DELAY)
}

/** What the last install put on the device, or null. */
export function lastInstalledPackage(): InstalledPackage | null {
  const saved = getStorage<InstalledPackage>(INSTALLED_KEY)
  return saved && typeof saved === 'object' && typeof saved.size === 'number' ? saved : null
}

if (__LOOMORA_DEV__) {
  extendDeviceControls({ install: { last: lastInstalledPackage, clear: () => removeStorage(INSTALLED_KEY) } })
}
