/**
 * The extended attributes: the section's fixed table of twelve cells, the picker's groups with their
 * choosing rules (the "0" option means none and excludes every other), and the maps a confirm hands on.
 */
import {
  EXTEND_INPUT_KEYS,
  EXTEND_SELECT_KEYS,
  type ExtendAttributeGroup,
  type ExtendData,
  type ExtendDataDisplay,
  type ExtendInputKey,
  type ExtendKey,
  type ExtendOption,
  type ExtendSelectKey,
} from '@/types/goods'

export const NONE_VALUE = '0'
/** Options shown while a group is collapsed. */
export const COLLAPSED_OPTIONS = 5

export interface ExtendCellSpec {
  key: ExtendKey
  label: string
  kind: 'select' | 'input'
}

export const EXTEND_ATTRIBUTE_ROWS: ReadonlyArray<readonly [ExtendCellSpec, ExtendCellSpec]> = [
  [{ key: 'craft', label: '工艺', kind: 'select' }, { key: 'applicable_category', label: '适用品类', kind: 'select' }],
  [{ key: 'applicable_season', label: '适用季节', kind: 'select' }, { key: 'function', label: '功能', kind: 'select' }],
  [{ key: 'light_sense', label: '光感', kind: 'select' }, { key: 'elasticity', label: '弹力', kind: 'select' }],
  [{ key: 'style', label: '风格', kind: 'select' }, { key: 'dyeing_finishing', label: '染整方式', kind: 'select' }],
  [{ key: 'yarn_count_spec', label: '纱支规格', kind: 'input' }, { key: 'warp_weft_density', label: '经纬密度', kind: 'input' }],
  [{ key: 'pattern', label: '花型', kind: 'input' }, { key: 'yarn_silk_type', label: '纱类/丝类', kind: 'input' }],
]

export interface ExtendCell extends ExtendCellSpec {
  options: ExtendOption[]
  text: string
}

export function emptyExtendData(): ExtendData {
  const data = {} as ExtendData
  for (const k of EXTEND_SELECT_KEYS) data[k] = []
  for (const k of EXTEND_INPUT_KEYS) data[k] = ''
  return data
}

export function emptyExtendDisplay(): ExtendDataDisplay {
  const display: ExtendDataDisplay = {}
  for (const k of EXTEND_SELECT_KEYS) display[k] = []
  for (const k of EXTEND_INPUT_KEYS) display[k] = ''
  return display
}

/** An input cell's text: the record form's `inputValue`, a plain text, else ''. */
export function inputText(v: unknown): string {
  if (typeof v === 'string') return v
  if (v && typeof v === 'object' && 'inputValue' in v) {
    const text = (v as { inputValue?: unknown }).inputValue
    return typeof text === 'string' ? text : ''
  }
  return ''
}

/** The twelve cells read from a display map, in table order. */
export function extendCells(display: ExtendDataDisplay | null | undefined): ExtendCell[] {
  const map = (display ?? {}) as Record<string, unknown>
  return EXTEND_ATTRIBUTE_ROWS.flat().map((spec) => {
    const v = map[spec.key]
    return spec.kind === 'select'
      ? { ...spec, options: Array.isArray(v) ? (v as ExtendOption[]) : [], text: '' }
      : { ...spec, options: [], text: inputText(v) }
  })
}

/** A select cell's chips: the first label and "+N" for the rest. */
export function cellChips(cell: ExtendCell): { first: string; more: string } | null {
  if (cell.options.length === 0) return null
  return { first: cell.options[0].label, more: cell.options.length > 1 ? `+${cell.options.length - 1}` : '' }
}

// --- the picker ----------------------------------------------------------------------------------

export interface PickerGroup {
  label: string
  value: string
  type: string
  options: ExtendOption[]
  placeholder: string
  inputValue: string
  showMore: boolean
  selectedValues: ExtendOption[]
}

const hasNone = (g: PickerGroup) => g.options.some((o) => o.value === NONE_VALUE)
const noneOption = (g: PickerGroup): ExtendOption[] => (hasNone(g) ? [g.options.find((o) => o.value === NONE_VALUE)!] : [])

/**
 * The picker's groups from the server's answer. A group without `children` counts as one with no
 * options; the chosen options (`select` exactly true) become the selection, else the "0" option.
 */
export function pickerGroups(data: readonly ExtendAttributeGroup[] | null | undefined): PickerGroup[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((g): g is ExtendAttributeGroup => !!g && typeof g === 'object')
    .map((g) => {
      const children = Array.isArray(g.children) ? g.children : []
      const options = children.filter((c) => !!c && typeof c === 'object').map((c) => ({ label: String(c.label ?? ''), value: String(c.value ?? ''), select: c.select === true }))
      const group: PickerGroup = {
        label: String(g.label ?? ''),
        value: String(g.value ?? ''),
        type: String(g.type ?? ''),
        options: options.map(({ label, value }) => ({ label, value })),
        placeholder: typeof g.placeholder === 'string' ? g.placeholder : '',
        inputValue: typeof g.inputValue === 'string' ? g.inputValue : '',
        showMore: false,
        selectedValues: [],
      }
      if (group.type === 'select') {
        const chosen: ExtendOption[] = []
        for (const o of options) if (o.select && o.value !== '' && !chosen.some((c) => c.value === o.value)) chosen.push({ label: o.label, value: o.value })
        group.selectedValues = chosen.length ? chosen : noneOption(group)
      }
      return group
    })
}

/**
 * Puts values saved elsewhere (a copied product) into the groups: options by value, in option
 * order, the "0" rule when none match; the texts of input groups.
 */
export function presetGroups(groups: PickerGroup[], values: Partial<ExtendData>): PickerGroup[] {
  const v = values as Record<string, unknown>
  return groups.map((g) => {
    if (!(g.value in v)) return g
    if (g.type === 'select') {
      const wanted = Array.isArray(v[g.value]) ? (v[g.value] as unknown[]).map(String) : []
      const chosen = g.options.filter((o) => wanted.includes(o.value) && o.value !== NONE_VALUE)
      return { ...g, selectedValues: chosen.length ? chosen.map((o) => ({ ...o })) : noneOption(g) }
    }
    if (g.type === 'input') return { ...g, inputValue: typeof v[g.value] === 'string' ? (v[g.value] as string) : '' }
    return g
  })
}

/** One tap on an option of a select group. */
export function toggleOption(group: PickerGroup, option: ExtendOption): ExtendOption[] {
  const chosen = (value: string) => group.selectedValues.some((s) => s.value === value)
  let next: ExtendOption[]
  if (option.value === NONE_VALUE) {
    next = chosen(NONE_VALUE) ? group.selectedValues.filter((s) => s.value !== NONE_VALUE) : [{ ...option }]
  } else {
    const rest = group.selectedValues.filter((s) => s.value !== NONE_VALUE)
    next = rest.some((s) => s.value === option.value) ? rest.filter((s) => s.value !== option.value) : [...rest, { ...option }]
  }
  if (!next.some((s) => s.value !== NONE_VALUE)) next = noneOption(group)
  return next
}

export function isChosen(group: PickerGroup, option: ExtendOption): boolean {
  return group.selectedValues.some((s) => s.value === option.value)
}

/** The options a group shows, and whether the "更多" tile follows them. */
export function visibleOptions(group: PickerGroup): { options: ExtendOption[]; moreTile: boolean } {
  if (group.showMore || group.options.length <= COLLAPSED_OPTIONS) return { options: group.options, moreTile: false }
  return { options: group.options.slice(0, COLLAPSED_OPTIONS), moreTile: true }
}

export interface ExtendAttributeResult {
  extend_data: ExtendDataDisplay
  extend_data_value: Partial<ExtendData>
}

/** Both maps over every group the picker holds, keyed by the group's value. */
export function extendResult(groups: readonly PickerGroup[]): ExtendAttributeResult {
  const display: Record<string, unknown> = {}
  const values: Record<string, unknown> = {}
  for (const g of groups) {
    if (g.type === 'select') {
      display[g.value] = g.selectedValues.map((s) => ({ ...s }))
      values[g.value] = g.selectedValues.map((s) => s.value)
    } else if (g.type === 'input') {
      display[g.value] = g.inputValue ?? ''
      values[g.value] = g.inputValue ?? ''
    }
  }
  return { extend_data: display as ExtendDataDisplay, extend_data_value: values as Partial<ExtendData> }
}

/** "清空": every select group back to "0" alone (or nothing), every text empty. */
export function clearedGroups(groups: readonly PickerGroup[]): PickerGroup[] {
  return groups.map((g) => (g.type === 'select' ? { ...g, selectedValues: noneOption(g) } : g.type === 'input' ? { ...g, inputValue: '' } : g))
}

/** The page takes a confirmed value map whole: a missing list becomes [], a missing text ''. */
export function extendDataFrom(value: Partial<Record<string, unknown>> | null | undefined): ExtendData {
  const data = emptyExtendData()
  const v = value ?? {}
  for (const k of EXTEND_SELECT_KEYS) data[k] = Array.isArray(v[k]) ? (v[k] as unknown[]).map(String) : []
  for (const k of EXTEND_INPUT_KEYS) data[k] = typeof v[k] === 'string' ? (v[k] as string) : ''
  return data
}

/** Whether any of the eight lists or four texts holds something. */
export function hasExtendData(data: ExtendData): boolean {
  return EXTEND_SELECT_KEYS.some((k) => (data[k] ?? []).length > 0) || EXTEND_INPUT_KEYS.some((k) => !!data[k])
}

/** What a loaded product's groups give: the values to save and the labelled entries to show. */
export function extendFromDetail(groups: readonly ExtendAttributeGroup[]): { values: Partial<ExtendData>; display: ExtendDataDisplay } {
  const values: Record<string, unknown> = {}
  const display: Record<string, unknown> = {}
  for (const g of groups) {
    if (!g || typeof g !== 'object') continue
    const key = String(g.value)
    if (g.type === 'select') {
      const chosen = (Array.isArray(g.children) ? g.children : []).filter((c) => c?.select === true).map((c) => ({ label: String(c.label ?? ''), value: String(c.value ?? '') }))
      values[key] = chosen.map((c) => c.value)
      display[key] = chosen
    } else if (g.type === 'input') {
      const text = typeof g.inputValue === 'string' ? g.inputValue : ''
      values[key] = text
      display[key] = { inputValue: text }
    }
  }
  return { values: values as Partial<ExtendData>, display: display as ExtendDataDisplay }
}

export type { ExtendInputKey, ExtendSelectKey }
