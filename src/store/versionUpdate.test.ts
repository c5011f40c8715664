/*
 * Checks how the app learns of a newer package and installs it: pure helpers through tables of
 * inputs, then the store's own check and install. The HTTP client and the file downloader are
 * replaced by fakes, so each test decides what the server answers and when a download reports
 * progress, ends or fails. Results are read from shared runtime state: the toast and loading
 * dialog, the recorded device calls and the last installed package. That state lives outside the
 * store, so it is reset before each test, and the device profile must be set before a store is
 * made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { DownloadOptions, ProgressUpdate } from '@/runtime'

/**
 * Created through vi.hoisted because vi.mock factories move above ordinary declarations and could
 * not reach a plain constant here.
 */
const http = vi.hoisted(() => ({ get: vi.fn() }))
// The envelope helpers stay real, so success and failure codes are judged by the actual code. The
// wrapper looks up `http.get` at call time.
vi.mock('@/http/httpClient', async () => ({ ...(await vi.importActual<typeof import('@/http/envelope')>('@/http/envelope')), httpClient: { get: (...args: unknown[]) => http.get(...args) } }))

/**
 * One started download as the test sees it: its callbacks, to end it by hand, and its progress
 * listeners, to feed it byte counts.
 */
interface FakeDownload {
  options: DownloadOptions
  progress: Array<(p: ProgressUpdate) => void>
}
/**
 * The fake downloader reads both fields through `dl` at call time, so replacing the array or
 * flipping the flag takes effect at once.
 */
const dl = vi.hoisted(() => ({ tasks: [] as FakeDownload[], throwOnCreate: false }))
vi.mock('@/runtime/network/transfer', () => ({
  downloadFile: (options: DownloadOptions) => {
    // Thrown before the task is recorded, so a download that cannot start leaves `dl.tasks` empty.
    if (dl.throwOnCreate) throw new Error('downloader unavailable')
    const task: FakeDownload = { options, progress: [] }
    dl.tasks.push(task)
    return { abort() {}, onProgressUpdate: (fn: (p: ProgressUpdate) => void) => task.progress.push(fn) }
  },
}))

const { useVersionUpdateStore, compareVersion, isTrustedPackageUrl } = await import('./versionUpdate')
const { downloadTitle } = await import('./packageInstall')
const { feedbackState, resetFeedback } = await import('@/runtime')
const { setDeviceProfile, appOrigin } = await import('@/runtime')
const { registerFile } = await import('@/runtime/device')
const { removeStorage } = await import('@/runtime')
const { deviceCalls, clearDeviceCalls } = await import('@/runtime/device')
const { lastInstalledPackage } = await import('@/runtime/device')

const toastTitle = () => feedbackState.toast?.title ?? null
const loadingTitle = () => feedbackState.loading?.title ?? null

describe('compareVersion', () => {
  it.each([
    ['1.0.3', '1.0.4', true],
    ['1.0.3', '1.0.3', false],
    ['1.0.4', '1.0.3', false],
    ['1.0.3.2', '1.0.4', true],
    ['1.0.3.2', '1.0.3', false],
    ['1.0.3', '1.0.3.1', true],
    ['1.0', '1.0.0', false],
    ['1.9.0', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['2.0.0', '10.0.0', true],
    ['V1.0.3', 'v1.0.4', true],
    ['', '0.0.1', true],
    ['', '0', false],
    ['1.0.3', '', false],
    ['1.0.3', '  ', false],
    ['1.0.3-beta', '1.0.3', false],
    ['1.0.x', '1.0.1', true],
  ])('installed %j, server %j → newer %s', (current, server, newer) => {
    expect(compareVersion(current, server)).toBe(newer)
  })
})

// The percentage is rounded down, so 379 of 1000 bytes (37.9) shows 37 and 999 still shows 99. A
// total of 0 gives 0% rather than a division by zero, and state 4 has no title.
describe('downloadTitle', () => {
  it.each([
    [1, 0, 0, '正在下载'],
    [2, 0, 0, '已连接到服务器'],
    [3, 0, 1000, '版本更新,正在下载0%'],
    [3, 379, 1000, '版本更新,正在下载37%'],
    [3, 999, 1000, '版本更新,正在下载99%'],
    [3, 1000, 1000, '版本更新,正在下载100%'],
    [3, 5000, 0, '版本更新,正在下载0%'],
    [4, 1000, 1000, null],
  ] as const)('state %i with %i of %i bytes: %j', (state, written, total, title) => {
    expect(downloadTitle(state, written, total)).toBe(title)
  })
})

// The package address must match the update host in scheme, host name and port. Plain http passes
// only when the dev flag is set and the update host is that same http origin. In the row with "@"
// in the path, the real host is still evil.test, so finding the expected name somewhere in the
// address is not enough.
describe('isTrustedPackageUrl', () => {
  const HOST = 'https://download.example.test'
  it.each([
    ['https://download.example.test/app/loomora-2.1.0.apk', HOST, false, true],
    ['https://download.example.test/app.apk?sign=x', HOST, false, true],
    ['http://download.example.test/app.apk', HOST, false, false],
    ['http://download.example.test/app.apk', HOST, true, false],
    ['https://evil.example.test/app.apk', HOST, false, false],
    ['https://download.example.test.evil.test/app.apk', HOST, false, false],
    ['https://download.example.test:8443/app.apk', HOST, false, false],
    ['https://evil.test/@download.example.test/app.apk', HOST, false, false],
    ['/app.apk', HOST, false, false],
    ['//download.example.test/app.apk', HOST, false, false],
    ['file:///sdcard/app.apk', HOST, false, false],
    ['not a url', HOST, false, false],
    ['http://127.0.0.1:8787/downloads/app.apk', 'http://127.0.0.1:8787', true, true],
    ['http://127.0.0.1:8787/downloads/app.apk', 'http://127.0.0.1:8787', false, false],
    ['http://127.0.0.1:9999/downloads/app.apk', 'http://127.0.0.1:8787', true, false],
    ['https://download.example.test/app.apk', 'not a host', true, false],
  ])('%s from update host %s (dev build %s) → %s', (url, host, dev, trusted) => {
    expect(isTrustedPackageUrl(url, host, dev)).toBe(trusted)
  })

  // Both calls set the dev flag, which shows that the flag alone does not admit another origin.
  it("takes the app's own origin when no update host is set", () => {
    expect(isTrustedPackageUrl(`${appOrigin()}/downloads/app.apk`, '', true)).toBe(true)
    expect(isTrustedPackageUrl('https://elsewhere.test/app.apk', '', true)).toBe(false)
  })
})

describe('store versionUpdate', () => {
  let log: ReturnType<typeof vi.spyOn>
  // Joins everything written to the three console methods into one string, so a test can search it
  // for text that must not be logged.
  const printed = () => JSON.stringify([...log.mock.calls, ...vi.mocked(console.error).mock.calls, ...vi.mocked(console.warn).mock.calls])

  beforeEach(() => {
    setActivePinia(createPinia())
    setDeviceProfile({ platform: 'android', appVersion: '1.0.3.2' })
    resetFeedback()
    dl.tasks = []
    dl.throwOnCreate = false
    removeStorage('__loomora_installed_package__')
    clearDeviceCalls()
    // Clears the prepared answer as well as the calls, so `mock.calls[0]` is the current test's
    // first request.
    http.get.mockReset()
    log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  afterEach(() => {
    setDeviceProfile(null)
    vi.useRealTimers()
  })

  describe('getAppInfo and checkUpdates', () => {
    // The address carries a recognisable signature, so the first test can prove that it reaches
    // the caller but not the console.
    const record = { version: '1.0.4', update_content: '新增色卡', download_url: 'https://download.example.test/app.apk?sign=SECRET-SIG' }

    it('asks with the platform and gives the server record when its version is newer', async () => {
      http.get.mockResolvedValue({ code: 200, data: record, message: 'ok' })
      const result = await useVersionUpdateStore().checkUpdates()
      expect(http.get).toHaveBeenCalledWith('/sys/getAppInfo', { query: { device_type: 'android' } })
      expect(result).toEqual({ ...record, needUpdate: true })
      expect(toastTitle()).toBeNull()
      expect(printed()).not.toContain('SECRET-SIG')
    })

    it('reads the platform once, when the store is made', async () => {
      setDeviceProfile({ platform: 'ios' })
      const store = useVersionUpdateStore()
      // Changed after the store exists: a store that read the platform per request would send
      // "android" here.
      setDeviceProfile({ platform: 'android' })
      http.get.mockResolvedValue({ code: 200, data: {} })
      await store.getAppInfo('1.0.0')
      expect(http.get.mock.calls[0][1]).toEqual({ query: { device_type: 'ios' } })
    })

    // The error envelope carries a newer version, so only its code can be what prevents the
    // update.
    it.each([
      { name: 'the same version', answer: () => Promise.resolve({ code: 200, data: { ...record, version: '1.0.3.2' } }), toast: '当前已是最新版本' },
      { name: 'an older version', answer: () => Promise.resolve({ code: 200, data: { ...record, version: '1.0.3' } }), toast: '当前已是最新版本' },
      { name: 'an empty record', answer: () => Promise.resolve({ code: 200, data: {} }), toast: '当前已是最新版本' },
      { name: 'no record', answer: () => Promise.resolve({ code: 200, data: null }), toast: '当前已是最新版本' },
      { name: 'an error envelope', answer: () => Promise.resolve({ code: 500, data: record, message: 'boom' }), toast: '检查更新失败' },
      { name: 'a rejected call', answer: () => Promise.reject({ statusCode: 502, data: 'bad gateway' }), toast: '检查更新失败' },
    ])('gives no update on $name; toasts "$toast" only when asked', async ({ answer, toast }) => {
      const store = useVersionUpdateStore()
      http.get.mockImplementation(answer)
      // The silent check runs first and leaves no toast, so the toast seen after the second check
      // comes from passing `true`.
      expect(await store.checkUpdates()).toEqual({ needUpdate: false })
      expect(toastTitle()).toBeNull()
      expect(await store.checkUpdates(true)).toEqual({ needUpdate: false })
      expect(toastTitle()).toBe(toast)
    })

    it('compares with the version it is given, "" by default', async () => {
      http.get.mockResolvedValue({ code: 200, data: { ...record, version: '0.0.1' } })
      const store = useVersionUpdateStore()
      expect((await store.getAppInfo()).needUpdate).toBe(true)
      expect((await store.getAppInfo('0.0.1')).needUpdate).toBe(false)
    })
  })

  describe('installApp', () => {
    const trustedUrl = () => `${appOrigin()}/downloads/loomora.apk`
    /** The downloader loads with the first install; the download starts once it has. */
    const downloadStarted = async () => {
      // Without this wait the test could read `dl.tasks[0]` before the downloader module has
      // loaded and created the task.
      await vi.dynamicImportSettled()
      expect(dl.tasks).toHaveLength(1)
    }
    const apk = () => registerFile(new Blob(['PK\u0003\u0004 package'], { type: 'application/vnd.android.package-archive' }))

    it('downloads with the progress titles, installs the package and restarts', async () => {
      // Fake timers hold the restart's reload.
      vi.useFakeTimers()
      // Held rather than awaited, because it settles only after the test fires the success
      // callback below; awaiting here would hang.
      const done = useVersionUpdateStore().installApp({ downloadUrl: trustedUrl() })
      await downloadStarted()
      expect(dl.tasks[0].options.url).toBe(trustedUrl())
      expect(loadingTitle()).toBe('正在下载')
      // `progress` stays 0 in each report, so the title must come from the byte counts: 1100 of
      // 2048 is 53.7 percent, shown as 53.
      const report = (written: number, total: number) => dl.tasks[0].progress.forEach((fn) => fn({ progress: 0, totalBytesWritten: written, totalBytesExpectedToWrite: total }))
      report(0, 2048)
      expect(loadingTitle()).toBe('版本更新,正在下载0%')
      report(1100, 2048)
      expect(loadingTitle()).toBe('版本更新,正在下载53%')
      dl.tasks[0].options.success!({ statusCode: 200, tempFilePath: apk() })
      // The dialog is already closed when the success callback returns, before the installation
      // has finished.
      expect(loadingTitle()).toBeNull()
      await vi.waitFor(() => expect(lastInstalledPackage()).not.toBeNull())
      await done
      expect(lastInstalledPackage()!.type).toBe('application/vnd.android.package-archive')
      expect(deviceCalls('restartApp')).toHaveLength(1)
    })

    it('shows 0 percent until the end when the download reports no total size', async () => {
      // Not awaited, since this download is never ended.
      useVersionUpdateStore().installApp({ downloadUrl: trustedUrl() })
      await downloadStarted()
      for (const written of [100, 5000, 90000]) {
        dl.tasks[0].progress.forEach((fn) => fn({ progress: 0, totalBytesWritten: written, totalBytesExpectedToWrite: 0 }))
        expect(loadingTitle()).toBe('版本更新,正在下载0%')
      }
    })

    // An empty address and one from another origin have different toasts. No download starts, so
    // the call can be awaited directly.
    it.each([
      { name: 'an empty address', url: '', toast: '下载地址为空，无法更新' },
      { name: 'a plain-http address elsewhere', url: 'http://mirror.example.test/loomora.apk', toast: '更新包来源不可信，已停止更新' },
      { name: 'an https address of another host', url: 'https://mirror.example.test/loomora.apk', toast: '更新包来源不可信，已停止更新' },
    ])('refuses $name without downloading', async ({ url, toast }) => {
      await useVersionUpdateStore().installApp({ downloadUrl: url })
      expect(dl.tasks).toHaveLength(0)
      expect(loadingTitle()).toBeNull()
      expect(toastTitle()).toBe(toast)
      expect(lastInstalledPackage()).toBeNull()
    })

    // A 404 arrives through `success`, not `fail`, so the status has to be checked there. The
    // empty blob comes with status 200 and gets as far as the installer, hence its different
    // toast.
    it.each([
      { name: 'a status other than 200', end: (o: DownloadOptions) => o.success!({ statusCode: 404, tempFilePath: '' }), toast: '更新失败' },
      { name: 'a failed download', end: (o: DownloadOptions) => o.fail!({ errMsg: 'downloadFile:fail network error' }), toast: '更新失败' },
      { name: 'a package the installer refuses', end: (o: DownloadOptions) => o.success!({ statusCode: 200, tempFilePath: registerFile(new Blob([])) }), toast: '安装失败' },
    ])('ends $name with the dialog closed, the toast "$toast" and nothing installed', async ({ end, toast }) => {
      vi.useFakeTimers()
      const done = useVersionUpdateStore().installApp({ downloadUrl: trustedUrl() })
      await downloadStarted()
      end(dl.tasks[0].options)
      await done
      expect(loadingTitle()).toBeNull()
      expect(feedbackState.toast).toMatchObject({ title: toast, duration: 1500 })
      expect(lastInstalledPackage()).toBeNull()
      expect(deviceCalls('restartApp')).toEqual([])
    })

    it('closes the dialog and toasts when the download cannot be started', async () => {
      dl.throwOnCreate = true
      // Resolves although the downloader throws: the error becomes a toast and a log entry instead
      // of reaching the caller.
      await useVersionUpdateStore().installApp({ downloadUrl: trustedUrl() })
      expect(loadingTitle()).toBeNull()
      expect(feedbackState.toast).toMatchObject({ title: '更新失败', duration: 1500 })
      expect(vi.mocked(console.error).mock.calls.some((c) => c[0] === '[版本更新]' && c[1] === '下载安装异常：')).toBe(true)
    })
  })
})
