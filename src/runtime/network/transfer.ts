/** Multipart upload and file download with progress and abort, over XMLHttpRequest. */
import { localFileTarget, registerFile, registerFileAt, resolveFile } from '../device/files'
import { defaultTimeout, type RequestFailure } from './request'

/**
 * Uploads fill the two "Sent" fields and downloads the two "Written" fields; `progress` is a whole
 * percentage in both.
 */
export interface ProgressUpdate {
  progress: number
  totalBytesSent?: number
  totalBytesExpectedToSend?: number
  totalBytesWritten?: number
  totalBytesExpectedToWrite?: number
}

export interface TransferTask {
  abort(): void
  onProgressUpdate(fn: (p: ProgressUpdate) => void): void
}

export interface UploadOptions {
  url: string
  /** A local file path (see device/files), or the file itself. */
  filePath?: string
  file?: Blob
  /** The form field of the file part. */
  name: string
  fileName?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  success?: (res: { statusCode: number; data: string; header: Record<string, string> }) => void
  fail?: (err: RequestFailure) => void
  complete?: () => void
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  /**
   * A named local file to write, inside the app's folders ("_downloads/…" or "_doc/…"); a path that
   * would leave them is refused. Without it the download goes to a temporary file.
   */
  filePath?: string
  /** `filePath` is set when the download was written to the named file. */
  success?: (res: { statusCode: number; tempFilePath: string; filePath?: string }) => void
  fail?: (err: RequestFailure) => void
  complete?: () => void
}

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const i = line.indexOf(':')
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

/**
 * The total is 0 when the length is not known, and the progress then stays at 0 instead of
 * dividing by zero. For example, 25 of 200 bytes is 12.5 and rounds to 13.
 */
function percent(loaded: number, total: number): number {
  return total > 0 ? Math.round((loaded / total) * 100) : 0
}

interface XhrRun {
  kind: 'uploadFile' | 'downloadFile'
  timeout: number
  fail?: (err: RequestFailure) => void
  complete?: () => void
}

/**
 * Holds what both directions share: one settlement, the failure texts, progress and abort. `start`
 * opens and sends the request and must report its success through `done`, so that `complete`
 * follows and later events are ignored.
 */
function transferTask(run: XhrRun, start: (xhr: XMLHttpRequest, done: (fn: () => void) => void) => Promise<void> | void): TransferTask {
  const xhr = new XMLHttpRequest()
  const progress: Array<(p: ProgressUpdate) => void> = []
  let settled = false
  let aborted = false
  const done = (fn: () => void) => {
    if (settled) return
    settled = true
    fn()
    run.complete?.()
  }
  // The errMsg begins with the kind, as in "uploadFile:fail timeout".
  const failWith = (reason: string) => done(() => run.fail?.({ errMsg: `${run.kind}:fail ${reason}` }))
  xhr.timeout = run.timeout
  xhr.onerror = () => failWith(aborted ? 'abort' : 'network error')
  xhr.ontimeout = () => failWith('timeout')
  xhr.onabort = () => failWith('abort')
  const report = (loaded: number, total: number) => {
    const p = percent(loaded, total)
    const update: ProgressUpdate =
      run.kind === 'uploadFile'
        ? { progress: p, totalBytesSent: loaded, totalBytesExpectedToSend: total }
        : { progress: p, totalBytesWritten: loaded, totalBytesExpectedToWrite: total }
    for (const fn of progress) fn(update)
  }
  ;(run.kind === 'uploadFile' ? xhr.upload : xhr).onprogress = (e: ProgressEvent) => report(e.loaded, e.total)
  // Starting one microtask later lets the caller add progress listeners to the returned task
  // first, and an abort() made straight away keeps `start` from running. Whatever `start` throws
  // or rejects with becomes a `fail` call.
  Promise.resolve()
    .then(() => (aborted ? undefined : start(xhr, done)))
    .catch((err: unknown) => failWith(err instanceof Error ? err.message : String(err)))
  return {
    abort() {
      if (settled) return
      aborted = true
      // Aborting a request that was never opened fires no abort event, so the failure has to be
      // reported here; otherwise onabort does it.
      if (xhr.readyState === XMLHttpRequest.UNSENT) failWith('abort')
      else xhr.abort()
    },
    onProgressUpdate(fn) {
      progress.push(fn)
    },
  }
}

export function uploadFile(options: UploadOptions): TransferTask {
  return transferTask({ kind: 'uploadFile', timeout: options.timeout ?? defaultTimeout(), fail: options.fail, complete: options.complete }, async (xhr, done) => {
    // `file` wins when both are given; the path is resolved only without it.
    const blob = options.file ?? (options.filePath ? await resolveFile(options.filePath) : null)
    // Ends up in transferTask's catch, so the caller gets "uploadFile:fail file is required" and
    // no exception.
    if (!blob) throw new Error('file is required')
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
    // The file part goes last: form-upload stores read the fields before the file.
    form.append(options.name, blob, options.fileName ?? (blob instanceof File ? blob.name : 'file'))
    xhr.open('POST', options.url)
    // Headers can be set only after open(), which throws otherwise.
    for (const [k, v] of Object.entries(options.header ?? {})) xhr.setRequestHeader(k, v)
    // A load event means that an answer came, whatever its status: a 500 reaches `success` with
    // its statusCode.
    xhr.onload = () =>
      done(() => options.success?.({ statusCode: xhr.status, data: xhr.responseText, header: parseHeaders(xhr.getAllResponseHeaders()) }))
    xhr.send(form)
  })
}

export function downloadFile(options: DownloadOptions): TransferTask {
  const named = options.filePath === undefined ? null : localFileTarget(options.filePath)
  return transferTask({ kind: 'downloadFile', timeout: options.timeout ?? defaultTimeout(), fail: options.fail, complete: options.complete }, (xhr, done) => {
    // The target is worked out before the task exists, but a refused path is raised only here, so
    // it reaches the caller through `fail` like other failures.
    if (options.filePath !== undefined && !named) throw new Error('invalid filePath')
    xhr.open('GET', options.url)
    xhr.responseType = 'blob'
    for (const [k, v] of Object.entries(options.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.onload = () => {
      const ok = xhr.status >= 200 && xhr.status < 300
      if (ok && named) {
        registerFileAt(named, xhr.response as Blob)
        return done(() => options.success?.({ statusCode: xhr.status, tempFilePath: named, filePath: named }))
      }
      // Outside 2xx nothing is registered as a file, and `success` gets the status with an empty
      // tempFilePath; callers must check statusCode.
      const tempFilePath = ok ? registerFile(xhr.response as Blob) : ''
      done(() => options.success?.({ statusCode: xhr.status, tempFilePath }))
    }
    xhr.send()
  })
}
