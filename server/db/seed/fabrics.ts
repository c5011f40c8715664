// Fabrics of the demo data with their colours, on and off the shelf.
import { DAY, seededId, seedUuid, type Seed } from './ids.ts'
import { businessId } from './businesses.ts'
import { approvedShopId } from './shops.ts'

interface SeedFabric {
  /**
   * A seed key that gives both business_id and shop_id, so the company and its approved shop have
   * to be seeded before the fabric.
   */
  business: string
  /**
   * The identity of the fabric: its uuid, those of its colours and the lookup in fabricId are all
   * built on it, so a changed number makes a different fabric. It must be unique across companies,
   * since the company is not part of the uuid.
   */
  fabric_no: string
  name: string
  category: string
  composition: string
  width: number
  weight: number
  price_cents: number
  stock: number
  /**
   * Only stored, with no effect on the other columns: fabrics that are off the shelf or drafts get
   * a shop, stock and colours like the rest.
   */
  shelf_status: 'on' | 'off' | 'draft'
  /**
   * The position in the array becomes the sort value. Colour numbers start again at C01 for each
   * fabric and need to be unique only within it.
   */
  colors: [string, string, string][] // [color_no, color_name, hex]
}

/**
 * The index sets the age of a fabric, so one added at the end becomes the newest.
 */
export const SEED_FABRICS: SeedFabric[] = [
  {
    business: 'jinxiu',
    fabric_no: 'JX-2301',
    name: '75D雪纺',
    category: '雪纺',
    composition: '100%涤纶',
    width: 150,
    weight: 85,
    price_cents: 850,
    stock: 12000,
    shelf_status: 'on',
    colors: [
      ['C01', '米白', '#F3EEE1'],
      ['C02', '雾霾蓝', '#8DA2B5'],
      ['C03', '酒红', '#7B2D3A'],
      ['C04', '墨绿', '#2F4A3A'],
    ],
  },
  {
    business: 'jinxiu',
    fabric_no: 'JX-2302',
    name: '棉麻平纹布',
    category: '棉麻',
    composition: '55%麻 45%棉',
    width: 140,
    weight: 180,
    price_cents: 1680,
    stock: 6000,
    shelf_status: 'on',
    colors: [
      ['C01', '本白', '#EFE9DC'],
      ['C02', '卡其', '#B59F7B'],
      ['C03', '藏青', '#22304A'],
    ],
  },
  {
    business: 'jinxiu',
    fabric_no: 'JX-2303',
    name: '天丝牛仔布',
    category: '牛仔',
    composition: '70%莱赛尔 30%棉',
    width: 145,
    weight: 260,
    price_cents: 2800,
    stock: 3000,
    shelf_status: 'on',
    colors: [
      ['C01', '浅蓝', '#A7BCD6'],
      ['C02', '深蓝', '#2C3E66'],
    ],
  },
  {
    business: 'jinxiu',
    fabric_no: 'JX-2304',
    name: '16姆米真丝双绉',
    category: '真丝',
    composition: '100%桑蚕丝',
    width: 114,
    weight: 68,
    price_cents: 9600,
    stock: 800,
    shelf_status: 'off',
    colors: [
      ['C01', '香槟', '#E8D3B0'],
      ['C02', '黑色', '#1B1B1B'],
    ],
  },
  {
    business: 'huifeng',
    fabric_no: 'HF-501',
    name: '全棉府绸',
    category: '府绸',
    composition: '100%棉',
    width: 150,
    weight: 115,
    price_cents: 1250,
    stock: 9000,
    shelf_status: 'draft',
    colors: [
      ['C01', '漂白', '#FAFAFA'],
      ['C02', '浅粉', '#F2C9CF'],
    ],
  },
  {
    business: 'huifeng',
    fabric_no: 'HF-502',
    name: '锦纶四面弹',
    category: '功能面料',
    composition: '80%锦纶 20%氨纶',
    width: 155,
    weight: 210,
    price_cents: 2200,
    stock: 4500,
    shelf_status: 'draft',
    colors: [
      ['C01', '黑色', '#151515'],
      ['C02', '烟灰', '#8A8A8A'],
    ],
  },
  {
    business: 'hengtai',
    fabric_no: 'HT-801',
    name: '40支精梳棉汗布',
    category: '汗布',
    composition: '100%精梳棉',
    width: 180,
    weight: 160,
    price_cents: 2350,
    stock: 8000,
    shelf_status: 'on',
    colors: [
      ['C01', '白色', '#FFFFFF'],
      ['C02', '黑色', '#111111'],
      ['C03', '麻灰', '#9C9C9C'],
    ],
  },
  {
    business: 'hengtai',
    fabric_no: 'HT-802',
    name: '2x2棉氨罗纹',
    category: '罗纹',
    composition: '95%棉 5%氨纶',
    width: 120,
    weight: 280,
    price_cents: 3200,
    stock: 2500,
    shelf_status: 'on',
    colors: [
      ['C01', '本白', '#F1ECE2'],
      ['C02', '藏青', '#1F2A44'],
    ],
  },
  {
    business: 'hengtai',
    fabric_no: 'HT-803',
    name: '毛圈卫衣布',
    category: '卫衣布',
    composition: '80%棉 20%涤纶',
    width: 185,
    weight: 330,
    price_cents: 3900,
    stock: 5000,
    shelf_status: 'on',
    colors: [
      ['C01', '燕麦', '#D8CBB3'],
      ['C02', '雾灰', '#B7B9BC'],
      ['C03', '墨绿', '#2E4536'],
    ],
  },
  {
    business: 'hengtai',
    fabric_no: 'HT-804',
    name: '冰丝凉感网眼布',
    category: '冰丝凉感',
    composition: '88%锦纶 12%氨纶',
    width: 160,
    weight: 140,
    price_cents: 2680,
    stock: 1200,
    shelf_status: 'off',
    colors: [['C01', '冰蓝', '#CFE6F2']],
  },
]

/**
 * Names the row by the kind 'fabric' and the fabric number, the same pair seedFabrics passes to
 * seedUuid; change them only together. It is of use only after seedFabrics has run.
 */
export const fabricId = (db: Seed['db'], fabricNo: string): number => seededId(db, 'fabrics', 'fabric', fabricNo)

export function seedFabrics({ db, now }: Seed): void {
  const insertFabric = db.prepare(`
    INSERT INTO fabrics (uuid, business_id, shop_id, name, fabric_no, category, composition, width, weight,
      price_cents, stock, shelf_status, created_at, updated_at)
    VALUES (@uuid, @business_id, @shop_id, @name, @fabric_no, @category, @composition, @width, @weight,
      @price_cents, @stock, @shelf_status, @created_at, @created_at)
  `)
  // The parameters are positional, so the arguments of run below must keep this order. The group
  // name is a literal between them, which puts all colours into one group and leaves seven values
  // to pass.
  const insertColor = db.prepare(`
    INSERT INTO fabric_colors (uuid, fabric_id, group_name, color_no, color_name, hex, sort, created_at)
    VALUES (?, ?, '默认分组', ?, ?, ?, ?, ?)
  `)
  SEED_FABRICS.forEach((f, i) => {
    // JX-2301 is dated 50 days back and each further fabric one day later, which makes HT-804, the
    // tenth, 41 days old.
    const created = now - (50 - i) * DAY
    const { lastInsertRowid } = insertFabric.run({
      uuid: seedUuid('fabric', f.fabric_no),
      business_id: businessId(db, f.business),
      shop_id: approvedShopId(db, f.business),
      name: f.name,
      fabric_no: f.fabric_no,
      category: f.category,
      composition: f.composition,
      width: f.width,
      weight: f.weight,
      price_cents: f.price_cents,
      stock: f.stock,
      shelf_status: f.shelf_status,
      created_at: created,
    })
    // The colours need this id, so the fabric has to be inserted first. Number turns the row id
    // into a plain number whichever integer type the driver returns.
    const fabric = Number(lastInsertRowid)
    // The fabric number is part of the key because C01 occurs in each fabric: 'JX-2301/C01' and
    // 'JX-2302/C01' give different uuids. sort counts from 0, and the colours share the creation
    // time of their fabric.
    f.colors.forEach(([no, name, hex], sort) =>
      insertColor.run(seedUuid('color', `${f.fabric_no}/${no}`), fabric, no, name, hex, sort, created),
    )
  })
}
