// Evaluations of the seeded quotes: the buyer's of a quote waiting for the finder's (QT…0005), and both
// sides of a completed quote, the finder's hidden from the buyer (QT…0006).
import { DAY, type Seed } from './ids.ts'
import { userId } from './users.ts'

interface SeedEvaluation {
  quote_sn: string
  /** 1 the demand side, 2 the supply side. */
  evaluator_type: 1 | 2
  evaluator: string // mobile
  communication_score: number
  matching_score: number
  /**
   * Null in the supply side's row, which scores only communication and matching; it is bound as
   * NULL rather than 0.
   */
  efficiency_score: number | null
  content: string
  is_visible: 0 | 1
  /**
   * Counted back from the seed's now: for QT…0006, 12 and 11 place the buyer's evaluation one day
   * before the finder's.
   */
  days_ago: number
}

export const SEED_QUOTE_EVALUATIONS: SeedEvaluation[] = [
  { quote_sn: 'QT202406180005', evaluator_type: 1, evaluator: '13800000003', communication_score: 5, matching_score: 4, efficiency_score: 5, content: '样布很快寄到，颜色和克重都对得上。', is_visible: 1, days_ago: 4 },
  { quote_sn: 'QT202406180006', evaluator_type: 1, evaluator: '13800000003', communication_score: 4, matching_score: 5, efficiency_score: 4, content: '两款都寄了样，比对方便。', is_visible: 1, days_ago: 12 },
  { quote_sn: 'QT202406180006', evaluator_type: 2, evaluator: '13800000018', communication_score: 3, matching_score: 4, efficiency_score: null, content: '需求描述可以再具体些。', is_visible: 0, days_ago: 11 },
]

/**
 * Users, demands and quotes have to be seeded first, since this step looks them up and creates
 * none.
 */
export function seedQuoteEvaluations({ db, now }: Seed): void {
  // The company comes from the joined rows: type 1 takes the demand's business_id, type 2 the
  // quote's own. An unknown quote_sn selects no row, so nothing is inserted and SQLite raises no
  // error.
  const insert = db.prepare(`
    INSERT INTO quote_evaluations (quote_id, evaluator_type, user_id, business_id, communication_score, matching_score,
      efficiency_score, content, is_visible, created_at)
    SELECT q.id, @evaluator_type, @user_id,
      CASE WHEN @evaluator_type = 1 THEN d.business_id ELSE q.business_id END,
      @communication_score, @matching_score, @efficiency_score, @content, @is_visible, @created_at
    FROM demand_quotes q JOIN demands d ON d.id = q.demand_id WHERE q.quote_sn = @quote_sn
  `)
  for (const e of SEED_QUOTE_EVALUATIONS) {
    const { changes } = insert.run({ ...e, user_id: userId(db, e.evaluator), created_at: now - e.days_ago * DAY })
    // The change count is what exposes a missing quote (0) or a quote_sn matching several (2 or
    // more).
    if (changes !== 1) throw new Error(`[seed] no quote ${e.quote_sn} to evaluate`)
  }
}
