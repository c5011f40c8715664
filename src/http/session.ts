/**
 * What the HTTP client needs of the signed-in session, installed by start-up: the client itself knows
 * no store. Until one is installed the client acts signed out: no tokens, no refresh, and the session
 * codes change nothing.
 */
import type { ApiEnvelope } from './envelope'

export interface SessionTokens {
  accessToken: string | null
  refreshToken: string | null
}

export interface SessionPort {
  /** The tokens as stored now. */
  tokens(): SessionTokens
  /** Asks the server for a new access token and stores it; resolves with the server's envelope. */
  refresh(): PromiseLike<ApiEnvelope | undefined>
  /** The server rejected the token (one of the token codes): the session is over. */
  tokenRejected(): void
  /** The user was removed from the current company; `message` is the server's text. */
  staffRemoved(message: string | undefined): void
}

const signedOut: SessionPort = {
  tokens: () => ({ accessToken: null, refreshToken: null }),
  refresh: () => Promise.reject(new Error('no session installed')),
  tokenRejected: () => undefined,
  staffRemoved: () => undefined,
}

let port: SessionPort = signedOut

export function installSessionPort(next: SessionPort): void {
  port = next
}

/** The installed port; the client reads it on every use, so a later install takes effect at once. */
export function session(): SessionPort {
  return port
}

/** For tests: back to no session. */
export function resetSessionPort(): void {
  port = signedOut
}
