// What the home page discovers: the professional markets of three cities, the fabric suppliers trading in
// them (with logos of our own drawing, business types and, for most, an approved shop), and open demands of
// several categories for the sample finders' feed.
//
// 中国轻纺城 (绍兴) holds eleven suppliers, so its list has a second page; 广州国际轻纺城 holds none.
// 柯桥华美提花 has no shop. The suppliers without a seeded user are listed only; nobody signs in for them.
import { seedLogoKey, seedMarketKeys, seedPictureKey } from '../../lib/seedPictures.ts'
import { DAY, seedBucketAddress, seedUuid, type Seed } from './ids.ts'
import { businessId } from './businesses.ts'
import { userId } from './users.ts'

interface SeedMarket {
  /**
   * The text by which companies refer to a market: a supplier's market repeats it and it is stored
   * in businesses.market_source, so renaming one means changing PLACE_OF, SEED_SUPPLIERS and
   * MARKET_OF_SEEDED too.
   */
  source: string
  /**
   * Shared by the markets of one city: both in 330600 have 401 and both in 440100 have 402.
   */
  dict_id: number
  /**
   * The same code stands second in the market's PLACE_OF entry, which is what its suppliers get as
   * their city; keep the two equal.
   */
  city_code: string
  name: string
  sub_name: string
  address: string
}

/**
 * The index becomes the sort column and also selects the pair of pictures, so reordering the list
 * changes both.
 */
export const SEED_MARKETS: SeedMarket[] = [
  { source: 'kq-qfc', dict_id: 401, city_code: '330600', name: '中国轻纺城', sub_name: '东市场', address: '浙江省绍兴市柯桥区中国轻纺城东市场' },
  { source: 'kq-beilian', dict_id: 401, city_code: '330600', name: '柯桥北联市场', sub_name: '面料区', address: '浙江省绍兴市柯桥区北联市场' },
  { source: 'gz-zhongda', dict_id: 402, city_code: '440100', name: '中大布匹市场', sub_name: '瑞康路', address: '广东省广州市海珠区瑞康路' },
  { source: 'gz-textile', dict_id: 402, city_code: '440100', name: '广州国际轻纺城', sub_name: '新港西路', address: '广东省广州市海珠区新港西路' },
  { source: 'sz-silk', dict_id: 403, city_code: '320500', name: '盛泽东方丝绸市场', sub_name: '丝绸区', address: '江苏省苏州市吴江区盛泽镇' },
]

interface SeedSupplier {
  /**
   * Used with the kinds 'business' and 'shop', which gives the company and its shop separate uuids
   * from one key.
   */
  key: string
  company_name: string
  /**
   * Must have an entry in PLACE_OF: seedDiscovery destructures the result at once, and an unknown
   * market would throw there.
   */
  market: string
  /**
   * One string with the types separated by plain commas and no spaces, stored unsplit in
   * business_types. The number of types is free; kq-ruifeng has eleven.
   */
  types: string
  /** The approved shop's name and description; null: no shop. */
  shop: { name: string; intro: string } | null
  /**
   * Stored for the company and, where there is one, for its shop. Province, city and district are
   * not read from this text but come from the market.
   */
  address: string
}

/** Province, city and district of each market. */
const PLACE_OF: Record<string, [string, string, string]> = {
  'kq-qfc': ['330000', '330600', '330603'],
  'kq-beilian': ['330000', '330600', '330603'],
  'gz-zhongda': ['440000', '440100', '440105'],
  'gz-textile': ['440000', '440100', '440105'],
  'sz-silk': ['320000', '320500', '320509'],
}

/**
 * Add new suppliers at the end. The index sets sources_id, the logo and the age of the company, so
 * an entry put in the middle changes all three for those after it. The length counts as well: the
 * companies in MARKET_OF_SEEDED take the logo numbers that follow, 14 to 16 with the present
 * fourteen entries.
 */
export const SEED_SUPPLIERS: SeedSupplier[] = [
  { key: 'kq-yunjin', company_name: '绍兴柯桥云锦纺织有限公司', market: 'kq-qfc', types: '雪纺,真丝,色丁', shop: { name: '云锦面料坊', intro: '雪纺与色丁现货，颜色齐全，支持剪样。' }, address: '中国轻纺城东市场2楼2018号' },
  { key: 'kq-hengyuan', company_name: '绍兴恒源印染有限公司', market: 'kq-qfc', types: '印花,数码印花,染色,后整理', shop: { name: '恒源印染', intro: '数码印花小单快反，三天出样。' }, address: '中国轻纺城东市场1楼1106号' },
  { key: 'kq-meiya', company_name: '柯桥美雅布业有限公司', market: 'kq-qfc', types: '棉麻,府绸,衬衫面料', shop: { name: '美雅布业', intro: '衬衫面料专家，府绸、牛津纺常年现货。' }, address: '中国轻纺城东市场3楼3302号' },
  { key: 'kq-jiahe', company_name: '绍兴嘉禾针织有限公司', market: 'kq-qfc', types: '汗布,罗纹,卫衣布,网眼布', shop: { name: '嘉禾针织', intro: '针织大货与打样，按公斤批发。' }, address: '中国轻纺城东市场4楼4120号' },
  { key: 'kq-tianyi', company_name: '柯桥天意蕾丝有限公司', market: 'kq-qfc', types: '蕾丝,绣花,网纱', shop: { name: '天意蕾丝', intro: '婚纱与内衣蕾丝，来图定制花型。' }, address: '中国轻纺城东市场2楼2231号' },
  {
    key: 'kq-ruifeng',
    company_name: '绍兴瑞丰化纤有限公司',
    market: 'kq-qfc',
    types: '涤纶,锦纶,功能面料,四面弹,防水透湿,冰丝凉感,抗菌防臭,仿记忆,春亚纺,塔丝隆,牛津布',
    shop: { name: '瑞丰功能面料', intro: '户外与运动功能面料，可做防水、抗菌、凉感等后整理，提供检测报告。' },
    address: '中国轻纺城东市场5楼5008号',
  },
  { key: 'kq-huamei', company_name: '柯桥华美提花有限公司', market: 'kq-qfc', types: '提花,色织', shop: null, address: '中国轻纺城东市场3楼3155号' },
  { key: 'kq-xinyue', company_name: '绍兴新月毛纺有限公司', market: 'kq-qfc', types: '羊毛呢,粗花呢,大衣呢', shop: { name: '新月毛纺', intro: '秋冬呢料，双面呢与粗花呢现货。' }, address: '中国轻纺城东市场4楼4201号' },
  { key: 'kq-lanting', company_name: '柯桥兰亭布艺有限公司', market: 'kq-qfc', types: '家纺,窗帘布,沙发布', shop: { name: '兰亭布艺', intro: '家纺布艺工厂店。' }, address: '中国轻纺城东市场1楼1212号' },
  { key: 'kq-zhenhe', company_name: '绍兴臻禾麻业有限公司', market: 'kq-qfc', types: '亚麻,苎麻,棉麻', shop: { name: '臻禾麻业', intro: '亚麻纱线到成品布，一站式供应。' }, address: '中国轻纺城东市场3楼3089号' },
  { key: 'kq-boda', company_name: '绍兴博达牛仔布有限公司', market: 'kq-beilian', types: '牛仔,弹力牛仔', shop: { name: '博达牛仔', intro: '牛仔布源头，天丝牛仔、弹力牛仔。' }, address: '柯桥北联市场A区108号' },
  { key: 'gz-lixin', company_name: '广州立信布行有限公司', market: 'gz-zhongda', types: '府绸,棉布,衬衫面料', shop: { name: '立信布行', intro: '中大市场老店，棉布与府绸。' }, address: '中大布匹市场瑞康路36号' },
  { key: 'gz-haozhu', company_name: '广州豪珠纺织有限公司', market: 'gz-zhongda', types: '色丁,雪纺,真丝', shop: { name: '豪珠纺织', intro: '礼服面料，色丁、雪纺。' }, address: '中大布匹市场瑞康路52号' },
  { key: 'sz-huasi', company_name: '苏州华丝绸业有限公司', market: 'sz-silk', types: '真丝,桑蚕丝,宋锦', shop: { name: '华丝绸业', intro: '盛泽真丝面料，双绉、素绉缎。' }, address: '盛泽东方丝绸市场B区216号' },
]

/** Seeded companies that trade in a market too. */
const MARKET_OF_SEEDED: Array<{ business: string; market: string; types: string }> = [
  { business: 'jinxiu', market: 'kq-qfc', types: '雪纺,棉麻,真丝,府绸' },
  { business: 'huifeng', market: 'gz-zhongda', types: '府绸,功能面料' },
  { business: 'hengtai', market: '', types: '汗布,罗纹,卫衣布' },
]

interface SeedFeedDemand {
  /**
   * Becomes a uuid under the kind 'demand', which the lists in demands.ts use as well; the feed-
   * prefix keeps the keys apart.
   */
  key: string
  publisher: string
  /** The company it is published for; null: the publisher's personal space. */
  business: string | null
  desc: string
  category_id: number
  category_name: string
  composition: string
  width: number
  /**
   * Null means that no tolerance is given and is stored as null, not as 0; weight_deviation works
   * the same way.
   */
  width_deviation: number | null
  weight: number
  weight_deviation: number | null
  /**
   * Null leaves the amount open, as for feed-interlock.
   */
  quantity: number | null
  /**
   * Has a value even when quantity is null, but is then ignored: feed-interlock says 1 here and
   * its row gets null.
   */
  quantity_unit: 1 | 2
  delivery_method: 0 | 1 | 2
  /**
   * The only location these demands get. The insert writes empty strings for province, city, area
   * and address, and 0 for both coordinates.
   */
  city_name: string
  /** Hours since it was published, and until it closes. */
  age_hours: number
  open_hours: number
}

/**
 * Listed from the newest to the oldest, from 3 to 30 hours. The order of the rows in time comes
 * from age_hours; the index only chooses swatches and view counts.
 */
export const SEED_FEED_DEMANDS: SeedFeedDemand[] = [
  { key: 'feed-poplin', publisher: '13800000002', business: 'huifeng', desc: '找60支府绸，白色和浅蓝，做男士衬衫。', category_id: 101, category_name: '梭织', composition: '100%棉', width: 145, width_deviation: 2, weight: 115, weight_deviation: 5, quantity: 2000, quantity_unit: 1, delivery_method: 2, city_name: '广州市', age_hours: 3, open_hours: 60 },
  { key: 'feed-oxford', publisher: '13800000010', business: 'hengtai', desc: '找牛津纺，浅粉色，做衬衫。', category_id: 101, category_name: '梭织', composition: '60%棉 40%涤纶', width: 148, width_deviation: null, weight: 130, weight_deviation: null, quantity: 600, quantity_unit: 1, delivery_method: 1, city_name: '佛山市', age_hours: 5, open_hours: 20 },
  { key: 'feed-terry', publisher: '13800000010', business: 'hengtai', desc: '求毛圈卫衣布，灰麻色，280克以上。', category_id: 102, category_name: '针织', composition: '80%棉 20%涤纶', width: 180, width_deviation: 5, weight: 320, weight_deviation: 10, quantity: 1500, quantity_unit: 2, delivery_method: 2, city_name: '佛山市', age_hours: 8, open_hours: 40 },
  { key: 'feed-interlock', publisher: '13800000009', business: null, desc: '找双面布做童装，要柔软亲肤。', category_id: 102, category_name: '针织', composition: '100%棉', width: 170, width_deviation: null, weight: 220, weight_deviation: null, quantity: null, quantity_unit: 1, delivery_method: 0, city_name: '绍兴市', age_hours: 10, open_hours: 30 },
  { key: 'feed-georgette', publisher: '13800000002', business: 'huifeng', desc: '找乔其纱雪纺，印花底布，做长裙。', category_id: 103, category_name: '雪纺', composition: '100%涤纶', width: 150, width_deviation: null, weight: 75, weight_deviation: 3, quantity: 5000, quantity_unit: 1, delivery_method: 2, city_name: '广州市', age_hours: 12, open_hours: 10 },
  { key: 'feed-pearl-chiffon', publisher: '13800000009', business: null, desc: '找珍珠雪纺，奶白色，做衬衫。', category_id: 103, category_name: '雪纺', composition: '100%涤纶', width: 150, width_deviation: null, weight: 90, weight_deviation: null, quantity: 300, quantity_unit: 1, delivery_method: 1, city_name: '绍兴市', age_hours: 14, open_hours: 50 },
  { key: 'feed-stretch-denim', publisher: '13800000010', business: 'hengtai', desc: '找弹力牛仔，深蓝，做紧身裤。', category_id: 104, category_name: '牛仔', composition: '98%棉 2%氨纶', width: 150, width_deviation: 3, weight: 340, weight_deviation: 15, quantity: 3000, quantity_unit: 1, delivery_method: 2, city_name: '佛山市', age_hours: 18, open_hours: 45 },
  { key: 'feed-lace', publisher: '13800000002', business: 'huifeng', desc: '找法式蕾丝，米色，做连衣裙领口。', category_id: 105, category_name: '蕾丝', composition: '90%锦纶 10%氨纶', width: 135, width_deviation: null, weight: 110, weight_deviation: null, quantity: 200, quantity_unit: 1, delivery_method: 0, city_name: '广州市', age_hours: 20, open_hours: 35 },
  { key: 'feed-satin-silk', publisher: '13800000009', business: null, desc: '找19姆米素绉缎，墨绿色。', category_id: 107, category_name: '真丝', composition: '100%桑蚕丝', width: 114, width_deviation: null, weight: 80, weight_deviation: 4, quantity: 150, quantity_unit: 1, delivery_method: 1, city_name: '苏州市', age_hours: 24, open_hours: 25 },
  { key: 'feed-tweed', publisher: '13800000002', business: 'huifeng', desc: '找粗花呢，做小香风外套，黑白格。', category_id: 106, category_name: '毛呢', composition: '50%羊毛 50%涤纶', width: 150, width_deviation: null, weight: 420, weight_deviation: 20, quantity: 800, quantity_unit: 1, delivery_method: 2, city_name: '广州市', age_hours: 30, open_hours: 55 },
]

/**
 * The users and the companies named in MARKET_OF_SEEDED and in the feed demands must exist
 * beforehand, because their ids are looked up. The suppliers are created here, each directly
 * before its shop.
 */
export function seedDiscovery({ db, now }: Seed): void {
  const insertMarket = db.prepare(`
    INSERT INTO markets (source, dict_id, city_code, name, sub_name, address, main_image, detail_image, sort)
    VALUES (@source, @dict_id, @city_code, @name, @sub_name, @address, @main_image, @detail_image, @sort)
  `)
  SEED_MARKETS.forEach((m, i) => {
    const pictures = seedMarketKeys(i)
    // The spread hands over the six fields of SeedMarket by name, so they have to keep the names
    // of the @ parameters in insertMarket.
    insertMarket.run({ ...m, main_image: pictures.main, detail_image: pictures.detail, sort: i })
  })

  // The fixed values make each company an opened and approved supplier, so no later step has to
  // change its state. No user is attached to it.
  const insertBusiness = db.prepare(`
    INSERT INTO businesses (uuid, company_name, title, customer_type, sources_id, platform_status, apply_status,
      company_logo, province, city, area, address, market_source, business_types, created_at, updated_at)
    VALUES (@uuid, @company_name, @title, 'supplier', @sources_id, 'opened', 'approved',
      @company_logo, @province, @city, @area, @address, @market_source, @business_types, @created_at, @created_at)
  `)
  // The shop is stored as approved straight away, with one time for both its creation and its
  // approval.
  const insertShop = db.prepare(`
    INSERT INTO shops (uuid, business_id, shop_name, status, province, city, area, address, is_have_factory, intro, created_at, reviewed_at)
    VALUES (@uuid, @business_id, @shop_name, 'approved', @province, @city, @area, @address, 1, @intro, @created_at, @created_at)
  `)
  SEED_SUPPLIERS.forEach((s, i) => {
    const [province, city, area] = PLACE_OF[s.market]
    // The first supplier is 200 days old and each further one five days younger, down to 135 days
    // for the fourteenth. From a forty-second entry on, the date would lie in the future.
    const created = now - (200 - i * 5) * DAY
    // The title is the company name without a closing 有限公司: 绍兴恒源印染有限公司 becomes 绍兴恒源印染, and a name
    // with another ending stays whole. sources_id is text and runs from 11001 to 11014. The logo
    // is stored as a bare key here, unlike the bucket address given to the seeded companies below.
    const { lastInsertRowid } = insertBusiness.run({
      uuid: seedUuid('business', s.key),
      company_name: s.company_name,
      title: s.company_name.replace(/有限公司$/, ''),
      sources_id: String(11001 + i),
      company_logo: seedLogoKey(i),
      province,
      city,
      area,
      address: s.address,
      market_source: s.market,
      business_types: s.types,
      created_at: created,
    })
    // Without a shop the company row still stands by itself, as for kq-huamei.
    if (s.shop) {
      // The shop is linked through the row id of the company just inserted and opens one day after
      // it. Place and address are the company's own.
      insertShop.run({
        uuid: seedUuid('shop', s.key),
        business_id: Number(lastInsertRowid),
        shop_name: s.shop.name,
        province,
        city,
        area,
        address: s.address,
        intro: s.shop.intro,
        created_at: created + DAY,
      })
    }
  })
  // These companies' members open their own records, which hand the logo out as stored: a bucket address.
  const setMarket = db.prepare('UPDATE businesses SET market_source = ?, business_types = ?, company_logo = COALESCE(company_logo, ?) WHERE id = ?')
  // An empty market becomes null, so 恒泰针织 gets business types but no market. COALESCE fills the
  // logo only where none is stored, while market and types are overwritten in any case. Starting
  // at the length of SEED_SUPPLIERS keeps these logo numbers clear of the suppliers' own.
  MARKET_OF_SEEDED.forEach((m, i) =>
    setMarket.run(m.market || null, m.types, seedBucketAddress(seedLogoKey(SEED_SUPPLIERS.length + i)), businessId(db, m.business)),
  )

  const insertDemand = db.prepare(`
    INSERT INTO demands (uuid, business_id, user_id, status, description, category_id, category_name, composition,
      width, width_deviation, weight, weight_deviation, quantity, quantity_unit, expire_hour, expire_time,
      delivery_time, delivery_method, province, city, area, address, city_name, latitude, longitude, images,
      cover_image, view_count, submitted_at, created_at, updated_at)
    VALUES (@uuid, @business_id, @user_id, 1, @description, @category_id, @category_name, @composition, @width,
      @width_deviation, @weight, @weight_deviation, @quantity, @quantity_unit, 72, @expire_time, '', @delivery_method,
      '', '', '', '', @city_name, 0, 0, @images, '', @view_count, @at, @at, @at)
  `)
  SEED_FEED_DEMANDS.forEach((d, i) => {
    // Publication and end are both measured from the seed time and independently of each other:
    // feed-poplin was published 3 hours ago and closes in 60, a span of 63 hours.
    const at = now - d.age_hours * 3600 * 1000
    // expire_time is in seconds while at stays in milliseconds. The two swatches lie three apart,
    // so feed-poplin shows 0 and 3 and feed-oxford 1 and 4; views rise by three a row, from 5 to
    // 32.
    insertDemand.run({
      uuid: seedUuid('demand', d.key),
      business_id: d.business ? businessId(db, d.business) : null,
      user_id: userId(db, d.publisher),
      description: d.desc,
      category_id: d.category_id,
      category_name: d.category_name,
      composition: d.composition,
      width: d.width,
      width_deviation: d.width_deviation,
      weight: d.weight,
      weight_deviation: d.weight_deviation,
      quantity: d.quantity,
      quantity_unit: d.quantity === null ? null : d.quantity_unit,
      expire_time: Math.floor((now + d.open_hours * 3600 * 1000) / 1000),
      delivery_method: d.delivery_method,
      city_name: d.city_name,
      images: JSON.stringify([seedPictureKey(i), seedPictureKey(i + 3)]),
      view_count: 5 + i * 3,
      at,
    })
  })
}
