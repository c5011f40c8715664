/**
 * The goods publishing form's record and rules: its modes, filling it from a loaded product (also as
 * a copy), the detail menu, the checks and the body of a save, and what the popup after a save offers.
 * A weight or width of 0 is a value: only a missing one is empty.
 */
import { ShelfStatus, type ClassifyItem, type ColorListEntry, type ColorSkuRow, type ExtendData, type ExtendDataDisplay, type FabricProduct, type FabricProductDetail, type IntroductionItem, type MeasureValue } from '@/types/goods'
import { newPriceStock, PRICE_STOCK_FIELDS, type PriceStock } from '@/formats/priceStock'
import type { PopoverAction } from '@/components/Popover'
import type { MediaRecord } from '@/pages/postDemand/components/uplaod/types'
import { newCoreAttributes, type CoreAttributesGroup } from './components/coreAttributes'
import type { BasicInfoGroup } from './components/basicInfo'
import { emptyExtendData, emptyExtendDisplay, extendFromDetail, hasExtendData } from './components/extendedAttributes'
import { mediaListFromDetail } from './components/goodsMedia'
import { text } from '@/utils/values'

export const STORE_ADD_PAGE = '/pages/storeManagement/storeAdd/index'
export const COLOR_PAGE = '/pages/colorManage/addColor'
/**
 * Already carries a query, so a further parameter has to be joined with "&".
 */
export const PREVIEW_PAGE = '/pages/fabric/detail?source=store'
/** Colours shown in the form's preview grid. */
export const COLOR_PREVIEW_SIZE = 13

/**
 * An id has to equal the `data-section` mark of its section for useFormNavigator to find it, and
 * the order counts too, because that navigator jumps by index: 3 is the colour list.
 */
export const GOODS_FORM_SECTIONS = [
  { id: 'module-basic', name: '基本信息', shortName: '基本' },
  { id: 'module-core', name: '核心属性', shortName: '核心' },
  { id: 'module-extend', name: '扩展属性', shortName: '扩展' },
  { id: 'module-color', name: '色号列表', shortName: '色号' },
  { id: 'module-price', name: '价格库存', shortName: '价格' },
  { id: 'module-media', name: '图片视频', shortName: '媒体' },
  { id: 'module-introduce', name: '商品介绍', shortName: '介绍' },
] as const

export type PageMode = 'add' | 'edit' | 'detail'

/**
 * An absent or unknown page type opens the form for adding.
 */
export function modeOf(pageType: string | undefined): PageMode {
  return pageType === 'edit' || pageType === 'detail' ? pageType : 'add'
}

export const PAGE_TITLES: Record<PageMode, string> = { add: '新增商品', edit: '编辑商品', detail: '商品详情' }

export interface MediaFields {
  /**
   * One string that can hold several picture addresses joined by commas.
   */
  fabric_main_image: string
  main_video: string
  main_video_first_image: string
  detail_video: string
  detail_video_first_image: string
}

/** The form record in the groups its sections edit, and what the page keeps beside it. */
export interface GoodsFormState {
  basic: BasicInfoGroup
  core: CoreAttributesGroup
  /**
   * The values that are saved; extendDisplay beside them is filled from the same detail but is not
   * part of the save body.
   */
  extendValues: ExtendData
  extendDisplay: ExtendDataDisplay
  price: PriceStock
  media: MediaFields
  introduction: IntroductionItem[]
  /**
   * Built from the same categories as core.category_id, but with ids turned into numbers and names
   * added. The save reads only core.category_id, so a change of category has to reach both.
   */
  classifyList: ClassifyItem[]
  colorList: ColorListEntry[]
  /**
   * The product's colour count, which can be larger than colorList is long.
   */
  colorTotal: number
  mediaList: MediaRecord[]
}

/**
 * Builds its groups anew on each call, so they can be edited in place. The shelf name type starts
 * at 1, which already satisfies its check in saveProblem.
 */
export function newGoodsForm(): GoodsFormState {
  return {
    basic: { fabric_sn: '', name: '', shelf_name_type: 1 },
    core: newCoreAttributes(),
    extendValues: emptyExtendData(),
    extendDisplay: emptyExtendDisplay(),
    price: newPriceStock(),
    media: { fabric_main_image: '', main_video: '', main_video_first_image: '', detail_video: '', detail_video_first_image: '' },
    introduction: [],
    classifyList: [],
    colorList: [],
    colorTotal: 0,
    mediaList: [],
  }
}

// --- filling from a product ---------------------------------------------------------------------

const measure = (v: unknown): MeasureValue => (typeof v === 'number' && Number.isFinite(v) ? v : '')
/**
 * Like measure, this takes only finite numbers, so a numeric string such as '2' counts as missing;
 * the fallback here is 0 instead of an empty string. It does not round: 1.5 stays 1.5.
 */
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/**
 * These rows carry the colour's id as sku_uuid, unlike the sku_list of a product detail, where
 * applyProductDetail reads it from uuid. Anything but an array gives an empty list.
 */
export function colorEntriesFromSkuRows(rows: readonly ColorSkuRow[] | null | undefined): ColorListEntry[] {
  return (Array.isArray(rows) ? rows : []).map((r) => ({
    id: text(r.sku_uuid),
    sku_sn: text(r.sku_sn),
    sku_name: text(r.sku_name),
    sku_main_img: text(r.sku_main_img),
    sku_back_img: text(r.sku_back_img),
  }))
}

/**
 * The state is usable in both outcomes, and error is null when all steps ran.
 */
export interface ApplyResult {
  state: GoodsFormState
  /** Set when a step failed; the steps before it are kept. */
  error: unknown
}

/**
 * The form after loading `detail`. Each step leaves what it does not name; a copy keeps neither the
 * code nor the media, and only edit and detail modes rebuild the media list.
 */
export function applyProductDetail(current: GoodsFormState, detail: FabricProductDetail, mode: PageMode, copy = false): ApplyResult {
  // A shallow copy is enough because the steps put new groups in place instead of editing the old
  // ones, so `current` stays untouched. A step that wrote into s.basic or s.price directly would
  // change the caller's form.
  const s: GoodsFormState = { ...current }
  // The order decides what survives a failure: steps behind the failing one do not run. A step
  // that may throw on odd data therefore costs less the later it stands.
  const steps: Array<() => void> = [
    () => {
      s.basic = {
        fabric_sn: copy ? '' : text(detail.fabric_sn),
        name: text(detail.name),
        shelf_name_type: whole(detail.shelf_name_type) || 1,
      }
    },
    () => {
      const categories = Array.isArray(detail.category_list) ? detail.category_list : []
      // Replaces the whole group, so a measure the detail lacks is emptied and does not keep its
      // former value. Composition rows are copied, which keeps edits in the form out of the loaded
      // detail.
      s.core = {
        category_id: categories.map((c) => c.id),
        weight_input_type: whole(detail.weight_input_type),
        min_weight: measure(detail.min_weight),
        max_weight: measure(detail.max_weight),
        weight: measure(detail.weight),
        width_input_type: whole(detail.width_input_type),
        min_width: measure(detail.min_width),
        max_width: measure(detail.max_width),
        width: measure(detail.width),
        composition_json: Array.isArray(detail.composition_json) ? detail.composition_json.map((c) => ({ ...c })) : [],
      }
    },
    () => {
      if (!Array.isArray(detail.extend_data)) return
      const { values, display } = extendFromDetail(detail.extend_data)
      // Merged key by key: an attribute the detail does not mention keeps its present value.
      s.extendValues = { ...s.extendValues, ...values }
      s.extendDisplay = { ...s.extendDisplay, ...display }
    },
    () => {
      const stock = detail.fabricPriceStock
      if (!stock || typeof stock !== 'object') return
      const price = { ...s.price } as Record<string, unknown>
      // Only known price fields are taken, and null or undefined leaves the present value
      // standing. A 0 or an empty string does overwrite it.
      for (const field of PRICE_STOCK_FIELDS) if (field in stock && stock[field] !== undefined && stock[field] !== null) price[field] = stock[field]
      s.price = price as unknown as PriceStock
    },
    () => {
      const categories = Array.isArray(detail.category_list) ? detail.category_list : []
      // Assigned before the colours are read, so a broken colour row still leaves the new
      // categories in place while colorList stays as it was.
      s.classifyList = categories.map((c) => ({ id: Number(c.id), name: text(c.title) }))
      const skus = Array.isArray(detail.sku_list) ? detail.sku_list : []
      s.colorList = skus.map((k) => ({ id: text(k.uuid), sku_sn: text(k.sku_sn), sku_name: text(k.sku_name), sku_main_img: text(k.sku_main_img), sku_back_img: text(k.sku_back_img) }))
    },
    () => {
      // In add mode the list stays as the current form has it, copy or not.
      if (mode === 'edit' || mode === 'detail') s.mediaList = mediaListFromDetail(detail)
    },
    () => {
      // A copy keeps the media fields of the current form, which are empty strings when that form
      // is new.
      if (copy) return
      s.media = {
        fabric_main_image: text(detail.fabric_main_image),
        main_video: text(detail.main_video),
        main_video_first_image: text(detail.main_video_first_image),
        detail_video: text(detail.detail_video),
        detail_video_first_image: text(detail.detail_video_first_image),
      }
    },
    () => {
      if (Array.isArray(detail.product_introduction)) s.introduction = detail.product_introduction.map((i) => ({ ...i }))
      const count = whole(detail.fabric_sku_count)
      // A count of 0, or one that is no number, does not reset the total: a form at 7 stays at 7.
      if (count !== 0) s.colorTotal = count
    },
  ]
  // Each step writes straight into `s`, so returning it from the catch hands back everything done
  // up to the failure.
  for (const step of steps) {
    try {
      step()
    } catch (error) {
      return { state: s, error }
    }
  }
  return { state: s, error: null }
}

// --- the detail menu ----------------------------------------------------------------------------

export function detailMenu(shelfStatus: unknown): PopoverAction[] {
  // A strict comparison: any value other than ON, undefined included, is treated as off the shelf.
  const onShelf = shelfStatus === ShelfStatus.ON
  // The third entry changes its key along with its text, option4 to take the product off the shelf
  // and option3 to put it on, so the key tells the action and the position does not.
  return [
    { key: 'option1', text: '复制新增', icon: 'fuzhixinzeng' },
    { key: 'option2', text: '移到草稿箱', icon: 'yidaocaogaoxiang' },
    onShelf ? { key: 'option4', text: '商品下架', icon: 'shangpinxiajia' } : { key: 'option3', text: '商品上架', icon: 'shangpinshangjia' },
    { key: 'option5', text: '预览', icon: 'yulan' },
  ]
}

/**
 * Uses the same test as detailMenu, so the question mentions taking the product off the shelf
 * exactly when the menu offers it.
 */
export function draftConfirmTitle(shelfStatus: unknown): string {
  return shelfStatus === ShelfStatus.ON ? '确定把当前商品下架并移到草稿箱吗？' : '确定把当前商品移到草稿箱吗？'
}

// --- saving --------------------------------------------------------------------------------------

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The checks of a save, in order; the first that fails names its toast. */
export function saveProblem(s: GoodsFormState): string | null {
  const { basic, core, media } = s
  // Trimmed as in buildSaveBody, so a code of nothing but spaces fails here and cannot be sent as
  // an empty one.
  if (!text(basic.fabric_sn).trim()) return '请输入商品编号'
  if (!text(basic.name).trim()) return '请输入商品名称'
  if (!basic.shelf_name_type) return '请选择上架名称'
  if (!Array.isArray(core.category_id) || core.category_id.length === 0) return '请选择分类'
  if (!Array.isArray(core.composition_json) || core.composition_json.length === 0) return '请添加成分'
  if (!media.fabric_main_image) return '请上传商品介绍图片'
  // Only mode 0 demands both ends of the range. In modes 1 and 2 an empty measure passes, and
  // buildSaveBody then leaves it out. The width checks below follow the same rule.
  if (core.weight_input_type === 0 && blank(core.min_weight)) return '请输入克重起始值'
  if (core.weight_input_type === 0 && blank(core.max_weight)) return '请输入克重结束值'
  if (core.width_input_type === 0 && blank(core.min_width)) return '请输入幅宽起始值'
  if (core.width_input_type === 0 && blank(core.max_width)) return '请输入幅宽结束值'
  return null
}

/** The whole product as saved: measures by their input mode, videos and extended values only when set. */
export function buildSaveBody(s: GoodsFormState, uuid: string, businessUuid: string): FabricProduct {
  const { basic, core, media } = s
  // Lists and their rows are copied, so later edits in the form do not reach a body that has
  // already been built.
  const body: Partial<FabricProduct> = {
    fabric_sn: text(basic.fabric_sn).trim(),
    name: text(basic.name).trim(),
    shelf_name_type: basic.shelf_name_type,
    category_id: [...core.category_id],
    weight_input_type: core.weight_input_type,
    width_input_type: core.width_input_type,
    composition_json: core.composition_json.map((c) => ({ ...c })),
    fabric_main_image: media.fabric_main_image,
    product_introduction: s.introduction.map((i) => ({ ...i })),
  }
  // An empty measure gets no key at all, because Number('') would be 0 and 0 is a real value here.
  const put = (key: 'min_weight' | 'max_weight' | 'weight' | 'min_width' | 'max_width' | 'width', v: MeasureValue) => {
    if (!blank(v)) body[key] = Number(v)
  }
  // The mode picks the fields, so leftovers of another mode stay behind: in mode 2 with weight 200
  // and an old min_weight of 180, only weight 200 is sent.
  if (core.weight_input_type === 0 || core.weight_input_type === 1) {
    put('min_weight', core.min_weight)
    put('max_weight', core.max_weight)
  } else if (core.weight_input_type === 2) put('weight', core.weight)
  if (core.width_input_type === 0 || core.width_input_type === 1) {
    put('min_width', core.min_width)
    put('max_width', core.max_width)
  } else if (core.width_input_type === 2) put('width', core.width)
  // The cover depends on its video: one left over without a video is not sent, while a video
  // without a cover sends an empty string.
  if (media.main_video) {
    body.main_video = media.main_video
    body.main_video_first_image = media.main_video_first_image
  }
  if (media.detail_video) {
    body.detail_video = media.detail_video
    body.detail_video_first_image = media.detail_video_first_image
  }
  if (hasExtendData(s.extendValues)) body.extend_data = { ...s.extendValues }
  // Sent in full whatever the trade settings are, unlike the measures and videos, which are
  // picked.
  body.price_stock = { ...s.price }
  body.uuid = uuid
  body.business_uuid = businessUuid
  return body as FabricProduct
}

export interface SaveButtons {
  needCancelBtn: boolean
  needConfirmBtn: boolean
  needKnowBtn: boolean
}

/** The buttons of the popup after a save, by mode, `moreAdd` and the answer's shelf state. */
export function saveButtons(mode: PageMode, moreAdd: boolean, shelfStatus: unknown): SaveButtons {
  // `moreAdd` matters only in add mode, where it swaps the cancel and confirm pair for the single
  // acknowledge button; the shelf state is not looked at.
  if (mode === 'add') return moreAdd ? { needCancelBtn: false, needConfirmBtn: false, needKnowBtn: true } : { needCancelBtn: true, needConfirmBtn: true, needKnowBtn: false }
  // After an edit the only button there can be is confirm, and only when the answer says the
  // product is off the shelf.
  return { needCancelBtn: false, needConfirmBtn: shelfStatus === ShelfStatus.OFF, needKnowBtn: false }
}

/** The `type` of the "save_product" event. */
export function saveTrackType(mode: PageMode): 'create' | 'edit' {
  return mode === 'edit' ? 'edit' : 'create'
}

// --- addresses -----------------------------------------------------------------------------------

export const editUrl = (uuid: string) => `${STORE_ADD_PAGE}?pageType=edit&uuid=${encodeURIComponent(uuid)}`
/**
 * Opens the form in add mode with an existing product's uuid. It differs from moreAddUrl only in
 * its flag, so the flag is what tells the two visits apart.
 */
export const copyAddUrl = (uuid: string) => `${STORE_ADD_PAGE}?uuid=${encodeURIComponent(uuid)}&pageType=add&copyAdd=1`
export const moreAddUrl = (uuid: string) => `${STORE_ADD_PAGE}?uuid=${encodeURIComponent(uuid)}&pageType=add&moreAdd=1`
/**
 * The product's uuid goes by the name fabric_uuid on this page, not uuid as in the form's own
 * addresses.
 */
export const colorPageUrl = (uuid: string) => `${COLOR_PAGE}?fabric_uuid=${encodeURIComponent(uuid)}&type=storeAdd`
