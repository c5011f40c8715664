/** Helpers shared by the demand pages and the pages that refer to a demand. */
import { navigateTo, showToast } from '@/runtime'
import { DEMAND_STATUS_TEXTS, DemandStatus } from '@/types/demand'

export function getDemandStatusText(status: number): string {
  return DEMAND_STATUS_TEXTS[status] ?? String(status)
}

export const DEMAND_DETAIL_PAGE = '/pages/demand/detail'

/** Opens the demand a record (a quote, an evaluation) refers to, unless it is gone or expired. */
export function openDemandDetail(record: Record<string, unknown> | null | undefined, expiredValue: number = DemandStatus.EXPIRED, statusField = 'demand_status'): void {
  const uuid = record?.demand_uuid
  if (uuid === undefined || uuid === null || uuid === '') {
    showToast({ title: '需求信息不存在', icon: 'none' })
    return
  }
  const status = record?.[statusField]
  if (status !== undefined && status !== null && status !== '' && Number(status) === expiredValue) {
    showToast({ title: '该需求已过期！', icon: 'none' })
    return
  }
  void navigateTo({ url: `${DEMAND_DETAIL_PAGE}?uuid=${String(uuid)}` })
}
