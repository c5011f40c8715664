/**
 * The shop's own categories: the list's rows (first levels that keep their expanded state across
 * reloads), the routes into the form, and the form's opening, rules and "再发布一条".
 */
import type { PlatformCategory, ShopCategory, ShopCategoryChild, ShopCategoryDetail, ShopCategoryForm } from '@/types/shop'
import type { PopoverAction } from '@/components/Popover'
import type { RuleTable } from '@/utils/formRules'
import { isRecord } from '@/utils/values'

export const FORM_PAGE = '/pages/categoryManage/module/create'
export const TITLE_MAX = 20
export const TITLE_TOO_LONG = '分类名称不能超过20个字符'
export const BACK_DELAY_MS = 300

// --- the list -------------------------------------------------------------------------------------------

export interface CategoryRow extends ShopCategory {
  isExpanded: boolean
  children: ShopCategoryChild[]
}

export function expandedIds(rows: readonly CategoryRow[]): Set<number> {
  return new Set(rows.filter((r) => r.isExpanded).map((r) => r.id))
}

/** The answer's first-level categories as rows; those expanded before stay expanded. */
export function rowsFrom(data: unknown, expanded: ReadonlySet<number>): CategoryRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((c) => {
    const category = c as ShopCategory
    return { ...category, isExpanded: expanded.has(category.id), children: Array.isArray(category._child) ? category._child : [] }
  })
}

export const FIRST_LEVEL_MENU: readonly PopoverAction[] = Object.freeze([
  { text: '编辑', icon: 'bianji1', key: 'edit' },
  { text: '删除', icon: 'piliangshanchusehao', key: 'delete' },
  { text: '添加子分类', icon: 'jia', key: 'addChild' },
])
export const SECOND_LEVEL_MENU: readonly PopoverAction[] = FIRST_LEVEL_MENU.slice(0, 2)

const enc = encodeURIComponent

export const addFirstLevelUrl = () => `${FORM_PAGE}?parent_id=0&level=1&fabric_category_id=0`

export const addChildUrl = (parent: ShopCategory) =>
  `${FORM_PAGE}?parent_id=${parent.id}&parent_name=${enc(parent.name)}&fabric_category_id=${parent.fabric_category_id}&level=2`

export const editFirstLevelUrl = (row: ShopCategory) => `${FORM_PAGE}?id=${row.id}&level=1&fabric_category_id=0`

export const editChildUrl = (child: ShopCategoryChild, parent: ShopCategory) =>
  `${FORM_PAGE}?id=${child.id}&parent_id=${parent.id}&parent_name=${enc(parent.name)}&fabric_category_id=${parent.fabric_category_id}&level=2`

export const deleteText = (name: string) => `确定要删除分类"${name}"吗？`

// --- the form -------------------------------------------------------------------------------------------

function decoded(v: string | undefined): string {
  if (!v) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

const numberOr = (v: string | undefined, fallback: number) => {
  const n = Number(v)
  return v !== undefined && v !== '' && Number.isFinite(n) ? n : fallback
}

export interface FormOpening {
  form: ShopCategoryForm
  /** The category to load and edit, if any. */
  editId: number | null
  /** The platform category whose children are offered; null: none are offered and nothing is asked. */
  platformParent: string | null
}

/** The form as its query opens it, before the edited category and the platform categories arrive. */
export function openForm(query: Record<string, string | undefined>, businessUuid: string): FormOpening {
  const form: ShopCategoryForm = {
    business_uuid: businessUuid,
    parentCategoryName: decoded(query.parent_name),
    parent_id: numberOr(query.parent_id, 0),
    fabric_category_id: '',
    title: '',
  }
  const preselected = Number(query.category_id)
  if (query.category_id && Number.isFinite(preselected)) form.fabric_category_id = preselected
  const editId = query.id !== undefined && query.id !== '' && Number.isFinite(Number(query.id)) ? Number(query.id) : null
  if (editId !== null) form.id = editId
  const level = query.level || '1'
  const platform = query.fabric_category_id || '0'
  const platformParent = level === '2' && platform === '0' ? null : platform
  return { form, editId, platformParent }
}

/** The form with the edited category's own fields. */
export function withDetail(form: ShopCategoryForm, detail: ShopCategoryDetail | null | undefined): ShopCategoryForm {
  if (!isRecord(detail)) return form
  return { ...form, id: Number(detail.id), parent_id: Number(detail.parent_id) || 0, title: String(detail.title ?? ''), fabric_category_id: detail.fabric_category_id === undefined || detail.fabric_category_id === null ? '' : Number(detail.fabric_category_id) }
}

/** A platform category that is not on offer is cleared: the merchant must choose again. */
export function keepOffered(form: ShopCategoryForm, offered: readonly PlatformCategory[]): ShopCategoryForm {
  const chosen = String(form.fabric_category_id)
  return offered.some((c) => String(c.id) === chosen) ? form : { ...form, fabric_category_id: '' }
}

const titleLength = (v: unknown) => (typeof v === 'string' ? [...v].length : 0)

export const CATEGORY_RULES: RuleTable<ShopCategoryForm> = {
  fabric_category_id: [{ test: (v) => v !== '' && v !== null && v !== undefined, message: '请选择平台分类', triggers: ['blur', 'change'] }],
  title: [
    { test: (v) => typeof v === 'string' && v.trim() !== '', message: '请输入分类名称', triggers: ['blur'] },
    { test: (v) => titleLength(v) >= 1 && titleLength(v) <= TITLE_MAX, message: '分类名称长度为1-20个字符', triggers: ['blur'] },
  ],
}

/**
 * "再发布一条": the form's own query in its order, empty values and `category_id` left out, each value as
 * received, then the platform category just saved.
 */
export function againQuery(query: Record<string, string | undefined>, savedPlatform: number | ''): string {
  const kept = Object.entries(query).filter(([k, v]) => k !== 'category_id' && v !== undefined && v !== '')
  return `${kept.map(([k, v]) => `${k}=${v}`).join('&')}&category_id=${savedPlatform}`
}
