/**
 * The group editor's rows and their dragging: rows made from the server's groups, slot positions,
 * the drop index of a dragged slot, the order it would give, and the check and body of "保存".
 */
import { UNGROUPED_NAME, type ColorGroup } from '@/types/colorCard'

/** A slot's height, rpx. */
export const ITEM_HEIGHT_RPX = 152
export const GROUP_NAME_MAX_LENGTH = 6
/** How long a finger rests on a handle before its row can be dragged, ms. */
export const LONG_PRESS_MS = 350
/** A finger that moves this far (px) before the long press is scrolling, not pressing. */
export const PRESS_SLOP_PX = 10
export const EMPTY_NAME_TOAST = '请输入分组名称'
/** The second tap of a double tap comes within this many ms of the first. */
export const DOUBLE_TAP_MS = 300

/** A group as the editor holds it: the server's fields and the editor's own. */
export interface EditorRow extends ColorGroup {
  key: string
  /** Top of the row's slot in the drag area, px. */
  y: number
  isInputFocus: boolean
  canDrag: boolean
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** The editable rows of the server's groups: "未分组" left out, each with a fresh key. */
export function editorRows(groups: readonly ColorGroup[], newKey: () => string): EditorRow[] {
  return copy(groups)
    .filter((g) => g.group_name !== UNGROUPED_NAME)
    .map((g) => ({ ...g, key: newKey(), y: 0, isInputFocus: false, canDrag: false }))
}

export function newRow(key: string): EditorRow {
  return { group_name: '', key, id: 0, sort: 0, y: 0, isInputFocus: false, canDrag: false }
}

/** Every row at its own slot, not focused, not draggable. */
export function initListPositions(rows: readonly EditorRow[], slot: number): EditorRow[] {
  return rows.map((r, n) => ({ ...r, y: n * slot, isInputFocus: false, canDrag: false }))
}

/** The slot a dragged row whose top is at `y` would drop into. */
export function dropIndex(y: number, slot: number, count: number): number {
  const index = Math.floor((y + slot / 2) / slot)
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0))
}

/** A copy of the list with the row at `from` taken out and put in at `to`. */
export function moveRow<T>(list: readonly T[], from: number, to: number): T[] {
  const next = copy(list) as T[]
  const [row] = next.splice(from, 1)
  next.splice(to, 0, row)
  return next
}

/** While a row is dragged: the top each row would have in the order a drop at `to` gives. */
export function dragPositions(rows: readonly EditorRow[], active: number, to: number, slot: number): number[] {
  const order = moveRow(rows, active, to).map((r) => r.key)
  return rows.map((r) => order.indexOf(r.key) * slot)
}

/** The dragged slot's top as the finger moves, kept inside the drag area. */
export function draggedTop(startTop: number, startFinger: number, finger: number, slot: number, count: number): number {
  return Math.min(Math.max(startTop + finger - startFinger, 0), Math.max(count - 1, 0) * slot)
}

/** Rows to save but none named: the toast; an empty list and any named row pass. */
export function saveProblem(rows: readonly EditorRow[]): string | null {
  return rows.length > 0 && !rows.some((r) => r.group_name.trim() !== '') ? EMPTY_NAME_TOAST : null
}
