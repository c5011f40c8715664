/**
 * Rules of the colour page of a fabric: its menu and the addresses it opens, the sticky group bar,
 * which group is current after the groups reload, and what each change reported by another page
 * reloads.
 */
import type { PopoverAction } from '@/components/Popover'
import { SkuImageFilter, type ColorGroup } from '@/types/colorCard'

export const COLOR_PAGE = '/pages/colorManage/addColor'
export const EDIT_GROUP_PAGE = '/pages/colorManage/editGroup'
export const BATCH_SELECT_PAGE = '/pages/colorManage/batchSelect'

/** The type the goods form opens the page with; the page then tells it when it is left. */
export const FROM_GOODS_FORM = 'storeAdd'
export const FROM_COLOR_LIST = 'color_list'

export type ColorMenuKey = 'group_setting' | 'batch_move_group' | 'batch_sync_image' | 'batch_delete_color'

export interface ColorMenuAction extends PopoverAction {
  key: ColorMenuKey
}

export const ADD_COLOR_MENU: readonly ColorMenuAction[] = Object.freeze([
  { text: '分组设置', icon: 'fenzushezhi', key: 'group_setting' },
  { text: '批量移动分组', icon: 'piliangyidongfenzu', key: 'batch_move_group' },
  { text: '批量同步识图', icon: 'piliangtongbushitu', key: 'batch_sync_image' },
  { text: '批量删除色号', icon: 'piliangshanchusehao', key: 'batch_delete_color' },
])

const BATCH_TYPES: Record<Exclude<ColorMenuKey, 'group_setting'>, string> = {
  batch_move_group: 'move_group',
  batch_sync_image: 'sync_image',
  batch_delete_color: 'delete_color',
}

export interface MenuContext {
  fabric_uuid: string
  business_uuid: string
  /** The current group's id; empty while there is none. */
  group_id: number | string
}

/** The page a menu entry opens, its fields in order and as they stand (ids need no encoding). */
export function menuAddress(key: ColorMenuKey, ctx: MenuContext): string {
  const fields: Array<[string, string | number]> =
    key === 'group_setting'
      ? [['fabric_uuid', ctx.fabric_uuid], ['business_uuid', ctx.business_uuid]]
      : [['type', BATCH_TYPES[key]], ['fabric_uuid', ctx.fabric_uuid], ['group_id', ctx.group_id]]
  const path = key === 'group_setting' ? EDIT_GROUP_PAGE : BATCH_SELECT_PAGE
  return path + '?' + fields.map(([name, value]) => `${name}=${value}`).join('&')
}

/** Height of a page-drawn navigation bar, px. */
export const NAV_BAR_HEIGHT = 44

/** Where the group bar starts sticking: its top below the navigation bar, as a scroll offset. */
export function groupBarOffset(barTop: number, safeTop: number): number {
  return barTop - (NAV_BAR_HEIGHT + safeTop)
}

export function isStuck(scrollTop: number, offsetTop: number): boolean {
  return scrollTop >= offsetTop
}

/** The list's `group_id`: the current group, "0" (the ungrouped colours) while there is none. */
export function listGroupId(current: number | string | null | undefined): number | string {
  return current === '' || current === null || current === undefined ? '0' : current
}

/**
 * The current group after the groups reloaded: kept, and found at its new place; a group that is gone
 * gives way to the first one (or to none without groups).
 */
export function currentAfterReload(groups: readonly ColorGroup[], current: number | string): { id: number | string; index: number } {
  const index = groups.findIndex((g) => String(g.id) === String(current))
  if (index !== -1) return { id: groups[index].id, index }
  return groups.length ? { id: groups[0].id, index: 0 } : { id: '', index: 0 }
}

export interface ShownColors {
  readonly state: { status: string; pagesLoaded: number }
  readonly rows: unknown[]
}

/**
 * After a reload whose first page failed, the colours kept on screen answer another query (the group
 * or filter shown before): they go, leaving the list's failure and its retry under the highlighted
 * tab, since the form saves an edited colour into the group that tab names.
 */
export function dropUnansweredRows(list: ShownColors): void {
  if (list.state.status === 'error' && list.state.pagesLoaded === 0 && list.rows.length > 0) list.rows.splice(0, list.rows.length)
}

/** What a change reported by the batch page reloads; other types reload nothing. */
export function refreshEffects(type: unknown): { list: boolean; summary: boolean } {
  switch (type) {
    case 'autoScan':
    case 'delete':
      return { list: true, summary: true }
    case 'moveGroup':
      return { list: true, summary: false }
    default:
      return { list: false, summary: false }
  }
}

/** The recognition switch back where it was before a failed change. */
export function revertedStatus(status: unknown): number {
  return status === 1 ? 0 : 1
}

/** The image filter's choices, "ALL" first. */
export const IMAGE_FILTERS: ReadonlyArray<readonly [SkuImageFilter, string]> = Object.freeze([
  [SkuImageFilter.All, '全部'],
  [SkuImageFilter.NoFrontImg, '缺正面图'],
  [SkuImageFilter.NoBackImg, '缺底面图'],
  [SkuImageFilter.NoMacroImg, '缺微距图'],
] as const)

/** Tabs beyond this many add the icon that opens the group chooser. */
export const TABS_WITHOUT_MORE = 6

export const REFRESH_GROUPS_RELOAD_MS = 500
