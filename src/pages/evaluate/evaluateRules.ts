/**
 * The evaluation page's rules: the page's mode and the user's side from the quote, the criteria each
 * side rates, the records the view shows, what a section draws, and the body of a new evaluation.
 */
import { EvaluatorType, type QuoteEvaluation, type QuoteEvaluationForm, type SupplierQuote } from '@/types/quote'

export const SCORE_TEXTS: Readonly<Record<number, string>> = { 1: '非常差', 2: '差', 3: '一般', 4: '满意', 5: '非常满意' }

export function scoreText(score: number): string {
  return SCORE_TEXTS[score] ?? ''
}

export type CriterionKey = 'communication' | 'matching' | 'efficiency'

interface Criterion {
  key: CriterionKey
  demandLabel: string
  supplyLabel: string | null
}

const CRITERIA: readonly Criterion[] = [
  { key: 'communication', demandLabel: '服务态度', supplyLabel: '沟通态度' },
  { key: 'matching', demandLabel: '面料匹配度', supplyLabel: '描述相符' },
  { key: 'efficiency', demandLabel: '找版速度', supplyLabel: null },
]

export type EvaluateRole = 'demand' | 'supply'

export const isDemandSide = (side: number) => side === EvaluatorType.DEMAND

/** The quote's side when it gives one (not 0 or absent), else the side the page holds. */
export function sideOf(quote: Pick<SupplierQuote, 'evaluator_type'> | null | undefined, current: number = EvaluatorType.DEMAND): number {
  const t = Number(quote?.evaluator_type)
  return Number.isFinite(t) && t !== 0 ? t : current
}

/** The form asks for what the user's side rates: the demand side three criteria, the supply side two. */
export function formCriteria(side: number): Array<{ key: CriterionKey; label: string }> {
  const demand = isDemandSide(side)
  return CRITERIA.filter((c) => demand || c.supplyLabel !== null).map((c) => ({ key: c.key, label: demand ? c.demandLabel : c.supplyLabel! }))
}

export type PageMode = 'form' | 'view'

/** Only a quote that says so opens the form; one without `can_evaluate` shows the evaluations. */
export function pageModeOf(quote: Pick<SupplierQuote, 'can_evaluate'>): PageMode {
  return Number(quote.can_evaluate) === 1 ? 'form' : 'view'
}

export interface EvaluateRecord {
  role: EvaluateRole
  userUuid: string
  userName: string
  userAvatar: string
  createTime: string
  content: string
  communicationScore: number
  matchingScore: number
  efficiencyScore: number
  isHidden: boolean
}

export function emptyRecord(role: EvaluateRole): EvaluateRecord {
  return { role, userUuid: '', userName: '', userAvatar: '', createTime: '', content: '', communicationScore: 0, matchingScore: 0, efficiencyScore: 0, isHidden: false }
}

const score = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function recordOf(role: EvaluateRole, e: QuoteEvaluation | null | undefined): EvaluateRecord {
  if (!e) return emptyRecord(role)
  return {
    role,
    userUuid: e.user_uuid ?? '',
    userName: e.user_name ?? '',
    userAvatar: e.avatar ?? '',
    createTime: e.create_time ?? '',
    content: e.content ?? '',
    communicationScore: score(e.communication_score),
    matchingScore: score(e.matching_score),
    efficiencyScore: score(e.efficiency_score),
    isHidden: e.is_visible !== undefined && e.is_visible !== null && Number(e.is_visible) === 0,
  }
}

export type SectionState = 'covered' | 'empty' | 'shown'

/**
 * The other side's hidden evaluation comes without its content and scores, so it is covered before
 * the no-evaluation rule could read it as missing; the user's own hidden one shows as it is.
 */
export function sectionState(record: EvaluateRecord, isMine: boolean): SectionState {
  if (record.isHidden && !isMine) return 'covered'
  return record.communicationScore === 0 ? 'empty' : 'shown'
}

/** The rows a shown evaluation reads: labels by its role; efficiency only on a demand record that has it. */
export function viewCriteria(record: EvaluateRecord): Array<{ key: CriterionKey; label: string; score: number }> {
  const demand = record.role === 'demand'
  const rows: Array<{ key: CriterionKey; label: string; score: number }> = [
    { key: 'communication', label: demand ? CRITERIA[0].demandLabel : CRITERIA[0].supplyLabel!, score: record.communicationScore },
    { key: 'matching', label: demand ? CRITERIA[1].demandLabel : CRITERIA[1].supplyLabel!, score: record.matchingScore },
  ]
  if (demand && record.efficiencyScore > 0) rows.push({ key: 'efficiency', label: CRITERIA[2].demandLabel, score: record.efficiencyScore })
  return rows
}

export interface EvaluateFormState {
  communicationScore: number
  matchingScore: number
  efficiencyScore: number
  content: string
  isHidden: boolean
}

/** Every score starts at 5. */
export function newFormState(): EvaluateFormState {
  return { communicationScore: 5, matchingScore: 5, efficiencyScore: 5, content: '', isHidden: false }
}

/** The efficiency score goes for both sides; the supply side's keeps its start value. */
export function evaluationBody(f: EvaluateFormState, side: number, quoteId: number, businessUuid: string | null | undefined): QuoteEvaluationForm {
  return {
    business_uuid: businessUuid ?? '',
    quotation_id: quoteId,
    evaluator_type: side,
    communication_score: f.communicationScore,
    matching_score: f.matchingScore,
    efficiency_score: f.efficiencyScore,
    content: f.content,
    is_visible: f.isHidden ? 0 : 1,
  }
}

/** A positive whole quote id, or 0 when the quote gave none. */
export function quoteIdOf(quote: Pick<SupplierQuote, 'quote_id'> | null | undefined): number {
  const n = Number(quote?.quote_id)
  return Number.isInteger(n) && n > 0 ? n : 0
}
