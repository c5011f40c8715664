// Companies of the demo data and the sub-applications each has opened.
import { SUB_APP_NAMES, type SubAppCode } from '../../lib/accounts.ts'
import { DAY, seededId, seedUuid, type Seed } from './ids.ts'

export interface SeedBusiness {
  /**
   * Stable handle of the company: the uuid is derived from it, and other seed files pass it to
   * businessId. Renaming a key means changing those callers too.
   */
  key: string
  company_name: string
  title: string
  customer_type: 'purchaser' | 'supplier'
  sources_id: string
  platform_status: 'opened' | 'registering'
  apply_status: 'unverified' | 'pending' | 'failed' | 'approved'
  /**
   * Null is allowed and stored as it is, as for yishang and hengtai.
   */
  saas_uuid: string | null
  /**
   * The order counts, as the index becomes the sort value of the business_apps row. An empty list
   * adds no such rows.
   */
  apps: SubAppCode[]
  /**
   * Province, city and area codes, split by position into three columns. The last two may be
   * equal: chaoyi has 441900 for both city and area.
   */
  codes: [string, string, string]
  address: string
  latitude: number
  longitude: number
}

/**
 * Position decides age, because insertBusinesses makes each entry 30 days younger than the one
 * before. With the default of 400 days, jinxiu at index 0 is 400 days old and hengtai at index 6
 * is 400 - 180 = 220. Inserting an entry in the middle shifts the dates of those after it, so
 * append new ones to keep the existing dates.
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
 * Passes the same 'business' kind and key that insertBusinesses gives to seedUuid, so the two have
 * to stay in step. Call it once the companies have been inserted.
 */
export const businessId = (db: Seed['db'], key: string): number => seededId(db, 'businesses', 'business', key)

/** Inserts the companies and their applications; the first is `firstAgeDays` old, each next one 30 days younger. */
export function insertBusinesses({ db, now }: Seed, businesses: readonly SeedBusiness[], firstAgeDays = 400): void {
  // One parameter fills both created_at and updated_at, so a new company starts with equal
  // timestamps.
  const insertBusiness = db.prepare(`
    INSERT INTO businesses (uuid, company_name, title, customer_type, sources_id, platform_status, apply_status,
      saas_uuid, province, city, area, address, latitude, longitude, created_at, updated_at)
    VALUES (@uuid, @company_name, @title, @customer_type, @sources_id, @platform_status, @apply_status,
      @saas_uuid, @province, @city, @area, @address, @latitude, @longitude, @created_at, @created_at)
  `)
  // Prepared once outside the loop and run for each application of each company; the display name
  // is copied into the row at that moment.
  const insertApp = db.prepare(
    'INSERT INTO business_apps (business_id, sys_code, display_name, sort) VALUES (?, ?, ?, ?)',
  )
  // The company row comes first since its id is needed for the applications. For dates that don't
  // lie in the future, firstAgeDays has to be at least 30 times the highest index: the default 400
  // covers 14 companies, the last being 10 days old, whereas a fifteenth would be dated 20 days
  // ahead.
  businesses.forEach((b, i) => {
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
      created_at: now - (firstAgeDays - i * 30) * DAY,
    })
    // The driver's row id type may be wider than number, so it is converted once and reused for
    // all the applications below.
    const id = Number(lastInsertRowid)
    // SubAppCode limits the codes to known ones, which lets the name be looked up without a
    // fallback. For jinxiu this adds kx_fabric_erp with sort 0 and kx_scrm with sort 1.
    b.apps.forEach((code, sort) => insertApp.run(id, code, SUB_APP_NAMES[code], sort))
  })
}

/**
 * Leaves firstAgeDays at its default; callers with another list or age use insertBusinesses
 * directly.
 */
export function seedBusinesses(seed: Seed): void {
  insertBusinesses(seed, SEED_BUSINESSES)
}
