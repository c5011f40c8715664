/*
 * Pins down the goods form's rules without a page or a request: what loading a product puts into
 * the form, which check stops a save, what body a save sends, and which choices the user gets
 * around it. One shared product record feeds the loading tests; the save tests start from a filled
 * form that passes and change only what a case is about. That form is built inside each test, so a
 * change made by one case does not reach the next. Expected toasts and menu texts are the exact
 * strings the rules return, so rewording one means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import type { FabricProductDetail } from '@/types/goods'
import { newPriceStock } from '@/formats/priceStock'
import { applyProductDetail, buildSaveBody, detailMenu, draftConfirmTitle, newGoodsForm, saveButtons, saveProblem, saveTrackType, type GoodsFormState } from './goodsForm'
import { extendDataFrom } from './components/extendedAttributes'
import { filledGoodsForm } from './goodsFormFixture'

/**
 * The values mix shapes the loading code has to cope with: one category id is a string and the
 * other a number, the weight is null, min_width is 0, the shelf name type is 0, the picture string
 * has an empty slot between its commas, and the colour count of 24 exceeds the one colour row
 * listed.
 */
const DETAIL: FabricProductDetail = {
  uuid: 'f-1',
  business_uuid: 'b-1',
  shelf_status: 1,
  fabric_sn: 'HT-001',
  name: '精梳棉汗布',
  shelf_name_type: 0,
  category_list: [{ id: '11', title: '汗布' }, { id: 12, title: '罗纹' }],
  weight_input_type: 1,
  min_weight: 180,
  max_weight: 200,
  weight: null,
  width_input_type: 0,
  min_width: 0,
  max_width: 160,
  composition_json: [{ id: 1, dict_value: '棉', percentage: 95 }],
  extend_data: [
    { label: '工艺', value: 'craft', type: 'select', children: [{ label: '无', value: 0 }, { label: '磨毛', value: 3, select: true }] },
    { label: '风格', value: 'style', type: 'select' },
    { label: '花型', value: 'pattern', type: 'input', inputValue: '素色' },
  ],
  fabricPriceStock: { is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '20.00', bulk_max_price: '25.00' },
  sku_list: [{ uuid: 'c-1', sku_sn: '01', sku_name: '本白', sku_main_img: 'http://x/1.png', sku_back_img: '' }],
  fabric_sku_count: 24,
  fabric_main_image: 'http://x/a.png,,http://x/b.png ',
  detail_video: 'http://x/d.mp4',
  detail_video_first_image: 'http://x/d.png',
  product_introduction: [{ type: 'text', value: '柔软透气' }],
}

describe('applyProductDetail', () => {
  // The add row is a copy, so it expects no code, pictures or videos. The other two keep the
  // picture string exactly as it came, empty slot and trailing space included.
  it.each([
    // mode, copy, code, media list length, main image
    ['detail', false, 'HT-001', 3, 'http://x/a.png,,http://x/b.png '],
    ['edit', false, 'HT-001', 3, 'http://x/a.png,,http://x/b.png '],
    ['add', true, '', 0, ''],
  ] as const)('in %s mode (copy %s)', (mode, copy, code, mediaCount, mainImage) => {
    const { state, error } = applyProductDetail(newGoodsForm(), DETAIL, mode, copy)
    expect(error).toBeNull()
    // The record's shelf name type of 0 loads as 1, the fallback for a type that is 0 or not a
    // number.
    expect(state.basic).toEqual({ fabric_sn: code, name: '精梳棉汗布', shelf_name_type: 1 })
    // Category ids keep the type they came with, min_width stays 0 because 0 is a value, and the
    // null weight and the absent width become empty strings.
    expect(state.core).toMatchObject({ category_id: ['11', 12], weight_input_type: 1, min_weight: 180, max_weight: 200, weight: '', min_width: 0, max_width: 160, width: '' })
    // The same ids are numbers in this list: '11' becomes 11.
    expect(state.classifyList).toEqual([{ id: 11, name: '汗布' }, { id: 12, name: '罗纹' }])
    // The option marked as selected has the number 3; the form holds it as a string in a list.
    expect(state.extendValues.craft).toEqual(['3'])
    expect(state.extendValues.style).toEqual([])
    expect(state.extendValues.pattern).toBe('素色')
    expect(state.extendDisplay.pattern).toEqual({ inputValue: '素色' })
    expect(state.price).toEqual({ ...newPriceStock(), is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '20.00', bulk_max_price: '25.00' })
    expect(state.colorList).toEqual([{ id: 'c-1', sku_sn: '01', sku_name: '本白', sku_main_img: 'http://x/1.png', sku_back_img: '' }])
    // Taken from the product's own count, not from the length of sku_list, which is 1 here.
    expect(state.colorTotal).toBe(24)
    expect(state.mediaList).toHaveLength(mediaCount)
    expect(state.media.fabric_main_image).toBe(mainImage)
    expect(state.media.detail_video).toBe(copy ? '' : 'http://x/d.mp4')
    expect(state.introduction).toEqual([{ type: 'text', value: '柔软透气' }])
  })

  it('leaves what a sparse detail does not name', () => {
    const before: GoodsFormState = { ...newGoodsForm(), colorTotal: 7, introduction: [{ type: 'text', value: 'x' }] }
    // This detail has only its ids. The colour total and the introduction survive because their
    // step writes only what it finds, but the core group is rebuilt as a whole, so its missing
    // measures come out empty.
    const { state } = applyProductDetail(before, { uuid: 'u', business_uuid: 'b' }, 'edit')
    expect(state.colorTotal).toBe(7)
    expect(state.introduction).toEqual([{ type: 'text', value: 'x' }])
    expect(state.core.min_weight).toBe('')
    expect(state.price).toEqual(newPriceStock())
  })

  it('keeps the steps before one that fails', () => {
    // Reading a field of the null colour row throws in the fifth step. The code was set by the
    // first step and stays; the media list belongs to the sixth, which no longer runs, so it is
    // still empty.
    const broken = { ...DETAIL, sku_list: [null] } as unknown as FabricProductDetail
    const { state, error } = applyProductDetail(newGoodsForm(), broken, 'edit')
    expect(error).toBeTruthy()
    expect(state.basic.fabric_sn).toBe('HT-001')
    expect(state.mediaList).toEqual([])
  })
})

const filled = filledGoodsForm

describe('the checks of a save', () => {
  // A change edits the passing form in place, and the last column is the toast, or null when the
  // save may go on. The last two rows guard the limits of the checks: 0 counts as filled in, and
  // the range ends are not asked for in weight mode 2.
  it.each<[string, (s: GoodsFormState) => void, string | null]>([
    ['a complete form', () => {}, null],
    ['a code of spaces', (s) => (s.basic.fabric_sn = '   '), '请输入商品编号'],
    ['no name', (s) => (s.basic.name = ''), '请输入商品名称'],
    ['no shelf name', (s) => (s.basic.shelf_name_type = 0), '请选择上架名称'],
    ['no category', (s) => (s.core.category_id = []), '请选择分类'],
    ['no composition', (s) => (s.core.composition_json = []), '请添加成分'],
    ['no picture', (s) => (s.media.fabric_main_image = ''), '请上传商品介绍图片'],
    ['no weight start', (s) => (s.core.min_weight = ''), '请输入克重起始值'],
    ['no weight end', (s) => (s.core.max_weight = ''), '请输入克重结束值'],
    ['no width start', (s) => (s.core.min_width = ''), '请输入幅宽起始值'],
    ['no width end', (s) => (s.core.max_width = ''), '请输入幅宽结束值'],
    ['a weight start of 0', (s) => (s.core.min_weight = 0), null],
    ['a fixed weight without a value', (s) => Object.assign(s.core, { weight_input_type: 2, min_weight: '', max_weight: '' }), null],
  ])('%s', (_, change, toast) => {
    const s = filled()
    change(s)
    expect(saveProblem(s)).toBe(toast)
  })

  it('reports the first failing check of an empty form', () => {
    expect(saveProblem(newGoodsForm())).toBe('请输入商品编号')
    const s = filled()
    s.basic.name = ''
    // Name and width are both missing, and the name wins because it is checked earlier.
    s.core.min_width = ''
    expect(saveProblem(s)).toBe('请输入商品名称')
  })
})

describe('the body of a save', () => {
  // The third row leaves a min_weight of 5 beside a fixed weight of 0: only the weight may be
  // sent, and the empty width is left out. The fourth shows that a range with one end missing
  // still sends the other, as building the body does not repeat the checks.
  const measures = [
    // weight mode and values, width mode and values, expected weight fields, expected width fields
    [0, { min_weight: 0, max_weight: 50 }, 0, { min_width: 140, max_width: 150 }, { min_weight: 0, max_weight: 50 }, { min_width: 140, max_width: 150 }],
    [1, { min_weight: 178, max_weight: 182 }, 1, { min_width: 0, max_width: 2 }, { min_weight: 178, max_weight: 182 }, { min_width: 0, max_width: 2 }],
    [2, { weight: 0, min_weight: 5 }, 2, { width: '' }, { weight: 0 }, {}],
    [2, { weight: 200 }, 0, { min_width: '', max_width: 150 }, { weight: 200 }, { max_width: 150 }],
  ] as const
  const trades = [
    { name: 'bulk only', price: { ...newPriceStock(), is_support_bulk: 1, bulk_price_type: 0 } },
    { name: 'colour card only', price: { ...newPriceStock(), is_support_color_card: 1, color_card_price_type: 4 } },
  ]
  const extendeds = [
    { name: 'no extended value', values: extendDataFrom({}), expected: undefined },
    { name: 'one text', values: extendDataFrom({ pattern: '格子' }), expected: extendDataFrom({ pattern: '格子' }) },
  ]
  // A cover travels with its video even when the cover is an empty string; without a video neither
  // key is expected.
  const videos = [
    { name: 'no video', media: {}, expected: {} },
    { name: 'both videos', media: { main_video: 'm', main_video_first_image: '', detail_video: 'd', detail_video_first_image: 'dc' }, expected: { main_video: 'm', main_video_first_image: '', detail_video: 'd', detail_video_first_image: 'dc' } },
  ]
  // Every combination of the four lists is run: 4 × 2 × 2 × 2 = 32 cases.
  const cases = measures.flatMap((m) => trades.flatMap((t) => extendeds.flatMap((e) => videos.map((v) => ({ m, t, e, v })))))

  it.each(cases)('weight mode $m.0, width mode $m.2, $t.name, $e.name, $v.name', ({ m, t, e, v }) => {
    const s = filled()
    // The order matters: the six measures are emptied first, then the modes and the row's own
    // values are laid over them. Otherwise the filled form's 180 to 200 would show up in rows that
    // give no such value.
    Object.assign(s.core, { min_weight: '', max_weight: '', weight: '', min_width: '', max_width: '', width: '', weight_input_type: m[0], width_input_type: m[2] }, m[1], m[3])
    s.price = t.price
    s.extendValues = e.values
    Object.assign(s.media, v.media)
    s.introduction = [{ type: 'image', value: 'http://x/i.png' }]
    const body = buildSaveBody(s, 'f-1', 'b-1')
    // The filled form holds its code and name with spaces around them, so this also proves that
    // both are trimmed.
    const expected: Record<string, unknown> = {
      fabric_sn: 'HT-9',
      name: '汗布',
      shelf_name_type: 3,
      category_id: ['11'],
      weight_input_type: m[0],
      width_input_type: m[2],
      composition_json: [{ id: 1, dict_value: '棉', percentage: 100 }],
      fabric_main_image: 'http://x/a.png',
      product_introduction: [{ type: 'image', value: 'http://x/i.png' }],
      ...m[4],
      ...m[5],
      ...v.expected,
      ...(e.expected ? { extend_data: e.expected } : {}),
      price_stock: t.price,
      uuid: 'f-1',
      business_uuid: 'b-1',
    }
    expect(body).toEqual(expected)
  })
})

describe('after a save', () => {
  // In the edit rows shelf state 2 is the one that offers the confirm button; 1 and 0 offer none
  // of the three.
  it.each([
    ['add', false, undefined, [true, true, false], 'create'],
    ['add', true, undefined, [false, false, true], 'create'],
    ['edit', false, 2, [false, true, false], 'edit'],
    ['edit', false, 1, [false, false, false], 'edit'],
    ['edit', false, 0, [false, false, false], 'edit'],
  ] as const)('%s (moreAdd %s, shelf %s) offers %o and tracks %s', (mode, moreAdd, shelf, buttons, type) => {
    const b = saveButtons(mode, moreAdd, shelf)
    expect([b.needCancelBtn, b.needConfirmBtn, b.needKnowBtn]).toEqual(buttons)
    expect(saveTrackType(mode)).toBe(type)
  })
})

describe('the detail menu', () => {
  // A product without a shelf state gets the same menu and question as one that is off the shelf.
  it.each([
    [1, ['复制新增', '移到草稿箱', '商品下架', '预览'], '确定把当前商品下架并移到草稿箱吗？'],
    [2, ['复制新增', '移到草稿箱', '商品上架', '预览'], '确定把当前商品移到草稿箱吗？'],
    [undefined, ['复制新增', '移到草稿箱', '商品上架', '预览'], '确定把当前商品移到草稿箱吗？'],
  ])('shelf %s', (shelf, texts, title) => {
    expect(detailMenu(shelf).map((a) => a.text)).toEqual(texts)
    expect(draftConfirmTitle(shelf)).toBe(title)
  })
})
