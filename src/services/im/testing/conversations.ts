/** For tests: a conversation record as the engine reports it, with nothing set but its id. */
import type { Conversation } from '../types'

export function testConversation(conversationID: string, over: Partial<Conversation> = {}): Conversation {
  const group = conversationID.startsWith('GROUP')
  return {
    conversationID,
    type: group ? 'GROUP' : 'C2C',
    userProfile: { userID: group ? '' : conversationID.slice(3), nick: `nick-${conversationID}`, avatar: '' },
    unreadCount: 0,
    lastMessage: null,
    updatedAt: 0,
    peerReadTime: 0,
    isPinned: false,
    isMuted: false,
    groupAtInfoList: [],
    ...over,
  }
}
