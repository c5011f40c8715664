/**
 * The one way to the server. Wrappers call `get` or `post` with a path; the request interceptor
 * makes the address and headers; every answer passes one envelope check here, which also runs the
 * single-flight token refresh when the server answers 401.
 */
import { createLogger, request, showToast, urlForLog, type NetRequestOptions, type RequestFailure, type RequestSuccess, type RequestTask } from '@/runtime'
import { ResponseCode } from '@/formats/responseCode'
import { httpCancel } from './httpCancel'
import { envelopeText, isEnvelope, isSuccess, type ApiEnvelope } from './envelope'
import { session } from './session'
import type { QueryObject } from './stringifyQuery'

export { ResponseCode } from '@/formats/responseCode'
export { stringifyQuery, type QueryObject } from './stringifyQuery'
export { httpCancel } from './httpCancel'
export { envelopeText, isEnvelope, isSuccess, type ApiEnvelope } from './envelope'
export { installSessionPort, resetSessionPort, type SessionPort, type SessionTokens } from './session'

const logger = createLogger('[HTTP]')

/** What the app hands to the runtime's request service: its options plus a query object. */
export interface InterceptedRequestOptions extends NetRequestOptions {
  query?: QueryObject
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  /** A path under the API prefix ("/users/info") or an absolute address (anything with "//"). */
  url: string
  method?: HttpMethod
  /** The JSON body; a GET sends it as query parameters. */
  data?: unknown
  /** Appended to the address as query text, also on a POST. */
  query?: QueryObject
  header?: Record<string, string>
  /** When true, issuing this request aborts a pending identical one. */
  ignoreCancelToken?: boolean
}

/** What a rejected call carries when the server did answer. */
export type RawAnswer = RequestSuccess

export interface RequestHandle<T> extends PromiseLike<T> {
  then<A = T, B = never>(onFulfilled?: ((value: T) => A | PromiseLike<A>) | null, onRejected?: ((reason: any) => B | PromiseLike<B>) | null): Promise<A | B>
  catch<B = never>(onRejected?: ((reason: any) => B | PromiseLike<B>) | null): Promise<T | B>
  finally(onFinally?: (() => void) | null): Promise<T>
  /** Aborts the underlying request; the call then never settles. */
  abort(): void
}

/** The refresh request itself never takes the refresh road: it would wait on its own answer. */
export const REFRESH_PATH = '/refresh'

const TOKEN_CODES: readonly number[] = [ResponseCode.TOKEN_UNAUTHORIZED, ResponseCode.TOKEN_EXPIRED, ResponseCode.TOKEN_SIGNATURE_INVALID]
const UNAUTHORIZED = 401

type RetryWaiter = (refreshed: boolean) => void

/** Module state: one refresh at a time, and the 401 answers waiting for it in answer order. */
const refreshState = {
  isRefreshing: false,
  refreshRetryQueue: [] as RetryWaiter[],
}

function storedTokens(): { accessToken: string | null; refreshToken: string | null } {
  const { accessToken, refreshToken } = session().tokens()
  return { accessToken: accessToken || null, refreshToken: refreshToken || null }
}

/** The server's text after its last ":", else a fixed text. */
export function answerToastText(data: unknown): string {
  const text = envelopeText(data)
  const last = text.slice(text.lastIndexOf(':') + 1)
  return last.trim() ? last : '请求异常'
}

async function runRefresh(): Promise<void> {
  refreshState.isRefreshing = true
  let refreshed = false
  try {
    const env = await session().refresh()
    refreshed = isSuccess(env)
  } catch {
    refreshed = false
  }
  refreshState.isRefreshing = false
  if (!refreshed) showToast({ title: '登录已过期，请重新登录', icon: 'none', duration: 2500 })
  const waiting = refreshState.refreshRetryQueue.splice(0)
  for (const settle of waiting) settle(refreshed)
}

/**
 * Decides what a 401 answer does: true re-issues the request (once; a refresh succeeded), false
 * lets it fail with the message toast.
 */
function refreshRoad(url: string, reissued: boolean, sentToken: string | null): Promise<boolean> {
  if (reissued || url === REFRESH_PATH) return Promise.resolve(false)
  const { accessToken, refreshToken } = storedTokens()
  if (!refreshToken) return Promise.resolve(false)
  // A refresh finished after this request left: the new token is there, only re-issue.
  if (accessToken && accessToken !== sentToken && !refreshState.isRefreshing) return Promise.resolve(true)
  return new Promise<boolean>((resolve) => {
    refreshState.refreshRetryQueue.push(resolve)
    if (!refreshState.isRefreshing) void runRefresh()
  })
}

function http<T = any>(options: RequestOptions): RequestHandle<ApiEnvelope<T>> {
  const method = options.method ?? 'GET'
  const path = urlForLog(options.url)
  let current: RequestTask | null = null

  const promise = new Promise<ApiEnvelope<T>>((resolve, reject) => {
    const fail = (res: RawAnswer) => {
      showToast({ title: answerToastText(res.data), icon: 'none' })
      reject(res)
    }

    const onAnswer = async (res: RawAnswer, reissued: boolean, sentToken: string | null) => {
      logger.log(method, path, res.statusCode)
      const env = isEnvelope(res.data) ? (res.data as ApiEnvelope<T>) : null
      if (env && res.statusCode >= ResponseCode.SUCCESS && res.statusCode < 300) {
        if (env.code === ResponseCode.SUCCESS) return resolve(env)
        if (TOKEN_CODES.includes(env.code)) {
          session().tokenRejected()
          return resolve(env)
        }
        if (env.code === ResponseCode.AUTH_JWT_EMPLOYEE_REMOVED) {
          session().staffRemoved(env.message)
          return resolve(env)
        }
      }
      if ((env?.code === UNAUTHORIZED || res.statusCode === UNAUTHORIZED) && (await refreshRoad(options.url, reissued, sentToken))) {
        // The caller's call settles with the re-issued request, so a retry by the user never doubles a write.
        return send(true)
      }
      fail(res)
    }

    const onFailure = (err: RequestFailure) => {
      logger.error(method, path, err.errMsg)
      showToast({ title: '请求异常，请稍后重试', icon: 'none' })
      if (err.errMsg === 'request:fail abort') {
        logger.log(`请求 ${path} 被取消`)
        return
      }
      reject(err)
    }

    function send(reissued: boolean): void {
      const sentToken = storedTokens().accessToken
      const netOptions: InterceptedRequestOptions = {
        url: options.url,
        method,
        data: options.data,
        query: options.query,
        header: { ...(options.header ?? {}) },
        success: (res) => {
          httpCancel.release(options, task)
          void onAnswer(res, reissued, sentToken)
        },
        fail: (err) => {
          httpCancel.release(options, task)
          onFailure(err)
        },
      }
      const task = request(netOptions)
      current = task
      if (options.ignoreCancelToken) httpCancel.add(options, task)
    }

    send(false)
  })

  return {
    then: (onFulfilled, onRejected) => promise.then(onFulfilled, onRejected),
    catch: (onRejected) => promise.catch(onRejected),
    finally: (onFinally) => promise.finally(onFinally),
    abort: () => current?.abort(),
  }
}

type ShorthandOptions = Partial<RequestOptions>

function shorthand(method: HttpMethod) {
  return <T = any>(url: string, options: ShorthandOptions = {}): RequestHandle<ApiEnvelope<T>> => http<T>({ url, method, ...options })
}

export const httpClient = {
  http,
  get: shorthand('GET'),
  post: shorthand('POST'),
  put: shorthand('PUT'),
  delete: shorthand('DELETE'),
}

/** For tests: forget a refresh that a test left running. */
export function resetHttpClientState(): void {
  refreshState.isRefreshing = false
  refreshState.refreshRetryQueue.length = 0
}
