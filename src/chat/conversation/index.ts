export { default as ConversationList } from './ConversationList.vue'
export { default as ActionsMenu } from './ActionsMenu.vue'
export { countText, getConversationPreview, unreadMark, rowMark, conversationName, conversationAvatar, lastMessageTime } from './conversationRows'
export type * from './types'
