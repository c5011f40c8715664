// Business opportunities of the demo supplier 恒泰针织 (何永泰, 许文静): claimed ones in each status (the 雪纺 one
// with nine tags; the 丝绒 one on a demand of 潮衣坊 with pictures, a video and a week-long open period; the
// 牛仔 one expired with its demand), and one still only offered to the company (not yet claimed).
import { SEED_VIDEO_KEY, seedPictureKey } from '../../lib/seedPictures.ts'
import { DAY, seededId, seedUuid, type Seed } from './ids.ts'
import { businessId } from './businesses.ts'
import { userId } from './users.ts'

const HOUR = 3600 * 1000

interface SeedOpportunity {
  key: string
  /** The demand's seed key (demands.ts, or the one below). */
  demand: string
  title: string
  tags: string[]
  state: 'offered' | 'pending' | 'followed' | 'expired'
  /** Claimer's mobile and how long ago; absent: only offered. */
  claimed?: { by: string; hoursAgo: number }
  followedHoursAgo?: number
}

export const SEED_OPPORTUNITIES: SeedOpportunity[] = [
  {
    key: 'chiffon',
    demand: 'chiffon',
    title: '75D雪纺连衣裙面料 3000米',
    tags: ['雪纺', '75D', '米白', '浅杏', '连衣裙', '夏季', '手感软', '不透', '3000米'],
    state: 'pending',
    claimed: { by: '13800000010', hoursAgo: 26 },
  },
  {
    key: 'velvet',
    demand: 'velvet',
    title: '加厚丝绒 酒红色 秋冬连衣裙',
    tags: ['丝绒', '酒红', '秋冬'],
    state: 'pending',
    claimed: { by: '13800000018', hoursAgo: 3 },
  },
  {
    key: 'silk',
    demand: 'silk',
    title: '16姆米真丝双绉 香槟色衬衫',
    tags: ['真丝', '衬衫'],
    state: 'pending',
    claimed: { by: '13800000010', hoursAgo: 5 },
  },
  {
    key: 'poplin',
    demand: 'poplin',
    title: '60支全棉府绸 浅蓝男衬衫',
    tags: ['府绸', '全棉', '500米'],
    state: 'followed',
    claimed: { by: '13800000010', hoursAgo: 48 },
    followedHoursAgo: 30,
  },
  {
    key: 'denim',
    demand: 'denim',
    title: '天丝牛仔 浅蓝阔腿裤',
    tags: ['牛仔', '天丝'],
    state: 'expired',
    claimed: { by: '13800000018', hoursAgo: 120 },
  },
  { key: 'linen', demand: 'open-linen', title: '亚麻混纺 本白衬衫面料', tags: ['亚麻', '本白'], state: 'offered' },
]

/** The 潮衣坊 demand behind the 丝绒 lead: published a day ago for a week, with two swatches and the clip. */
function seedVelvetDemand({ db, now }: Seed): void {
  const at = now - DAY
  db.prepare(
    `INSERT INTO demands (uuid, business_id, user_id, status, description, category_id, category_name, composition, width,
       weight, quantity, quantity_unit, expire_hour, expire_time, delivery_time, delivery_method, province, city, area,
       address, city_name, latitude, longitude, images, cover_image, view_count, submitted_at, created_at, updated_at)
     VALUES (@uuid, @business_id, @user_id, 1, @description, 101, '梭织', '92%涤纶 8%氨纶', 148, 320, 12000, 1, 168,
       @expire_time, '', 2, '440000', '441900', '441900', '广东省东莞市虎门镇富民时装城B座', '东莞市', 22.8155,
       113.6727, @images, '', 36, @at, @at, @at)`,
  ).run({
    uuid: seedUuid('demand', 'velvet'),
    business_id: businessId(db, 'chaoyi'),
    user_id: userId(db, '13800000006'),
    description: '找加厚弹力丝绒，酒红色，做秋冬连衣裙。\n要垂感好、不掉毛，可先寄色卡。',
    expire_time: Math.floor((at + 168 * HOUR) / 1000),
    images: JSON.stringify([seedPictureKey(2), SEED_VIDEO_KEY, seedPictureKey(5)]),
    at,
  })
}

export function seedBusinessOpportunities(seed: Seed): void {
  const { db, now } = seed
  seedVelvetDemand(seed)
  const hengtai = businessId(db, 'hengtai')
  const insert = db.prepare(`
    INSERT INTO business_opportunities (uuid, business_id, demand_id, serial_no, title, tags, state, claimed_by,
      claimed_at, followed_by, followed_at, created_at, updated_at)
    VALUES (@uuid, @business_id, @demand_id, @serial_no, @title, @tags, @state, @claimed_by, @claimed_at, @followed_by,
      @followed_at, @created_at, @created_at)
  `)
  SEED_OPPORTUNITIES.forEach((o, i) => {
    const claimedAt = o.claimed ? now - o.claimed.hoursAgo * HOUR : null
    const claimer = o.claimed ? userId(db, o.claimed.by) : null
    insert.run({
      uuid: seedUuid('opportunity', o.key),
      business_id: hengtai,
      demand_id: seededId(db, 'demands', 'demand', o.demand),
      serial_no: `SJ2024061800${String(i + 1).padStart(2, '0')}`,
      title: o.title,
      tags: JSON.stringify(o.tags),
      state: o.state,
      claimed_by: claimer,
      claimed_at: claimedAt,
      followed_by: o.followedHoursAgo === undefined ? null : claimer,
      followed_at: o.followedHoursAgo === undefined ? null : now - o.followedHoursAgo * HOUR,
      created_at: (claimedAt ?? now) - 2 * HOUR,
    })
  })
}
