// Demands of the demo data: those of 衣尚服饰 (王建国) with quotes of the demo finder 许文静 for 恒泰针织 in
// each quote status (quote_sn "QT…"; their evaluations: quoteEvaluations.ts), one still waiting for quotes,
// and open demands of other buyers from their personal space.
import { seedPictureKey } from '../../lib/seedPictures.ts'
import { seedUuid, type Seed } from './ids.ts'
import { businessId } from './businesses.ts'
import { approvedShopId } from './shops.ts'
import { SEED_USERS, userId } from './users.ts'

/**
 * Holds no reference to its demand: the nesting in quotes is the only link, and seedDemands turns
 * it into demand_id after inserting the demand.
 */
interface SeedQuote {
  quote_sn: string
  /**
   * Must be the mobile of an entry in SEED_USERS, because the contact name and number on the quote
   * are read from that entry and there is no fallback for an unknown one.
   */
  quoter: string // mobile
  /**
   * A seed key for businessId, not a database id. Null leaves both business_id and shop_id of the
   * quote null.
   */
  business: string | null
  /**
   * Also decides priced_at: 0 and 2 store null, while 1, 3 and 4 store a time one hour after the
   * quote.
   */
  quote_status: 0 | 1 | 2 | 3 | 4
  demand_evaluated: 0 | 1
  /**
   * Doubles as the multiplier for total_price_cents: 500 units at 880 cents give 440000.
   */
  min_order_quantity: number
  /**
   * Set by hand to the unit of the demand it answers; nothing converts between the two. The rib
   * quote uses 2 because its demand is bought by the kilogram.
   */
  quantity_unit: 1 | 2
  /**
   * Price of one quantity_unit in whole cents, so the total is an exact integer product.
   */
  price_cents: number
  desc: string
  /** Seeded swatches shown with the quote, by number. */
  images?: number[]
}

interface SeedDemand {
  /**
   * Feeds seedUuid under the kind 'demand', once for the insert and again for the picture update.
   * The open demands below and the feed demands in discovery.ts use the same kind, so a key must
   * differ from theirs too.
   */
  key: string
  publisher: string // mobile
  business: string | null
  /**
   * Stored as given and not derived from the quotes or the expiry, so the three have to be kept in
   * step by hand. Here the entries with 5 or 6 are already past their end, and those with 1 or 7
   * are still running.
   */
  status: number
  desc: string
  /**
   * Only the name is stored for these demands; insertDemand sets no category_id, unlike
   * insertOpenDemand further down.
   */
  category_name: string
  composition: string
  /**
   * In centimetres: the lace entry asks for about 5cm and has 5 here.
   */
  width: number
  weight: number
  quantity: number
  quantity_unit: 1 | 2
  /** Open period end relative to the seed time, in hours (negative: already past). */
  expires_in_hours: number
  quotes: SeedQuote[]
}

/**
 * Position matters: the index picks each demand's two swatches and shifts its creation time by
 * whole seconds, so inserting an entry in the middle changes both for the ones after it.
 */
export const SEED_DEMANDS: SeedDemand[] = [
  {
    key: 'chiffon',
    publisher: '13800000003',
    business: 'yishang',
    status: 7,
    desc: '找75D雪纺，米白或浅杏色，做夏季连衣裙，手感要软、不透。',
    category_name: '雪纺',
    composition: '100%涤纶',
    width: 150,
    weight: 80,
    quantity: 3000,
    quantity_unit: 1,
    expires_in_hours: 48,
    quotes: [
      {
        quote_sn: 'QT202406180001',
        quoter: '13800000018',
        business: 'hengtai',
        quote_status: 0,
        demand_evaluated: 0,
        min_order_quantity: 500,
        quantity_unit: 1,
        price_cents: 880,
        desc: '柯桥现货75D雪纺，米白色有库存，可先寄样。',
        images: [4, 0],
      },
    ],
  },
  {
    key: 'silk',
    publisher: '13800000003',
    business: 'yishang',
    status: 7,
    desc: '找16姆米真丝双绉，香槟色，用于衬衫。',
    category_name: '真丝',
    composition: '100%桑蚕丝',
    width: 114,
    weight: 68,
    quantity: 800,
    quantity_unit: 1,
    expires_in_hours: 24,
    quotes: [
      {
        quote_sn: 'QT202406180002',
        quoter: '13800000018',
        business: 'hengtai',
        quote_status: 1,
        demand_evaluated: 0,
        min_order_quantity: 100,
        quantity_unit: 1,
        price_cents: 9200,
        desc: '盛泽厂家直供，香槟色可做，交期7天。',
        images: [5],
      },
    ],
  },
  {
    key: 'denim',
    publisher: '13800000003',
    business: 'yishang',
    status: 5,
    desc: '找天丝牛仔，浅蓝，做阔腿裤。',
    category_name: '牛仔',
    composition: '70%莱赛尔 30%棉',
    width: 145,
    weight: 260,
    quantity: 1200,
    quantity_unit: 1,
    expires_in_hours: -72,
    quotes: [
      {
        quote_sn: 'QT202406180003',
        quoter: '13800000018',
        business: 'hengtai',
        quote_status: 2,
        demand_evaluated: 0,
        min_order_quantity: 300,
        quantity_unit: 1,
        price_cents: 2750,
        desc: '有相近款，颜色略深。',
      },
    ],
  },
  {
    key: 'rib',
    publisher: '13800000003',
    business: 'yishang',
    status: 6,
    desc: '找2x2罗纹做袖口下摆，藏青色，按公斤采购。',
    category_name: '罗纹',
    composition: '95%棉 5%氨纶',
    width: 120,
    weight: 280,
    quantity: 200,
    quantity_unit: 2,
    expires_in_hours: -240,
    quotes: [
      {
        quote_sn: 'QT202406180004',
        quoter: '13800000018',
        business: 'hengtai',
        quote_status: 3,
        demand_evaluated: 0,
        min_order_quantity: 50,
        quantity_unit: 2,
        price_cents: 4200,
        desc: '佛山针织厂现货，藏青色可配。',
      },
    ],
  },
  {
    key: 'twill',
    publisher: '13800000003',
    business: 'yishang',
    status: 6,
    desc: '找全棉斜纹，卡其色，做工装裤，要耐磨。',
    category_name: '梭织',
    composition: '100%棉',
    width: 148,
    weight: 240,
    quantity: 1500,
    quantity_unit: 1,
    expires_in_hours: -120,
    quotes: [
      {
        quote_sn: 'QT202406180005',
        quoter: '13800000018',
        business: 'hengtai',
        quote_status: 3,
        demand_evaluated: 1,
        min_order_quantity: 600,
        quantity_unit: 1,
        price_cents: 1650,
        desc: '南海厂家卡其斜纹，克重可调，现货600米。',
        images: [0],
      },
    ],
  },
  {
    key: 'lace',
    publisher: '13800000003',
    business: 'yishang',
    status: 5,
    desc: '找水溶蕾丝花边，白色，宽5cm左右，做袖口装饰。',
    category_name: '蕾丝',
    composition: '100%涤纶',
    width: 5,
    weight: 60,
    quantity: 2000,
    quantity_unit: 1,
    expires_in_hours: -360,
    quotes: [
      {
        quote_sn: 'QT202406180006',
        quoter: '13800000018',
        business: 'hengtai',
        quote_status: 4,
        demand_evaluated: 1,
        min_order_quantity: 1000,
        quantity_unit: 1,
        price_cents: 320,
        desc: '有4.5cm和5.5cm两款现货，可寄样比对。',
        images: [4, 1, 2],
      },
    ],
  },
  {
    // Open, with a quantity, and no quote yet: the one a finder quotes on first.
    key: 'poplin',
    publisher: '13800000003',
    business: 'yishang',
    status: 1,
    desc: '找60支全棉府绸，浅蓝色，做男士衬衫，要挺括、不易皱。',
    category_name: '梭织',
    composition: '100%棉',
    width: 145,
    weight: 115,
    quantity: 500,
    quantity_unit: 1,
    expires_in_hours: 60,
    quotes: [],
  },
]

/** Open demands of other buyers (personal space), each with three seeded swatches. */
export const SEED_OPEN_DEMANDS: {
  key: string
  publisher: string
  desc: string
  /**
   * Stored beside category_name without a check that they agree, so change the two together.
   */
  category_id: number
  category_name: string
  composition: string
  width: number
  weight: number
  /**
   * Null stores a demand without an amount, and quantity_unit then becomes null as well; otherwise
   * the unit is 1.
   */
  quantity: number | null
}[] = [
  { key: 'open-linen', publisher: '13800000009', desc: '求购亚麻混纺面料，本白色，做衬衫，手感清爽。', category_id: 101, category_name: '梭织', composition: '55%亚麻 45%棉', width: 145, weight: 160, quantity: 800 },
  { key: 'open-knit', publisher: '13800000006', desc: '找莫代尔汗布，做打底衫，要垂感好、不起球。', category_id: 102, category_name: '针织', composition: '95%莫代尔 5%氨纶', width: 170, weight: 190, quantity: null },
]

/**
 * Users, businesses and approved shops must be in the database first, because the rows take their
 * ids from there. The demands go in before their quotes and before the update that adds pictures
 * and city.
 */
export function seedDemands({ db, now }: Seed): void {
  const user = (mobile: string) => userId(db, mobile)
  // The literal 72 is expire_hour and has to match the 72 hours used to work out the creation time
  // below. Pictures and city are not set here; setPictures adds them afterwards.
  const insertDemand = db.prepare(`
    INSERT INTO demands (uuid, business_id, user_id, status, description, category_name, composition, width,
      weight, quantity, quantity_unit, expire_hour, expire_time, created_at, updated_at)
    VALUES (@uuid, @business_id, @user_id, @status, @description, @category_name, @composition, @width,
      @weight, @quantity, @quantity_unit, 72, @expire_time, @created_at, @created_at)
  `)
  const insertQuote = db.prepare(`
    INSERT INTO demand_quotes (quote_sn, demand_id, user_id, business_id, shop_id, quote_status, demand_evaluated,
      min_order_quantity, quantity_unit, price_cents, total_price_cents, description, contact_name, contact_number,
      images, created_at, updated_at, priced_at)
    VALUES (@quote_sn, @demand_id, @user_id, @business_id, @shop_id, @quote_status, @demand_evaluated, @min_order_quantity,
      @quantity_unit, @price_cents, @total_price_cents, @description, @contact_name, @contact_number,
      @images, @created_at, @created_at, @priced_at)
  `)
  SEED_DEMANDS.forEach((d, i) => {
    // The end is fixed first and the creation time is counted back from it. With 48, chiffon ends
    // in 48 hours and was created 24 hours ago; with -72, denim ended three days ago and was
    // created six days ago.
    const expireTime = now + d.expires_in_hours * 3600 * 1000
    const created = expireTime - 72 * 3600 * 1000
    // created_at is in milliseconds but expire_time in whole seconds. The i * 1000 puts each
    // demand slightly earlier without moving its end or the times of its quotes.
    const { lastInsertRowid } = insertDemand.run({
      uuid: seedUuid('demand', d.key),
      business_id: d.business ? businessId(db, d.business) : null,
      user_id: user(d.publisher),
      status: d.status,
      description: d.desc,
      category_name: d.category_name,
      composition: d.composition,
      width: d.width,
      weight: d.weight,
      quantity: d.quantity,
      quantity_unit: d.quantity_unit,
      expire_time: Math.floor(expireTime / 1000),
      created_at: created - i * 1000,
    })
    for (const q of d.quotes) {
      const quoter = SEED_USERS.find((u) => u.mobile === q.quoter)!
      // The quote follows the demand by one hour and its pricing by another. Silk, created 48
      // hours ago, is quoted 47 and priced 46 hours ago. A priced quote therefore needs
      // expires_in_hours of at most 70, or priced_at would lie in the future.
      const quoted = created + 3600 * 1000
      // Without images the column holds the JSON text [] rather than null. map also passes the
      // index as a second argument, so giving seedPictureKey a second parameter would affect these
      // keys.
      insertQuote.run({
        quote_sn: q.quote_sn,
        demand_id: Number(lastInsertRowid),
        user_id: user(q.quoter),
        business_id: q.business ? businessId(db, q.business) : null,
        shop_id: q.business ? approvedShopId(db, q.business) : null,
        quote_status: q.quote_status,
        demand_evaluated: q.demand_evaluated,
        min_order_quantity: q.min_order_quantity,
        quantity_unit: q.quantity_unit,
        price_cents: q.price_cents,
        total_price_cents: q.price_cents * q.min_order_quantity,
        description: q.desc,
        contact_name: quoter.real_name,
        contact_number: quoter.mobile,
        images: JSON.stringify((q.images ?? []).map(seedPictureKey)),
        created_at: quoted,
        priced_at: q.quote_status === 0 || q.quote_status === 2 ? null : quoted + 3600 * 1000,
      })
    }
  })

  // Every seeded demand shows a swatch or two (drawn on request, lib/seedPictures.ts).
  const setPictures = db.prepare("UPDATE demands SET images = ?, city_name = '上海市' WHERE uuid = ?")
  // Neighbours share a swatch: chiffon gets 0 and 1, silk 1 and 2. The row is found by recomputing
  // the uuid from the same kind and key as in the insert.
  SEED_DEMANDS.forEach((d, i) => setPictures.run(JSON.stringify([seedPictureKey(i), seedPictureKey(i + 1)]), seedUuid('demand', d.key)))
  // Open demands of other buyers, published from their personal space, for the feed and the detail page.
  const insertOpenDemand = db.prepare(`
    INSERT INTO demands (uuid, business_id, user_id, status, description, category_id, category_name, composition,
      width, width_deviation, weight, weight_deviation, quantity, quantity_unit, expire_hour, expire_time,
      delivery_time, delivery_method, province, city, area, address, city_name, latitude, longitude, images,
      cover_image, view_count, submitted_at, created_at, updated_at)
    VALUES (@uuid, NULL, @user_id, 1, @description, @category_id, @category_name, @composition, @width, NULL,
      @weight, NULL, @quantity, @quantity_unit, 72, @expire_time, '', 1, '330000', '330600', '330603',
      '浙江省绍兴市柯桥区中国轻纺城', '绍兴市', 30.0886, 120.4937, @images, '', @view_count, @at, @at, @at)
  `)
  SEED_OPEN_DEMANDS.forEach((d, i) => {
    // The first was published two hours ago and the second three, so with the 72 hours added below
    // they stay open for another 70 and 69 hours.
    const at = now - (i + 2) * 3600 * 1000
    // The single time at fills submitted_at, created_at and updated_at. The index spreads the
    // rest: swatches 2, 3, 4 with 12 views for the first, then 3, 4, 5 with 19 views.
    insertOpenDemand.run({
      uuid: seedUuid('demand', d.key),
      user_id: user(d.publisher),
      description: d.desc,
      category_id: d.category_id,
      category_name: d.category_name,
      composition: d.composition,
      width: d.width,
      weight: d.weight,
      quantity: d.quantity,
      quantity_unit: d.quantity === null ? null : 1,
      expire_time: Math.floor((at + 72 * 3600 * 1000) / 1000),
      images: JSON.stringify([seedPictureKey(i + 2), seedPictureKey(i + 3), seedPictureKey(i + 4)]),
      view_count: 12 + i * 7,
      at,
    })
  })
}
