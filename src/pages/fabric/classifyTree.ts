/**
 * The classification page's two columns as plain state: the first-level categories, the chosen one's
 * entries headed by "全部", the entry chosen, and the entries shown so far, appended 25 at a time as the
 * right column is scrolled to its end. The page wraps the state in `reactive` and owns nothing else.
 */
import type { FabricCategoryNode } from '@/types/fabric'
import type { SelectedFabricCategory } from '@/store/fabricSelection'

/** Entries appended to the right column at a time. */
export const SLICE_SIZE = 25
/** Wait before a slice is appended once the column reached its end. */
export const SLICE_DELAY_MS = 500

export interface ClassifyEntry {
  id: string | number
  title: string
  isAll?: boolean
}

/** The right column's first entry: the whole first-level category. Never sent by the server. */
export const ALL_ENTRY: Readonly<ClassifyEntry> = Object.freeze({ id: '-1', title: '全部', isAll: true })

export interface ClassifyState {
  tree: FabricCategoryNode[]
  currentId: string | number
  currentTitle: string
  /** The all entry and the current category's children; empty for a category without children. */
  entries: ClassifyEntry[]
  chosenId: string | number
  chosenTitle: string
  shown: ClassifyEntry[]
  sliceNo: number
  /** A slice is about to be appended. */
  pending: boolean
  /** Entries remain to be shown. */
  more: boolean
}

export function createClassifyState(): ClassifyState {
  return { tree: [], currentId: '', currentTitle: '', entries: [], chosenId: '', chosenTitle: '', shown: [], sliceNo: 1, pending: false, more: true }
}

/** Ids compare as texts: the tree and the stored selection may carry a number and its text. */
export function sameId(a: unknown, b: unknown): boolean {
  return String(a ?? '') === String(b ?? '')
}

function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function childrenOf(node: FabricCategoryNode | undefined): ClassifyEntry[] {
  return (node?.children ?? []).map((c) => ({ id: c.id, title: c.title }))
}

export function appendSlice(state: ClassifyState): void {
  const start = (state.sliceNo - 1) * SLICE_SIZE
  const end = state.sliceNo * SLICE_SIZE
  state.shown.push(...state.entries.slice(start, end))
  state.more = end < state.entries.length
  state.sliceNo += 1
  state.pending = false
}

export function resetSlices(state: ClassifyState): void {
  state.sliceNo = 1
  state.shown = []
  state.pending = false
  // An empty list has nothing left to load: a scroll to its end must not show "加载中...".
  state.more = state.entries.length > 0
  if (state.entries.length > 0) appendSlice(state)
}

/** A first-level category tapped (or the first one, on a visit without a selection). */
export function selectFirstLevel(state: ClassifyState, node: FabricCategoryNode): void {
  state.currentId = node.id
  state.currentTitle = node.title
  const children = childrenOf(node)
  state.entries = children.length > 0 ? [{ ...ALL_ENTRY }, ...children] : []
  resetSlices(state)
  // The first real child is chosen, not the all entry.
  if (state.entries.length > 0) {
    state.chosenId = state.entries[1].id
    state.chosenTitle = state.entries[1].title
  } else {
    state.chosenId = 0
  }
}

/** The loaded tree, opened on the stored selection, or on the first category when nothing is stored. */
export function openTree(state: ClassifyState, tree: FabricCategoryNode[], selected: Partial<SelectedFabricCategory>): void {
  state.tree = tree
  if (tree.length === 0) return
  if (Object.keys(selected).length === 0) {
    selectFirstLevel(state, tree[0])
    return
  }
  const parentId = str(selected.parent_id)
  // A stored parent that is not in the tree still gets the all entry, and no row is highlighted.
  const parent = tree.find((n) => sameId(n.id, parentId))
  state.entries = [{ ...ALL_ENTRY }, ...childrenOf(parent)]
  state.currentId = parentId
  state.currentTitle = str(selected.parent_name)
  state.chosenId = str(selected.id)
  state.chosenTitle = str(selected.title)
  resetSlices(state)
}

/**
 * The right column reached its end: unless a slice is pending or nothing remains, the next slice is
 * appended `SLICE_DELAY_MS` later. Gives whether one was scheduled.
 */
export function reachEnd(state: ClassifyState, schedule: (run: () => void, ms: number) => unknown = setTimeout): boolean {
  if (state.pending || !state.more) return false
  state.pending = true
  schedule(() => appendSlice(state), SLICE_DELAY_MS)
  return true
}

/** An entry chosen: the selection the search reads. */
export function chooseEntry(state: ClassifyState, entry: ClassifyEntry): SelectedFabricCategory {
  state.chosenId = entry.id
  state.chosenTitle = entry.title
  return { parent_id: state.currentId, id: entry.id, parent_name: state.currentTitle, title: entry.title, isAll: entry.isAll === true }
}

/** What the right column shows under its rows. */
export function footerText(state: ClassifyState): string {
  if (state.pending) return '加载中...'
  if (state.shown.length === 0) return '暂无数据'
  if (!state.more) return '没有更多数据了'
  return ''
}
