/** The conversation list's menu of new conversations: one-to-one or group. */
import { t } from '../core/translator'
import { callService, CHAT_SERVICES } from '../core/registry'

export const CREATE_KINDS = Object.freeze({ C2C: 'createC2C', GROUP: 'createGroup' } as const)
export type CreateKind = (typeof CREATE_KINDS)[keyof typeof CREATE_KINDS]

export interface MenuEntry {
  icon: string
  text: string
  data: { name: string; children?: MenuEntry[] }
  listener?: { onClicked: (entry: MenuEntry) => void }
}

export class ConversationHeaderMenu {
  private static instance: ConversationHeaderMenu | null = null

  static getInstance(): ConversationHeaderMenu {
    return (ConversationHeaderMenu.instance ??= new ConversationHeaderMenu())
  }

  generateMenuList(): MenuEntry[] {
    const entry = (text: string, icon: string, name: CreateKind): MenuEntry => ({
      icon,
      text: t(`conversation.${text}`),
      data: { name },
      listener: { onClicked: (e) => this.createConversation(e) },
    })
    return [entry('发起单聊', '/static/chat/more.svg', CREATE_KINDS.C2C), entry('发起群聊', '/static/chat/more.svg', CREATE_KINDS.GROUP)]
  }

  /** On a phone the entries sit under one menu icon. */
  getMenu(onPhone = true): MenuEntry[] {
    const list = this.generateMenuList()
    if (onPhone && list.length) return [{ icon: '/static/chat/more.svg', text: '', data: { name: 'all', children: list } }]
    return list
  }

  /** Hands the entry to the conversation service of the chat core, which carries it out. */
  createConversation(entry: MenuEntry): void {
    callService(CHAT_SERVICES.CONVERSATION, 'createConversation', entry)
  }
}

/** A tap on an entry: one with children toggles the sub-list; any other runs its listener and closes it. */
export function tapMenuEntry(entry: MenuEntry, open: readonly MenuEntry[]): MenuEntry[] {
  if (entry.data.children) return open.length ? [] : [...entry.data.children]
  entry.listener?.onClicked(entry)
  return []
}
