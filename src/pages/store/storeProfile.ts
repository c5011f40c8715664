/**
 * The shop information editor's record and rules: the profile starts empty, takes every field the
 * server gives (those it does not show go back unchanged), and is checked before it is sent whole.
 */
import type { MerchantInfo } from '@/types/shop'
import { required, type RuleTable } from '@/utils/formRules'
import { isRecord } from '@/utils/values'

export const SHOP_NAME_MAX = 8
export const TEXT_MAX = 200
export const DETAIL_PICTURES_MAX = 100
export const LOAD_FAILED_TEXT = '数据加载失败，请重试'
export const LEAVE_DELAY_MS = 1000

export function emptyMerchantInfo(): MerchantInfo {
  return {
    company_name: '',
    shop_name: '',
    logo: '',
    background: '',
    brand_image: '',
    qr_code: '',
    address: '',
    contact_name: '',
    contact_number: '',
    desc: '',
    content: '',
    content_images_url: [],
  }
}

/** The empty record with every field of the answer's `data` laid over it; no data leaves it empty. */
export function profileFrom(data: unknown): MerchantInfo {
  const record = emptyMerchantInfo()
  if (!isRecord(data)) return record
  const merged = { ...record, ...data } as MerchantInfo
  if (!Array.isArray(merged.content_images_url)) merged.content_images_url = []
  return merged
}

/** What the editor knows of the stored profile: still loading, loaded (or none stored), or failed. */
export type ProfileLoad = 'loading' | 'loaded' | 'failed'

/**
 * What "保存" does: nothing while saving; after a failed load it sends nothing (the empty form would
 * overwrite the stored profile) and loads again; otherwise the form is checked and sent.
 */
export function saveStep(load: ProfileLoad, saving: boolean): 'ignore' | 'reload' | 'validate' {
  if (saving || load === 'loading') return 'ignore'
  return load === 'failed' ? 'reload' : 'validate'
}

export const PROFILE_RULES: RuleTable<MerchantInfo> = {
  shop_name: [required('请输入店铺名称', ['blur', 'change'])],
  logo: [required('请上传logo', ['change'])],
  background: [required('请上传店铺背景', ['change'])],
}

/** A copy of the whole record, nothing added or removed. */
export function updateBody(record: MerchantInfo): MerchantInfo {
  return { ...record, content_images_url: [...record.content_images_url] }
}
