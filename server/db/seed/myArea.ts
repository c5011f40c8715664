// What the my area shows: shop posters (锦绣 with logo and background, 恒泰 with neither, 禾丰's paused shop
// with an empty logo, 棉雅's bare shop), and 刘芳 (13800000020, a buyer in her personal space, nothing
// recorded: back one page or home after signing in) with four followed shops, 27 views over three days
// with every kind of bulk price, an off-shelf fabric and an expired demand among her collections.
import { DAY, seedUuid, type Seed } from './ids.ts'
import { SEED_BUSINESSES, businessId, insertBusinesses } from './businesses.ts'
import { shopId } from './shops.ts'
import { fabricId } from './fabrics.ts'
import { insertUsers, userId } from './users.ts'
import { seedPictureKey } from '../../lib/seedPictures.ts'

const BUYER = '13800000020'


const supplier = (key: string, company_name: string, title: string, sources_id: string, address: string) => ({
  ...SEED_BUSINESSES.find((b) => b.key === 'hengtai')!,
  key,
  company_name,
  title,
  sources_id,
  apps: [],
  codes: ['440000', '440100', '440105'] as [string, string, string],
  address,
})

/** Two more suppliers: one whose shop is paused, one whose shop has nothing but its name. */
const MORE_SUPPLIERS = [
  supplier('hefeng', '广州禾丰布业有限公司', '禾丰布业', '10008', '广州市海珠区中大布匹市场东区8号'),
  supplier('mianya', '广州棉雅纺织有限公司', '棉雅纺织', '10009', ''),
]

const price = (fields: Record<string, unknown>) => JSON.stringify({ is_support_bulk: 1, bulk_stock_type: 2, ...fields })

/** Price records of three 锦绣 fabrics; the others keep the price per metre they were seeded with. */
const PRICE_STOCKS: Record<string, string> = {
  'JX-2302': price({ bulk_price_type: 1, bulk_min_price: '18.00', bulk_max_price: '24.00', bulk_unit: 2 }),
  'JX-2303': price({ bulk_price_type: 0, bulk_min_price: 0, bulk_max_price: 0, bulk_unit: 1 }),
  'JX-2304': JSON.stringify({ is_support_bulk: 0, bulk_price_type: 0, bulk_min_price: 0, bulk_max_price: 0, bulk_unit: 0 }),
}

export function seedMyArea(seed: Seed): void {
  const { db, now } = seed
  const setLook = db.prepare('UPDATE shops SET shop_logo = ?, background = ? WHERE id = ?')
  setLook.run(seedPictureKey(1), seedPictureKey(4), shopId(db, 'jinxiu'))
  setLook.run(null, null, shopId(db, 'hengtai'))

  insertBusinesses(seed, MORE_SUPPLIERS, 60)
  const insertShop = db.prepare(`
    INSERT INTO shops (uuid, business_id, shop_name, shop_logo, status, shop_status, address, intro, contact_name, contact_number, created_at, reviewed_at)
    VALUES (?, ?, ?, ?, 'approved', ?, ?, ?, ?, ?, ?, ?)`)
  insertShop.run(seedUuid('shop', 'hefeng'), businessId(db, 'hefeng'), '禾丰布业', '', 2, '广州市海珠区中大布匹市场东区8号', '暂停营业装修中，府绸与功能面料下月恢复供应。', '禾丰', '13800000012', now - 90 * DAY, now - 88 * DAY)
  insertShop.run(seedUuid('shop', 'mianya'), businessId(db, 'mianya'), '棉雅纺织', null, 1, null, null, '棉雅', '13800000011', now - 30 * DAY, now - 29 * DAY)

  insertUsers(seed, [{ mobile: BUYER, real_name: '刘芳', user_name: '芳芳采购', gender: '2', birthday: '1993-03-15', wechat: null, returning: true, personal_sources_id: '20020', image_recognition_count: 0, memberships: [] }], 120)
  const buyer = userId(db, BUYER)
  const follow = db.prepare('INSERT INTO shop_follows (user_id, shop_id, created_at) VALUES (?, ?, ?)')
  follow.run(buyer, shopId(db, 'jinxiu'), now - 5 * DAY)
  follow.run(buyer, shopId(db, 'hengtai'), now - 4 * DAY)
  follow.run(buyer, db.prepare('SELECT id FROM shops WHERE uuid = ?').pluck().get(seedUuid('shop', 'hefeng')), now - 3 * DAY)
  follow.run(buyer, db.prepare('SELECT id FROM shops WHERE uuid = ?').pluck().get(seedUuid('shop', 'mianya')), now - 2 * DAY)

  const setPrice = db.prepare('UPDATE fabrics SET price_stock = ? WHERE id = ?')
  for (const [fabricNo, record] of Object.entries(PRICE_STOCKS)) setPrice.run(record, fabricId(db, fabricNo))

  const collectFabric = db.prepare('INSERT INTO fabric_collects (user_id, fabric_id, created_at) VALUES (?, ?, ?)')
  collectFabric.run(buyer, fabricId(db, 'JX-2304'), now - 2 * DAY)
  collectFabric.run(buyer, fabricId(db, 'JX-2301'), now - 1 * DAY)
  const collectDemand = db.prepare('INSERT INTO demand_collects (user_id, demand_id, created_at) SELECT ?, id, ? FROM demands WHERE uuid = ?')
  collectDemand.run(buyer, now - 3 * DAY, seedUuid('demand', 'denim'))
  collectDemand.run(buyer, now - 1 * DAY, seedUuid('demand', 'open-knit'))

  // Nine views a day over the last three days, across every fabric on or off the shelf.
  const fabrics = db.prepare("SELECT id FROM fabrics WHERE shelf_status IN ('on', 'off') AND is_temp = 0 ORDER BY id").pluck().all() as number[]
  const colorOf = db.prepare('SELECT id FROM fabric_colors WHERE fabric_id = ? ORDER BY sort, id LIMIT 1').pluck()
  const view = db.prepare('INSERT INTO browse_history (user_id, fabric_id, fabric_color_id, viewed_at) VALUES (?, ?, ?, ?)')
  const startOfToday = new Date(now).setHours(0, 0, 0, 0)
  for (let day = 0; day < 3; day++) {
    for (let i = 0; i < 9; i++) {
      const fabric = fabrics[(day * 9 + i) % fabrics.length]!
      const at = Math.min(now - 60_000 * (i + 1), startOfToday + 20 * 3600 * 1000) - day * DAY - i * 600_000
      view.run(buyer, fabric, (colorOf.get(fabric) as number | undefined) ?? null, at)
    }
  }
}
