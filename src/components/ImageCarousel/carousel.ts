/** The media carousel's rules: what an item shows, its position counter, its dots and what a tap previews. */
import { isVideoAddress } from '@/utils/mediaKind'

export { isVideoAddress }

/** "2/5" under the media, only when there are two or more. */
export function counterText(current: number, total: number): string {
  return total >= 2 ? `${current + 1}/${total}` : ''
}

/** One dot per item, only when there are two or more. */
export function dotCount(total: number): number {
  return total >= 2 ? total : 0
}

/** What an item shows: a picture as itself, a video as the poster (its own address when there is none). */
export function itemPicture(url: string, poster?: string | null): string {
  return isVideoAddress(url) ? poster || url : url
}

/** A tap on a picture previews every picture (videos left out), starting at the tapped one. */
export function previewFrom(media: readonly string[], index: number): { urls: string[]; current: number } {
  const urls = media.filter((u) => !isVideoAddress(u))
  const before = media.slice(0, Math.max(0, index)).filter((u) => !isVideoAddress(u)).length
  return { urls, current: Math.min(before, Math.max(0, urls.length - 1)) }
}
