// The goods publishing form's view of the seeded fabrics: every fabric gets its categories by id, its
// composition by fibre and its fixed weight and width; 恒泰针织's goods get full records (measure modes,
// extended attributes, prices for several trade modes, pictures, videos left out, introductions), and
// its 毛圈卫衣布 a colour card of 24 colours.
import { COMPOSITION_FIBRES, categoryIdByName } from '../../lib/goods.ts'
import { newPriceStock, type PriceStock } from '../../../src/formats/priceStock.ts'
import { SEED_FABRICS, fabricId } from './fabrics.ts'
import { seedUuid, type Seed } from './ids.ts'

/** "55%麻 45%棉" as composition entries of the fibre dictionary. */
export function parseComposition(text: string): Array<{ id: number; dict_value: string; percentage: number }> {
  const out: Array<{ id: number; dict_value: string; percentage: number }> = []
  // Each match is a whole number, a percent sign and a name that runs up to the next space, digit
  // or percent sign, so "55%麻 45%棉" gives 55 with 麻 and 45 with 棉. Write whole percentages in the
  // seed data, as the pattern takes no decimal point.
  for (const m of text.matchAll(/(\d+)%([^\s\d%]+)/g)) {
    const fibre = COMPOSITION_FIBRES.find((f) => f.value === m[2])
    // A fibre the dictionary lacks is dropped without an error, so the entries can add up to less
    // than 100; text with no match gives an empty list.
    if (fibre) out.push({ id: fibre.id, dict_value: fibre.value, percentage: Number(m[1]) })
  }
  return out
}

/**
 * Takes the hex digits without a leading #, unlike the pairs of SWEAT_CARD, because they go
 * straight into the path.
 */
const swatch = (hex: string) => `/app/fabrics/swatch/${hex}.png`
/**
 * The patch is spread last, so its fields win and the rest keep what a new price stock starts
 * with; an entry names only the trade modes it supports.
 */
const price = (patch: Partial<PriceStock>): PriceStock => ({ ...newPriceStock(), ...patch })

/**
 * One goods entry as seedGoods writes it to its fabrics row. Lists and nested objects end up as
 * JSON text, while the two measure tuples are unpacked by position into four columns each, so
 * their order must match the indexes read there.
 */
interface FullRecord {
  shelf_name_type: number
  categories: string[]
  /**
   * In the entries below, types 0 and 1 come with a minimum and a maximum and type 2 with only the
   * fixed value; slots that do not apply are null.
   */
  weight: [number, number | null, number | null, number | null] // input type, min, max, fixed
  width: [number, number | null, number | null, number | null]
  extend: Record<string, string[] | string>
  price_stock: PriceStock
  pictures: string[]
  introduction: Array<{ type: 'image' | 'text'; value: string }>
}

const HENGTAI: Record<string, FullRecord> = {
  'HT-801': {
    shelf_name_type: 3,
    categories: ['201'],
    weight: [1, 155, 165, null],
    width: [2, null, null, 180],
    extend: { craft: ['0'], applicable_category: ['1', '4'], applicable_season: ['2'], function: ['1', '6'], elasticity: ['1'], yarn_count_spec: '40S', pattern: '素色' },
    price_stock: price({
      is_support_color_card: 1, color_card_price_type: 4, color_card_stock_type: 4,
      is_support_sample: 1, sample_price_type: 2, sample_unit_price: '35.00', sample_unit: 1, sample_stock_type: 2, sample_stock: 500,
      is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '22.00', bulk_max_price: '26.50', bulk_unit: 2, bulk_stock_type: 2,
    }),
    pictures: [swatch('FFFFFF'), swatch('9C9C9C')],
    introduction: [
      { type: 'text', value: '40支精梳棉，布面细腻，吸湿透气，适合做T恤、打底衫。' },
      { type: 'image', value: swatch('111111') },
    ],
  },
  'HT-802': {
    shelf_name_type: 1,
    categories: ['202'],
    weight: [0, 270, 290, null],
    width: [2, null, null, 120],
    extend: { craft: ['0'], applicable_category: ['2'], elasticity: ['3'], style: ['2', '1'], warp_weft_density: '2x2' },
    price_stock: price({
      is_support_color_card: 1, color_card_price_type: 3, color_card_stock_type: 1,
      is_support_sample: 1, sample_price_type: 1, sample_min_price: '30.00', sample_max_price: '40.00', sample_unit: 1, sample_stock_type: 3, sample_stock_note: '现货充足',
      is_support_custom: 1, custom_price_type: 0, custom_show_min_order: 1, custom_min_order: 500, custom_max_order: 5000,
    }),
    pictures: [swatch('F1ECE2'), swatch('1F2A44')],
    introduction: [{ type: 'text', value: '2x2罗纹，回弹好，常用于领口、袖口和下摆。' }],
  },
  'HT-803': {
    shelf_name_type: 1,
    categories: ['203'],
    weight: [2, null, null, 330],
    width: [0, 180, 185, null],
    extend: { craft: ['3'], applicable_category: ['2'], applicable_season: ['3', '4'], function: ['0'], light_sense: ['1'], dyeing_finishing: ['1'], yarn_silk_type: '棉涤混纺纱' },
    price_stock: price({
      is_support_color_card: 1, color_card_price_type: 2, color_card_unit_price: '10.00', color_card_stock_type: 2, color_card_stock: 200,
      is_support_sample: 1, sample_price_type: 2, sample_unit_price: '42.00', sample_unit: 1, sample_stock_type: 4,
      is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '36.00', bulk_max_price: '39.00', bulk_unit: 1, bulk_stock_type: 3, bulk_stock_note: '按单生产',
    }),
    pictures: [swatch('D8CBB3'), swatch('B7B9BC'), swatch('2E4536')],
    introduction: [
      { type: 'text', value: '毛圈底，手感厚实柔软，适合秋冬卫衣。' },
      { type: 'image', value: swatch('D8CBB3') },
      { type: 'text', value: '24色现货色卡，可按需定染。' },
    ],
  },
  'HT-804': {
    shelf_name_type: 1,
    categories: ['303'],
    weight: [2, null, null, 140],
    width: [2, null, null, 160],
    extend: { function: ['7', '6'], applicable_season: ['2'], elasticity: ['2'] },
    price_stock: price({ is_support_bulk: 1, bulk_price_type: 0, bulk_stock_type: 1 }),
    pictures: [swatch('CFE6F2')],
    introduction: [],
  },
}

/** The 24-colour card of 毛圈卫衣布: its three colours and 21 more. */
const SWEAT_CARD: Array<[string, string]> = [
  ['奶白', '#F4EFE6'], ['米杏', '#E6D5B8'], ['驼色', '#B8926A'], ['焦糖', '#9A5B2E'], ['砖红', '#A3422F'], ['酒红', '#6E1F2B'],
  ['玫粉', '#D9778F'], ['浅粉', '#EFC6CC'], ['薰衣草', '#B7A6D1'], ['雾紫', '#8C7BA1'], ['天蓝', '#8FB8DE'], ['宝蓝', '#2F5DA8'],
  ['藏青', '#1E2B4A'], ['湖绿', '#5FA89A'], ['橄榄', '#6B6B3A'], ['军绿', '#4B5320'], ['柠檬黄', '#F2D64B'], ['姜黄', '#D9A23A'],
  ['炭灰', '#4A4A4A'], ['黑色', '#151515'], ['花灰', '#A9A9A9'],
]

/**
 * Only updates fabrics rows, so the fabrics step must have run before it. The plain pass over the
 * seeded fabrics comes first and the full records second: in the other order, the plain pass would
 * put HT-801's weight type back from 1 to 2. The composition is written by the first pass alone.
 */
export function seedGoods({ db, now }: Seed): void {
  // Type 2 marks a measure as fixed; the weight and width already in the row are left as they are.
  const base = db.prepare(`
    UPDATE fabrics SET category_ids = @category_ids, composition_json = @composition_json, weight_input_type = 2,
      width_input_type = 2 WHERE id = @id
  `)
  for (const f of SEED_FABRICS) {
    // A category name that yields no id is stored as an empty list, not as a list holding null.
    const id = categoryIdByName(f.category)
    base.run({ id: fabricId(db, f.fabric_no), category_ids: JSON.stringify(id ? [id] : []), composition_json: JSON.stringify(parseComposition(f.composition)) })
  }

  // All eight measure columns are written each time, nulls included, so a ranged record clears the
  // single value: HT-801 ends with minimum 155, maximum 165 and a null weight.
  const full = db.prepare(`
    UPDATE fabrics SET shelf_name_type = @shelf_name_type, category_ids = @category_ids,
      weight_input_type = @wt, min_weight = @wmin, max_weight = @wmax, weight = @wfix,
      width_input_type = @dt, min_width = @dmin, max_width = @dmax, width = @dfix,
      extend_data = @extend_data, price_stock = @price_stock, main_images = @main_images, cover_image = @cover,
      product_introduction = @introduction
    WHERE id = @id
  `)
  for (const [no, r] of Object.entries(HENGTAI)) {
    full.run({
      id: fabricId(db, no),
      shelf_name_type: r.shelf_name_type,
      category_ids: JSON.stringify(r.categories),
      wt: r.weight[0], wmin: r.weight[1], wmax: r.weight[2], wfix: r.weight[3],
      dt: r.width[0], dmin: r.width[1], dmax: r.width[2], dfix: r.width[3],
      extend_data: JSON.stringify(r.extend),
      price_stock: JSON.stringify(r.price_stock),
      main_images: JSON.stringify(r.pictures),
      cover: r.pictures[0] ?? null,
      introduction: JSON.stringify(r.introduction),
    })
  }

  const sweat = fabricId(db, 'HT-803')
  // Counted once, before the inserts, so that the new colours continue after those already there.
  // With three present, the 21 new ones get sort 3 to 23 and numbers C04 to C24. This relies on
  // the existing sorts running from 0 without gaps.
  const existing = (db.prepare('SELECT COUNT(*) AS n FROM fabric_colors WHERE fabric_id = ?').get(sweat) as { n: number }).n
  const insert = db.prepare(`INSERT INTO fabric_colors (uuid, fabric_id, group_name, color_no, color_name, hex, sort, created_at) VALUES (?, ?, '默认分组', ?, ?, ?, ?, ?)`)
  SWEAT_CARD.forEach(([name, hex], i) => {
    const sort = existing + i
    const no = `C${String(sort + 1).padStart(2, '0')}`
    // The id is built from fabric and colour number, as mallShops.ts does for its C01 colours, so
    // two fabrics can share a colour number without their ids clashing.
    insert.run(seedUuid('color', `HT-803/${no}`), sweat, no, name, hex, sort, now)
  })
}
