// People of the demo data, their memberships and the applications they entered last.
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
//   13800000018 许文静  returning; approved sample-finding staff, employee of 恒泰针织 only  → back one page, or home
import { DAY, seededId, seedUuid, type Seed } from './ids.ts'
import { SEED_BUSINESSES, businessId } from './businesses.ts'

export interface SeedMembership {
  business: string
  role_type: 1 | 2 | 3
  is_owner?: boolean
  removed?: boolean
}

export interface SeedUser {
  mobile: string
  real_name: string
  user_name: string
  gender: '1' | '2'
  birthday: string
  wechat: string | null
  returning: boolean
  personal_sources_id?: string
  is_csstaff?: boolean
  image_recognition_count?: number
  current?: string
  memberships: SeedMembership[]
  /** Applications entered, oldest first: [sys_code, saas_business_id]. */
  logs?: [string, string][]
}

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
  {
    // The demo finder: she quotes for 恒泰针织 and works for no buyer, so no demand of 衣尚服饰 is hers.
    mobile: '13800000018',
    real_name: '许文静',
    user_name: '找版小许',
    gender: '2',
    birthday: '1994-03-18',
    wechat: 'wenjing_xu',
    returning: true,
    is_csstaff: true,
    current: 'hengtai',
    memberships: [{ business: 'hengtai', role_type: 1 }],
  },
]

export const userId = (db: Seed['db'], mobile: string): number => seededId(db, 'users', 'user', mobile)

/** Inserts the users with their memberships and logs; the first is `firstAgeDays` old, each next one 20 days younger. */
export function insertUsers({ db, now }: Seed, users: readonly SeedUser[], firstAgeDays = 300): void {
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
  const insertLog = db.prepare(`
    INSERT INTO union_login_logs (user_id, client_type, sys_code, saas_business_id, business_id, created_at)
    VALUES (?, 'app', ?, ?, ?, ?)
  `)
  users.forEach((u, i) => {
    const created = now - (firstAgeDays - i * 20) * DAY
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
      current_business_id: u.current ? businessId(db, u.current) : null,
      first_login_at: u.returning ? created + DAY : null,
      last_login_at: u.returning ? now - 2 * DAY : null,
      created_at: created,
    })
    const user = Number(lastInsertRowid)
    for (const m of u.memberships) {
      insertMember.run(
        businessId(db, m.business),
        user,
        m.role_type,
        m.is_owner ? 1 : 0,
        m.removed ? 'removed' : 'active',
        created,
        m.removed ? now - 10 * DAY : null,
      )
    }
    ;(u.logs ?? []).forEach(([code, id], j, all) => {
      const business = SEED_BUSINESSES.find((b) => (code === 'main' ? b.sources_id : b.saas_uuid) === id)
      insertLog.run(
        user,
        code,
        id,
        business ? businessId(db, business.key) : null,
        now - (all.length - j + 1) * DAY,
      )
    })
  })
}

export function seedUsers(seed: Seed): void {
  insertUsers(seed, SEED_USERS)
}
