/**
 * The messaging login entry: logs one user in, hands out that login's chat instance and logs out.
 * A new login replaces the one before it; a logout also cancels a login that is still connecting.
 */
import { ChatClient } from './chat'
import { RelayError, type SocketFactory } from './transport'
import type { LoginOptions, MediaUploader } from './types'

let current: ChatClient | null = null
let transport: { address?: string; socket?: SocketFactory } = {}
let uploader: MediaUploader | null = null

/** Who puts chat media into the bucket; the chat installs it when it loads. */
export function configureMediaUploader(next: MediaUploader | null): void {
  uploader = next
}

/** Where the chat instances connect (tests, and a build that points elsewhere). */
export function configureChatTransport(options: { address?: string; socket?: SocketFactory }): void {
  transport = { ...options }
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== ''
}

export const chatLogin = {
  async login(options: LoginOptions): Promise<void> {
    const appId = options?.SDKAppID === undefined || options?.SDKAppID === null ? '' : String(options.SDKAppID)
    if (!nonEmptyText(appId) || !nonEmptyText(options?.userID) || !nonEmptyText(options?.userSig)) {
      throw new RelayError('BAD_REQUEST', 'app id, user id and signature are required')
    }
    if (current) await chatLogin.logout()
    const chat = new ChatClient({ appId, userID: options.userID, userSig: options.userSig, ...transport, uploader: () => uploader })
    current = chat
    try {
      await chat.login()
    } catch (err) {
      if (current === chat) current = null
      throw err
    }
  },

  /** The chat instance of the present login (also while it connects), or null. */
  getContext(): { chat: ChatClient } | null {
    return current ? { chat: current } : null
  },

  async logout(): Promise<void> {
    const chat = current
    current = null
    if (chat) await chat.destroy()
  },
}
