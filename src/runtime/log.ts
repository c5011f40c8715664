/**
 * Tagged console logging. Callers pass a bracketed module tag such as "[IM Global]"; the console
 * itself shows the source location. Never hand a token, a signature or a URL with its query to it.
 */
export type LogLevel = 'log' | 'warn' | 'error'

export interface Logger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

export function createLogger(tag: string): Logger {
  return {
    log: (...args) => console.log(tag, ...args),
    warn: (...args) => console.warn(tag, ...args),
    error: (...args) => console.error(tag, ...args),
  }
}

/** The address without its query and fragment: the only form of a URL that may reach a log line. */
export function urlForLog(url: string): string {
  const cut = url.search(/[?#]/)
  return cut === -1 ? url : url.slice(0, cut)
}
