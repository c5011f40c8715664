// A fabric's colours (ColorSku) and their groups as the colour pages write them: the checks of a colour
// body (writable fields only), of a batch (every colour the fabric's own, or nothing happens), of the
// group editor's save, and the image-recognition rule. Colours outside the named groups have no group
// (`group_id` NULL) and are listed as "未分组", which is no stored group: it is never renamed, removed
// or saved.
import type Database from 'better-sqlite3'
import { rgbToHexColor, rgbToLabText } from '../../src/formats/colorValues.ts'
import { badRequest, notFound } from './envelope.ts'
import { mediaPath } from './media.ts'
import { UNGROUPED_NAME } from './goods.ts'
import { channelsOfHex } from './colorTexts.ts'
import { nearestPantone, pantoneByCode } from './pantone.ts'

export const UNGROUPED = UNGROUPED_NAME
/** Group names the colours had before groups were kept apart: they stand for no group. */
const LEGACY_DEFAULT_GROUPS = ['默认分组', UNGROUPED]
export const CODE_MAX = 8
export const NAME_MAX = 8
export const GROUP_NAME_MAX = 6
export const MAX_MACROS = 9
export const MAX_GROUPS = 50
export const MAX_COLOR_BATCH = 500

export interface GroupRow {
  id: number
  fabric_id: number
  group_name: string
  sort: number
}

export interface StoredColor {
  id: number
  uuid: string
  fabric_id: number
  color_no: string
  sku_main_img: string
  group_id: number | null
}

// --- a colour body ------------------------------------------------------------------------------------

const isText = (v: unknown): v is string => typeof v === 'string'
const CONTROL = /[\u0000-\u001f\u007f]/

function text(body: Record<string, unknown>, field: string, label: string, o: { required?: boolean; max?: number; pattern?: RegExp } = {}): string {
  const v = body[field]
  if (v !== undefined && v !== null && !isText(v)) throw badRequest(`${label}格式不正确`)
  const t = isText(v) ? v.trim() : ''
  if (o.required && t === '') throw badRequest(`${label}不能为空`)
  if (o.max !== undefined && [...t].length > o.max) throw badRequest(`${label}不能超过${o.max}个字符`)
  if (CONTROL.test(t)) throw badRequest(`${label}含有不允许的字符`)
  if (t && o.pattern && !o.pattern.test(t)) throw badRequest(`${label}格式不正确`)
  return t
}

function status(body: Record<string, unknown>, field: string): 0 | 1 {
  const v = body[field]
  if (v === undefined || v === null || v === '') return 1
  const n = Number(v)
  if (n !== 0 && n !== 1) throw badRequest(`${field} 必须是 0 或 1`)
  return n
}

function picture(body: Record<string, unknown>, field: string, label: string): string {
  const t = text(body, field, label)
  return t ? mediaPath(t, label) : ''
}

const RGB = /^(\d{1,3}),(\d{1,3}),(\d{1,3})$/
const HEX = /^#[0-9A-Fa-f]{6}$/
const VALUE_TEXT = /^[0-9A-Za-z.,\- ]+$/

/** The channels of an "r,g,b" text, each a whole number from 0 to 255. */
export function readRgb(value: string): [number, number, number] {
  const m = RGB.exec(value.replace(/\s+/g, ''))
  const channels = m ? ([Number(m[1]), Number(m[2]), Number(m[3])] as [number, number, number]) : null
  if (!channels || channels.some((c) => c > 255)) throw badRequest('RGB格式不正确')
  return channels
}

/**
 * The columns a colour body writes: what the form may set; the hex colour and CIELAB follow the RGB. The
 * place in the list is the server's: a new colour comes last.
 */
export interface ColorWrite {
  color_no: string
  color_name: string
  rgb: string
  hex: string
  lab: string
  hsl: string
  hsl_status: 0 | 1
  pantone_no: string
  color_pantone: string
  pantone_no_status: 0 | 1
  coloro_no: string
  color_coloro: string
  coloro_no_status: 0 | 1
  sku_main_img: string
  sku_back_img: string
  sku_macro_imgs: string
}

export function readColorBody(input: unknown): ColorWrite {
  if (!input || typeof input !== 'object' || Array.isArray(input)) throw badRequest('请求参数必须是一个对象')
  const body = input as Record<string, unknown>
  const color_no = text(body, 'sku_sn', '色号', { required: true, max: CODE_MAX })
  const color_name = text(body, 'sku_name', '颜色名', { required: true, max: NAME_MAX })
  const rgbText = text(body, 'rgb', 'RGB', { required: true })
  const [r, g, b] = readRgb(rgbText)
  const macros = text(body, 'sku_macro_imgs', '微距图')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  if (macros.length > MAX_MACROS) throw badRequest(`微距图最多${MAX_MACROS}张`)
  return {
    color_no,
    color_name,
    rgb: [r, g, b].join(','),
    hex: rgbToHexColor({ r, g, b }),
    lab: rgbToLabText(r, g, b),
    hsl: text(body, 'hsl', 'HSL', { max: 32, pattern: VALUE_TEXT }),
    hsl_status: status(body, 'hsl_status'),
    pantone_no: text(body, 'pantone_no', '潘通色号', { max: 32 }),
    color_pantone: text(body, 'color_pantone', '潘通色', { pattern: HEX }).toUpperCase(),
    pantone_no_status: status(body, 'pantone_no_status'),
    coloro_no: text(body, 'coloro_no', 'COLORO', { max: 32 }),
    color_coloro: text(body, 'color_coloro', 'COLORO色', { pattern: HEX }).toUpperCase(),
    coloro_no_status: status(body, 'coloro_no_status'),
    sku_main_img: picture(body, 'sku_main_img', '正面图'),
    sku_back_img: picture(body, 'sku_back_img', '底面图'),
    sku_macro_imgs: macros.map((m) => mediaPath(m, '微距图')).join(','),
  }
}

/** A group id as a body or query gives it: 0, "0", "" or none for the ungrouped colours. */
export function readGroupId(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN
  if (!Number.isInteger(n) || n < 0) throw badRequest('group_id 格式不正确')
  return n === 0 ? null : n
}

// --- reading ------------------------------------------------------------------------------------------

export function groupsOf(db: Database.Database, fabricId: number): GroupRow[] {
  return db.prepare('SELECT id, fabric_id, group_name, sort FROM fabric_color_groups WHERE fabric_id = ? ORDER BY sort, id').all(fabricId) as GroupRow[]
}

/** The fabric's groups as the pages list them: the named ones in order, then "未分组". */
export function groupList(db: Database.Database, fabricId: number) {
  const named = groupsOf(db, fabricId).map((g) => ({ id: g.id, group_name: g.group_name, sort: g.sort }))
  return [...named, { id: 0, group_name: UNGROUPED, sort: named.length }]
}

/** A named group of the fabric, or null for the ungrouped colours; another fabric's group is refused. */
export function groupOfFabric(db: Database.Database, fabricId: number, groupId: number | null): GroupRow | null {
  if (groupId === null) return null
  const row = db.prepare('SELECT id, fabric_id, group_name, sort FROM fabric_color_groups WHERE id = ? AND fabric_id = ?').get(groupId, fabricId) as GroupRow | undefined
  if (!row) throw notFound('分组不存在')
  return row
}

const COLOR_FIELDS = 'id, uuid, fabric_id, color_no, sku_main_img, group_id'

export function colorByUuid(db: Database.Database, uuid: string): StoredColor | undefined {
  return db.prepare(`SELECT ${COLOR_FIELDS} FROM fabric_colors WHERE uuid = ?`).get(uuid) as StoredColor | undefined
}

/** The fabric's colours of a batch, in the batch's order; one foreign or unknown uuid refuses them all. */
export function batchColors(db: Database.Database, fabricId: number, uuids: readonly string[]): StoredColor[] {
  const find = db.prepare(`SELECT ${COLOR_FIELDS} FROM fabric_colors WHERE uuid = ? AND fabric_id = ?`)
  return uuids.map((uuid) => {
    const row = find.get(uuid, fabricId) as StoredColor | undefined
    if (!row) throw notFound('色号不存在')
    return row
  })
}

/** Image recognition needs the front picture of each colour; the first one without refuses the request. */
export function recognitionProblem(colors: readonly Pick<StoredColor, 'color_no' | 'sku_main_img'>[]): string | null {
  const missing = colors.find((c) => !c.sku_main_img)
  return missing ? `色号 ${missing.color_no} 缺少正面图，无法识图` : null
}

export const GROUP_NOT_EMPTY = '该分组下还有色号，请先移动或删除'

export function groupHoldsColors(db: Database.Database, groupId: number): boolean {
  return !!db.prepare('SELECT 1 FROM fabric_colors WHERE group_id = ? LIMIT 1').get(groupId)
}

// --- the group editor's save --------------------------------------------------------------------------

export interface GroupsSave {
  /** Rows in their new order: `id` 0 creates a group. */
  rows: Array<{ id: number; group_name: string }>
  deleteIds: number[]
}

function groupName(value: unknown): string {
  if (value !== undefined && value !== null && !isText(value)) throw badRequest('分组名称格式不正确')
  return isText(value) ? value.trim() : ''
}

/** The editor's body: blank new rows are dropped (nothing to create); a saved group keeps a name. */
export function readGroupsSave(input: Record<string, unknown>): GroupsSave {
  const valid = input.valid_groups ?? []
  const removed = input.to_delete_group_ids ?? []
  if (!Array.isArray(valid) || valid.length > MAX_GROUPS) throw badRequest(`valid_groups 必须是不超过 ${MAX_GROUPS} 个分组的列表`)
  if (!Array.isArray(removed) || removed.length > MAX_GROUPS) throw badRequest('to_delete_group_ids 格式不正确')
  const deleteIds = removed.map((v) => {
    const id = readGroupId(v)
    if (id === null) throw badRequest(`${UNGROUPED}不能删除`)
    return id
  })
  const rows: GroupsSave['rows'] = []
  for (const v of valid) {
    if (!v || typeof v !== 'object' || Array.isArray(v)) throw badRequest('valid_groups 格式不正确')
    const row = v as Record<string, unknown>
    const id = readGroupId(row.id) ?? 0
    const name = groupName(row.group_name)
    if (name === '' && id === 0) continue
    if (name === '') throw badRequest('分组名称不能为空')
    if ([...name].length > GROUP_NAME_MAX) throw badRequest(`分组名称不能超过${GROUP_NAME_MAX}个字符`)
    if (CONTROL.test(name)) throw badRequest('分组名称含有不允许的字符')
    if (name === UNGROUPED) throw badRequest(`分组名称不能为“${UNGROUPED}”`)
    rows.push({ id, group_name: name })
  }
  return { rows, deleteIds: [...new Set(deleteIds)] }
}

/**
 * Applies a save in one transaction: removals (of empty groups only), renames and creations, then the
 * order of the list. Groups the list leaves out and does not remove keep their place after it.
 */
export function applyGroupsSave(db: Database.Database, fabricId: number, save: GroupsSave, now: number): void {
  const existing = new Map(groupsOf(db, fabricId).map((g) => [g.id, g]))
  const listed = new Set<number>()
  for (const row of save.rows) {
    if (row.id === 0) continue
    if (!existing.has(row.id)) throw notFound('分组不存在')
    if (listed.has(row.id)) throw badRequest('分组重复')
    if (save.deleteIds.includes(row.id)) throw badRequest('要删除的分组不能同时保存')
    listed.add(row.id)
  }
  for (const id of save.deleteIds) {
    if (!existing.has(id)) throw notFound('分组不存在')
    if (groupHoldsColors(db, id)) throw badRequest(GROUP_NOT_EMPTY)
  }
  const kept = [...existing.values()].filter((g) => !listed.has(g.id) && !save.deleteIds.includes(g.id))
  const names = [...save.rows.map((r) => r.group_name), ...kept.map((g) => g.group_name)]
  if (new Set(names).size !== names.length) throw badRequest('分组名称不能重复')

  const remove = db.prepare('DELETE FROM fabric_color_groups WHERE id = ? AND fabric_id = ?')
  const update = db.prepare('UPDATE fabric_color_groups SET group_name = ?, sort = ? WHERE id = ?')
  const park = db.prepare('UPDATE fabric_color_groups SET group_name = ? WHERE id = ?')
  const insert = db.prepare('INSERT INTO fabric_color_groups (fabric_id, group_name, sort, created_at) VALUES (?, ?, ?, ?)')
  db.transaction(() => {
    for (const id of save.deleteIds) remove.run(id, fabricId)
    // Names are unique per fabric: swapping two names goes through placeholders first.
    for (const row of save.rows) if (row.id !== 0) park.run(`\u0000${row.id}`, row.id)
    save.rows.forEach((row, sort) => {
      if (row.id === 0) insert.run(fabricId, row.group_name, sort, now)
      else update.run(row.group_name, sort, row.id)
    })
    kept.forEach((g, i) => update.run(g.group_name, save.rows.length + i, g.id))
  })()
}

// --- colours kept before groups ---------------------------------------------------------------------------

/**
 * Gives the colours of the fabrics (all, or the one named) a group for each group name they were kept
 * under; the default names stand for no group. Groups are made in the order their names first occur.
 */
export function groupLegacyColors(db: Database.Database, now: number, fabricId?: number): void {
  const colors = db
    .prepare(`SELECT id, fabric_id, group_name FROM fabric_colors WHERE group_id IS NULL ${fabricId === undefined ? '' : 'AND fabric_id = ?'} ORDER BY fabric_id, sort, id`)
    .all(...(fabricId === undefined ? [] : [fabricId])) as Array<{ id: number; fabric_id: number; group_name: string }>
  const findGroup = db.prepare('SELECT id FROM fabric_color_groups WHERE fabric_id = ? AND group_name = ?')
  const nextSort = db.prepare('SELECT COALESCE(MAX(sort) + 1, 0) AS n FROM fabric_color_groups WHERE fabric_id = ?')
  const insert = db.prepare('INSERT INTO fabric_color_groups (fabric_id, group_name, sort, created_at) VALUES (?, ?, ?, ?)')
  const assign = db.prepare('UPDATE fabric_colors SET group_id = ? WHERE id = ?')
  for (const c of colors) {
    const name = [...(c.group_name ?? '').trim()].slice(0, GROUP_NAME_MAX).join('')
    if (!name || LEGACY_DEFAULT_GROUPS.includes(name)) continue
    let group = findGroup.get(c.fabric_id, name) as { id: number } | undefined
    if (!group) {
      const sort = (nextSort.get(c.fabric_id) as { n: number }).n
      group = { id: Number(insert.run(c.fabric_id, name, sort, now).lastInsertRowid) }
    }
    assign.run(group.id, c.id)
  }
}

/** Each colour's Pantone code and swatch: the code's own entry where it has a known code, else the nearest. */
export function fillPantone(db: Database.Database): void {
  const rows = db.prepare("SELECT id, hex, pantone_no FROM fabric_colors WHERE color_pantone = ''").all() as Array<{ id: number; hex: string; pantone_no: string }>
  const update = db.prepare('UPDATE fabric_colors SET pantone_no = ?, color_pantone = ? WHERE id = ?')
  for (const c of rows) {
    const entry = (c.pantone_no && pantoneByCode(c.pantone_no)) || nearestPantone(...channelsOfHex(c.hex))
    if (entry) update.run(entry.no, entry.c, c.id)
  }
}
