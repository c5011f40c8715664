/**
 * The contact kit's rules: friends grouped by their initial, the conversation a chosen value opens, the
 * marketplace roles of the user's standing, and what counts as a vertical swipe.
 */
import type { IMUserRoles } from '@/store/im'

export interface FriendLike {
  userID: string
  remark?: string
  profile?: { nick?: string }
}

/** Pinyin initials by the first character that starts each (letters without syllables of their own left out). */
const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
const BOUNDARIES = '阿八嚓哒妸发旮哈讥咔垃痳拏噢妑七呥扨它穵夕丫帀'
const OTHER = '#'

let collator: Intl.Collator | null = null
const zh = () => (collator ??= new Intl.Collator('zh-Hans-CN-u-co-pinyin', { sensitivity: 'base' }))

/** The initial of a name: a Latin letter as it is, a Chinese character by its pinyin, else "#". */
export function initialOf(name: string): string {
  const first = [...name.trim()][0] ?? ''
  if (/^[a-z]$/i.test(first)) return first.toUpperCase()
  if (!/\p{Script=Han}/u.test(first)) return OTHER
  let found = OTHER
  for (let i = 0; i < BOUNDARIES.length; i++) {
    if (zh().compare(first, BOUNDARIES[i]!) >= 0) found = LETTERS[i]!
    else break
  }
  return found
}

/** The name a friend is grouped by: their remark, else their nick, else their id. */
export function friendName(f: FriendLike): string {
  return [f.remark, f.profile?.nick, f.userID].find((v) => typeof v === 'string' && v.trim() !== '')?.trim() ?? ''
}

export interface FriendGroup<F> {
  initial: string
  friends: F[]
}

/** Friends by initial, A to Z and then "#", each group in name order. */
export function groupByInitial<F extends FriendLike>(friends: readonly F[]): FriendGroup<F>[] {
  const groups = new Map<string, F[]>()
  for (const f of friends) {
    const key = initialOf(friendName(f))
    groups.set(key, [...(groups.get(key) ?? []), f])
  }
  const order = (k: string) => (k === OTHER ? Number.MAX_SAFE_INTEGER : k.charCodeAt(0))
  return [...groups.entries()]
    .sort(([a], [b]) => order(a) - order(b))
    .map(([initial, list]) => ({ initial, friends: [...list].sort((a, b) => zh().compare(friendName(a), friendName(b))) }))
}

/** The conversation a value opens: a text is one, a record names it, else its group, else its user; null when none. */
export function chatIdOf(value: unknown): string | null {
  let id = ''
  if (typeof value === 'string') id = value
  else if (value && typeof value === 'object') {
    const r = value as { conversationID?: unknown; groupID?: unknown; userID?: unknown }
    if (typeof r.conversationID === 'string' && r.conversationID.trim()) id = r.conversationID
    else if (typeof r.groupID === 'string' && r.groupID.trim()) id = `GROUP${r.groupID}`
    else if (typeof r.userID === 'string' && r.userID.trim()) id = `C2C${r.userID}`
  }
  return id.trim() ? id : null
}

interface StandingLike {
  is_csstaff?: unknown
  is_purchase?: unknown
  is_supplier?: unknown
  role?: unknown
  userType?: unknown
}

const granted = (v: unknown) => v === true || v === 1 || v === '1'

/** The roles the user holds in the current company, each also named by `role` or `userType`. */
export function rolesFromMine(mine: StandingLike | null | undefined): Partial<IMUserRoles> {
  const m = mine ?? {}
  const named = (role: string) => m.role === role || m.userType === role
  const roles: Partial<IMUserRoles> = {}
  if (granted(m.is_csstaff) || named('csstaff')) roles.csstaff = true
  if (granted(m.is_purchase) || named('purchase')) roles.purchase = true
  if (granted(m.is_supplier) || named('supplier')) roles.supplier = true
  return roles
}

/** A swipe that moved more than 50 px up or down and less than 50 px sideways. */
export function isVerticalSwipe(start: { x: number; y: number }, end: { x: number; y: number }, threshold = 50): boolean {
  return Math.abs(end.y - start.y) > threshold && Math.abs(end.x - start.x) < threshold
}
