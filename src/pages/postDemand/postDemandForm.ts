/**
 * The post-demand page's rules: the form from a loaded demand, the check before a save, the
 * request body as a function of mode and action, and the texts of the cells.
 */
import type { MediaRecord } from './components/uplaod/types'
import { DELIVERY_METHOD_TEXTS, DemandSaveMode, DemandStatus, type DemandForm, type DemandInfo } from '@/types/demand'
import type { DictionaryEntry } from '@/api/dictionaryApi'
import type { UnitOption } from './components/quantityRules'

export type PostMode = '' | 'draft' | 'edit' | 'republish'
export type SaveAction = 'draft' | 'publish'

export const FALLBACK_PLACE_TEXT = '广州'
export const DEMAND_DICTIONARY_TYPES = 'demand_category,demand_expire_hour'

export const DELIVERY_OPTIONS = [
  { label: '面议', value: 0 },
  { label: '自提', value: 1 },
  { label: '配送', value: 2 },
]

export const UNIT_OPTIONS: UnitOption[] = [
  { label: '米', value: 1 },
  { label: '千克', value: 2 },
]

export function modeOf(source: string | undefined): PostMode {
  return source === 'draft' || source === 'edit' || source === 'republish' ? source : ''
}

/** A storage path names a video only by its extension, compared without regard to letter case. */
export { isVideoAddress } from '@/utils/mediaKind'
import { isVideoAddress } from '@/utils/mediaKind'

export interface LoadedDemand {
  form: DemandForm
  media: MediaRecord[]
  placeText: string
}

export function formFromInfo(info: DemandInfo): LoadedDemand {
  const { images: entries, ...rest } = info
  const form = { ...rest, images: [] as string[] } as DemandForm
  form.address = info.address || info.city_name || ''
  if (form.quantity === 0 || form.quantity === '0') delete form.quantity
  const media: MediaRecord[] = (Array.isArray(entries) ? entries : []).map((e) => {
    const video = isVideoAddress(e.image)
    const record: MediaRecord = { type: video ? 'video' : 'image', url: e.url, dir: e.image }
    if (video) {
      record.cover = info.cover_image_url ?? ''
      record.cover_dir = info.cover_image ?? ''
    }
    return record
  })
  return { form, media, placeText: info.city_name ?? '' }
}

export function mediaFields(media: MediaRecord[]): { images: string[]; cover_image: string } {
  const video = media.find((m) => m.type === 'video')
  return { images: media.map((m) => m.dir || m.url), cover_image: video?.cover_dir || '' }
}

/** The check's first failure as its toast, or null; the parameter check runs after it. */
export function checkBeforeSave(state: { allUploaded: boolean; media: MediaRecord[]; desc: string }): string | null {
  if (!state.allUploaded) return '请等待上传完成'
  if (!state.media.length) return '请上传、拍照面料照片'
  if (!state.desc) return '请填写需求描述'
  return null
}

export type SaveRequest = { kind: 'save'; body: DemandForm } | { kind: 'update'; body: Omit<DemandForm, 'is_publish'> }

/** Whether the main button saves the changes of a published demand instead of publishing. */
export function savesChanges(mode: PostMode, form: DemandForm): boolean {
  return mode === 'edit' && Number(form.status) === DemandStatus.PUBLISHED
}

function withoutNegotiable<T extends Record<string, unknown>>(body: T): T {
  if (body.quantity === undefined || body.quantity === null || body.quantity === '') delete body.quantity
  return body
}

/** The request of a save, as a pure function of the mode, the action, the form and the media. */
export function buildSaveRequest(mode: PostMode, action: SaveAction, form: DemandForm, media: MediaRecord[], businessUuid: string): SaveRequest {
  const fields = mediaFields(media)
  if (action === 'publish' && savesChanges(mode, form)) {
    const { is_publish: _omit, ...rest } = form
    return { kind: 'update', body: withoutNegotiable({ ...rest, ...fields }) }
  }
  const body: DemandForm = withoutNegotiable({
    ...form,
    is_publish: action === 'draft' ? DemandSaveMode.Draft : DemandSaveMode.Publish,
    business_uuid: businessUuid,
    ...fields,
  })
  if (!body.delivery_time) delete (body as Partial<DemandForm>).delivery_time
  if (mode === 'republish') {
    delete body.uuid
    // A published republish makes a wholly new demand; a draft keeps the old key.
    if (action === 'publish') delete body.id
  }
  return { kind: 'save', body }
}

export function isExpired(form: DemandForm, nowMs: number): boolean {
  const t = Number(form.expire_time)
  return !!form.expire_time && Number.isFinite(t) && t * 1000 < nowMs
}

export function quantityText(form: DemandForm, units: UnitOption[] = UNIT_OPTIONS): string {
  if (form.quantity === undefined || form.quantity === null || form.quantity === '') return '面议'
  const unit = units.find((u) => u.value === Number(form.quantity_unit))
  return `${form.quantity}/${unit?.label ?? ''}`
}

export function deliveryMethodText(form: DemandForm): string {
  return DELIVERY_METHOD_TEXTS[form.delivery_method] ?? ''
}

export function expireOptions(entries: DictionaryEntry[] | undefined): Array<{ label: string; value: number }> {
  return (entries ?? []).map((e) => ({ label: `${e.value}小时`, value: Number(e.value) }))
}

export function expireText(options: Array<{ label: string; value: number }>, hours: number): string {
  return options.find((o) => o.value === Number(hours))?.label ?? ''
}

/** The "截止日期" cell shows except in edit mode, where it shows only for a demand under audit. */
export function showsExpireCell(mode: PostMode, form: DemandForm): boolean {
  return mode !== 'edit' || Number(form.status) === DemandStatus.AUDITING
}

export function asksBeforeLeaving(mode: PostMode, desc: string): boolean {
  return !!desc && mode !== 'edit'
}

export function publishedDetailUrl(uuid: string): string {
  return `/pages/demand/detail?uuid=${encodeURIComponent(uuid)}&backUrl=${encodeURIComponent('/pages/demand/myDemand')}&source=my&showSuccess=true`
}
