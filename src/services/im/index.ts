/**
 * The messaging service as the app uses it: the login entry with its chat instance, and the chat
 * engine on top of it.
 */
export { chatLogin, configureChatTransport } from './login'
export { ChatClient, RECONNECT_DELAYS_MS } from './chat'
export { chatEngine, ChatEngine, EngineState, StoreName, type SliceName, type SliceShapes } from './engine'
export { RelayError, relayAddress, type SocketFactory, type SocketLike } from './transport'
export { SYSTEM_SENDER } from './protocol'
export * from './types'
