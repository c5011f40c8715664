// Shops of the demo data: two approved (one with a look of its own), one under review, one refused.
import { DAY, seededId, seedUuid, type Seed } from './ids.ts'
import { SEED_BUSINESSES, businessId } from './businesses.ts'

interface SeedShop {
  /**
   * Must be a key found in SEED_BUSINESSES. The same key goes into the shop's uuid here and into
   * shopId's lookup, so each company can have one seeded shop at most.
   */
  business: string
  shop_name: string
  status: 'pending' | 'approved' | 'failed'
  fail_reason?: string
  contact: string
  mobile: string
  factory: 0 | 1
  intro: string
}

export const SEED_SHOPS: SeedShop[] = [
  {
    business: 'jinxiu',
    shop_name: '锦绣面料馆',
    status: 'approved',
    contact: '陈锦绣',
    mobile: '13800000001',
    factory: 1,
    intro: '柯桥源头工厂，雪纺、棉麻、真丝现货供应，支持小批量打样。',
  },
  {
    business: 'huifeng',
    shop_name: '汇丰布行',
    status: 'pending',
    contact: '林晓梅',
    mobile: '13800000002',
    factory: 0,
    intro: '中大市场二十年老店，主营府绸与功能面料。',
  },
  {
    business: 'chaoyi',
    shop_name: '潮衣坊',
    status: 'failed',
    fail_reason: '营业执照照片不清晰，请重新上传',
    contact: '黄丽',
    mobile: '13800000006',
    factory: 0,
    intro: '虎门女装打版与小单快反。',
  },
  {
    business: 'hengtai',
    shop_name: '恒泰针织面料',
    status: 'approved',
    contact: '何永泰',
    mobile: '13800000010',
    factory: 1,
    intro: '西樵针织源头工厂，汗布、罗纹、卫衣布常年现货。',
  },
]

/** Looks of the approved shops (others keep the default theme 1, template 1). */
export const SEED_SHOP_STYLES: Record<string, { theme_id: number; template_id: number }> = {
  jinxiu: { theme_id: 3, template_id: 2 },
}

/** The shop of a seeded company when it is approved, else null. */
export const shopId = (db: Seed['db'], business: string): number => seededId(db, 'shops', 'shop', business)

/**
 * The status is read from SEED_SHOPS, not from the table, so a shop whose row changes after
 * seeding still counts by its seeded status. A key with another status, such as 'huifeng'
 * (pending), gives null before any query runs, as does a key with no shop.
 */
export function approvedShopId(db: Seed['db'], business: string): number | null {
  return SEED_SHOPS.some((s) => s.business === business && s.status === 'approved') ? shopId(db, business) : null
}

export function seedShops({ db, now }: Seed): void {
  const insertShop = db.prepare(`
    INSERT INTO shops (uuid, business_id, shop_name, status, fail_reason, province, city, area, address,
      contact_name, contact_number, is_have_factory, intro, created_at, reviewed_at)
    VALUES (@uuid, @business_id, @shop_name, @status, @fail_reason, @province, @city, @area, @address,
      @contact_name, @contact_number, @is_have_factory, @intro, @created_at, @reviewed_at)
  `)
  for (const s of SEED_SHOPS) {
    // The shop borrows region codes and address from its company. A key absent from
    // SEED_BUSINESSES leaves b undefined, and reading b.codes then throws and stops the seeding.
    const b = SEED_BUSINESSES.find((x) => x.key === s.business)!
    // Creation lies 60 days before now and review 58, so a reviewed shop waited two days. Approved
    // and failed shops both get a review time; a pending one gets null.
    insertShop.run({
      uuid: seedUuid('shop', s.business),
      business_id: businessId(db, s.business),
      shop_name: s.shop_name,
      status: s.status,
      fail_reason: s.fail_reason ?? null,
      province: b.codes[0],
      city: b.codes[1],
      area: b.codes[2],
      address: b.address,
      contact_name: s.contact,
      contact_number: s.mobile,
      is_have_factory: s.factory,
      intro: s.intro,
      created_at: now - 60 * DAY,
      reviewed_at: s.status === 'pending' ? null : now - 58 * DAY,
    })
  }
  // Styles come in a second pass because shopId finds a shop by its inserted row. The insert names
  // neither column, so shops without an entry keep the table's defaults.
  const setStyle = db.prepare('UPDATE shops SET theme_id = ?, template_id = ? WHERE id = ?')
  for (const [business, style] of Object.entries(SEED_SHOP_STYLES)) {
    setStyle.run(style.theme_id, style.template_id, shopId(db, business))
  }
}
