// The shops' mini-malls as buyers browse them: more goods on the shelf of 锦绣面料馆 (template 2 in theme
// 3, 12 in all) and 11 of 美雅布业 (a market supplier's shop in the first template), so that their goods
// lists run past one page of 10, spread over the categories their shop categories are tied to; each with
// a colour, a picture of our own drawing, a bulk price and stock. 美雅布业 also gets the whole profile of
// its about page: logo, header and brand pictures, a QR code, three introduction pictures and a mobile.
// (恒泰针织 keeps the few goods its merchant's back office is tried on; 云锦面料坊 keeps no profile.)
import { newPriceStock, type PriceStock } from '../../../src/formats/priceStock.ts'
import { businessId } from './businesses.ts'
import { parseComposition } from './goods.ts'
import { SEED_CHAT_PREFIX, seedLogoKey, seedMarketKeys, seedPictureKey } from '../../lib/seedPictures.ts'
import { fillPantone } from '../../lib/colorCards.ts'
import { colorValuesOfHex } from '../../lib/colorTexts.ts'
import { DAY, seedUuid, type Seed } from './ids.ts'
import { shopId } from './shops.ts'

interface MallGoods {
  fabric_no: string
  name: string
  /** The platform category (second level) and its name. */
  category: [string, string]
  composition: string
  weight: number
  width: number
  /** Bulk price range in yuan, per unit (2 kilogram, 1 metre). */
  bulk: [string, string, 1 | 2]
  /** The colour, its picture drawn from it. */
  color: [string, string]
}

export const MALL_GOODS: Record<'jinxiu' | 'kq-meiya', MallGoods[]> = {
  jinxiu: [
    { fabric_no: 'JX-2305', name: '40D印花雪纺', category: ['101', '雪纺'], composition: '100%涤纶', weight: 75, width: 150, bulk: ['9.80', '11.50', 1], color: ['浅粉', '#F2C9C4'] },
    { fabric_no: 'JX-2306', name: '重磅真丝双绉', category: ['103', '真丝'], composition: '100%桑蚕丝', weight: 90, width: 114, bulk: ['128.00', '128.00', 1], color: ['象牙白', '#F4EEDC'] },
    { fabric_no: 'JX-2307', name: '水洗棉麻', category: ['102', '棉麻'], composition: '70%棉 30%麻', weight: 160, width: 145, bulk: ['15.50', '18.00', 1], color: ['燕麦', '#D8C8AA'] },
    { fabric_no: 'JX-2308', name: '60支府绸', category: ['104', '府绸'], composition: '100%棉', weight: 110, width: 148, bulk: ['12.00', '13.50', 1], color: ['天蓝', '#9CC3E6'] },
    { fabric_no: 'JX-2309', name: '醋酸色丁', category: ['106', '色丁'], composition: '100%涤纶', weight: 105, width: 145, bulk: ['16.80', '19.80', 1], color: ['香槟', '#E8D3A9'] },
    { fabric_no: 'JX-2310', name: '四面弹斜纹', category: ['301', '四面弹'], composition: '92%涤纶 8%氨纶', weight: 210, width: 150, bulk: ['21.00', '23.00', 1], color: ['藏青', '#253553'] },
    { fabric_no: 'JX-2311', name: '冰丝凉感平纹', category: ['303', '冰丝凉感'], composition: '85%锦纶 15%氨纶', weight: 140, width: 155, bulk: ['26.00', '29.00', 1], color: ['薄荷', '#BFE3D0'] },
    { fabric_no: 'JX-2312', name: '乔其雪纺', category: ['101', '雪纺'], composition: '100%涤纶', weight: 70, width: 150, bulk: ['8.20', '9.60', 1], color: ['雾紫', '#B8A9C9'] },
    { fabric_no: 'JX-2313', name: '亚麻混纺平纹', category: ['102', '棉麻'], composition: '55%麻 45%棉', weight: 175, width: 140, bulk: ['17.50', '19.00', 1], color: ['亚麻灰', '#B9B2A4'] },
  ],
  'kq-meiya': [
    { fabric_no: 'MY-301', name: '60支精梳府绸', category: ['104', '府绸'], composition: '100%棉', weight: 105, width: 148, bulk: ['11.50', '13.00', 1], color: ['本白', '#F4F1E8'] },
    { fabric_no: 'MY-302', name: '牛津纺衬衫布', category: ['104', '府绸'], composition: '100%棉', weight: 135, width: 147, bulk: ['13.80', '15.50', 1], color: ['浅蓝', '#B7CDE6'] },
    { fabric_no: 'MY-303', name: '天丝棉斜纹', category: ['104', '府绸'], composition: '60%莱赛尔 40%棉', weight: 150, width: 145, bulk: ['19.00', '21.50', 1], color: ['卡其', '#C2AC86'] },
    { fabric_no: 'MY-304', name: '苎麻平纹布', category: ['102', '棉麻'], composition: '100%麻', weight: 140, width: 140, bulk: ['24.00', '26.00', 1], color: ['亚麻', '#D6CBB3'] },
    { fabric_no: 'MY-305', name: '棉麻竹节布', category: ['102', '棉麻'], composition: '55%麻 45%棉', weight: 165, width: 142, bulk: ['16.50', '18.00', 1], color: ['雾灰', '#B5B5AE'] },
    { fabric_no: 'MY-306', name: '色织格子衬衫布', category: ['104', '府绸'], composition: '100%棉', weight: 120, width: 148, bulk: ['14.20', '15.80', 1], color: ['藏青格', '#2E3D5C'] },
    { fabric_no: 'MY-307', name: '弹力府绸', category: ['104', '府绸'], composition: '97%棉 3%氨纶', weight: 125, width: 145, bulk: ['15.00', '16.50', 1], color: ['雪白', '#FAFAF7'] },
    { fabric_no: 'MY-308', name: '水洗雪纺', category: ['101', '雪纺'], composition: '100%涤纶', weight: 80, width: 150, bulk: ['8.80', '9.90', 1], color: ['豆沙', '#C89B92'] },
    { fabric_no: 'MY-309', name: '人棉提花', category: ['106', '色丁'], composition: '100%粘胶', weight: 115, width: 140, bulk: ['12.50', '14.00', 1], color: ['墨绿', '#2F4A3A'] },
    { fabric_no: 'MY-310', name: '青年布', category: ['105', '牛仔'], composition: '100%棉', weight: 160, width: 150, bulk: ['13.00', '14.50', 1], color: ['牛仔蓝', '#4A6A94'] },
    { fabric_no: 'MY-311', name: '泡泡纱', category: ['104', '府绸'], composition: '100%棉', weight: 110, width: 145, bulk: ['12.80', '14.20', 1], color: ['樱粉', '#F2CED3'] },
  ],
}

const swatch = (hex: string) => `/app/fabrics/swatch/${hex.slice(1).toUpperCase()}.png`

function bulkPrice([min, max, unit]: MallGoods['bulk']): PriceStock {
  return { ...newPriceStock(), is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: min, bulk_max_price: max, bulk_unit: unit, bulk_stock_type: 2 }
}

/** The profile of 美雅布业's about page: storage keys of seeded pictures, drawn on request. */
const MEIYA_PROFILE = {
  shop_logo: seedLogoKey(2),
  background: seedMarketKeys(3).detail,
  brand_image: seedMarketKeys(1).detail,
  qr_code: `${SEED_CHAT_PREFIX}/qr-meiya.png`,
  content_images_url: JSON.stringify([seedPictureKey(1), seedPictureKey(3), seedPictureKey(5)]),
  contact_name: '周美雅',
  contact_number: '13912340018',
}

export function seedMallShops({ db, now }: Seed): void {
  db.prepare(
    `UPDATE shops SET shop_logo = @shop_logo, background = @background, brand_image = @brand_image, qr_code = @qr_code,
       content_images_url = @content_images_url, contact_name = @contact_name, contact_number = @contact_number WHERE id = @id`,
  ).run({ ...MEIYA_PROFILE, id: shopId(db, 'kq-meiya') })

  const insertGoods = db.prepare(`
    INSERT INTO fabrics (uuid, business_id, shop_id, name, fabric_no, category, composition, width, weight, unit,
      price_cents, stock, shelf_status, cover_image, category_ids, weight_input_type, width_input_type, composition_json, price_stock,
      main_images, created_at, updated_at)
    VALUES (@uuid, @business_id, @shop_id, @name, @fabric_no, @category, @composition, @width, @weight, @unit,
      @price_cents, 3000, 'on', @picture, @category_ids, 2, 2, @composition_json, @price_stock, @main_images, @created_at, @created_at)
  `)
  const insertColor = db.prepare(
    `INSERT INTO fabric_colors (uuid, fabric_id, group_name, color_no, color_name, hex, rgb, hsl, lab, sort, created_at)
     VALUES (@uuid, @fabric_id, '默认分组', 'C01', @name, @hex, @rgb, @hsl, @lab, 0, @created_at)`,
  )
  for (const [business, goods] of Object.entries(MALL_GOODS)) {
    goods.forEach((g, i) => {
      // Older than the shops' first goods, so those stay at the top of their lists.
      const created = now - (80 - i) * DAY
      const picture = swatch(g.color[1])
      const { lastInsertRowid } = insertGoods.run({
        uuid: seedUuid('fabric', g.fabric_no),
        business_id: businessId(db, business),
        shop_id: shopId(db, business),
        name: g.name,
        fabric_no: g.fabric_no,
        category: g.category[1],
        composition: g.composition,
        width: g.width,
        weight: g.weight,
        unit: g.bulk[2] === 2 ? '千克' : '米',
        // The older readers' one price: the lowest bulk price, in fen.
        price_cents: Math.round(Number(g.bulk[0]) * 100),
        picture,
        category_ids: JSON.stringify([g.category[0]]),
        composition_json: JSON.stringify(parseComposition(g.composition)),
        price_stock: JSON.stringify(bulkPrice(g.bulk)),
        main_images: JSON.stringify([picture]),
        created_at: created,
      })
      const hex = g.color[1].toUpperCase()
      insertColor.run({ uuid: seedUuid('color', `${g.fabric_no}/C01`), fabric_id: Number(lastInsertRowid), name: g.color[0], hex, ...colorValuesOfHex(hex), created_at: created })
    })
  }
  // These colours came after the colour cards' step: their Pantone code and swatch by the same lookup.
  fillPantone(db)
}
