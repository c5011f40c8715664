/**
 * The conversation actions menu: where it opens beside the pressed row and how it stays inside the
 * window, which actions it offers, and the rule that keeps the opening touch from closing it at once.
 */
import type { Conversation } from '@/services/im'

/** Where the menu is asked to open: px in the window, and the pressed row's height. */
export interface MenuPosition {
  top: number
  left: number
  conversationHeight: number
}

/** A measured box: px in the window. */
export interface Box {
  top: number
  height: number
  width: number
}

/** Distance from the row's bottom to the menu's top edge as first laid out. */
const ROW_OFFSET = 44
/** Room kept between the menu and the window's right edge. */
const RIGHT_GAP = 5
/** Moved above the row, the menu keeps this much of the row's offset. */
const ABOVE_ROW = 88

/** The position from the pressed row's box and the touch's page x. */
export function menuPositionFor(row: Pick<Box, 'top' | 'height'>, touchX: number): MenuPosition {
  return { top: row.top + row.height - ROW_OFFSET, left: touchX, conversationHeight: row.height }
}

/**
 * The menu's final place once its own box is known: above the row when it would run below the window,
 * shifted left when its right side would leave the window. Without a box it stays where it was asked.
 */
export function placeMenu(asked: MenuPosition, menu: Box | null, windowWidth: number, windowHeight: number): { top: number; left: number } {
  if (!menu) return { top: asked.top, left: asked.left }
  const top = menu.top + menu.height > windowHeight ? asked.top - asked.conversationHeight - menu.height + ABOVE_ROW : asked.top
  const left = asked.left + menu.width + RIGHT_GAP > windowWidth ? windowWidth - menu.width - RIGHT_GAP : asked.left
  return { top, left }
}

export type MenuAction = 'delete' | 'pin' | 'unpin'

export interface MenuEntry {
  action: MenuAction
  /** The translator's key. */
  key: string
}

export function menuEntries(c: Pick<Conversation, 'isPinned'> | null | undefined): MenuEntry[] {
  return [
    { action: 'delete', key: 'conversation.删除会话' },
    c?.isPinned ? { action: 'unpin', key: 'conversation.取消置顶' } : { action: 'pin', key: 'conversation.置顶会话' },
  ]
}

export function deleteConfirmText(c: Pick<Conversation, 'type'>): string {
  return c.type === 'GROUP' ? 'conversation.删除后，将清空该群聊的消息记录' : 'conversation.删除后，将清空该聊天的消息记录'
}

/** A close request is taken only this long after the menu opened. */
export const CLOSE_GUARD_MS = 300

/** The close rule: before any opening nothing closes; within 300 ms of an opening nothing closes either. */
export function createCloseRule(now: () => number = Date.now) {
  let openedAt: number | null = null
  return {
    opened(): void {
      openedAt = now()
    },
    /** Whether a close asked for now may close the menu. */
    mayClose(): boolean {
      return openedAt !== null && now() - openedAt > CLOSE_GUARD_MS
    },
    closed(): void {
      openedAt = null
    },
  }
}
