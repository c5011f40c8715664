/**
 * The swipe cells of a list of which at most one stands open: opening one closes the others, and an
 * action that changes the list closes them all.
 */
import { ref, type Ref } from 'vue'

export type RowId = number | string

export interface ClosableCell {
  close(position?: 'left' | 'right'): void
}

export interface OneOpenCell {
  /** The row whose cell stands open, if any. */
  openId: Ref<RowId | null>
  /** A cell's function ref: the cell mounted, or gone (null). */
  bind(id: RowId, el: unknown): void
  opened(id: RowId): void
  closed(id: RowId): void
  /** Forgets the open row, as when the cells it belonged to leave the list. */
  forget(): void
  closeAll(): void
}

export function useOneOpenCell(): OneOpenCell {
  const openId = ref<RowId | null>(null)
  const cells = new Map<RowId, ClosableCell>()

  const closeOthers = (except?: RowId) => {
    for (const [id, cell] of cells) if (id !== except) cell.close('right')
  }

  return {
    openId,
    bind(id, el) {
      if (el) cells.set(id, el as ClosableCell)
      else cells.delete(id)
    },
    opened(id) {
      openId.value = id
      closeOthers(id)
    },
    closed(id) {
      if (openId.value === id) openId.value = null
    },
    forget() {
      openId.value = null
    },
    closeAll() {
      openId.value = null
      closeOthers()
    },
  }
}
