/**
 * The in-app notice banner's model: which arrived messages become banner entries, and the queue that
 * shows them one at a time with their enter, auto-hide and exit timings.
 */
import { reactive } from 'vue'
import { isRecord, text } from '@/utils/values'
import { NOTICE_SENDER } from './noticeSender'

export { NOTICE_SENDER }
export const MESSAGE_LIST_PATH = '/pages/message/list'

export const ENTER_DELAY_MS = 30
export const SHOW_MS = 5000
export const EXIT_MS = 300
export const NEXT_GAP_MS = 200

export interface BannerEntry {
  title: string
  description: string
  image: string
  /** The notice's message category; null when it has none. */
  imType: string | number | null
}

function category(v: unknown): string | number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string') return v === '' ? null : v
  return null
}

/**
 * The banner entries of one "im:message-received" payload, in arrival order: only messages from the
 * notice sender count, and only those whose data is the JSON text of a record.
 */
export function noticeEntries(payload: unknown): BannerEntry[] {
  const messages = isRecord(payload) && Array.isArray(payload.messages) ? payload.messages : []
  const entries: BannerEntry[] = []
  for (const message of messages) {
    if (!isRecord(message) || message.from !== NOTICE_SENDER) continue
    const data = isRecord(message.payload) ? message.payload.data : undefined
    if (typeof data !== 'string' || data === '') continue
    let notice: unknown
    try {
      notice = JSON.parse(data)
    } catch {
      continue
    }
    // "null", a number or a list parse fine but are no notice.
    if (!isRecord(notice)) continue
    entries.push({ title: text(notice.title), description: text(notice.content), image: text(notice.image), imType: category(notice.type) })
  }
  return entries
}

/** Where a tap on the banner leads. */
export function messageListUrl(entry: BannerEntry): string {
  return entry.imType === null ? MESSAGE_LIST_PATH : `${MESSAGE_LIST_PATH}?imType=${encodeURIComponent(String(entry.imType))}`
}

interface TopSource {
  safeArea?: { top?: unknown } | null
  statusBarHeight?: unknown
}

function positive(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null
}

/** px from the top of the screen: below the safe area (else the status bar, else 44), plus 4. */
export function bannerTopOffset(info: TopSource | null | undefined): number {
  return (positive(info?.safeArea?.top) ?? positive(info?.statusBarHeight) ?? 44) + 4
}

export interface BannerState {
  queue: BannerEntry[]
  /** An entry is showing or its exit is running. */
  busy: boolean
  current: BannerEntry | null
  visible: boolean
  entering: boolean
  leaving: boolean
}

export interface BannerQueue {
  state: BannerState
  push(entries: readonly BannerEntry[]): void
  /** Ends the shown entry at once and goes on with the next; gives the entry that was tapped. */
  tap(): BannerEntry | null
  dispose(): void
}

export function createBannerQueue(): BannerQueue {
  const state = reactive<BannerState>({ queue: [], busy: false, current: null, visible: false, entering: false, leaving: false })
  let enterTimer: ReturnType<typeof setTimeout> | undefined
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  let exitTimer: ReturnType<typeof setTimeout> | undefined
  let nextTimer: ReturnType<typeof setTimeout> | undefined

  function clearTimers(): void {
    clearTimeout(enterTimer)
    clearTimeout(hideTimer)
    clearTimeout(exitTimer)
    clearTimeout(nextTimer)
    enterTimer = hideTimer = exitTimer = nextTimer = undefined
  }

  function showNext(): void {
    const next = state.queue.shift()
    if (!next) {
      state.busy = false
      return
    }
    state.busy = true
    state.current = next
    state.visible = true
    state.leaving = false
    state.entering = false
    enterTimer = setTimeout(() => {
      state.entering = true
    }, ENTER_DELAY_MS)
    clearTimeout(hideTimer)
    hideTimer = setTimeout(autoHide, SHOW_MS)
  }

  function autoHide(): void {
    state.leaving = true
    state.entering = false
    exitTimer = setTimeout(() => {
      state.visible = false
      state.leaving = false
      nextTimer = setTimeout(showNext, NEXT_GAP_MS)
    }, EXIT_MS)
  }

  return {
    state,
    push(entries) {
      if (entries.length === 0) return
      state.queue.push(...entries)
      if (!state.busy) showNext()
    },
    tap() {
      const tapped = state.visible ? state.current : null
      if (!tapped) return null
      clearTimers()
      state.visible = false
      state.entering = false
      state.leaving = false
      showNext()
      return tapped
    },
    dispose() {
      clearTimers()
      state.queue.splice(0)
      state.busy = false
      state.visible = false
    },
  }
}
