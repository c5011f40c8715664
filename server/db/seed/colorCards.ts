// Colour cards of the demo data: every seeded colour's Pantone swatch beside its code, colours kept under
// a group name moved into real groups, and the demo merchant 陈锦绣's 75D雪纺 (锦绣纺织) with seven named
// groups, two pages of colours in the first, colours with and without each kind of picture, and some
// with image recognition on. Every fabric lists its other colours under "未分组". Fabrics seeded without
// pictures show their colours' faces.
import type Database from 'better-sqlite3'
import { fabricPictureKey } from '../../lib/fabricPictures.ts'
import { fillPantone, groupLegacyColors } from '../../lib/colorCards.ts'
import { colorValuesOfHex } from '../../lib/colorTexts.ts'
import { COLOR_ORDER } from '../../lib/goods.ts'
import { seedUuid, type Seed } from './ids.ts'
import { fabricId } from './fabrics.ts'

export const CHIFFON = 'JX-2301'
export const CHIFFON_GROUPS = ['春夏新色', '经典基础', '莫兰迪', '大地色', '糖果色', '深色系', '撞色'] as const

type Pictures = 'front' | 'front+back' | 'all' | 'none' | 'back'

interface SeedColor {
  no: string
  name: string
  hex: string
  /** Index into CHIFFON_GROUPS; none: ungrouped. */
  group?: number
  pictures: Pictures
  recognised?: boolean
}

// C01 to C04 are the fabric's first colours (fabrics.ts); the rest are added here.
export const CHIFFON_COLORS: SeedColor[] = [
  { no: 'C01', name: '米白', hex: '#F3EEE1', group: 0, pictures: 'all', recognised: true },
  { no: 'C02', name: '雾霾蓝', hex: '#8DA2B5', group: 0, pictures: 'front+back', recognised: true },
  { no: 'C03', name: '酒红', hex: '#7B2D3A', group: 0, pictures: 'back' },
  { no: 'C04', name: '墨绿', hex: '#2F4A3A', group: 0, pictures: 'front' },
  { no: 'C05', name: '浅杏', hex: '#EED9C4', group: 0, pictures: 'front' },
  { no: 'C06', name: '樱花粉', hex: '#F4C7CF', group: 0, pictures: 'front+back' },
  { no: 'C07', name: '柠檬黄', hex: '#F3E27A', group: 0, pictures: 'front' },
  { no: 'C08', name: '薄荷绿', hex: '#B6E2CF', group: 0, pictures: 'all' },
  { no: 'C09', name: '天空蓝', hex: '#9CC7E8', group: 0, pictures: 'front' },
  { no: 'C10', name: '香芋紫', hex: '#B9A3C9', group: 0, pictures: 'none' },
  { no: 'C11', name: '珊瑚橙', hex: '#F08C6C', group: 0, pictures: 'front' },
  { no: 'C12', name: '奶咖', hex: '#C8AD93', group: 0, pictures: 'front+back' },
  { no: 'C13', name: '本白', hex: '#F7F4EC', group: 1, pictures: 'front' },
  { no: 'C14', name: '灰豆绿', hex: '#A3AE98', group: 2, pictures: 'front' },
  { no: 'C15', name: '驼色', hex: '#B08A5E', group: 3, pictures: 'all' },
  { no: 'C16', name: '糖果粉', hex: '#F7A8C4', group: 4, pictures: 'front' },
  { no: 'C17', name: '藏青', hex: '#24324F', group: 5, pictures: 'front' },
  { no: 'C18', name: '亮橙', hex: '#F5822A', group: 6, pictures: 'front' },
  { no: 'C19', name: '雪青', hex: '#C5B7DD', pictures: 'front' },
  { no: 'C20', name: '黑色', hex: '#1C1C1C', pictures: 'none' },
]

function picturesOf(hex: string, kind: Pictures): { front: string; back: string; macros: string } {
  const h = hex.slice(1)
  const front = kind === 'front' || kind === 'front+back' || kind === 'all' ? fabricPictureKey(`front-${h}.png`) : ''
  const back = kind === 'front+back' || kind === 'all' || kind === 'back' ? fabricPictureKey(`back-${h}.png`) : ''
  const macros = kind === 'all' ? [1, 2, 3].map((n) => fabricPictureKey(`macro-${h}-${n}.png`)).join(',') : ''
  return { front, back, macros }
}

function seedChiffon(db: Database.Database, now: number): void {
  const fabric = fabricId(db, CHIFFON)
  const groups = CHIFFON_GROUPS.map((name, sort) => Number(db.prepare('INSERT INTO fabric_color_groups (fabric_id, group_name, sort, created_at) VALUES (?, ?, ?, ?)').run(fabric, name, sort, now).lastInsertRowid))
  const find = db.prepare('SELECT id FROM fabric_colors WHERE uuid = ?')
  const insert = db.prepare("INSERT INTO fabric_colors (uuid, fabric_id, group_name, color_no, color_name, hex, sort, created_at) VALUES (?, ?, '', ?, ?, ?, ?, ?)")
  const update = db.prepare(
    `UPDATE fabric_colors SET group_id = @group_id, rgb = @rgb, hsl = @hsl, lab = @lab, sku_main_img = @front, sku_back_img = @back,
       sku_macro_imgs = @macros, image_recognition_status = @recognised, sort = @sort WHERE id = @id`,
  )
  CHIFFON_COLORS.forEach((c, sort) => {
    const uuid = seedUuid('color', `${CHIFFON}/${c.no}`)
    const id = (find.get(uuid) as { id: number } | undefined)?.id ?? Number(insert.run(uuid, fabric, c.no, c.name, c.hex, sort, now).lastInsertRowid)
    const pictures = picturesOf(c.hex, c.pictures)
    update.run({
      id,
      group_id: c.group === undefined ? null : groups[c.group],
      ...colorValuesOfHex(c.hex),
      ...pictures,
      recognised: c.recognised && pictures.front ? 1 : 0,
      sort,
    })
  })
}

/** How many of its colours' faces a fabric seeded without pictures of its own shows. */
const FACES_SHOWN = 3

/**
 * A fabric seeded without pictures of its own shows its colours' faces, first colour first: the pictures
 * its catalogue rows show, so its shop shows the same.
 */
function picturesFromFaces(db: Database.Database): void {
  const bare = db.prepare("SELECT id FROM fabrics WHERE COALESCE(main_images, '[]') = '[]'").all() as Array<{ id: number }>
  const faces = db.prepare(`SELECT c.sku_main_img FROM fabric_colors c WHERE c.fabric_id = ? AND c.sku_main_img <> '' ${COLOR_ORDER} LIMIT ${FACES_SHOWN}`).pluck()
  const update = db.prepare('UPDATE fabrics SET main_images = ?, cover_image = ? WHERE id = ?')
  for (const { id } of bare) {
    const pictures = faces.all(id) as string[]
    if (pictures.length) update.run(JSON.stringify(pictures), pictures[0], id)
  }
}

export function seedColorCards({ db, now }: Seed): void {
  groupLegacyColors(db, now)
  seedChiffon(db, now)
  fillPantone(db)
  picturesFromFaces(db)
}
