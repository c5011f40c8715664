/**
 * The ways out of a form sheet. Each brings the section navigator back first (the section hid it when
 * it opened the sheet); a confirm hands its result on before the host hides the sheet.
 */
import { eventBus } from '@/runtime'

export interface SheetEmit {
  (event: 'update:show', shown: boolean): void
}

export function sheetExit(emit: SheetEmit) {
  return {
    /** Left without a result; `then` reports how (a "close" or a "cancel" event). */
    leave(then?: () => void) {
      eventBus.emit('showSidebarNav', true)
      emit('update:show', false)
      then?.()
    },
    /** Left with a result. */
    confirm(send: () => void) {
      eventBus.emit('showSidebarNav', true)
      send()
      emit('update:show', false)
    },
  }
}
