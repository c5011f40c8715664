/**
 * The fabric detail's colour grid: the colours loaded so far, 20 a page, "点击加载更多色卡" (the next
 * page quietly, and the one after it behind the mask) and "收起" (back to the first 20). One page loads
 * at a time; an answer that a "收起" or a new load overtook is dropped, so pages never land out of order.
 */
import { refusalText } from '@/utils/failureText'
import { isRecord } from '@/utils/values'
import type { ColorCard, ColorSku } from '@/types/fabric'
import { toColorCard } from './colorPictures'

export const COLOR_PAGE_SIZE = 20
export const COLOR_LOAD_FAILED = '数据加载失败，请重试'

export interface ColorGridState {
  cards: ColorCard[]
  total: number
  /** The page asked for last. */
  page: number
  expanded: boolean
  loading: boolean
  /** Bumped by a reset and by "收起": answers asked for before are dropped. */
  generation: number
}

export function createColorGridState(): ColorGridState {
  return { cards: [], total: 0, page: 1, expanded: false, loading: false, generation: 0 }
}

export interface ColorPageQuery {
  fabric_uuid: string
  page_size: number
  page: number
}

export interface ColorPagerDeps {
  fetch(query: ColorPageQuery): PromiseLike<unknown>
  showMask(): void
  hideMask(): void
  toast(message: string): void
}

/** Loads the page `state.page` asks for and appends it; a quiet load goes on to the next page behind the mask. */
export async function loadColorPage(state: ColorGridState, fabricUuid: string, deps: ColorPagerDeps, silent = false): Promise<void> {
  if (!fabricUuid) return
  const generation = state.generation
  const page = state.page
  if (!silent) deps.showMask()
  state.loading = true
  let failure: unknown = null
  let rows: ColorSku[] = []
  let total = 0
  try {
    const res = await deps.fetch({ fabric_uuid: fabricUuid, page_size: COLOR_PAGE_SIZE, page })
    const data = isRecord(res) && isRecord(res.data) ? res.data : null
    if (!isRecord(res) || res.code !== 200 || !data) failure = res
    else {
      rows = Array.isArray(data.list) ? (data.list as ColorSku[]) : []
      total = Number(data.total) || 0
    }
  } catch (err) {
    failure = err ?? {}
  }
  if (!silent) deps.hideMask()
  if (generation !== state.generation) return
  state.loading = false
  if (failure !== null) {
    // The page was not loaded: the next "加载更多" asks for it again rather than skipping it.
    state.page = Math.max(1, page - 1)
    deps.toast(refusalText(failure, COLOR_LOAD_FAILED))
    return
  }
  state.total = total
  state.cards.push(...rows.map(toColorCard))
  if (silent && state.total > state.cards.length) {
    state.page = page + 1
    await loadColorPage(state, fabricUuid, deps, false)
  }
}

/** The first page, anew (the detail's load). */
export function resetColors(state: ColorGridState): void {
  state.generation += 1
  state.cards = []
  state.total = 0
  state.page = 1
  state.expanded = false
  state.loading = false
}

/** "点击加载更多色卡"; ignored while a page loads. */
export async function loadMoreColors(state: ColorGridState, fabricUuid: string, deps: ColorPagerDeps): Promise<void> {
  if (state.loading) return
  state.expanded = true
  state.page += 1
  await loadColorPage(state, fabricUuid, deps, true)
}

/** "收起": the first 20 colours, collapsed. */
export function collapseColors(state: ColorGridState): void {
  state.generation += 1
  state.loading = false
  state.page = 1
  state.expanded = false
  state.cards = state.cards.slice(0, COLOR_PAGE_SIZE)
}

/** The controls under the grid: both only while at least a page is loaded and colours remain. */
export function colorControls(state: ColorGridState): { more: boolean; collapse: boolean } {
  const open = state.cards.length >= COLOR_PAGE_SIZE && state.cards.length < state.total
  return { more: open, collapse: open && state.expanded }
}

/** Empty cells that fill the grid's last row up to four. */
export function fillerCells(count: number, perRow = 4): number {
  const rest = count % perRow
  return rest === 0 ? 0 : perRow - rest
}
