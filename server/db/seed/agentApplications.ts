// Applications to become sample-finding staff: 黄丽 and 许文静 approved, 孙磊 rejected with a reason, 林晓梅's
// waiting for the review (identity numbers are made up, in the valid form).
import { DAY, type Seed } from './ids.ts'
import { SEED_USERS, userId } from './users.ts'

interface SeedApplication {
  mobile: string
  id_card: string
  status: 'approved' | 'rejected' | 'pending'
  reject_reason?: string
  /** The profile, as the form sends it (ids and values of lib/agentDictionaries.ts). */
  profile?: Partial<Record<'working_years' | 'past_positions' | 'service_ability' | 'resident_markets' | 'customer_types' | 'coverage_cities', string>>
}

export const SEED_AGENT_APPLICATIONS: SeedApplication[] = [
  { mobile: '13800000006', id_card: '441900199212121228', status: 'approved' },
  { mobile: '13800000018', id_card: '44060519940318122X', status: 'approved' },
  { mobile: '13800000008', id_card: '330603199804161231', status: 'rejected', reject_reason: '身份证号与姓名不一致，请核对后重新提交' },
  {
    mobile: '13800000002',
    id_card: '440105199003021526',
    status: 'pending',
    profile: { working_years: '303', past_positions: '311,313', service_ability: 'woven-chiffon,woven-silk', resident_markets: '322', customer_types: '331,335', coverage_cities: '440100,441900' },
  },
]

export function seedAgentApplications({ db, now }: Seed): void {
  const insertApplication = db.prepare(`
    INSERT INTO market_demand_applications (user_id, name, mobile, id_card, working_years, past_positions,
      service_ability, resident_markets, customer_types, coverage_cities, status, reject_reason, created_at, updated_at,
      reviewed_at)
    VALUES (@user_id, @name, @mobile, @id_card, @working_years, @past_positions, @service_ability, @resident_markets,
      @customer_types, @coverage_cities, @status, @reject_reason, @created_at, @created_at, @reviewed_at)
  `)
  for (const a of SEED_AGENT_APPLICATIONS) {
    const applicant = SEED_USERS.find((u) => u.mobile === a.mobile)!
    insertApplication.run({
      user_id: userId(db, a.mobile),
      name: applicant.real_name,
      mobile: a.mobile,
      id_card: a.id_card,
      working_years: a.profile?.working_years ?? '',
      past_positions: a.profile?.past_positions ?? '',
      service_ability: a.profile?.service_ability ?? '',
      resident_markets: a.profile?.resident_markets ?? '',
      customer_types: a.profile?.customer_types ?? '',
      coverage_cities: a.profile?.coverage_cities ?? '',
      status: a.status,
      reject_reason: a.reject_reason ?? null,
      // Sent a day ago and still waiting, or reviewed long since.
      created_at: a.status === 'pending' ? now - DAY : now - 20 * DAY,
      reviewed_at: a.status === 'pending' ? null : now - 18 * DAY,
    })
  }
}
