// The message centre of the demo data:
//   王建国 (衣尚服饰): every category, read and unread rows; invitations of 锦绣纺织 (陈锦绣) an hour old (still
//                     open) and 25 hours old (expired); goods notices; a demand recommended to 衣尚服饰 for quoting
//   恒泰针织:          opportunity cards: the 亚麻 lead still claimable, the 雪纺 one obtained, the 牛仔 one expired
//   潮衣坊 (黄丽):     quote recommendations: the 亚麻 demand still open, a 天丝 demand of 郑小雨 already quoted by 黄丽
// Cards keep only what they refer to; their states are read live (server/lib/businessCards.ts).
import { INVITATION_RELATION_TYPE, MessageCategory, QUOTE_RECOMMENDATION_TYPE } from '../../../src/formats/messageCentre.ts'
import { seedPictureKey } from '../../lib/seedPictures.ts'
import { DAY, seededId, seedUuid, type Seed } from './ids.ts'
import { businessId } from './businesses.ts'
import { userId } from './users.ts'

const HOUR = 3600 * 1000
const WANG = '13800000003'
const CHEN = '13800000001'
const HUANG = '13800000006'
const ZHENG = '13800000009'
const TENCEL = 'recommended-tencel'
const JINXIU_NAME = '绍兴柯桥锦绣纺织有限公司'

/**
 * Names the receiver by mobile number for a user or by seed key for a business. seedMessageCentre
 * tells the two apart by which property is present, so an entry should carry just one.
 */
type To = { user: string } | { business: string }

/**
 * One row of the messages table before its ids are known. Ages are hours before the seed's now; an
 * entry without relationType is stored as 0 and one without customData as an empty JSON object.
 */
interface SeedMessage {
  /**
   * Turned into the message's uuid, so it must be unique within the list.
   */
  key: string
  to: To
  category: number
  title: string
  content: string
  hoursAgo: number
  /**
   * Left out means unread: no message_reads row is written.
   */
  read?: boolean
  relationType?: number
  customData?: Record<string, unknown>
}

/** The invitations of 锦绣纺织 to 王建国, by seed key and age in hours. */
export const SEED_INVITATIONS = [
  { key: 'jinxiu-wang-open', hoursAgo: 1 },
  { key: 'jinxiu-wang-expired', hoursAgo: 25 },
] as const

/**
 * Used for both the invitation row and the customData of its message, which is what ties the card
 * to the row.
 */
export const invitationUuid = (key: string) => seedUuid('invitation', key)
const fabric = (no: string) => seedUuid('fabric', no)

/**
 * The uuids inside customData are computed from names and not looked up, so the list can be built
 * at load time with no database. In return, a mistyped demand, opportunity or fabric name raises
 * no error here; it just points at no row.
 */
const SEED_MESSAGES: SeedMessage[] = [
  ...SEED_INVITATIONS.map((i) => ({
    key: i.key,
    to: { user: WANG },
    category: MessageCategory.SystemInfo,
    title: '企业邀请',
    content: `${JINXIU_NAME}邀请您加入企业，请在24小时内处理`,
    hoursAgo: i.hoursAgo,
    relationType: INVITATION_RELATION_TYPE,
    customData: { invite_uuid: invitationUuid(i.key), company_name: JINXIU_NAME },
  })),
  {
    key: 'wang-welcome',
    to: { user: WANG },
    category: MessageCategory.SystemInfo,
    title: '欢迎使用Loomora',
    content: '完善企业信息并完成认证后，即可发布需求、接收报价。',
    hoursAgo: 24 * 30,
    read: true,
  },
  {
    key: 'yishang-certified',
    to: { business: 'yishang' },
    category: MessageCategory.SystemInfo,
    title: '企业认证通过',
    content: '上海衣尚服饰有限公司已通过企业认证。',
    hoursAgo: 24 * 20,
    read: true,
  },
  {
    key: 'wang-price-drop',
    to: { user: WANG },
    category: MessageCategory.GoodsInfo,
    title: '收藏的面料降价了',
    content: '您收藏的「75D雪纺」降价至8.50元/米，库存充足。',
    hoursAgo: 3,
  },
  {
    key: 'wang-restock',
    to: { user: WANG },
    category: MessageCategory.GoodsInfo,
    title: '面料已补货',
    content: '「天丝牛仔布」已补货，可前往店铺查看。',
    hoursAgo: 24 * 4,
    read: true,
  },
  {
    key: 'yishang-recommend-knit',
    to: { business: 'yishang' },
    category: MessageCategory.BusinessInfo,
    title: '为您推荐一条找布需求',
    content: '莫代尔汗布打底衫需求，与贵司采购方向相近，可报价。',
    hoursAgo: 6,
    customData: { type: QUOTE_RECOMMENDATION_TYPE, demand_uuid: seedUuid('demand', 'open-knit'), fabric_uuid: fabric('HT-801') },
  },
  {
    key: 'hengtai-linen',
    to: { business: 'hengtai' },
    category: MessageCategory.BusinessInfo,
    title: '新商机：亚麻混纺衬衫面料',
    content: '买家求购亚麻混纺面料800米，本白色，与贵司在售面料高度匹配。',
    hoursAgo: 2,
    customData: {
      type: 1,
      business_oppo_uuid: seedUuid('opportunity', 'linen'),
      business_oppo_grade: 'A 级商机',
      origin_matched_degree: 92,
      fabric_uuid: fabric('HT-801'),
    },
  },
  {
    key: 'hengtai-chiffon',
    to: { business: 'hengtai' },
    category: MessageCategory.BusinessInfo,
    title: '新商机：75D雪纺连衣裙面料',
    content: '买家求购75D雪纺3000米，米白或浅杏色。',
    hoursAgo: 28,
    read: true,
    customData: {
      type: 1,
      business_oppo_uuid: seedUuid('opportunity', 'chiffon'),
      business_oppo_grade: 'B 级商机',
      origin_matched_degree: 85,
      fabric_uuid: fabric('HT-804'),
    },
  },
  {
    key: 'hengtai-denim',
    to: { business: 'hengtai' },
    category: MessageCategory.BusinessInfo,
    title: '新商机：天丝牛仔阔腿裤面料',
    content: '买家求购天丝牛仔1200米，浅蓝色。',
    hoursAgo: 24 * 6,
    read: true,
    // A lead the matching service sent without a grade or a score.
    customData: { type: 1, business_oppo_uuid: seedUuid('opportunity', 'denim'), fabric_uuid: fabric('HT-803') },
  },
  {
    key: 'chaoyi-recommend-linen',
    to: { business: 'chaoyi' },
    category: MessageCategory.BusinessInfo,
    title: '报价推荐：亚麻混纺衬衫面料',
    content: '该需求与您的找版方向匹配，欢迎报价。',
    hoursAgo: 4,
    customData: {
      type: QUOTE_RECOMMENDATION_TYPE,
      demand_uuid: seedUuid('demand', 'open-linen'),
      business_oppo_grade: 'A 级商机',
      origin_matched_degree: 88,
      fabric_uuid: fabric('JX-2302'),
    },
  },
  {
    key: 'chaoyi-recommend-tencel',
    to: { business: 'chaoyi' },
    category: MessageCategory.BusinessInfo,
    title: '报价推荐：天丝斜纹连衣裙面料',
    content: '该需求与您的找版方向匹配，欢迎报价。',
    hoursAgo: 30,
    customData: {
      type: QUOTE_RECOMMENDATION_TYPE,
      demand_uuid: seedUuid('demand', TENCEL),
      business_oppo_grade: 'B 级商机',
      origin_matched_degree: 76,
      fabric_uuid: fabric('JX-2303'),
    },
  },
]

/** A demand recommended to 潮衣坊 and quoted: 郑小雨's, from her personal space, open for three days. */
function seedRecommendedDemand({ db, now }: Seed): void {
  const at = now - 5 * HOUR
  // expire_time is in whole seconds, while submitted_at, created_at and updated_at take
  // milliseconds. Posted 5 hours ago with 72 hours to run, the demand stays open for 67 hours
  // after the seed's now. The 72 stored as expire_hour and the 72 in the expire_time sum have to
  // change together.
  db.prepare(
    `INSERT INTO demands (uuid, business_id, user_id, status, description, category_id, category_name, composition, width,
       weight, quantity, quantity_unit, expire_hour, expire_time, delivery_time, delivery_method, province, city, area,
       address, city_name, latitude, longitude, images, cover_image, view_count, submitted_at, created_at, updated_at)
     VALUES (?, NULL, ?, 1, '找天丝斜纹，做春夏连衣裙，要垂顺、不起皱。', 101, '梭织', '100%莱赛尔', 145, 180, 600, 1, 72,
       ?, '', 1, '330000', '330600', '330603', '浙江省绍兴市柯桥区中国轻纺城', '绍兴市', 30.0886, 120.4937, ?, '', 8, ?, ?, ?)`,
  ).run(seedUuid('demand', TENCEL), userId(db, ZHENG), Math.floor((at + 72 * HOUR) / 1000), JSON.stringify([seedPictureKey(6), seedPictureKey(1)]), at, at, at)
}

/** 黄丽's quote for 潮衣坊 on the 天丝 demand, which its recommendation card shows as quoted. */
function seedRecommendedQuote({ db, now }: Seed): void {
  const at = now - 20 * HOUR
  // The total is the price times the minimum order, 3150 × 200 = 630000, so change them together.
  // seededId throws when the demand is absent, which is why the demand has to be inserted first.
  db.prepare(
    `INSERT INTO demand_quotes (quote_sn, demand_id, user_id, business_id, quote_status, min_order_quantity, quantity_unit,
       price_cents, total_price_cents, description, contact_name, contact_number, created_at, updated_at)
     VALUES ('QT202406180101', ?, ?, ?, 0, 200, 1, 3150, 630000, '东莞现货天丝斜纹，可寄样。', '黄丽', ?, ?, ?)`,
  ).run(seededId(db, 'demands', 'demand', TENCEL), userId(db, HUANG), businessId(db, 'chaoyi'), HUANG, at, at)
}

/**
 * Both rows are stored as pending, so expiry shows only in expires_at, one DAY after creation: the
 * invitation of 1 hour ago has 23 hours left, the one of 25 hours ago ran out 1 hour before now.
 * The age comes from the same SEED_INVITATIONS entry as the message's, so the two creation times
 * agree.
 */
function seedInvitations({ db, now }: Seed): void {
  const insert = db.prepare(
    `INSERT INTO employee_invitations (uuid, business_id, inviter_id, invitee_id, status, created_at, expires_at)
     VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
  )
  for (const i of SEED_INVITATIONS) {
    const at = now - i.hoursAgo * HOUR
    insert.run(invitationUuid(i.key), businessId(db, 'jinxiu'), userId(db, CHEN), userId(db, WANG), at, at + DAY)
  }
}

/**
 * Writes rows that the cards refer to, then the messages and their read marks. The demand goes
 * before the quote, which looks it up, and the users, businesses and members must exist from
 * earlier steps because receivers and readers are found in the database.
 */
export function seedMessageCentre(seed: Seed): void {
  const { db, now } = seed
  seedInvitations(seed)
  seedRecommendedDemand(seed)
  seedRecommendedQuote(seed)
  const insert = db.prepare(
    `INSERT INTO messages (uuid, user_id, business_id, category, title, content, relation_type, custom_data, created_at)
     VALUES (@uuid, @user_id, @business_id, @category, @title, @content, @relation_type, @custom_data, @created_at)`,
  )
  // Reading is recorded per person, so a business message needs a row for each member who has read
  // it.
  const markRead = db.prepare('INSERT INTO message_reads (user_id, message_id, read_at) VALUES (?, ?, ?)')
  const members = db.prepare("SELECT user_id FROM business_members WHERE business_id = ? AND status = 'active'")
  for (const m of SEED_MESSAGES) {
    const createdAt = now - m.hoursAgo * HOUR
    // With one receiver per entry, one of these two is null on each row, which marks the message
    // as personal or as the business's.
    const user = 'user' in m.to ? userId(db, m.to.user) : null
    const business = 'business' in m.to ? businessId(db, m.to.business) : null
    const { lastInsertRowid } = insert.run({
      uuid: seedUuid('message', m.key),
      user_id: user,
      business_id: business,
      category: m.category,
      title: m.title,
      content: m.content,
      relation_type: m.relationType ?? 0,
      custom_data: JSON.stringify(m.customData ?? {}),
      created_at: createdAt,
    })
    if (!m.read) continue
    // A read personal message has one reader; a read business message counts as read by all active
    // members, and with no active member it gets no mark.
    const readers = user !== null ? [user] : (members.all(business) as { user_id: number }[]).map((r) => r.user_id)
    // Read one hour after it was sent: the 28-hour-old message gets a read time 27 hours ago. A
    // read entry therefore has to be at least an hour old, or its read time would lie in the
    // future.
    for (const r of readers) markRead.run(r, Number(lastInsertRowid), createdAt + HOUR)
  }
}
