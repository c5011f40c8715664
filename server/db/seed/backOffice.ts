// The merchants' back office: 恒泰针织's two drafts and its profile beside its logo and background, which
// its owner has still to upload (myArea.ts leaves it without them; no categories); 锦绣面料馆's full profile
// (its logo and background are myArea.ts's), its chosen look and its two-level categories.
import { newPriceStock, type PriceStock } from '../../../src/formats/priceStock.ts'
import { SEED_CHAT_PREFIX, seedMarketKeys, seedPictureKey } from '../../lib/seedPictures.ts'
import { businessId } from './businesses.ts'
import { parseComposition } from './goods.ts'
import { DAY, seedUuid, type Seed } from './ids.ts'
import { SEED_SHOP_STYLES, shopId } from './shops.ts'

/**
 * One unfinished fabric, in the shape seedBackOffice flattens into a fabrics row. The composition
 * text is stored twice: as written, and parsed by parseComposition into composition_json, so it
 * has to stay in the form that parser reads, such as "95%棉 5%氨纶".
 */
interface SeedDraft {
  fabric_no: string
  name: string
  /**
   * Stored as a one-element JSON array, so '201' becomes ["201"] in category_ids, while the
   * category text goes into its own column.
   */
  category_id: string
  category: string
  composition: string
  /**
   * Lower bound first: the two numbers are bound by position to min_weight and max_weight, and the
   * single weight column stays NULL.
   */
  weight: [number, number]
  width: number
  price_stock: PriceStock
  /**
   * Used twice, as the cover_image and as the sole entry of main_images.
   */
  picture: string
  /**
   * Colour number, name and hex, in that order; the position in the list becomes the sort value.
   */
  colors: Array<[string, string, string]>
}

/**
 * In each price_stock the spread of newPriceStock() has to come first, because later properties
 * win: placed last, it would overwrite the prices and flags set here with its own values for the
 * same fields.
 */
const HENGTAI_DRAFTS: SeedDraft[] = [
  {
    fabric_no: 'HT-805',
    name: '竹节棉平纹汗布',
    category_id: '201',
    category: '汗布',
    composition: '100%棉',
    weight: [170, 180],
    width: 175,
    price_stock: { ...newPriceStock(), is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '24.00', bulk_max_price: '28.00', bulk_unit: 2, bulk_stock_type: 1 },
    picture: '/app/fabrics/swatch/E9E2D0.png',
    colors: [['C01', '米白', '#E9E2D0'], ['C02', '浅灰', '#C4C4C4']],
  },
  {
    fabric_no: 'HT-806',
    name: '华夫格针织布',
    category_id: '204',
    category: '网眼布',
    composition: '95%棉 5%氨纶',
    weight: [220, 240],
    width: 170,
    price_stock: {
      ...newPriceStock(),
      is_support_sample: 1, sample_price_type: 4, sample_unit: 1, sample_stock_type: 4,
      is_support_bulk: 1, bulk_price_type: 0, bulk_unit: 2, bulk_stock_type: 1,
    },
    picture: '/app/fabrics/swatch/7A8C6E.png',
    colors: [['C01', '橄榄', '#7A8C6E']],
  },
]

interface SeedProfile {
  brand_image: string
  qr_code: string
  content: string
  content_images_url: string[]
}

/**
 * Keyed by business key, which seedBackOffice passes to shopId; a key without a seeded shop has no
 * row to update.
 */
const PROFILES: Record<string, SeedProfile> = {
  jinxiu: {
    brand_image: seedMarketKeys(2).detail,
    qr_code: `${SEED_CHAT_PREFIX}/qr-jinxiu.png`,
    content: '自有织造与染整车间，常备雪纺、棉麻、真丝三大类现货，7天出样，支持来样定织。',
    content_images_url: [seedPictureKey(0), seedPictureKey(2), seedPictureKey(3)],
  },
  hengtai: {
    brand_image: seedMarketKeys(5).detail,
    qr_code: `${SEED_CHAT_PREFIX}/qr-hengtai.png`,
    content: '针织面料源头工厂，圆机两百余台，汗布、罗纹、卫衣布常年现货，可按色卡定染。',
    content_images_url: [seedPictureKey(4), seedPictureKey(5)],
  },
}

/** 锦绣面料馆's categories: [title, platform category id, children as [title, platform category id]]. */
const JINXIU_CATEGORIES: Array<[string, number, Array<[string, number]>]> = [
  ['梭织现货', 1, [['雪纺系列', 101], ['棉麻系列', 102], ['真丝系列', 103]]],
  ['牛仔与府绸', 1, [['天丝牛仔', 105]]],
  ['功能面料', 3, []],
]

/**
 * Run this after the companies and their shops are in the database: the drafts need both ids, and
 * the profiles and looks are written with UPDATE, which changes existing rows and creates none.
 */
export function seedBackOffice({ db, now }: Seed): void {
  const hengtai = businessId(db, 'hengtai')
  const hengtaiShop = shopId(db, 'hengtai')
  const insertDraft = db.prepare(`
    INSERT INTO fabrics (uuid, business_id, shop_id, name, fabric_no, category, composition, width, weight, unit,
      shelf_status, cover_image, category_ids, weight_input_type, min_weight, max_weight, width_input_type,
      composition_json, price_stock, main_images, created_at, updated_at)
    VALUES (@uuid, @business_id, @shop_id, @name, @fabric_no, @category, @composition, @width, NULL, '千克',
      'draft', @picture, @category_ids, 0, @min_weight, @max_weight, 2, @composition_json, @price_stock, @main_images,
      @created_at, @created_at)
  `)
  const insertColor = db.prepare(`INSERT INTO fabric_colors (uuid, fabric_id, group_name, color_no, color_name, hex, sort, created_at) VALUES (?, ?, '默认分组', ?, ?, ?, ?, ?)`)
  HENGTAI_DRAFTS.forEach((d, i) => {
    // Spaces the drafts a day apart, the first being the oldest: index 0 gives 20 days ago, index
    // 1 gives 19.
    const created = now - (20 - i) * DAY
    const { lastInsertRowid } = insertDraft.run({
      uuid: seedUuid('fabric', d.fabric_no),
      business_id: hengtai,
      shop_id: hengtaiShop,
      name: d.name,
      fabric_no: d.fabric_no,
      category: d.category,
      composition: d.composition,
      width: d.width,
      picture: d.picture,
      category_ids: JSON.stringify([d.category_id]),
      min_weight: d.weight[0],
      max_weight: d.weight[1],
      composition_json: JSON.stringify(parseComposition(d.composition)),
      price_stock: JSON.stringify(d.price_stock),
      main_images: JSON.stringify([d.picture]),
      created_at: created,
    })
    // The uuid is built from the fabric number together with the colour number, since C01 occurs
    // in both drafts and would otherwise yield the same seed twice. The new fabric's row id links
    // the colours to it, so the fabric has to be inserted first.
    d.colors.forEach(([no, name, hex], sort) => insertColor.run(seedUuid('color', `${d.fabric_no}/${no}`), Number(lastInsertRowid), no, name, hex, sort, created))
  })

  // Names just these four columns, so whatever logo and background a shop already has, or lacks,
  // is left alone.
  const setProfile = db.prepare('UPDATE shops SET brand_image = @brand_image, qr_code = @qr_code, content = @content, content_images_url = @content_images_url WHERE id = @id')
  for (const [business, p] of Object.entries(PROFILES)) {
    setProfile.run({ id: shopId(db, business), brand_image: p.brand_image, qr_code: p.qr_code, content: p.content, content_images_url: JSON.stringify(p.content_images_url) })
  }
  // Marks the look as chosen for the shops listed in SEED_SHOP_STYLES; the style itself is not
  // written here.
  const chosen = db.prepare('UPDATE shops SET style_chosen = 1 WHERE id = ?')
  for (const business of Object.keys(SEED_SHOP_STYLES)) chosen.run(shopId(db, business))

  const jinxiuShop = shopId(db, 'jinxiu')
  const insertCategory = db.prepare('INSERT INTO shop_categories (shop_id, parent_id, title, fabric_category_id, sort, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // A parent goes in before its children because its row id becomes their parent_id; null marks
  // the top level. Sort starts at 1 on both levels and restarts under each parent: 牛仔与府绸 gets 2,
  // its child 天丝牛仔 gets 1. 功能面料 has an empty list and adds just its own row.
  JINXIU_CATEGORIES.forEach(([title, platform, children], i) => {
    const { lastInsertRowid } = insertCategory.run(jinxiuShop, null, title, platform, i + 1, now, now)
    children.forEach(([childTitle, childPlatform], j) => insertCategory.run(jinxiuShop, Number(lastInsertRowid), childTitle, childPlatform, j + 1, now, now))
  })
}
