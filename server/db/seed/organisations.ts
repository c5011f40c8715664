// Companies, people and certification records for the account and staff pages.
//
//   13800001601 钱芳  owner of three companies she submitted for certification: 钱塘丝绸 approved (her current
//                     company, certified, no shop yet), 恒丰经编 under review, 恒达印染 refused with a reason
//   13800001602 李娜  owner of 织锦服饰, opened on the platform but never submitted for certification
//   13800001603 宋文  owner (an administrator by role) of 宏达面料, whose staff holds all three roles:
//   13800001604 许强  its super administrator (not the owner), 13800001605 唐悦 an administrator,
//   13800001606 冯涛 and 13800001607 曹敏 employees
//
// Companies of the first seed steps that were ever reviewed count as submitted by their owners.
import { insertBusinesses, businessId, type SeedBusiness } from './businesses.ts'
import { insertUsers, userId, type SeedUser } from './users.ts'
import { seedLogoKey } from '../../lib/seedPictures.ts'
import { DAY, seedBucketAddress, type Seed } from './ids.ts'

const ORGANISATION_BUSINESSES: SeedBusiness[] = [
  {
    key: 'qiantang',
    company_name: '杭州钱塘丝绸织造有限公司',
    title: '钱塘丝绸',
    customer_type: 'supplier',
    sources_id: '10101',
    platform_status: 'opened',
    apply_status: 'approved',
    saas_uuid: null,
    apps: [],
    codes: ['330000', '330100', '330102'],
    address: '望江路88号丝绸产业园3号楼',
    latitude: 30.2338,
    longitude: 120.1863,
  },
  {
    key: 'hengfeng',
    company_name: '杭州萧山恒丰经编有限公司',
    title: '恒丰经编',
    customer_type: 'supplier',
    sources_id: '10102',
    platform_status: 'opened',
    apply_status: 'pending',
    saas_uuid: null,
    apps: [],
    codes: ['330000', '330100', '330109'],
    address: '衙前镇经编工业园12号',
    latitude: 30.1857,
    longitude: 120.3756,
  },
  {
    key: 'hengda',
    company_name: '绍兴柯桥恒达印染有限公司',
    title: '恒达印染',
    customer_type: 'supplier',
    sources_id: '10103',
    platform_status: 'opened',
    apply_status: 'failed',
    saas_uuid: null,
    apps: [],
    codes: ['330000', '330600', '330603'],
    address: '滨海工业区印染路6号',
    latitude: 30.1532,
    longitude: 120.6127,
  },
  {
    key: 'zhijin',
    company_name: '嘉兴秀洲织锦服饰有限公司',
    title: '织锦服饰',
    customer_type: 'purchaser',
    sources_id: '10104',
    platform_status: 'opened',
    apply_status: 'unverified',
    saas_uuid: null,
    apps: [],
    codes: ['330000', '330400', '330411'],
    address: '洪合镇毛衫城2幢',
    latitude: 30.7979,
    longitude: 120.6528,
  },
  {
    key: 'hongda',
    company_name: '石狮市宏达面料有限公司',
    title: '宏达面料',
    customer_type: 'supplier',
    sources_id: '10105',
    platform_status: 'opened',
    apply_status: 'approved',
    saas_uuid: null,
    apps: [],
    codes: ['350000', '350500', '350581'],
    address: '石狮服装城C区208号',
    latitude: 24.7315,
    longitude: 118.6478,
  },
]

const person = (mobile: string, real_name: string, user_name: string, gender: '1' | '2', birthday: string, current: string, role: 1 | 2 | 3, owner = false): SeedUser => ({
  mobile,
  real_name,
  user_name,
  gender,
  birthday,
  wechat: null,
  returning: true,
  current,
  memberships: [{ business: current, role_type: role, is_owner: owner }],
})

const ORGANISATION_USERS: SeedUser[] = [
  {
    ...person('13800001601', '钱芳', '钱塘钱总', '2', '1984-03-15', 'qiantang', 3, true),
    memberships: [
      { business: 'qiantang', role_type: 3, is_owner: true },
      { business: 'hengfeng', role_type: 3, is_owner: true },
      { business: 'hengda', role_type: 3, is_owner: true },
    ],
  },
  person('13800001602', '李娜', '织锦李娜', '2', '1991-07-08', 'zhijin', 3, true),
  person('13800001603', '宋文', '宏达宋总', '1', '1979-10-02', 'hongda', 2, true),
  person('13800001604', '许强', '宏达许强', '1', '1985-05-20', 'hongda', 3),
  person('13800001605', '唐悦', '宏达唐悦', '2', '1993-01-11', 'hongda', 2),
  person('13800001606', '冯涛', '宏达冯涛', '1', '1996-09-27', 'hongda', 1),
  person('13800001607', '曹敏', '宏达曹敏', '2', '1998-12-03', 'hongda', 1),
]

export const SEED_REJECT_REASON = '营业执照照片不清晰，请上传清晰完整的营业执照照片'

interface SeedRecord {
  business: string
  submitter: string
  company_size: number
  found_years: number
  logo: string | null
  licence: string
  reject_reason?: string
}

const LICENCE = '/static/images/enterprise/demo-licence.png'
// Drawn logos, apart from the ones of the merchant lists (discovery.ts); the company's records hand them
// out as stored, so they are bucket addresses, which the certification form takes back as they are.
const logo = (n: number) => seedBucketAddress(seedLogoKey(n))

const RECORDS: SeedRecord[] = [
  { business: 'qiantang', submitter: '13800001601', company_size: 303, found_years: 315, logo: logo(20), licence: LICENCE },
  { business: 'hengfeng', submitter: '13800001601', company_size: 302, found_years: 313, logo: null, licence: LICENCE },
  { business: 'hengda', submitter: '13800001601', company_size: 302, found_years: 314, logo: logo(21), licence: LICENCE, reject_reason: SEED_REJECT_REASON },
]

export function seedOrganisations(seed: Seed): void {
  const { db, now } = seed
  insertBusinesses(seed, ORGANISATION_BUSINESSES, 200)
  insertUsers(seed, ORGANISATION_USERS, 150)
  const setRecord = db.prepare(`
    UPDATE businesses SET company_size = @company_size, found_years = @found_years, company_logo = @logo,
      business_license = @licence, reject_reason = @reject_reason, submitted_by = @submitter, submitted_at = @submitted_at,
      reviewed_at = CASE WHEN apply_status IN ('approved', 'failed') THEN @reviewed_at ELSE NULL END
    WHERE id = @id`)
  RECORDS.forEach((r, i) => {
    setRecord.run({
      id: businessId(db, r.business),
      company_size: r.company_size,
      found_years: r.found_years,
      logo: r.logo,
      licence: r.licence,
      reject_reason: r.reject_reason ?? null,
      submitter: userId(db, r.submitter),
      submitted_at: now - (30 - i * 5) * DAY,
      reviewed_at: now - (28 - i * 5) * DAY,
    })
  })
  // The companies seeded before, reviewed once, were submitted by their owners.
  db.prepare(`
    UPDATE businesses SET submitted_by = (SELECT user_id FROM business_members m WHERE m.business_id = businesses.id AND m.is_owner = 1),
      submitted_at = created_at
    WHERE submitted_by IS NULL AND apply_status <> 'unverified'`).run()
}
