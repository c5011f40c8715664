// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../db/seed/index.ts'
import { api, signIn, useTestServer } from '../test/helpers.ts'
import { newPriceStock } from '../../src/formats/priceStock.ts'

/**
 * The tests follow a product through the goods form: pre-created as a temporary draft, saved by
 * saveProduct, then moved between shelf and draft box. product() builds a valid body that each
 * test bends in one place, and stored() reads back the saved row, so that a refusal can be shown
 * to have changed nothing. HE acts for the company that owns the products and CHEN is the
 * outsider.
 */
const server = useTestServer()

const HENGTAI = seedUuid('business', 'hengtai')
const JINXIU = seedUuid('business', 'jinxiu')
const fabric = (no: string) => seedUuid('fabric', no)
const HE = '13800000010' // 恒泰针织
const CHEN = '13800000001' // 锦绣纺织

/**
 * Always creates for HENGTAI, so the token must belong to someone who works there. The check
 * inside makes a failed setup show here and not later as an undefined uuid.
 */
async function tempProduct(token: string): Promise<string> {
  const res = await api(server.app, 'POST', '/fabrics/addTempProduct', { token, body: { business_uuid: HENGTAI } })
  expect(res.body.code).toBe(200)
  return res.body.data.uuid
}

/**
 * Goes past the product views to the stored columns, with the JSON ones already parsed, so tests
 * can compare what was kept with what was sent.
 */
const stored = async (uuid: string) => (await server.app.inject({ method: 'GET', url: `/__test/fabrics/stored?uuid=${uuid}` })).json()

/**
 * The patch is shallow: a patched price_stock or extend_data replaces the whole object, which is
 * why the price cases below spread newPriceStock() again. The base body mixes ids as texts and
 * numbers, names fibre 405 wrongly, and gives one picture as a full address and one as a bucket
 * path; the first save test shows what becomes of each.
 */
function product(uuid: string, patch: Record<string, unknown> = {}) {
  return {
    uuid,
    business_uuid: HENGTAI,
    fabric_sn: 'HT-900',
    name: '精梳棉双面布',
    shelf_name_type: 3,
    category_id: ['201', 202],
    weight_input_type: 1,
    min_weight: 175,
    max_weight: 185,
    width_input_type: 0,
    min_width: 0,
    max_width: 160,
    composition_json: [
      { id: 401, dict_value: '棉', percentage: 92 },
      { id: '405', dict_value: '别的名字', percentage: 8 },
    ],
    fabric_main_image: `http://x.test/a.png,/cos/bucket/region/fabric/1/b.png`,
    main_video: 'fabric/1/v.mp4',
    main_video_first_image: 'fabric/1/v.jpg',
    extend_data: { craft: ['1', '2'], function: ['0'], pattern: '条纹', style: [] },
    price_stock: { ...newPriceStock(), is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '20.00', bulk_max_price: '25.50', bulk_unit: 2, bulk_stock_type: 3, bulk_stock_note: '按单生产' },
    product_introduction: [
      { type: 'text', value: '  手感柔软\n亲肤' },
      { type: 'image', value: 'http://x.test/i.png' },
    ],
    ...patch,
  }
}

describe('/fabrics/productDetail', () => {
  it('gives the merchant a seeded product whole: measures, extended choices, prices, 13 of its 24 colours, pictures', async () => {
    const he = await signIn(server.app, HE)
    const res = await api(server.app, 'GET', '/fabrics/productDetail', { token: he.accessToken, query: { fabric_uuid: fabric('HT-803') } })
    expect(res.body.code).toBe(200)
    const d = res.body.data
    // The two measures are entered in different ways. Weight type 2 is a single value, 330; width
    // type 0 is a range, 180 to 185, so width itself is null. Pictures come back as one
    // comma-joined text, the form in which saveProduct takes them.
    expect(d).toMatchObject({
      uuid: fabric('HT-803'),
      business_uuid: HENGTAI,
      fabric_status: 1,
      shelf_status: 1,
      fabric_sn: 'HT-803',
      name: '毛圈卫衣布',
      category_list: [{ id: 203, title: '卫衣布' }],
      weight_input_type: 2,
      weight: 330,
      width_input_type: 0,
      min_width: 180,
      max_width: 185,
      width: null,
      composition_json: [{ id: 401, dict_value: '棉', percentage: 80 }, { id: 403, dict_value: '涤纶', percentage: 20 }],
      fabric_sku_count: 24,
      fabric_main_image: '/app/fabrics/swatch/D8CBB3.png,/app/fabrics/swatch/B7B9BC.png,/app/fabrics/swatch/2E4536.png',
    })
    // The detail carries only the first 13 colours. fabric_sku_count above gives the full 24, so
    // the length of this list must not be taken as the number of colours.
    expect(d.sku_list).toHaveLength(13)
    expect(d.sku_list[0]).toEqual({ uuid: seedUuid('color', 'HT-803/C01'), sku_sn: 'C01', sku_name: '燕麦', sku_main_img: '/app/fabrics/swatch/D8CBB3.png', sku_back_img: '' })
    expect(d.fabricPriceStock).toMatchObject({ is_support_color_card: 1, color_card_unit_price: '10.00', is_support_bulk: 1, bulk_stock_note: '按单生产' })
    // Every option of a group is returned, with select marking the product's own choices; a group
    // of type input has its text in inputValue instead.
    const craft = d.extend_data.find((g: any) => g.value === 'craft')
    expect(craft.children.filter((c: any) => c.select).map((c: any) => c.label)).toEqual(['磨毛'])
    expect(d.extend_data.find((g: any) => g.value === 'yarn_silk_type')).toMatchObject({ type: 'input', inputValue: '棉涤混纺纱' })
    expect(d.product_introduction).toHaveLength(3)
  })
})

describe('/fabrics/saveProduct', () => {
  it('publishes a temporary product off the shelf and stores every field, taking fibre names from the dictionary', async () => {
    const he = await signIn(server.app, HE)
    const uuid = await tempProduct(he.accessToken)
    const res = await api(server.app, 'POST', '/fabrics/saveProduct', { token: he.accessToken, body: product(uuid) })
    // Saving ends the temporary state but does not put the product on sale: fabric_status becomes
    // 1 while shelf_status is 2 until batch-change-status is called.
    expect(res.body).toMatchObject({ code: 200, data: { uuid, fabric_status: 1, shelf_status: 2 } })
    const row = await stored(uuid)
    // Category ids are stored as texts and fibre ids as numbers, and the sent name of 405 gives
    // way to the dictionary's 氨纶. The bucket path loses its '/cos/bucket/region/' prefix, the full
    // address stays as it is, and the first picture becomes the cover. The introduction text keeps
    // its leading spaces and line break. detail_video is '' because the body does not have it.
    expect(row).toMatchObject({
      is_temp: 0,
      shelf_status: 'off',
      fabric_no: 'HT-900',
      shelf_name_type: 3,
      category_ids: ['201', '202'],
      weight_input_type: 1,
      min_weight: 175,
      max_weight: 185,
      weight: null,
      min_width: 0,
      max_width: 160,
      composition_json: [{ id: 401, dict_value: '棉', percentage: 92 }, { id: 405, dict_value: '氨纶', percentage: 8 }],
      main_images: ['http://x.test/a.png', 'fabric/1/b.png'],
      cover_image: 'http://x.test/a.png',
      main_video: 'fabric/1/v.mp4',
      detail_video: '',
      extend_data: { craft: ['1', '2'], function: ['0'], pattern: '条纹', style: [] },
      product_introduction: [{ type: 'text', value: '  手感柔软\n亲肤' }, { type: 'image', value: 'http://x.test/i.png' }],
    })
    expect(row.price_stock.bulk_max_price).toBe('25.50')

    // The shop lists read what the form saved, once the product is on the shelf.
    await api(server.app, 'POST', '/fabrics/batch-change-status', { token: he.accessToken, body: { business_uuid: HENGTAI, uuids: [uuid], handle: 1 } })
    // The new code as keyword singles out this product among the shop's goods.
    const shop = await api(server.app, 'POST', '/fabrics/shop-goods', { body: { business_uuid: HENGTAI, page: 1, limit: 10, keyword: 'HT-900' } })
    // The weight range 175 to 185 is shown as its middle and half its span, 180±5. The width keeps
    // both ends, so a start of 0 still appears as 0-160.
    expect(shop.body.data.list[0]).toMatchObject({ fabric_main_image: 'http://x.test/a.png', composition: '棉92%/氨纶8%', weight: '180±5g/m²', width: '0-160cm', price_stock: { bulk_min_price: '20.00', bulk_unit: 2 } })
  })

  it('ignores the status fields of a body and keeps the product\'s shelf state', async () => {
    const he = await signIn(server.app, HE)
    // HT-801 is on the shelf. The three extra fields ask for off the shelf, draft box and
    // temporary, and none of them may take effect.
    const res = await api(server.app, 'POST', '/fabrics/saveProduct', {
      token: he.accessToken,
      body: product(fabric('HT-801'), { shelf_status: 2, fabric_status: 2, is_temp: 1 }),
    })
    expect(res.body.data).toMatchObject({ fabric_status: 1, shelf_status: 1 })
    expect(await stored(fabric('HT-801'))).toMatchObject({ shelf_status: 'on', is_temp: 0 })
  })

  it('stores a field left out as none', async () => {
    const he = await signIn(server.app, HE)
    // The body still carries min_weight 175 and max_weight 185 from product(). With type 2 only
    // weight counts, so both range ends must be stored as null, and the weight of 0 must be kept
    // as a value and not taken for missing.
    const body: Record<string, unknown> = product(fabric('HT-801'), { weight_input_type: 2, weight: 0 })
    // The keys are deleted, not set to null, so this covers fields that are absent from the body.
    for (const key of ['extend_data', 'price_stock', 'main_video', 'main_video_first_image', 'product_introduction', 'fabric_main_image', 'composition_json']) delete body[key]
    expect((await api(server.app, 'POST', '/fabrics/saveProduct', { token: he.accessToken, body })).body.code).toBe(200)
    // Each kind of field has its own empty form: {} for the attributes, null for the prices, ''
    // for the videos and [] for the lists. With no pictures there is no first one, so the cover is
    // null.
    expect(await stored(fabric('HT-801'))).toMatchObject({
      weight_input_type: 2,
      weight: 0,
      min_weight: null,
      max_weight: null,
      extend_data: {},
      price_stock: null,
      main_video: '',
      main_video_first_image: '',
      product_introduction: [],
      main_images: [],
      cover_image: null,
      composition_json: [],
    })
  })

  // The limit is 50 characters, so 51 is the shortest text refused. The message must use the label
  // shown in the form, such as 花型, and not the key pattern.
  it.each([
    ['a pattern over 50 characters', { extend_data: { pattern: '条'.repeat(51) } }, '花型不能超过50个字符'],
    ['a yarn type over 50 characters', { extend_data: { yarn_silk_type: '纱'.repeat(51) } }, '纱类/丝类不能超过50个字符'],
    ['an option not offered', { extend_data: { craft: ['99'] } }, '工艺含有不可选的值'],
  ])('refuses %s naming the attribute as the form shows it', async (_, patch, message) => {
    const he = await signIn(server.app, HE)
    const res = await api(server.app, 'POST', '/fabrics/saveProduct', { token: he.accessToken, body: product(fabric('HT-802'), patch) })
    expect(res.body).toMatchObject({ code: 400, msg: message })
  })

  // Each patch breaks one rule of an otherwise valid body, so nothing else can cause the 400. Some
  // depend on the base values: min_weight 190 is wrong only against the max_weight of 185. The
  // fibres 60 and 41 add up to 101. Option '0' is refused together with '1', while product() sends
  // it alone for function and is accepted. '20.5' fails where '20.00' passes, since a price is a
  // text with two decimals.
  it.each([
    ['a code over 20 characters', { fabric_sn: 'x'.repeat(21) }],
    ['an empty name', { name: ' ' }],
    ['a shelf name of 0', { shelf_name_type: 0 }],
    ['a first-level category', { category_id: ['2'] }],
    ['an unknown category', { category_id: ['999'] }],
    ['fibres above 100', { composition_json: [{ id: 401, percentage: 60 }, { id: 403, percentage: 41 }] }],
    ['a fibre twice', { composition_json: [{ id: 401, percentage: 10 }, { id: 401, percentage: 10 }] }],
    ['an unknown fibre', { composition_json: [{ id: 1, percentage: 10 }] }],
    ['a decimal percentage', { composition_json: [{ id: 401, percentage: 10.5 }] }],
    ['a decimal weight', { min_weight: 175.5 }],
    ['a negative width', { min_width: -1 }],
    ['a range end below its start', { min_weight: 190 }],
    ['an option not offered', { extend_data: { craft: ['99'] } }],
    ['"none" with another option', { extend_data: { craft: ['0', '1'] } }],
    ['a price as a number', { price_stock: { ...newPriceStock(), bulk_min_price: 20 } }],
    ['a price with one decimal', { price_stock: { ...newPriceStock(), bulk_min_price: '20.5' } }],
    ['a stock note of 7 characters', { price_stock: { ...newPriceStock(), bulk_stock_note: '一二三四五六七' } }],
    ['a flag of 2', { price_stock: { ...newPriceStock(), is_support_bulk: 2 } }],
    ['a javascript: picture', { fabric_main_image: 'javascript:alert(1)' }],
    ['a picture outside the bucket', { fabric_main_image: '../../etc/passwd' }],
    ['six pictures', { fabric_main_image: 'a.png,b.png,c.png,d.png,e.png,f.png' }],
    ['a video as a data address', { main_video: 'data:video/mp4;base64,AAAA' }],
    ['51 introduction items', { product_introduction: Array.from({ length: 51 }, () => ({ type: 'text', value: 'a' })) }],
    ['an introduction text of 201 characters', { product_introduction: [{ type: 'text', value: 'x'.repeat(201) }] }],
    ['an introduction item of another type', { product_introduction: [{ type: 'html', value: '<b>x</b>' }] }],
  ])('refuses %s and keeps the product as it was', async (_, patch) => {
    const he = await signIn(server.app, HE)
    // The whole stored row is compared before and after, so a save that wrote some fields before
    // finding the bad one would show up.
    const before = await stored(fabric('HT-802'))
    const res = await api(server.app, 'POST', '/fabrics/saveProduct', { token: he.accessToken, body: product(fabric('HT-802'), patch) })
    expect(res.body.code).toBe(400)
    expect(await stored(fabric('HT-802'))).toEqual(before)
  })
})

describe('another company\'s product', () => {
  it('is refused everywhere, and the colours of a draft are hidden from others', async () => {
    const chen = await signIn(server.app, CHEN)
    const t = chen.accessToken
    const target = fabric('HT-801')
    // Made by HE, so for CHEN it is another company's unsaved product.
    const draft = await tempProduct((await signIn(server.app, HE)).accessToken)
    // Promise.all gives the answers in the order of this array, whichever request ends first, so
    // the codes below match by position. Add a request and its code at the same place.
    const answers = await Promise.all([
      api(server.app, 'GET', '/fabrics/productDetail', { token: t, query: { fabric_uuid: target } }),
      api(server.app, 'GET', '/dictionaries/select', { token: t, query: { fabric_uuid: target } }),
      api(server.app, 'GET', '/fabric-categories/select', { token: t, query: { fabric_uuid: target, business_uuid: HENGTAI } }),
      api(server.app, 'GET', '/fabric-categories/select', { token: t, query: { fabric_uuid: target, business_uuid: JINXIU } }),
      api(server.app, 'POST', '/fabrics/saveProduct', { token: t, body: product(target) }),
      api(server.app, 'POST', '/fabrics/saveProduct', { token: t, body: product(target, { business_uuid: JINXIU }) }),
      api(server.app, 'POST', '/fabrics/batch-change-status', { token: t, body: { business_uuid: JINXIU, uuids: [target], handle: 2 } }),
      api(server.app, 'POST', '/fabrics/handle-draft', { token: t, body: { business_uuid: HENGTAI, uuid: target, handle: 2 } }),
      api(server.app, 'GET', '/fabrics/sku/list', { token: t, query: { fabric_uuid: draft, page: '1', page_size: '10' } }),
    ])
    // Naming a company the user does not work in gives 403, as with HENGTAI in the category, save
    // and draft requests. Naming their own company with a product it does not own gives 404. Where
    // only the product is named the answer is 404 too, which does not tell an outsider whether it
    // exists.
    expect(answers.map((a) => a.body.code)).toEqual([404, 404, 403, 404, 403, 404, 404, 403, 404])
    // product() would have changed the code to HT-900, and the shelf and draft requests the state,
    // so both old values show that none of the refused requests wrote anything.
    expect(await stored(target)).toMatchObject({ shelf_status: 'on', fabric_no: 'HT-801' })
    // Goods on the shelf show their colours to anyone, signed in or not; off the shelf, only to the company.
    const offPage = (token?: string) => api(server.app, 'GET', '/fabrics/sku/list', { token, query: { fabric_uuid: fabric('HT-804'), page: '1', page_size: '10' } })
    // An off-shelf product answers outsiders with an empty list and a total of 0, unlike the 404
    // of the draft above. Signed in or not makes no difference to them.
    expect((await offPage()).body.data).toEqual({ list: [], total: 0 })
    expect((await offPage(t)).body.data).toEqual({ list: [], total: 0 })
    // The same request by a member returns the one colour, so the empty answers above come from
    // hiding and not from missing data.
    const own = (await offPage((await signIn(server.app, HE)).accessToken)).body.data
    expect([own.total, own.list.map((c: any) => c.sku_sn)]).toEqual([1, ['C01']])
    // Page 2 of size 20 skips C01 to C20 and leaves the last four of the 24 colours. No token is
    // sent, since this product is on the shelf.
    const open = await api(server.app, 'GET', '/fabrics/sku/list', { query: { fabric_uuid: fabric('HT-803'), page: '2', page_size: '20' } })
    expect(open.body.data).toMatchObject({ total: 24 })
    expect(open.body.data.list.map((c: any) => c.sku_sn)).toEqual(['C21', 'C22', 'C23', 'C24'])
    expect(open.body.data.list[0]).toMatchObject({ rgb: expect.stringMatching(/^\d+,\d+,\d+$/), sku_main_img: expect.stringMatching(/^\/app\/fabrics\/swatch\/[0-9A-F]{6}\.png$/) })
  })
})

describe('the form\'s choices', () => {
  it('offers the twelve attribute groups with the product\'s choices, and the two-level category tree', async () => {
    const he = await signIn(server.app, HE)
    const groups = (await api(server.app, 'GET', '/dictionaries/select', { token: he.accessToken, query: { fabric_uuid: fabric('HT-801') } })).body.data
    expect(groups).toHaveLength(12)
    // Not every group is a choice: pattern, checked below, is free text and has its value in
    // inputValue.
    expect(groups.filter((g: any) => g.type === 'select')).toHaveLength(8)
    const fn = groups.find((g: any) => g.value === 'function')
    // All options are offered, and select marks the ones HT-801 has, here the values '1' and '6'.
    expect(fn.children.filter((c: any) => c.select).map((c: any) => c.value)).toEqual(['1', '6'])
    expect(groups.find((g: any) => g.value === 'applicable_category').children).toHaveLength(5)
    expect(groups.find((g: any) => g.value === 'pattern').inputValue).toBe('素色')
    const tree = (await api(server.app, 'GET', '/fabric-categories/select', { token: he.accessToken, query: { fabric_uuid: fabric('HT-801'), business_uuid: HENGTAI } })).body.data
    expect(tree.map((n: any) => n.name)).toEqual(['梭织', '针织', '功能面料', '毛呢'])
    // toEqual keeps a second-level entry to id and name. These are the ids that category_id takes
    // when saving; a first-level id is refused there.
    expect(tree[1].children[0]).toEqual({ id: 201, name: '汗布' })
    // The fibre list is read without a token. Its ids are those of composition_json, but the name
    // is under value here and under dict_value in a product.
    const dict = (await api(server.app, 'GET', '/dictionaries/typeList', { query: { type: 'composition' } })).body.data.list
    expect(dict.composition[0]).toEqual({ id: 401, value: '棉' })
  })

  it('draws colour swatches', async () => {
    // The image-processing suffix after the question mark must not keep the swatch from being
    // found.
    const res = await server.app.inject({ method: 'GET', url: '/app/fabrics/swatch/D8CBB3.png?imageView2/2/w/200/h/200' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that the body is a real image and not only labelled as one.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // The encoded slash keeps '..%2Fx.png' a single path segment in the address. It is no colour
    // name, so the answer is a 404 envelope.
    expect((await server.app.inject({ method: 'GET', url: '/app/fabrics/swatch/..%2Fx.png' })).json().code).toBe(404)
  })
})

describe('shelf and draft box', () => {
  it('takes a product off the shelf, into the draft box and back; refuses a temporary one', async () => {
    const he = await signIn(server.app, HE)
    const t = he.accessToken
    const target = fabric('HT-802')
    // In batch-change-status handle 1 puts products on the shelf and 2 takes them off; in
    // handle-draft 2 moves a product into the draft box and 1 brings it back.
    const off = await api(server.app, 'POST', '/fabrics/batch-change-status', { token: t, body: { business_uuid: HENGTAI, uuids: [target], handle: 2 } })
    expect(off.body).toMatchObject({ code: 200, data: { shelf_status: 2 } })
    const draft = await api(server.app, 'POST', '/fabrics/handle-draft', { token: t, body: { business_uuid: HENGTAI, uuid: target, handle: 2 } })
    expect(draft.body).toMatchObject({ code: 200, data: { fabric_status: 2, shelf_status: 2 } })
    // A product in the draft box cannot go straight onto the shelf; it has to be brought back
    // first.
    expect((await api(server.app, 'POST', '/fabrics/batch-change-status', { token: t, body: { business_uuid: HENGTAI, uuids: [target], handle: 1 } })).body.code).toBe(400)
    const back = await api(server.app, 'POST', '/fabrics/handle-draft', { token: t, body: { business_uuid: HENGTAI, uuid: target, handle: 1 } })
    // Coming back from the draft box leaves the product off the shelf, although it was on the
    // shelf when the test began.
    expect(back.body.data).toMatchObject({ fabric_status: 1, shelf_status: 2 })
    const temp = await tempProduct(t)
    // A temporary product has not been through saveProduct, so it is refused the shelf just like
    // one in the draft box.
    expect((await api(server.app, 'POST', '/fabrics/batch-change-status', { token: t, body: { business_uuid: HENGTAI, uuids: [temp], handle: 1 } })).body.code).toBe(400)
  })
})
