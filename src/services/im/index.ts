/**
 * The messaging service as the app uses it: the login entry with its chat instance, and the chat
 * engine on top of it.
 */
export { chatLogin, configureChatTransport, configureMediaUploader } from './login'
export { ChatClient, MessageSendError, MAX_MEDIA_BYTES, RECONNECT_DELAYS_MS } from './chat'
export { chatEngine, ChatEngine, EngineState, StoreName, type ConversationModel, type SliceName, type SliceShapes } from './engine'
export { RelayError, relayAddress, type SocketFactory, type SocketLike } from './transport'
export { SYSTEM_SENDER } from '@/formats/relayProtocol'
export { messageAbstract } from '@/formats/messageAbstract'
export * from './types'
