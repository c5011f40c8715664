/**
 * Registry of pending requests that take part in duplicate cancellation: issuing a request aborts a
 * pending identical one.
 */
import { createLogger, urlForLog, type RequestTask } from '@/runtime'
import { stringifyQuery, type QueryObject } from './stringifyQuery'

const logger = createLogger('[请求拦截]')

export interface CancelKeyOptions {
  url: string
  method?: string
  query?: QueryObject
  data?: unknown
}

const pendingRequests = new Map<string, RequestTask>()

function generateKey(options: CancelKeyOptions): string {
  const method = options.method ?? 'GET'
  const query = options.query ? stringifyQuery(options.query) : ''
  const data = options.data === undefined || options.data === null ? '' : JSON.stringify(options.data)
  return `${method}:${options.url}?${query}&${data}`
}

/** Aborts and forgets the pending request with the same key. */
function remove(options: CancelKeyOptions): void {
  const key = generateKey(options)
  const task = pendingRequests.get(key)
  if (!task) return
  pendingRequests.delete(key)
  task.abort()
  // The key holds the query and the body; only the method and path may reach the log.
  logger.log('取消重复请求:', `${options.method ?? 'GET'}:${urlForLog(options.url)}`)
}

function add(options: CancelKeyOptions, task: RequestTask): void {
  remove(options)
  pendingRequests.set(generateKey(options), task)
}

/**
 * A request that got its answer leaves the registry without aborting anything: the entry may
 * already belong to a newer identical request, which must go on.
 */
function release(options: CancelKeyOptions, task: RequestTask): void {
  const key = generateKey(options)
  if (pendingRequests.get(key) === task) pendingRequests.delete(key)
}

export const httpCancel = { pendingRequests, generateKey, add, remove, release }
