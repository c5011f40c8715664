/**
 * The shop home's rules: which template a style asks for, the summary merged into the page's record,
 * leaving a shop home that has no shop to show, and the follow button with its unfollow sheet.
 */
import type { FollowBackItem } from '@/store/follow'
import type { ShopHomeInfo } from '@/types/mall'
import { debounceAction } from '@/utils/common'
import { isRecord } from '@/utils/values'

export type ShopTemplate = 'Template1' | 'Template2'

/** The shop home's layout by the style's `template_id`; none for an id without a template. */
export function templateOf(templateId: unknown): ShopTemplate | null {
  const id = Number(templateId)
  if (id === 1) return 'Template1'
  if (id === 2) return 'Template2'
  return null
}

/** What a shop home shows before its summary has come. */
export function emptySummary(): ShopHomeInfo {
  return { background: '', desc: '', logo: '', shop_name: '', follow_status: 0 }
}

const TEXT_FIELDS = ['background', 'desc', 'logo', 'shop_name'] as const

/**
 * The record after a summary answer: a successful one merged in field by field (what it lacks keeps
 * its value); any other answer, or none, empties the texts and keeps the follow state and the shop.
 */
export function mergeSummary(record: ShopHomeInfo, answer: { code?: unknown; data?: unknown } | null): ShopHomeInfo {
  if (answer?.code === 200) return isRecord(answer.data) ? { ...record, ...(answer.data as Partial<ShopHomeInfo>) } : { ...record }
  const out = { ...record }
  for (const f of TEXT_FIELDS) out[f] = ''
  return out
}

export const NO_SHOP_TEXT = '没有店铺信息，2秒后自动返回...'
export const NO_SHOP_BACK_MS = 2000

export interface NoShopDeps {
  toast(title: string, duration: number): void
  later(fn: () => void, ms: number): void
  /** Whether the shop home is still the page on top. */
  stillOnTop(): boolean
  /** Whether a page lies below it. */
  canGoBack(): boolean
  back(): void
  home(): void
}

/**
 * A shop home opened without a shop says so and goes back after 2 s, unless the user has left it by
 * then (going back for them would close the page they went to). Opened as the first page (a shared
 * link, a reload), it has nothing to go back to and goes to the home tab instead.
 */
export function leaveWithoutShop(deps: NoShopDeps): void {
  deps.toast(NO_SHOP_TEXT, NO_SHOP_BACK_MS)
  deps.later(() => {
    if (!deps.stillOnTop()) return
    if (deps.canGoBack()) deps.back()
    else deps.home()
  }, NO_SHOP_BACK_MS)
}

/** Taps that follow within this of the one before are dropped, ms. */
export const FOLLOW_DEBOUNCE_MS = 800

export interface FollowDeps {
  /** Gives back the action guarded by the sign-in check (signed out: the one-click login instead). */
  withLoginCheck(action: () => void): () => unknown
  /** The shop's state after the switch (1 following, 0 not), or nothing after a failure it reported. */
  toggle(businessUuid: string): Promise<number | undefined>
  openSheet(): void
  closeSheet(): void
  toast(title: string): void
  followBackItem(): FollowBackItem
  setFollowBackItem(item: FollowBackItem): void
  /** The new state for the page's record. */
  changed(followStatus: 0 | 1): void
}

export interface FollowControl {
  /** The follow button: following opens the unfollow sheet, else it follows at once. */
  tap(): unknown
  /** "确定" of the unfollow sheet. */
  confirm(): void
}

export function createFollowControl(shop: () => Pick<ShopHomeInfo, 'follow_status' | 'business_uuid'>, deps: FollowDeps): FollowControl {
  async function toggle() {
    const result = await deps.toggle(String(shop().business_uuid ?? ''))
    if (result !== 0 && result !== 1) return
    deps.toast(result === 1 ? '关注成功！' : '已取消关注')
    deps.closeSheet()
    deps.setFollowBackItem({ ...deps.followBackItem(), followBackType: result })
    deps.changed(result)
  }
  const runToggle = debounceAction(() => void toggle(), FOLLOW_DEBOUNCE_MS)
  const onTap = debounceAction(() => {
    if (Number(shop().follow_status) === 1) deps.openSheet()
    else void toggle()
  }, FOLLOW_DEBOUNCE_MS)
  return { tap: deps.withLoginCheck(onTap), confirm: runToggle }
}
