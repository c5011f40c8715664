/** The enterprise certification list: badges, logos, row texts and the hand-over to the form. */
import type { EnterpriseRecord } from '@/types/business'
import { RegisterStatus, type RegisterBackItem } from '@/store/enterprise'
import { getThumbnailUrl } from '@/utils/common'

export const NO_LOGO = '/static/images/enterprise/no-enterprise.png'
export const BROKEN_LOGO = '/static/images/enterprise/err-enterprise.png'
export const LIST_FAILED_TEXT = '获取列表数据失败'
export const ADD_URL = '/pages/enterprise/register?type=add'

export type BadgeTone = 'approved' | 'pending' | 'failed'

export interface Badge {
  text: string
  tone: BadgeTone
}

const BADGES: Readonly<Record<string, Badge>> = Object.freeze({
  [RegisterStatus.APPROVED]: { text: '已认证', tone: 'approved' },
  [RegisterStatus.PENDING]: { text: '审核中', tone: 'pending' },
  [RegisterStatus.FAILED]: { text: '审核失败', tone: 'failed' },
})

/** The review state's badge; none for any other state. */
export function badgeOf(status: unknown): Badge | null {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(BADGES, status) ? BADGES[status] : null
}

/** The logo's thumbnail, the no-logo picture, or the broken-logo picture once the logo failed to load. */
export function logoOf(record: EnterpriseRecord): string {
  const logo = record.company_logo
  if (!logo) return NO_LOGO
  return logo === BROKEN_LOGO ? BROKEN_LOGO : getThumbnailUrl(logo)
}

export function sizeLine(record: EnterpriseRecord): string {
  return `公司规模：${record.company_size_text || '-'}`
}

export function yearsLine(record: EnterpriseRecord): string {
  return `成立年限：${record.found_years_text || '-'}`
}

export function detailUrl(record: EnterpriseRecord): string {
  return `/pages/enterprise/register?type=detail&business_uuid=${encodeURIComponent(record.business_uuid ?? '')}`
}

/** What a tap on a row stores for the way back: its position when its review failed, else nothing. */
export function backItemForTap(record: EnterpriseRecord, index: number): RegisterBackItem | null {
  return record.apply_status === RegisterStatus.FAILED ? { registerIndex: index, registerStatus: RegisterStatus.FAILED } : null
}
