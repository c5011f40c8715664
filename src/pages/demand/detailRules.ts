/** The demand detail page's rules: texts, the bottom bar and the quote button, the countdown start, the back target. */
import { isVideoAddress } from '@/utils/mediaKind'
import { AgentApplyStatus, DemandStatus, QuoteStatus, type Demand, type MyQuoteState } from '@/types/demand'

export { isVideoAddress }

/**
 * is_demand_publisher starts as true, so a signed-in viewer sees no quote button until a real
 * answer replaces this state. A signed-out viewer is not held back by it, because showsQuoteButton
 * reads the flag only when signedIn is true.
 */
export const INITIAL_QUOTE_STATE: MyQuoteState = { quote_sn: null, quote_status: null, is_demand_publisher: true }

/**
 * The quantity may be a number or a text, so both 0 and '0' count as zero, along with the missing
 * values.
 */
function isZeroQuantity(q: unknown): boolean {
  return q === undefined || q === null || q === '' || q === 0 || q === '0'
}

/**
 * A quantity of 300 with the unit 米 gives "300米"; a null unit adds nothing.
 */
export function quantityText(d: Pick<Demand, 'quantity' | 'quantity_unit_text'>): string {
  return isZeroQuantity(d.quantity) ? '面议' : `${d.quantity}${d.quantity_unit_text ?? ''}`
}

/**
 * Zero counts as present here, unlike in isZeroQuantity: a measure of 0 is shown as a figure and a
 * deviation of 0 as "±0".
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** "门幅" and "克重": the value with its deviation when there is one, "-" when there is no value. */
export function measureText(value: unknown, deviation: unknown, unit: string): string {
  if (!present(value)) return '-'
  // The unit follows the deviation and brings its own leading space if it needs one: 120, 5 and "
  // g/㎡" give "120±5 g/㎡".
  return present(deviation) ? `${value}±${deviation}${unit}` : `${value}${unit}`
}

export function textOrDash(v: unknown): string {
  return present(v) ? String(v) : '-'
}

export function publisherLine(d: Pick<Demand, 'view_time' | 'city_name'>): string {
  // Empty parts are dropped before joining, so a demand with only a city shows no stray separator.
  return [d.view_time, d.city_name].filter((s) => !!s).join(' | ')
}

export function isOpenStatus(status: unknown): boolean {
  return Number(status) === DemandStatus.PUBLISHED || Number(status) === DemandStatus.CHECK_QUOTE
}

function isQuoted(status: unknown): boolean {
  // The empty values are ruled out first because Number(null) and Number('') are both 0, which is
  // the value of QUOTED; without the guard, a viewer with no quote would count as having quoted.
  return status !== null && status !== '' && status !== undefined && Number(status) === QuoteStatus.QUOTED
}

/** The quote button shows on an open demand to a signed-out viewer, or to anybody but the publisher without a settled quote. */
export function showsQuoteButton(status: unknown, signedIn: boolean, state: MyQuoteState): boolean {
  if (!isOpenStatus(status)) return false
  if (signedIn && state.is_demand_publisher) return false
  const q = state.quote_status
  // A QUOTED quote keeps the button, since quoteButtonText then offers to quote again. Another
  // status, such as 1, hides it.
  return q === null || q === '' || isQuoted(q)
}

export function quoteButtonText(state: MyQuoteState): string {
  return isQuoted(state.quote_status) ? '重新报价' : '立即报价'
}

export type QuoteAction = { kind: 'navigate'; url: string } | { kind: 'toast'; text: string } | { kind: 'invite' }

export function quoteAction(applyStatus: number | null | undefined, state: MyQuoteState, demandUuid: string): QuoteAction {
  // A null, undefined or unlisted apply status falls to the default and gives the invitation.
  switch (applyStatus) {
    case AgentApplyStatus.APPROVED:
      // An approved viewer who has already quoted reopens that quote by its quote_sn; otherwise
      // the quotation page receives the demand's uuid to start a new one.
      return isQuoted(state.quote_status)
        ? { kind: 'navigate', url: `/pages/demand/quotation/index?quote_sn=${encodeURIComponent(state.quote_sn ?? '')}` }
        : { kind: 'navigate', url: `/pages/demand/quotation/index?demand_uuid=${encodeURIComponent(demandUuid)}` }
    case AgentApplyStatus.PENDING:
      return { kind: 'toast', text: '您的申请正在审核中，请稍候…' }
    case AgentApplyStatus.REJECTED:
      return { kind: 'navigate', url: '/pages/demand/quotation/quotation-remind-detail' }
    default:
      return { kind: 'invite' }
  }
}

/** The quote state from an answer: a null quote status reads as the empty text. */
export function quoteStateOf(data: Partial<MyQuoteState> | null | undefined): MyQuoteState {
  // A copy is returned so that a caller changing its state does not alter the shared constant.
  if (!data) return { ...INITIAL_QUOTE_STATE }
  return {
    quote_sn: data.quote_sn ?? null,
    quote_status: data.quote_status === null || data.quote_status === undefined ? '' : data.quote_status,
    is_demand_publisher: !!data.is_demand_publisher,
  }
}

export function startsCountdown(d: Pick<Demand, 'expire_time' | 'status'>, nowSec: number): boolean {
  if (!d.expire_time) return false
  // Both times are in seconds, and the current one is rounded down: an expire_time of 1000 still
  // starts the countdown at 999.9 but not at 1000.9. An EXPIRED demand starts it even when its
  // time has passed.
  return Number(d.expire_time) > Math.floor(nowSec) || Number(d.status) === DemandStatus.EXPIRED
}

export type BackTarget = { kind: 'home' } | { kind: 'url'; url: string } | { kind: 'back' }

export function backTarget(switchToHome: boolean, backUrl: string): BackTarget {
  // Going home wins over a given address, and plain back is left for when neither is set.
  if (switchToHome) return { kind: 'home' }
  if (backUrl) return { kind: 'url', url: backUrl }
  return { kind: 'back' }
}

export function safeDecode(v: string | undefined): string {
  if (!v) return ''
  try {
    // decodeURIComponent throws on a malformed escape such as "100%"; the text is then returned as
    // it came.
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

