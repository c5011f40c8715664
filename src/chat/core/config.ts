/** The chat kit's settings for the open chat. */
import { reactive } from 'vue'

export type ChatType = 'C2C' | 'GROUP'

export const chatConfig = reactive({
  chatType: 'C2C' as ChatType,
  /** Typing "@" in a group asks for a member. */
  isMentionEnabled: true,
  /** Sends ask for read receipts, and the list shows "已读" and "未读". */
  readReceipt: true,
  /** Web addresses in texts are tappable. */
  linkHighlight: true,
  /** The conversation the chat kit shows, as announced when it opens. */
  openedGroupID: '',
})

export function setChatType(type: ChatType): void {
  chatConfig.chatType = type
}
