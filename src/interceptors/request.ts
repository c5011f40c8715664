/**
 * The request interceptor: every request made through the runtime's request service passes it,
 * those of `httpClient`, the tracker's batches and fetches of absolute addresses alike. It resolves
 * API paths against the server, appends the query, sets the time-out and the common headers, and
 * adds the bearer token for the server's own addresses only.
 */
import type { Plugin } from 'vue'
import { getActivePinia } from 'pinia'
import { v7 as uuidv7 } from 'uuid'
import { addInterceptor, appOrigin, urlForLog, type InterceptorHook, type NetRequestOptions } from '@/runtime'
import { settings } from '@/config/settings'
import { stringifyQuery, type InterceptedRequestOptions } from '@/http/httpClient'
import { useUserStore } from '@/store/user'

export type { InterceptedRequestOptions } from '@/http/httpClient'

export const API_PREFIX = '/app'
export const REQUEST_TIMEOUT = 30000
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8'

/** An address that contains "//" is used as it is; anything else is a path under the API prefix. */
export function resolveAddress(url: string, base: string = settings.serverBaseUrl): string {
  if (url.includes('//')) return url
  return base + API_PREFIX + (url.startsWith('/') ? url : '/' + url)
}

function isUnder(url: string, root: string): boolean {
  if (!url.startsWith(root)) return false
  const next = url.charAt(root.length)
  // "https://api.test/application" or "https://api.test/app@evil.test" are not under "https://api.test/app".
  return next === '' || next === '/' || next === '?' || next === '#'
}

/**
 * True for the API of our own server: under the server base address and "/app". With the base
 * address empty (same origin) both the relative "/app/..." and this origin's absolute form count.
 */
export function isServerAddress(url: string, base: string = settings.serverBaseUrl): boolean {
  const roots = [base + API_PREFIX]
  if (!base) {
    const origin = appOrigin()
    if (origin) roots.push(origin + API_PREFIX)
  }
  return roots.some((root) => isUnder(url, root))
}

function currentAccessToken(): string | null {
  // Requests issued before the store facility is installed go out unauthenticated.
  if (!getActivePinia()) return null
  const token = useUserStore().userInfo.accessToken
  return typeof token === 'string' && token ? token : null
}

function withoutHeader(header: Record<string, string>, name: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() !== name) out[k] = v
  return out
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((k) => k.toLowerCase() === name)
}

export function interceptRequest(options: InterceptedRequestOptions): NetRequestOptions {
  const { query, ...rest } = options
  let url = resolveAddress(options.url)
  const queryText = stringifyQuery(query)
  if (queryText) url += (url.includes('?') ? '&' : '?') + queryText

  const caller = options.header ?? {}
  // Later entries win: a fresh trace id, then the caller's headers, then the content type.
  let header: Record<string, string> = {}
  if (!hasHeader(caller, 'trace-id')) header['trace-id'] = uuidv7().replace(/-/g, '')
  header = { ...header, ...withoutHeader(caller, 'content-type'), 'Content-Type': JSON_CONTENT_TYPE }

  const token = currentAccessToken()
  // The token goes only to our own API, never to another host; "tcb" is judged on the address
  // without its query, so a search word cannot take the token off a request.
  if (token && isServerAddress(url) && !urlForLog(url).includes('tcb')) {
    header = { ...withoutHeader(header, 'authorization'), Authorization: `Bearer ${token}` }
  }

  return { ...rest, url, header, timeout: REQUEST_TIMEOUT, dataType: 'json' }
}

export const requestInterceptor: InterceptorHook<InterceptedRequestOptions> = {
  invoke: (options) => interceptRequest(options),
}

let installed = false

export const RequestInterceptorPlugin: Plugin = {
  install() {
    if (installed) return
    installed = true
    addInterceptor('request', requestInterceptor)
  },
}
