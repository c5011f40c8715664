/** Rules of the chat panel: keyboard offset, the toolbar's open panel, the group notice, the summaries it shows. */
import type { ChatProductInfo } from '@/utils/toIM'
import { t } from '../core/translator'

/** Which panel of the input toolbar is open. */
export type ToolbarDisplayType = 'none' | 'dialog' | 'emojiPicker' | 'tools'

export function keyboardOffset(screenHeight: number, windowHeight: number): number {
  return screenHeight - windowHeight
}

/** A keyboard that comes up closes the toolbar's panel, unless a dialog is open. */
export function displayTypeAfterResize(offset: number, current: ToolbarDisplayType): ToolbarDisplayType {
  return offset > 0 && current !== 'dialog' ? 'none' : current
}

/** Asking for the panel that is open closes it. */
export function toggledDisplayType(current: ToolbarDisplayType, asked: ToolbarDisplayType): ToolbarDisplayType {
  return asked === current ? 'none' : asked
}

/** The conversation's `operationType` above 0 means the user is no longer in the group. */
export function notInGroupText(operationType: number): string {
  if (operationType === 4) return t('chat.您已被管理员移出群聊')
  if (operationType === 5) return t('chat.该群聊已被解散')
  return t('chat.您已退出该群聊')
}

export const FLOATING_FIELDS = ['id', 'businessUuid', 'skuUuid', 'name', 'shelf_name', 'image', 'width', 'weight', 'composition'] as const

/** The floating card's copy of the cached product. */
export function floatingProductOf(info: ChatProductInfo): ChatProductInfo {
  const copy = {} as ChatProductInfo
  for (const f of FLOATING_FIELDS) copy[f] = typeof info[f] === 'string' ? info[f] : ''
  return copy
}

/** Which messages the selection may forward, merged: at most this many. */
export const MAX_MERGED_MESSAGES = 30
