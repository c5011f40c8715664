/**
 * The chat kit's registry of named services, through which its pieces reach one another without
 * importing each other: the message list, the message input, the chat header's extensions.
 */
import { createLogger } from '@/runtime'

const logger = createLogger('[ChatCore]')

export type ServiceMethod = (params?: any) => unknown

const services = new Map<string, Record<string, ServiceMethod>>()

export const CHAT_SERVICES = Object.freeze({
  MESSAGE_LIST: 'messageList',
  MESSAGE_INPUT: 'messageInput',
  CUSTOMER_SERVICE: 'customerService',
  CONVERSATION: 'conversation',
  CONTACT: 'contact',
  SEARCH: 'search',
} as const)

/** Whether a named service is registered. */
export function hasService(name: string): boolean {
  return services.has(name)
}

/** A piece offers its methods under a name; the returned function takes them back. */
export function registerService(name: string, methods: Record<string, ServiceMethod>): () => void {
  services.set(name, methods)
  return () => {
    if (services.get(name) === methods) services.delete(name)
  }
}

/** Calls a method of a named service; a service or method that is not there gives undefined. */
export function callService<T = unknown>(name: string, method: string, params?: unknown): T | undefined {
  const fn = services.get(name)?.[method]
  if (!fn) {
    logger.log('no service method', name, method)
    return undefined
  }
  return fn(params) as T
}

export interface ChatHeaderExtension {
  text: string
  icon?: string
  listener: { onClicked: (params: { groupID: string }) => void }
}

const headerExtensions: ChatHeaderExtension[] = []

/** Extensions of the chat header that the kit offers for group chats. */
export function chatHeaderExtensions(): ChatHeaderExtension[] {
  return [...headerExtensions]
}

export function addChatHeaderExtension(extension: ChatHeaderExtension): () => void {
  headerExtensions.push(extension)
  return () => {
    const at = headerExtensions.indexOf(extension)
    if (at >= 0) headerExtensions.splice(at, 1)
  }
}
