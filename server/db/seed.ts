// The demo data set: a small, realistic slice of the fabric trade. Ids are derived from names, so they
// are the same after every reset and journeys can name them.
//
// Who lands where after signing in, by mobile:
//   13800000001 陈锦绣  returning; last application "kx_scrm" in 汇丰布行 (id 9)  → picker, that entry preselected
//   13800000002 林晓梅  returning; last application "main" (her current company)   → picker, path "main-@" and the
//                       business_uuid the app holds ("main-@0" right after sign-in); the first entry selected
//   13800000003 王建国  returning; nothing recorded; one picker entry              → back one page, or home
//   13800000004 赵敏    new; no company at all                                     → identity choice page
//   13800000005 周海宁  new; one sub-application entry of a registering company    → enters that sub-application
//   13800000006 黄丽    returning; nothing recorded; several entries               → picker
//   13800000007 吴志强  new; two sub-application entries of a registering company  → picker
//   13800000008 孙磊    returning; employee of 锦绣纺织, removed earlier from 汇丰布行 (for staff-removed journeys)
//   13800000009 郑小雨  returning; only the personal platform space; last application "main" → that entry, back or home
//   13800000010 何永泰  returning; owner of 恒泰针织 (a second supplier with an approved shop)
//
// Marketplace slice: approved shops 锦绣面料馆 (theme 3, template 2) and 恒泰针织 (default look), with
// fabrics on and off the shelf; follows and collections of 王建国, 黄丽 and 郑小雨; demands of 衣尚服饰
// (王建国) with quotes of 黄丽 for 潮衣坊 in each quote status (SEED_DEMANDS, quote_sn "QT…").
// Sample-finding applications: 黄丽 approved, 孙磊 rejected with a reason (SEED_AGENT_APPLICATIONS).
import { createHash } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { SubAppCode } from '../lib/accounts.ts'
import { seedPictureKey } from '../lib/seedPictures.ts'

/** A stable, uuid-shaped id (RFC 9562 version 8, "custom") derived from a kind and a name. */
export function seedUuid(kind: string, name: string): string {
  // Kind and name are hashed together, so one name used under two kinds gives two different ids:
  // 'jinxiu' has one as a business and another as a shop. A change to the prefix, a kind or a name
  // changes the ids made from it.
  const h = createHash('sha256').update(`loomora-seed:${kind}:${name}`).digest('hex')
  // The uuid variant needs the top two bits of this digit to be 10, so the low two bits of the
  // hash digit are kept and 8 is set. For 'e', 14 & 3 is 2 and 2 | 8 is 10, written 'a'; the
  // result is one of 8, 9, a or b.
  const variant = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16)
  // Hash digits 12 and 16 are skipped because the literal version 8 and the variant digit take
  // their places. That keeps the 8-4-4-4-12 layout, and only the first 32 of the 64 hash digits
  // are used.
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-8${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`
}

/**
 * The Record type makes the compiler ask for a name here as soon as a code is added to SubAppCode.
 * seedDatabase copies the name into business_apps.display_name, so a later edit here does not
 * reach rows already inserted.
 */
export const SUB_APP_NAMES: Record<SubAppCode, string> = {
  kx_fabric_erp: '面料ERP',
  kx_clothing_erp: '服装ERP',
  kx_clothing_ai: '服装AI助手',
  kx_scrm: 'SCRM客户管理',
  ai_design: 'AI设计',
}

interface SeedBusiness {
  /**
   * Handle used only within the seed: memberships, fabrics, shops, demands and SEED_SHOP_STYLES
   * refer to it. It must be unique, and since the uuids of the business and its shop are hashed
   * from it, renaming it changes both.
   */
  key: string
  company_name: string
  title: string
  customer_type: 'purchaser' | 'supplier'
  /**
   * The id a login log with code 'main' refers to, whereas logs of the other applications refer to
   * saas_uuid.
   */
  sources_id: string
  platform_status: 'opened' | 'registering'
  apply_status: 'unverified' | 'pending' | 'failed' | 'approved'
  /**
   * Where this is null, no sub-application log can resolve to the business, because the lookup
   * compares it with a text id.
   */
  saas_uuid: string | null
  /**
   * The position in this array becomes business_apps.sort.
   */
  apps: SubAppCode[]
  /**
   * Province, city and area code, in that order. They are written to the business and again to its
   * shop; city and area may be the same code, as for chaoyi.
   */
  codes: [string, string, string]
  address: string
  latitude: number
  longitude: number
}

/**
 * Array order matters, because the index sets each company's age: 400 days for the first, 30 fewer
 * for each one after it, so 220 for the seventh. A fifteenth entry would come out at minus 20
 * days, a creation time in the future.
 */
export const SEED_BUSINESSES: SeedBusiness[] = [
  {
    key: 'jinxiu',
    company_name: '绍兴柯桥锦绣纺织有限公司',
    title: '锦绣纺织',
    customer_type: 'supplier',
    sources_id: '10001',
    platform_status: 'opened',
    apply_status: 'approved',
    saas_uuid: '12',
    apps: ['kx_fabric_erp', 'kx_scrm'],
    codes: ['330000', '330600', '330603'],
    address: '浙江省绍兴市柯桥区中国轻纺城东市场3楼3126号',
    latitude: 30.0886,
    longitude: 120.4937,
  },
  {
    key: 'huifeng',
    company_name: '广州中大汇丰布行有限公司',
    title: '汇丰布行',
    customer_type: 'supplier',
    sources_id: '10002',
    platform_status: 'opened',
    apply_status: 'approved',
    saas_uuid: '9',
    apps: ['kx_scrm', 'ai_design'],
    codes: ['440000', '440100', '440105'],
    address: '广东省广州市海珠区中大布匹市场瑞康路18号',
    latitude: 23.0966,
    longitude: 113.2935,
  },
  {
    key: 'yishang',
    company_name: '上海衣尚服饰有限公司',
    title: '衣尚服饰',
    customer_type: 'purchaser',
    sources_id: '10003',
    platform_status: 'opened',
    apply_status: 'pending',
    saas_uuid: null,
    apps: [],
    codes: ['310000', '310100', '310101'],
    address: '上海市黄浦区陆家浜路399号',
    latitude: 31.2145,
    longitude: 121.501,
  },
  {
    key: 'chaoyi',
    company_name: '东莞市虎门潮衣坊服饰有限公司',
    title: '潮衣坊',
    customer_type: 'purchaser',
    sources_id: '10004',
    platform_status: 'opened',
    apply_status: 'failed',
    saas_uuid: '15',
    apps: ['kx_clothing_erp', 'kx_clothing_ai'],
    codes: ['440000', '441900', '441900'],
    address: '广东省东莞市虎门镇富民时装城B座',
    latitude: 22.8155,
    longitude: 113.6727,
  },
  {
    key: 'haining',
    company_name: '海宁经编新材料有限公司',
    title: '海宁经编',
    customer_type: 'supplier',
    sources_id: '10005',
    platform_status: 'registering',
    apply_status: 'unverified',
    saas_uuid: '21',
    apps: ['kx_fabric_erp'],
    codes: ['330000', '330400', '330481'],
    address: '浙江省嘉兴市海宁市马桥街道经编园区',
    latitude: 30.4411,
    longitude: 120.6069,
  },
  {
    key: 'shengze',
    company_name: '苏州盛泽丝绸织造有限公司',
    title: '盛泽丝绸',
    customer_type: 'supplier',
    sources_id: '10006',
    platform_status: 'registering',
    apply_status: 'unverified',
    saas_uuid: '23',
    apps: ['kx_fabric_erp', 'kx_scrm'],
    codes: ['320000', '320500', '320509'],
    address: '江苏省苏州市吴江区盛泽镇东方丝绸市场',
    latitude: 30.9103,
    longitude: 120.6397,
  },
  {
    key: 'hengtai',
    company_name: '佛山市南海恒泰针织有限公司',
    title: '恒泰针织',
    customer_type: 'supplier',
    sources_id: '10007',
    platform_status: 'opened',
    apply_status: 'approved',
    saas_uuid: null,
    apps: [],
    codes: ['440000', '440600', '440605'],
    address: '广东省佛山市南海区西樵镇西樵轻纺城B区12号',
    latitude: 22.9368,
    longitude: 112.9705,
  },
]

/**
 * Becomes one business_members row. The business must be a key of SEED_BUSINESSES. role_type and
 * is_owner are stored independently of each other; in SEED_USERS the owners are exactly the
 * entries with role_type 3.
 */
interface SeedMembership {
  business: string
  role_type: 1 | 2 | 3
  is_owner?: boolean
  /**
   * A removed member keeps a row, with status 'removed' and a removal time ten days before the
   * seed time. Leaving the membership out would instead mean the user had never belonged there.
   */
  removed?: boolean
}

interface SeedUser {
  /**
   * Identifies the user throughout the seed: the uuid is hashed from it, and demands, quotes and
   * applications look their user up by it, so it must be unique and be changed everywhere
   * together.
   */
  mobile: string
  real_name: string
  user_name: string
  gender: '1' | '2'
  birthday: string
  wechat: string | null
  /**
   * True sets a first login one day after creation and a last login two days before the seed time;
   * false leaves both null.
   */
  returning: boolean
  /**
   * Its presence also turns has_personal_space on, so the flag and the id cannot disagree.
   */
  personal_sources_id?: string
  is_csstaff?: boolean
  image_recognition_count?: number
  /**
   * Key of the business stored as current_business_id, or null when left out. Only the key is
   * looked up, so it has to be kept to a business where the user has a membership that is not
   * removed.
   */
  current?: string
  memberships: SeedMembership[]
  /** Applications entered, oldest first: [sys_code, saas_business_id]. */
  logs?: [string, string][]
}

/**
 * The index sets the account's age: 300 days for the first user, 20 fewer for each next one, so
 * 120 for the tenth. A sixteenth would be created at the seed time itself, and its first login, if
 * returning, would lie a day in the future.
 */
export const SEED_USERS: SeedUser[] = [
  {
    mobile: '13800000001',
    real_name: '陈锦绣',
    user_name: '锦绣陈总',
    gender: '2',
    birthday: '1982-06-18',
    wechat: 'jinxiu_chen',
    returning: true,
    personal_sources_id: '20001',
    image_recognition_count: 3,
    current: 'jinxiu',
    memberships: [
      { business: 'jinxiu', role_type: 3, is_owner: true },
      { business: 'huifeng', role_type: 2 },
    ],
    logs: [
      ['main', '10001'],
      ['kx_scrm', '9'],
    ],
  },
  {
    mobile: '13800000002',
    real_name: '林晓梅',
    user_name: '中大阿梅',
    gender: '2',
    birthday: '1990-03-02',
    wechat: 'xiaomei_lin',
    returning: true,
    current: 'huifeng',
    memberships: [
      { business: 'huifeng', role_type: 3, is_owner: true },
      { business: 'jinxiu', role_type: 1 },
    ],
    logs: [
      ['kx_scrm', '9'],
      ['main', '10002'],
    ],
  },
  {
    mobile: '13800000003',
    real_name: '王建国',
    user_name: '衣尚王经理',
    gender: '1',
    birthday: '1978-11-09',
    wechat: null,
    returning: true,
    current: 'yishang',
    memberships: [{ business: 'yishang', role_type: 3, is_owner: true }],
  },
  {
    mobile: '13800000004',
    real_name: '赵敏',
    user_name: '赵敏',
    gender: '2',
    birthday: '1995-08-21',
    wechat: null,
    returning: false,
    memberships: [],
  },
  {
    mobile: '13800000005',
    real_name: '周海宁',
    user_name: '经编周工',
    gender: '1',
    birthday: '1986-01-30',
    wechat: 'haining_zhou',
    returning: false,
    memberships: [{ business: 'haining', role_type: 3, is_owner: true }],
  },
  {
    mobile: '13800000006',
    real_name: '黄丽',
    user_name: '虎门黄丽',
    gender: '2',
    birthday: '1992-12-12',
    wechat: 'huangli_hm',
    returning: true,
    is_csstaff: true,
    current: 'chaoyi',
    memberships: [
      { business: 'chaoyi', role_type: 1 },
      { business: 'yishang', role_type: 2 },
    ],
  },
  {
    mobile: '13800000007',
    real_name: '吴志强',
    user_name: '盛泽吴总',
    gender: '1',
    birthday: '1975-05-05',
    wechat: null,
    returning: false,
    memberships: [{ business: 'shengze', role_type: 3, is_owner: true }],
  },
  {
    mobile: '13800000008',
    real_name: '孙磊',
    user_name: '孙磊',
    gender: '1',
    birthday: '1998-04-16',
    wechat: 'sunlei98',
    returning: true,
    current: 'jinxiu',
    memberships: [
      { business: 'jinxiu', role_type: 1 },
      { business: 'huifeng', role_type: 1, removed: true },
    ],
  },
  {
    mobile: '13800000009',
    real_name: '郑小雨',
    user_name: '小雨找布',
    gender: '2',
    birthday: '2000-09-09',
    wechat: null,
    returning: true,
    personal_sources_id: '20009',
    memberships: [],
    logs: [['main', '20009']],
  },
  {
    mobile: '13800000010',
    real_name: '何永泰',
    user_name: '恒泰何总',
    gender: '1',
    birthday: '1980-07-15',
    wechat: 'hengtai_he',
    returning: true,
    current: 'hengtai',
    memberships: [{ business: 'hengtai', role_type: 3, is_owner: true }],
  },
]

interface SeedFabric {
  business: string
  /**
   * Must be unique across businesses, not just within one, because fabricIds and the fabric's uuid
   * are keyed by this number alone.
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
   * Stored as given and not derived from the shop. In the data, fabrics of the two approved shops
   * are 'on' or 'off', while those of huifeng, whose shop is pending, stay 'draft'; a change of
   * shop status needs these looked at too.
   */
  shelf_status: 'on' | 'off' | 'draft'
  /**
   * Array order becomes the colour's sort. A color_no need only be unique within its fabric,
   * because the uuid is hashed from both, as in "JX-2301/C01".
   */
  colors: [string, string, string][] // [color_no, color_name, hex]
}

/**
 * The index sets the creation time, from 50 days before the seed time for the first fabric to 41
 * for the tenth. That keeps the fabrics later than the shops, which are created at 60 days. The
 * personal lists in seedDatabase name several of these numbers, so renaming one means changing it
 * there too.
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

/** Looks of the approved shops (others keep the default theme 1, template 1). */
export const SEED_SHOP_STYLES: Record<string, { theme_id: number; template_id: number }> = {
  jinxiu: { theme_id: 3, template_id: 2 },
}

/**
 * An offer nested in the demand it answers, from which it gets demand_id. Contact name and number
 * are not given here, because they are read from the quoter's entry in SEED_USERS.
 */
interface SeedQuote {
  quote_sn: string
  quoter: string // mobile
  business: string | null
  /**
   * Also decides priced_at: 0 and 2 leave it null, the other values get a time one hour after the
   * quote was made.
   */
  quote_status: 0 | 1 | 2 | 3 | 4
  demand_evaluated: 0 | 1
  min_order_quantity: number
  /**
   * Each quote here uses the same unit as its demand. The total is plain price times quantity with
   * no conversion, so price_cents has to be per this unit.
   */
  quantity_unit: 1 | 2
  price_cents: number
  desc: string
}

interface SeedDemand {
  /**
   * Hashed into the uuid under the kind 'demand', which SEED_OPEN_DEMANDS uses as well, so a key
   * must be unique across both lists.
   */
  key: string
  publisher: string // mobile
  business: string | null
  /**
   * Stored as given, never worked out from the expiry, so the two must be kept in step by hand:
   * the demands with status 7 end in the future, those with 5 and 6 have already ended.
   */
  status: number
  desc: string
  category_name: string
  composition: string
  width: number
  weight: number
  quantity: number
  quantity_unit: 1 | 2
  /** Open period end relative to the seed time, in hours (negative: already past). */
  expires_in_hours: number
  quotes: SeedQuote[]
}

/**
 * Only the end of the open period is given; creation, quote and pricing times are counted back
 * from it in seedDatabase. With a period of 72 hours and pricing two hours in, an expires_in_hours
 * above 70 would put a pricing time after the seed time.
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
        quoter: '13800000006',
        business: 'chaoyi',
        quote_status: 0,
        demand_evaluated: 0,
        min_order_quantity: 500,
        quantity_unit: 1,
        price_cents: 880,
        desc: '柯桥现货75D雪纺，米白色有库存，可先寄样。',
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
        quoter: '13800000006',
        business: 'chaoyi',
        quote_status: 1,
        demand_evaluated: 0,
        min_order_quantity: 100,
        quantity_unit: 1,
        price_cents: 9200,
        desc: '盛泽厂家直供，香槟色可做，交期7天。',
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
        quoter: '13800000006',
        business: 'chaoyi',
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
        quoter: '13800000006',
        business: 'chaoyi',
        quote_status: 3,
        demand_evaluated: 0,
        min_order_quantity: 50,
        quantity_unit: 2,
        price_cents: 4200,
        desc: '佛山针织厂现货，藏青色可配。',
      },
    ],
  },
]

/** Applications to become sample-finding staff (identity numbers are made up, in the valid form). */
/** Open demands of other buyers (personal space), each with three seeded swatches. */
export const SEED_OPEN_DEMANDS: {
  /**
   * Shares the uuid kind 'demand' with SEED_DEMANDS, so it must not repeat a key from there.
   */
  key: string
  /**
   * Mobile of an entry in SEED_USERS; the demand is stored with no business, whatever memberships
   * that user has.
   */
  publisher: string
  desc: string
  category_id: number
  category_name: string
  composition: string
  width: number
  weight: number
  /**
   * Null leaves the unit null too, so an unstated amount does not carry a unit by itself; any
   * number is stored with unit 1.
   */
  quantity: number | null
}[] = [
  { key: 'open-linen', publisher: '13800000009', desc: '求购亚麻混纺面料，本白色，做衬衫，手感清爽。', category_id: 101, category_name: '梭织', composition: '55%亚麻 45%棉', width: 145, weight: 160, quantity: 800 },
  { key: 'open-knit', publisher: '13800000006', desc: '找莫代尔汗布，做打底衫，要垂感好、不起球。', category_id: 102, category_name: '针织', composition: '95%莫代尔 5%氨纶', width: 170, weight: 190, quantity: null },
]

/**
 * The applicant's name comes from SEED_USERS, so the mobile must exist there. The digits for the
 * birth date inside id_card repeat that user's birthday, and the two should change together. Both
 * statuses are final ones, which is why seedDatabase gives each row a review time.
 */
export const SEED_AGENT_APPLICATIONS: { mobile: string; id_card: string; status: 'approved' | 'rejected'; reject_reason?: string }[] = [
  { mobile: '13800000006', id_card: '441900199212121228', status: 'approved' },
  { mobile: '13800000008', id_card: '330603199804161231', status: 'rejected', reject_reason: '身份证号与姓名不一致，请核对后重新提交' },
]

/**
 * In milliseconds, like Date.now(). The created_at columns filled here hold milliseconds, while
 * demands.expire_time is divided down to seconds.
 */
const DAY = 24 * 3600 * 1000

/**
 * Fills the tables in order of dependence: businesses, users, shops, fabrics, personal lists,
 * demands with quotes, applications. Each step leaves a map from a seed handle to its row id for
 * the later ones. Times are offsets from now, so passing a fixed value makes them repeatable.
 * Nothing is deleted first, so the tables must exist and not already hold this data.
 */
export function seedDatabase(db: Database.Database, now: number = Date.now()): void {
  // db.transaction only wraps the function; the () after its closing brace runs it. An exception
  // anywhere inside rolls back the whole set, so no half-seeded database remains. The body must
  // stay synchronous, since better-sqlite3 would commit as soon as an async function returned its
  // promise.
  db.transaction(() => {
    // Seed key to row id. The lookups below use !, which checks nothing at run time, so each
    // business named in the other lists has to be a key of SEED_BUSINESSES.
    const businessIds = new Map<string, number>()
    const insertBusiness = db.prepare(`
      INSERT INTO businesses (uuid, company_name, title, customer_type, sources_id, platform_status, apply_status,
        saas_uuid, province, city, area, address, latitude, longitude, created_at, updated_at)
      VALUES (@uuid, @company_name, @title, @customer_type, @sources_id, @platform_status, @apply_status,
        @saas_uuid, @province, @city, @area, @address, @latitude, @longitude, @created_at, @created_at)
    `)
    const insertApp = db.prepare(
      'INSERT INTO business_apps (business_id, sys_code, display_name, sort) VALUES (?, ?, ?, ?)',
    )
    SEED_BUSINESSES.forEach((b, i) => {
      const { lastInsertRowid } = insertBusiness.run({
        uuid: seedUuid('business', b.key),
        company_name: b.company_name,
        title: b.title,
        customer_type: b.customer_type,
        sources_id: b.sources_id,
        platform_status: b.platform_status,
        apply_status: b.apply_status,
        saas_uuid: b.saas_uuid,
        province: b.codes[0],
        city: b.codes[1],
        area: b.codes[2],
        address: b.address,
        latitude: b.latitude,
        longitude: b.longitude,
        created_at: now - (400 - i * 30) * DAY,
      })
      // better-sqlite3 types the row id as number or bigint; Number gives the maps and later binds
      // one plain type.
      const id = Number(lastInsertRowid)
      businessIds.set(b.key, id)
      b.apps.forEach((code, sort) => insertApp.run(id, code, SUB_APP_NAMES[code], sort))
    })

    // status and is_vip are the literal 1 for each seeded user; a user who differs in either would
    // need a new field in SeedUser and a parameter here.
    const insertUser = db.prepare(`
      INSERT INTO users (uuid, mobile, user_name, real_name, gender, birthday, wechat, status, is_vip,
        has_personal_space, personal_sources_id, is_csstaff, image_recognition_count, current_business_id,
        first_login_at, last_login_at, created_at, updated_at)
      VALUES (@uuid, @mobile, @user_name, @real_name, @gender, @birthday, @wechat, 1, 1,
        @has_personal_space, @personal_sources_id, @is_csstaff, @image_recognition_count, @current_business_id,
        @first_login_at, @last_login_at, @created_at, @created_at)
    `)
    const insertMember = db.prepare(`
      INSERT INTO business_members (business_id, user_id, role_type, is_owner, status, joined_at, removed_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)
    `)
    // Keeps both the id as the application knows it (saas_business_id) and the matching local row
    // in business_id, which may be null.
    const insertLog = db.prepare(`
      INSERT INTO union_login_logs (user_id, client_type, sys_code, saas_business_id, business_id, created_at)
      VALUES (?, 'app', ?, ?, ?, ?)
    `)
    const userIds = new Map<string, number>()
    // Runs after the businesses, because current_business_id, memberships and logs all need their
    // row ids.
    SEED_USERS.forEach((u, i) => {
      // The second user, index 1, gets 300 - 20 = 280 days before now. The same time serves as
      // joined_at of that user's memberships, and each business in those is older than the user.
      const created = now - (300 - i * 20) * DAY
      // Flags are turned into 1 or 0 because better-sqlite3 refuses to bind booleans, and absent
      // optional fields become null or 0 explicitly.
      const { lastInsertRowid } = insertUser.run({
        uuid: seedUuid('user', u.mobile),
        mobile: u.mobile,
        user_name: u.user_name,
        real_name: u.real_name,
        gender: u.gender,
        birthday: u.birthday,
        wechat: u.wechat,
        has_personal_space: u.personal_sources_id ? 1 : 0,
        personal_sources_id: u.personal_sources_id ?? null,
        is_csstaff: u.is_csstaff ? 1 : 0,
        image_recognition_count: u.image_recognition_count ?? 0,
        current_business_id: u.current ? businessIds.get(u.current)! : null,
        first_login_at: u.returning ? created + DAY : null,
        last_login_at: u.returning ? now - 2 * DAY : null,
        created_at: created,
      })
      const userId = Number(lastInsertRowid)
      userIds.set(u.mobile, userId)
      for (const m of u.memberships) {
        insertMember.run(
          businessIds.get(m.business)!,
          userId,
          m.role_type,
          m.is_owner ? 1 : 0,
          m.removed ? 'removed' : 'active',
          created,
          m.removed ? now - 10 * DAY : null,
        )
      }
      ;(u.logs ?? []).forEach(([code, id], j, all) => {
        // The code decides which id is compared: ['main', '10001'] finds jinxiu by sources_id,
        // ['kx_scrm', '9'] finds huifeng by saas_uuid. ['main', '20009'] is a personal space id,
        // matches no business and is logged with business_id null.
        const business = SEED_BUSINESSES.find((b) => (code === 'main' ? b.sources_id : b.saas_uuid) === id)
        // Logs are listed oldest first and end two days before now, the same moment as
        // last_login_at. With two entries the first gets 2 - 0 + 1 = 3 days and the second 2 - 1 +
        // 1 = 2; adding one pushes the earlier ones back by a day.
        insertLog.run(
          userId,
          code,
          id,
          business ? businessIds.get(business.key)! : null,
          now - (all.length - j + 1) * DAY,
        )
      })
    })

    const insertShop = db.prepare(`
      INSERT INTO shops (uuid, business_id, shop_name, status, fail_reason, province, city, area, address,
        contact_name, contact_number, is_have_factory, intro, created_at, reviewed_at)
      VALUES (@uuid, @business_id, @shop_name, @status, @fail_reason, @province, @city, @area, @address,
        @contact_name, @contact_number, @is_have_factory, @intro, @created_at, @reviewed_at)
    `)
    // At most one shop per business, since shopIds and the shop's uuid are keyed by the business
    // alone. Address and area codes are not repeated here but taken from SEED_BUSINESSES.
    const shops: {
      business: string
      shop_name: string
      /**
       * Reaches beyond the shop's own row: only 'approved' links the business's fabrics to the
       * shop, and 'pending' leaves reviewed_at null.
       */
      status: 'pending' | 'approved' | 'failed'
      fail_reason?: string
      /**
       * Contact and mobile are written out here rather than looked up, so a change to that user in
       * SEED_USERS has to be repeated in this list.
       */
      contact: string
      mobile: string
      factory: 0 | 1
      intro: string
    }[] = [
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
    const shopIds = new Map<string, number>()
    for (const s of shops) {
      const b = SEED_BUSINESSES.find((x) => x.key === s.business)!
      // Each shop is created 60 days before now and, unless pending, reviewed two days later. Both
      // times come before the oldest fabric, at 50 days.
      const { lastInsertRowid } = insertShop.run({
        uuid: seedUuid('shop', s.business),
        business_id: businessIds.get(s.business)!,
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
      shopIds.set(s.business, Number(lastInsertRowid))
    }
    // The insert leaves theme and template out, so shops not listed in SEED_SHOP_STYLES keep the
    // column defaults. It must follow the shop loop, as it finds its rows through shopIds.
    const setStyle = db.prepare('UPDATE shops SET theme_id = ?, template_id = ? WHERE id = ?')
    for (const [business, style] of Object.entries(SEED_SHOP_STYLES)) {
      setStyle.run(style.theme_id, style.template_id, shopIds.get(business)!)
    }
    // Row id of the business's shop if approved, else null. The huifeng fabrics therefore carry
    // their business_id but no shop_id, as that shop is still pending.
    const approvedShop = (business: string) =>
      shops.find((s) => s.business === business && s.status === 'approved') ? shopIds.get(business)! : null

    const insertFabric = db.prepare(`
      INSERT INTO fabrics (uuid, business_id, shop_id, name, fabric_no, category, composition, width, weight,
        price_cents, stock, shelf_status, created_at, updated_at)
      VALUES (@uuid, @business_id, @shop_id, @name, @fabric_no, @category, @composition, @width, @weight,
        @price_cents, @stock, @shelf_status, @created_at, @created_at)
    `)
    // The fixed group name is one of those that groupLegacyColors in the migration 24 code treats
    // as no group, and group_id is left out of the insert, so seeded colours start ungrouped.
    const insertColor = db.prepare(`
      INSERT INTO fabric_colors (uuid, fabric_id, group_name, color_no, color_name, hex, sort, created_at)
      VALUES (?, ?, '默认分组', ?, ?, ?, ?, ?)
    `)
    const fabricIds = new Map<string, number>()
    SEED_FABRICS.forEach((f, i) => {
      // Index 0 gives 50 days before now and index 9 gives 41. The colours of a fabric share its
      // creation time, so their order rests on sort.
      const created = now - (50 - i) * DAY
      const { lastInsertRowid } = insertFabric.run({
        uuid: seedUuid('fabric', f.fabric_no),
        business_id: businessIds.get(f.business)!,
        shop_id: approvedShop(f.business),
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
      const fabricId = Number(lastInsertRowid)
      fabricIds.set(f.fabric_no, fabricId)
      f.colors.forEach(([no, name, hex], sort) =>
        insertColor.run(seedUuid('color', `${f.fabric_no}/${no}`), fabricId, no, name, hex, sort, created),
      )
    })

    // A few entries of the personal lists, so the my tab's counts are not all zero.
    const user = (mobile: string) => userIds.get(mobile)!
    db.prepare('INSERT INTO shop_follows (user_id, shop_id, created_at) VALUES (?, ?, ?)').run(
      user('13800000003'),
      shopIds.get('jinxiu')!,
      now - 5 * DAY,
    )
    // Prepared once and used again further down for the other collectors.
    const collect = db.prepare('INSERT INTO fabric_collects (user_id, fabric_id, created_at) VALUES (?, ?, ?)')
    collect.run(user('13800000003'), fabricIds.get('JX-2301')!, now - 4 * DAY)
    collect.run(user('13800000006'), fabricIds.get('JX-2302')!, now - 3 * DAY)
    const browse = db.prepare('INSERT INTO browse_history (user_id, fabric_id, viewed_at) VALUES (?, ?, ?)')
    // This view has the same time as the collect of the same fabric above, as if it was collected
    // while being looked at; the next line is a view with no collect behind it.
    browse.run(user('13800000003'), fabricIds.get('JX-2301')!, now - 4 * DAY)
    browse.run(user('13800000003'), fabricIds.get('JX-2303')!, now - 2 * DAY)
    browse.run(user('13800000006'), fabricIds.get('JX-2302')!, now - 3 * DAY)
    // 黄丽 and 郑小雨 follow and collect across both shops (an off-shelf fabric among them).
    const follow = db.prepare('INSERT INTO shop_follows (user_id, shop_id, created_at) VALUES (?, ?, ?)')
    follow.run(user('13800000006'), shopIds.get('jinxiu')!, now - 6 * DAY)
    follow.run(user('13800000006'), shopIds.get('hengtai')!, now - 2 * DAY)
    follow.run(user('13800000009'), shopIds.get('hengtai')!, now - 1 * DAY)
    collect.run(user('13800000006'), fabricIds.get('HT-801')!, now - 2 * DAY)
    // Given in hours so the three collects of this user have distinct times, 30, 20 and 10 hours
    // ago, and keep a definite order when sorted by time. JX-2304 and HT-804 are the off-shelf
    // fabrics.
    collect.run(user('13800000009'), fabricIds.get('HT-803')!, now - 30 * 3600 * 1000)
    collect.run(user('13800000009'), fabricIds.get('JX-2304')!, now - 20 * 3600 * 1000)
    collect.run(user('13800000009'), fabricIds.get('HT-804')!, now - 10 * 3600 * 1000)

    // The literal 72 for expire_hour must agree with the 72 hours used to work out the creation
    // time in the loop below. Pictures and city are not set here; an UPDATE after the loop adds
    // them.
    const insertDemand = db.prepare(`
      INSERT INTO demands (uuid, business_id, user_id, status, description, category_name, composition, width,
        weight, quantity, quantity_unit, expire_hour, expire_time, created_at, updated_at)
      VALUES (@uuid, @business_id, @user_id, @status, @description, @category_name, @composition, @width,
        @weight, @quantity, @quantity_unit, 72, @expire_time, @created_at, @created_at)
    `)
    const insertQuote = db.prepare(`
      INSERT INTO demand_quotes (quote_sn, demand_id, user_id, business_id, quote_status, demand_evaluated,
        min_order_quantity, quantity_unit, price_cents, total_price_cents, description, contact_name, contact_number,
        created_at, updated_at, priced_at)
      VALUES (@quote_sn, @demand_id, @user_id, @business_id, @quote_status, @demand_evaluated, @min_order_quantity,
        @quantity_unit, @price_cents, @total_price_cents, @description, @contact_name, @contact_number,
        @created_at, @created_at, @priced_at)
    `)
    SEED_DEMANDS.forEach((d, i) => {
      const expireTime = now + d.expires_in_hours * 3600 * 1000
      // Counted back from the end of the period. 'chiffon' ends in 48 hours, so it was created 24
      // hours ago; 'denim' ended 72 hours ago, so it was created 144 hours ago.
      const created = expireTime - 72 * 3600 * 1000
      // expire_time is stored in whole seconds, unlike created_at in milliseconds. Taking i * 1000
      // off moves each later demand back by one more second, so two with the same expiry would
      // still have distinct creation times.
      const { lastInsertRowid } = insertDemand.run({
        uuid: seedUuid('demand', d.key),
        business_id: d.business ? businessIds.get(d.business)! : null,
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
        // The full entry is needed for the contact name and number; user(q.quoter) gives only the
        // row id.
        const quoter = SEED_USERS.find((u) => u.mobile === q.quoter)!
        const quoted = created + 3600 * 1000
        // The total is for the minimum order, not the quantity the demand asks for: 880 * 500 =
        // 440000 for the first quote. A quote is dated one hour after its demand and, unless its
        // status is 0 or 2, priced an hour after that.
        insertQuote.run({
          quote_sn: q.quote_sn,
          demand_id: Number(lastInsertRowid),
          user_id: user(q.quoter),
          business_id: q.business ? businessIds.get(q.business)! : null,
          quote_status: q.quote_status,
          demand_evaluated: q.demand_evaluated,
          min_order_quantity: q.min_order_quantity,
          quantity_unit: q.quantity_unit,
          price_cents: q.price_cents,
          total_price_cents: q.price_cents * q.min_order_quantity,
          description: q.desc,
          contact_name: quoter.real_name,
          contact_number: quoter.mobile,
          created_at: quoted,
          priced_at: q.quote_status === 0 || q.quote_status === 2 ? null : quoted + 3600 * 1000,
        })
      }
    })

    // Every seeded demand shows a swatch or two (drawn into the bucket at start-up, lib/seedPictures.ts).
    const demandIds = db.prepare('SELECT id FROM demands ORDER BY id').all() as { id: number }[]
    // Applies to each demand row present at this point, so it must run before the open demands are
    // inserted; otherwise their own city and three pictures would be overwritten.
    const setPictures = db.prepare("UPDATE demands SET images = ?, city_name = '上海市' WHERE id = ?")
    // Neighbouring demands share a picture: the first gets keys 0 and 1, the second 1 and 2. The
    // list is stored as JSON text.
    demandIds.forEach(({ id }, i) => setPictures.run(JSON.stringify([seedPictureKey(i), seedPictureKey(i + 1)]), id))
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
      // The first was published two hours ago and the second three, so list order is newest first.
      // With 72 hours to run they end 70 and 69 hours from now.
      const at = now - (i + 2) * 3600 * 1000
      // The one time serves as submitted_at, created_at and updated_at. Picture numbers start at i
      // + 2, giving 2 to 4 and then 3 to 5, and the view counts are 12 and 19.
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

    const insertApplication = db.prepare(`
      INSERT INTO market_demand_applications (user_id, name, mobile, id_card, status, reject_reason, created_at,
        updated_at, reviewed_at)
      VALUES (@user_id, @name, @mobile, @id_card, @status, @reject_reason, @created_at, @created_at, @reviewed_at)
    `)
    for (const a of SEED_AGENT_APPLICATIONS) {
      const applicant = SEED_USERS.find((u) => u.mobile === a.mobile)!
      // Applied 20 days before now and reviewed two days later. reject_reason is null unless the
      // entry gives one.
      insertApplication.run({
        user_id: user(a.mobile),
        name: applicant.real_name,
        mobile: a.mobile,
        id_card: a.id_card,
        status: a.status,
        reject_reason: a.reject_reason ?? null,
        created_at: now - 20 * DAY,
        reviewed_at: now - 18 * DAY,
      })
    }

    // The seed time in milliseconds, stored as text. It is written inside the transaction, so this
    // run's value appears only if the rows above were committed with it.
    db.prepare("INSERT INTO app_meta (key, value) VALUES ('seeded_at', ?)").run(String(now))
  })()
}
