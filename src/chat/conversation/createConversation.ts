/**
 * The conversation service's answer to the header menu: "发起单聊" asks the friend picker for one user and
 * opens the chat with them; "发起群聊" asks for several, makes a group of them and opens its chat.
 */
import { createLogger, navigateTo, showToast } from '@/runtime'
import { chatEngine, StoreName } from '@/services/im'
import { MAX_GROUP_NAME } from '@/formats/relayProtocol'
import { chatPageUrl } from '@/utils/toIM'
import { CHAT_SERVICES, registerService } from '../core/registry'
import { t } from '../core/translator'
import { CREATE_KINDS, type MenuEntry } from '../ConversationHeader/conversationHeaderMenu'
import { CONTACT_METHODS, ContactService, type SelectedUser } from '../contact/ContactService'

const logger = createLogger('[Conversation]')

/** A new group's name: the members' names joined, the creator first, as long as a name may be. */
export function groupNameOf(me: string, members: readonly SelectedUser[]): string {
  const names = [me, ...members.map((m) => (typeof m.nick === 'string' && m.nick) || m.userID)].filter(Boolean)
  const joined = names.join('、')
  const chars = [...joined]
  return chars.length > MAX_GROUP_NAME ? chars.slice(0, MAX_GROUP_NAME - 1).join('') + '…' : joined
}

async function openChat(conversationID: string): Promise<void> {
  const result = await navigateTo({ url: chatPageUrl(conversationID) })
  if (!result.ok) showToast({ title: '跳转失败，请重试', icon: 'none' })
}

export function startCreateConversation(kind: string): void {
  const single = kind === CREATE_KINDS.C2C
  if (!single && kind !== CREATE_KINDS.GROUP) return
  ContactService.getInstance().onCall(
    CONTACT_METHODS.SELECT_FRIEND,
    { title: t(`conversation.${single ? '发起单聊' : '发起群聊'}`), isRadio: single, isNeedSearch: single },
    (chosen) => void created(single, chosen),
  )
}

async function created(single: boolean, chosen: SelectedUser[]): Promise<void> {
  if (!chosen.length) return
  try {
    const me = chatEngine.state.getData(StoreName.USER, 'userProfile')
    const id = single
      ? await chatEngine.conversationService.createConversation({ type: 'C2C', userID: chosen[0]!.userID })
      : await chatEngine.conversationService.createConversation({ type: 'GROUP', name: groupNameOf(me?.nick || me?.userID || '', chosen), memberList: chosen.map((u) => u.userID) })
    await openChat(id)
  } catch (err) {
    logger.error('创建会话失败:', (err as Error)?.message)
    showToast({ title: single ? '发起单聊失败' : '创建群聊失败', icon: 'none' })
  }
}

/** Offers the handler under the conversation service's name; the returned function takes it back. */
export function registerCreateConversation(): () => void {
  return registerService(CHAT_SERVICES.CONVERSATION, {
    createConversation: (entry?: MenuEntry) => startCreateConversation(String(entry?.data?.name ?? '')),
  })
}
