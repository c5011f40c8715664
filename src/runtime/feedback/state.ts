/**
 * Feedback state: one toast slot, one loading mask, a queue of modals, one action sheet and one
 * media preview. FeedbackHost renders it; everything else only calls the functions below.
 */
import { reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1500 when not given. */
  duration?: number
  /** Blocks touches on the page while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  /** Shows a text input; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

interface ShownToast extends Required<Omit<ToastOptions, 'mask'>> {
  mask: boolean
  id: number
}

interface PendingModal extends ModalOptions {
  id: number
  input: string
  resolve: (r: ModalResult) => void
}

interface PendingSheet extends ActionSheetOptions {
  resolve: (r: { tapIndex: number } | null) => void
}

export const feedbackState = reactive({
  toast: null as ShownToast | null,
  loading: null as { title: string; mask: boolean } | null,
  modals: [] as PendingModal[],
  sheet: null as PendingSheet | null,
  preview: null as { kind: 'image'; urls: string[]; index: number } | { kind: 'video'; url: string; poster?: string } | null,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
let seq = 0

/** A new toast replaces the one that shows, with its own duration. */
export function showToast(options: ToastOptions): void {
  clearTimeout(toastTimer)
  const duration = options.duration ?? 1500
  const id = ++seq
  feedbackState.toast = { title: options.title, icon: options.icon ?? 'none', duration, mask: !!options.mask, id }
  toastTimer = setTimeout(() => {
    if (feedbackState.toast?.id === id) feedbackState.toast = null
  }, duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  feedbackState.loading = { title: options.title ?? '', mask: options.mask ?? true }
}

export function hideLoading(): void {
  feedbackState.loading = null
}

/** Modals show one at a time, in the order asked for. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    feedbackState.modals.push({ showCancel: true, cancelText: '取消', confirmText: '确定', ...options, id: ++seq, input: '', resolve })
  })
}

export function answerModal(confirm: boolean): void {
  const top = feedbackState.modals.shift()
  if (!top) return
  top.resolve(confirm ? { confirm: true, cancel: false, content: top.editable ? top.input : undefined } : { confirm: false, cancel: true })
}

/** Resolves with the tapped index, or null when the sheet is cancelled. A new sheet cancels a shown one. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  feedbackState.sheet?.resolve(null)
  return new Promise((resolve) => {
    feedbackState.sheet = { ...options, resolve }
  })
}

export function answerActionSheet(tapIndex: number | null): void {
  const sheet = feedbackState.sheet
  if (!sheet) return
  feedbackState.sheet = null
  sheet.resolve(tapIndex === null ? null : { tapIndex })
}

export function previewImage(options: { urls: string[]; current?: string | number }): void {
  if (!options.urls.length) return
  const index = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''))
  feedbackState.preview = { kind: 'image', urls: options.urls, index: Math.min(index, options.urls.length - 1) }
}

export function previewVideo(options: { url: string; poster?: string }): void {
  feedbackState.preview = { kind: 'video', url: options.url, poster: options.poster }
}

export function closePreview(): void {
  feedbackState.preview = null
}

/** For tests: drop everything that shows. */
export function resetFeedback(): void {
  hideToast()
  hideLoading()
  for (const m of feedbackState.modals.splice(0)) m.resolve({ confirm: false, cancel: true })
  answerActionSheet(null)
  closePreview()
}
