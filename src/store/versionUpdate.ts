/**
 * The new-version check and install. The check asks the server for the newest version on this
 * platform and never fails its caller; the install downloads the package with a progress dialog,
 * hands it to the platform installer and restarts the app.
 */
import { defineStore } from 'pinia'
import { isSuccess, httpClient } from '@/http/httpClient'
import { showToast, getSystemInfo, appOrigin, createLogger, urlForLog } from '@/runtime'
import { settings } from '@/config/settings'
import { isRecord } from '@/utils/values'

const logger = createLogger('[版本更新]')
const rocket = createLogger('🚀[版本更新]')

/** The server's record of the newest version, with the store's verdict. */
export interface AppUpdateInfo {
  version?: string
  /** The release notes. */
  update_content?: string
  /** The Android package. */
  download_url?: string
  needUpdate: boolean
  [field: string]: unknown
}

export const NO_UPDATE = Object.freeze({ needUpdate: false }) as AppUpdateInfo

function versionParts(version: string): number[] {
  return version
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((part) => {
      const n = parseInt(part, 10)
      return Number.isFinite(n) && n > 0 ? n : 0
    })
}

/** True when the server's version is newer: dotted parts compared as numbers, a missing part is 0. */
export function compareVersion(current: string, server: string): boolean {
  if (typeof server !== 'string' || !server.trim()) return false
  const a = versionParts(typeof current === 'string' ? current : '')
  const b = versionParts(server)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return y > x
  }
  return false
}

/**
 * A package is installed only from the update host of the settings ('' is the app's own origin),
 * over https; dev and test builds also take the update host's own scheme (a local http server).
 */
export function isTrustedPackageUrl(url: string, updateHost: string = settings.updateHost, devBuild: boolean = __LOOMORA_DEV__): boolean {
  let target: URL
  let trusted: URL
  try {
    target = new URL(url)
    trusted = new URL(updateHost || appOrigin())
  } catch {
    return false
  }
  if (trusted.protocol !== 'https:' && trusted.protocol !== 'http:') return false
  if (!trusted.host || target.host !== trusted.host) return false
  if (target.protocol === 'https:') return true
  return devBuild && target.origin === trusted.origin
}

interface Envelope {
  code?: unknown
  data?: unknown
  message?: unknown
  msg?: unknown
}

/** The answer as it may be logged: the package address without its query (it may be signed). */
function answerForLog(res: Envelope | undefined): unknown {
  if (!isRecord(res)) return res
  const data = isRecord(res.data) && typeof res.data.download_url === 'string' ? { ...res.data, download_url: urlForLog(res.data.download_url) } : res.data
  return { code: res.code, message: res.message ?? res.msg, data }
}

function failureForLog(err: unknown): unknown {
  if (err instanceof Error) return err.message
  if (isRecord(err)) return err.errMsg ?? err.statusCode ?? err.code ?? 'unknown'
  return String(err)
}

export const useVersionUpdateStore = defineStore('versionUpdate', () => {
  const platform = getSystemInfo().platform

  async function getAppInfo(currentVersion = '', showNoUpdateToast = false): Promise<AppUpdateInfo> {
    let result: AppUpdateInfo = NO_UPDATE
    let failed = false
    try {
      const res: Envelope | undefined = await httpClient.get<unknown>('/sys/getAppInfo', { query: { device_type: platform } })
      rocket.log('app更新信息：', answerForLog(res))
      if (!isSuccess(res)) failed = true
      else if (isRecord(res.data) && Object.keys(res.data).length) {
        const data = res.data
        result = { ...data, needUpdate: compareVersion(currentVersion, typeof data.version === 'string' ? data.version : '') }
      }
    } catch (err) {
      failed = true
      logger.error('接口调用失败：', failureForLog(err))
    }
    logger.log('当前版本：', currentVersion, '服务器版本：', result.version ?? '-', '需要更新：', result.needUpdate)
    if (result.needUpdate) return result
    // A check that did not get an answer says so rather than "up to date".
    if (showNoUpdateToast) showToast({ title: failed ? '检查更新失败' : '当前已是最新版本', icon: 'none' })
    return { ...NO_UPDATE }
  }

  async function checkUpdates(showNoUpdateToast = false): Promise<AppUpdateInfo> {
    try {
      return await getAppInfo(getSystemInfo().appVersion, showNoUpdateToast)
    } catch (err) {
      logger.error('检查更新失败：', failureForLog(err))
      showToast({ title: '检查更新失败', icon: 'none' })
      return { ...NO_UPDATE }
    }
  }

  /** Resolves once the download has ended and the package went to the installer, or failed. */
  function installApp(options: { downloadUrl?: string }): Promise<void> {
    const url = options?.downloadUrl
    if (!url) {
      showToast({ title: '下载地址为空，无法更新', icon: 'none' })
      return Promise.resolve()
    }
    if (!isTrustedPackageUrl(url)) {
      logger.warn('package address refused:', urlForLog(url))
      showToast({ title: '更新包来源不可信，已停止更新', icon: 'none' })
      return Promise.resolve()
    }
    // The downloader and the installer load with the first install, never with the check.
    return import('./packageInstall').then(
      ({ downloadAndInstall }) => downloadAndInstall(url),
      (err: unknown) => {
        logger.error('下载安装异常：', failureForLog(err))
        showToast({ title: '更新失败', icon: 'none', duration: 1500 })
      },
    )
  }

  return { checkUpdates, getAppInfo, installApp, compareVersion }
})
