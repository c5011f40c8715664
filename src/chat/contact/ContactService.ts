/**
 * The contact service of the chat kit: one instance for the run of the app, made at start-up (in its
 * first quiet moment, or earlier when a chat screen opens first) and registered with the kit's core, so
 * that the kit's other pieces call it by name. It keeps what each method was last asked with; asking
 * for the friend picker raises the custom key the pages watch. The engine is loaded when the picker is
 * first asked for.
 */
import { createLogger } from '@/runtime'
import { CHAT_SERVICES, registerService } from '../core/registry'
import { CONTACT_KEYS } from './customKeys'

const logger = createLogger('[ContactService]')

export const CONTACT_METHODS = Object.freeze({ SELECT_FRIEND: 'selectFriend' } as const)

/** What a caller of the friend picker hands over. */
export interface SelectFriendParams {
  title: string
  isRadio: boolean
  isNeedSearch: boolean
}

export interface SelectedUser {
  userID: string
  nick?: string
  avatar?: string
  [field: string]: unknown
}

export type OnCallCallback = (chosen: SelectedUser[]) => void

export class ContactService {
  private static instance: ContactService | null = null
  private readonly params = new Map<string, unknown>()
  private readonly callbacks = new Map<string, OnCallCallback | undefined>()

  static getInstance(): ContactService {
    return (ContactService.instance ??= new ContactService())
  }

  private constructor() {
    registerService(CHAT_SERVICES.CONTACT, {
      onCall: (call?: { method?: string; params?: unknown; callback?: OnCallCallback }) => this.onCall(String(call?.method ?? ''), call?.params, call?.callback),
    })
  }

  getOnCallParams(method: string): unknown {
    return this.params.get(method)
  }

  getOnCallCallback(method: string): OnCallCallback | undefined {
    return this.callbacks.get(method)
  }

  onCall(method: string, params: unknown, callback?: OnCallCallback): void {
    this.params.set(method, params)
    this.callbacks.set(method, callback)
    if (method !== CONTACT_METHODS.SELECT_FRIEND) return
    void import('@/services/im').then(
      ({ chatEngine }) => chatEngine.state.update('custom', CONTACT_KEYS.IS_SHOW_SELECT_FRIEND, true),
      (err: unknown) => logger.error('好友选择未能打开:', (err as Error)?.message),
    )
  }
}
