/** The media section's rules: its three lists filled from the page's media list, and the values written back. */
import type { MediaRecord } from '@/pages/postDemand/components/uplaod/types'

export interface MediaSlots {
  images: MediaRecord[]
  main: MediaRecord[]
  detail: MediaRecord[]
}

export const MAX_PICTURES = 5

/**
 * Pictures in order; the first video fills the main slot and the second the detail slot. A lone
 * video goes to the detail slot only when the product has a detail video and no main one.
 */
export function fillMediaSlots(fileList: readonly MediaRecord[] | null | undefined, mainVideo: string, detailVideo: string): MediaSlots {
  const list = Array.isArray(fileList) ? fileList : []
  const images = list.filter((r) => r?.type === 'image').map((r) => ({ type: 'image' as const, url: r.url }))
  const videos = list.filter((r) => r?.type === 'video').map((r) => ({ type: 'video' as const, url: r.url, cover: r.cover ?? '' }))
  if (videos.length >= 2) return { images, main: [videos[0]], detail: [videos[1]] }
  if (videos.length === 1) {
    const toDetail = !mainVideo && !!detailVideo
    return { images, main: toDetail ? [] : [videos[0]], detail: toDetail ? [videos[0]] : [] }
  }
  return { images, main: [], detail: [] }
}

export function joinImages(images: readonly MediaRecord[]): string {
  return images.map((r) => r.url).join(',')
}

/** The address and the cover of a video slot; both '' when it is empty. */
export function slotValues(slot: readonly MediaRecord[]): { url: string; cover: string } {
  const v = slot[0]
  return { url: v?.url ?? '', cover: v?.cover ?? '' }
}

/** The media list a loaded product gives: its pictures, then its main and its detail video. */
export function mediaListFromDetail(detail: { fabric_main_image?: unknown; main_video?: unknown; main_video_first_image?: unknown; detail_video?: unknown; detail_video_first_image?: unknown }): MediaRecord[] {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const list: MediaRecord[] = text(detail.fabric_main_image)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((url) => ({ type: 'image', url }))
  if (text(detail.main_video)) list.push({ type: 'video', url: text(detail.main_video), cover: text(detail.main_video_first_image) })
  if (text(detail.detail_video)) list.push({ type: 'video', url: text(detail.detail_video), cover: text(detail.detail_video_first_image) })
  return list
}
