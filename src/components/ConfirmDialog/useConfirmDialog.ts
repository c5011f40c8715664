/**
 * One confirm dialog for the whole app. `show` resolves on confirm and rejects on cancel; closing
 * by ✕ or by dismissal settles nothing, so code awaiting a dismissed dialog does not go on.
 */
import { reactive, readonly } from 'vue'
import type { ConfirmDialogOptions, ShownConfirmOptions } from './types'

export type { ConfirmDialogOptions, ShownConfirmOptions } from './types'

const orDefault = (value: string | null | undefined, fallback: string): string => (value ? value : fallback)

/** Fills in the defaults; every default except `showCancel` also replaces an empty text. */
export function withDefaults(options: ConfirmDialogOptions): ShownConfirmOptions {
  return {
    tips: options.tips ?? '',
    description: options.description ?? '',
    showCancel: options.showCancel !== false,
    image: options.image ?? '',
    cancelBtnType: orDefault(options.cancelBtnType, 'info'),
    confirmBtnType: orDefault(options.confirmBtnType, 'primary'),
    cancelText: orDefault(options.cancelText, '取消'),
    confirmText: orDefault(options.confirmText, '确定'),
  }
}

interface Pending {
  resolve: () => void
  reject: () => void
}

const state = reactive({
  visible: false,
  options: withDefaults({ tips: '' }),
})

let pending: Pending | null = null

function settle(how: 'resolve' | 'reject' | null): void {
  const p = pending
  pending = null
  state.visible = false
  if (p && how) p[how]()
}

function show(options: ConfirmDialogOptions): Promise<void> {
  // A question that is replaced before the user answered it counts as declined, so its caller
  // does not wait forever.
  const earlier = pending
  pending = null
  earlier?.reject()
  state.options = withDefaults(options)
  state.visible = true
  return new Promise<void>((resolve, reject) => {
    pending = { resolve: () => resolve(), reject: () => reject() }
  })
}

const dialog = {
  state: readonly(state),
  show,
  confirm: () => settle('resolve'),
  cancel: () => settle('reject'),
  close: () => settle(null),
}

export function useConfirmDialog() {
  return dialog
}
