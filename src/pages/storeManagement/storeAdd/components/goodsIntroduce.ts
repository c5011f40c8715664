/** The introduction's rules: at most 50 items, inserting after or replacing at a position, the picture checks. */
import type { IntroductionItem } from '@/types/goods'
import { extensionFor, makeTileId, sizeInMB } from '@/pages/postDemand/components/uplaod/mediaRules'

export const MAX_INTRODUCTION_ITEMS = 50
export const MAX_TEXT_LENGTH = 200
export const MAX_PICTURE_MB = 20
export const TOO_MANY_TOAST = '图片+文字最多50项'

export function isIntroductionFull(list: readonly IntroductionItem[] | null | undefined): boolean {
  return (list ?? []).length >= MAX_INTRODUCTION_ITEMS
}

/** A new list with the item right after `position` (insert), or at `position` in place of what is there. */
export function placeItem(list: readonly IntroductionItem[] | null | undefined, position: number, item: IntroductionItem, insert: boolean): IntroductionItem[] {
  const next = [...(list ?? [])]
  const at = Math.max(0, Math.min(position, next.length))
  if (insert) next.splice(Math.min(at + 1, next.length), 0, item)
  else if (at < next.length) next[at] = item
  else next.push(item)
  return next
}

export function removeItem(list: readonly IntroductionItem[], position: number): IntroductionItem[] {
  return list.filter((_, i) => i !== position)
}

/** The editor's text is refused when it is blank; it is kept as typed otherwise. */
export function textProblem(text: string): string | null {
  return text.trim() === '' ? '请输入文本内容' : null
}

export function pictureTooLarge(file: { size?: number; byteSize?: number }): boolean {
  return sizeInMB(file) > MAX_PICTURE_MB
}

/** The object name of an introduction picture; a blob address takes its extension from the file name. */
export function introPictureName(path: string, fileName = '', now: number = Date.now(), random: () => number = Math.random): string {
  const id = makeTileId(now, random)
  return `image_${id}.${extensionFor(path, 'image', ['jpg', 'jpeg', 'png'], fileName)}`
}
