/**
 * The request service. Every request passes the "request" interceptors first (which may rewrite
 * it); answers come as { statusCode, header, data } whatever the status, failures as { errMsg }.
 */
import { runInterceptors } from '../interceptors'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface RequestSuccess<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

export interface RequestFailure {
  errMsg: string
}

export interface NetRequestOptions {
  url: string
  method?: HttpMethod
  /** A GET sends it as query parameters; other methods as the body (JSON for objects). */
  data?: unknown
  header?: Record<string, string>
  /** ms */
  timeout?: number
  /** "json" parses the body when it is JSON and keeps the text otherwise. */
  dataType?: 'json' | 'text'
  success?: (res: RequestSuccess) => void
  fail?: (err: RequestFailure) => void
  complete?: () => void
}

export interface RequestTask {
  abort(): void
}

const networkConfig = { timeout: 60000 }

/**
 * A missing, zero or negative timeout leaves the current default in place.
 */
export function configureNetwork(options: { timeout?: number }): void {
  if (options.timeout && options.timeout > 0) networkConfig.timeout = options.timeout
}

export function defaultTimeout(): number {
  return networkConfig.timeout
}

/**
 * Undefined entries are left out, null becomes an empty value and objects are sent as JSON text: {
 * a: null, b: [1], c: undefined } gives "a=&b=%5B1%5D".
 */
export function encodeQuery(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/**
 * Header names are matched whatever their case, but only the keys are lowered here, so `name` must
 * be passed in lower case.
 */
function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

function buildBody(data: unknown, header: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  // These go out as they are. For FormData the browser writes the Content-Type itself, because
  // only it knows the multipart boundary.
  if (typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer || data instanceof FormData) return data as BodyInit
  const type = headerValue(header, 'content-type') ?? ''
  if (type.includes('application/x-www-form-urlencoded')) return encodeQuery(data as Record<string, unknown>)
  return JSON.stringify(data)
}

export function request(input: NetRequestOptions): RequestTask {
  // The headers are copied before the hooks run, so the Content-Type added further down is not
  // written into the caller's own object.
  const passed = runInterceptors<NetRequestOptions>('request', { ...input, header: { ...(input.header ?? {}) } })
  // The request hook never refuses here; a refusal would be a bug, reported like any failure.
  const options = passed === false ? null : passed
  const controller = new AbortController()
  let aborted = false
  let timedOut = false
  let settled = false

  // The first outcome wins: an answer, a failure or an abort that comes later finds `settled` set
  // and does nothing. `complete` runs after the success or fail callback.
  const finish = (fn: () => void) => {
    if (settled) return
    settled = true
    fn()
    options?.complete?.()
  }

  if (!options) {
    // Reported in a microtask, so the caller already holds the returned task when `fail` runs.
    queueMicrotask(() => finish(() => input.fail?.({ errMsg: 'request:fail intercepted' })))
    return { abort() {} }
  }

  const method = (options.method ?? 'GET').toUpperCase() as HttpMethod
  const header = options.header ?? {}
  let url = options.url
  let body: BodyInit | undefined
  if (method === 'GET' || method === 'HEAD') {
    if (options.data && typeof options.data === 'object') url = appendQuery(url, encodeQuery(options.data as Record<string, unknown>))
    else if (typeof options.data === 'string') url = appendQuery(url, options.data)
  } else {
    body = buildBody(options.data, header)
  }
  // This has to come after the body is built, since buildBody reads the caller's content type to
  // choose between form encoding and JSON. Blob and FormData bodies are not strings and get no
  // header here.
  if (body !== undefined && typeof body === 'string' && !headerValue(header, 'content-type')) header['Content-Type'] = 'application/json'

  // The timer is cleared only after the whole body has been read, so the limit covers a slow
  // download of the answer as well as the wait for its headers.
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? networkConfig.timeout)

  fetch(url, { method, headers: header, body, signal: controller.signal })
    .then(async (res) => {
      const text = await res.text()
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => (headers[k] = v))
      let data: unknown = text
      // An empty body is not parsed and stays ''. Text that is not JSON, such as an HTML error
      // page, is handed over unchanged.
      if ((options.dataType ?? 'json') === 'json' && text) {
        try {
          data = JSON.parse(text)
        } catch {
          data = text
        }
      }
      clearTimeout(timer)
      finish(() => options.success?.({ statusCode: res.status, header: headers, data }))
    })
    .catch((err: unknown) => {
      clearTimeout(timer)
      // An abort by the caller and a timeout both reject through the same controller, so the two
      // flags are what tells them apart; the caller's abort is checked first.
      const errMsg = aborted ? 'request:fail abort' : timedOut ? 'request:fail timeout' : `request:fail ${err instanceof Error ? err.message : String(err)}`
      finish(() => options.fail?.({ errMsg }))
    })

  return {
    abort() {
      if (settled) return
      aborted = true
      controller.abort()
    },
  }
}
