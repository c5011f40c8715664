// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../db/seed/index.ts'
import { CHIFFON_GROUPS } from '../db/seed/colorCards.ts'
import { api, signIn, useTestServer } from '../test/helpers.ts'

/**
 * The tests rely on starting from the same seeded data. One adds C21 and another raises the
 * recognised count to 5, yet the last test still expects 20 colours with 2 recognised.
 */
const server = useTestServer()

/**
 * Seed ids are derived from a kind and a name, so the tests can address seeded rows without
 * querying for them first.
 */
const JINXIU = seedUuid('business', 'jinxiu')
const HENGTAI = seedUuid('business', 'hengtai')
const CHIFFON = seedUuid('fabric', 'JX-2301')
const LINEN = seedUuid('fabric', 'JX-2302')
/**
 * The fabric code is part of a colour's seed name because colour codes repeat between fabrics: C01
 * exists under both JX-2301 and JX-2302.
 */
const color = (fabric: string, no: string) => seedUuid('color', `${fabric}/${no}`)
const CHEN = '13800000001' // 锦绣纺织
const HE = '13800000010' // 恒泰针织

async function chen() {
  return (await signIn(server.app, CHEN)).accessToken
}

/**
 * Returns the whole answer body, so callers read `.data` themselves, while `detail` below already
 * unwraps it.
 */
const groups = async (token: string, fabric = CHIFFON) => (await api(server.app, 'GET', '/fabrics/sku/groups-list', { token, query: { business_uuid: JINXIU, fabric_uuid: fabric } })).body
/**
 * `extra` is spread last and can therefore override the filter or the paging. A page size of 50
 * exceeds the 20 seeded colours, so one page holds a whole group.
 */
const list = async (token: string, group_id: number | string, extra: Record<string, unknown> = {}) =>
  (await api(server.app, 'POST', '/fabrics/sku/listByGroupId', { token, body: { business_uuid: JINXIU, fabric_uuid: CHIFFON, group_id, page: 1, page_size: 50, filter: 'ALL', ...extra } })).body
const detail = async (token: string) => (await api(server.app, 'GET', '/fabrics/sku/productDetail', { token, query: { fabric_uuid: CHIFFON } })).body.data
/**
 * Finds a group's numeric id by its name, so no test depends on a fixed number. A missing name
 * makes `find` return undefined, and the test fails here instead of sending a wrong id.
 */
const groupId = async (token: string, name: string) => (await groups(token)).data.find((g: { group_name: string }) => g.group_name === name).id as number

describe('groups and colours of a fabric', () => {
  it('lists the named groups in order, then "未分组"; every fabric has "未分组"', async () => {
    const token = await chen()
    const chiffon = await groups(token)
    // Comparing the full array fixes both the order and the number of groups, with "未分组" after the
    // named ones.
    expect(chiffon.data.map((g: { group_name: string }) => g.group_name)).toEqual([...CHIFFON_GROUPS, '未分组'])
    expect(chiffon.data.at(-1)).toMatchObject({ id: 0, group_name: '未分组' })
    // A fabric without named groups still answers with the entry of id 0, which is how ungrouped
    // colours are addressed in `group_id`.
    expect((await groups(token, LINEN)).data).toEqual([{ id: 0, group_name: '未分组', sort: 0 }])
  })

  it('pages a group, "0" lists the ungrouped colours, and each colour carries one id as uuid and sku_uuid', async () => {
    const token = await chen()
    const first = await groupId(token, CHIFFON_GROUPS[0])
    const page1 = (await api(server.app, 'POST', '/fabrics/sku/listByGroupId', { token, body: { business_uuid: JINXIU, fabric_uuid: CHIFFON, group_id: first, page: 1, page_size: 10, filter: 'ALL' } })).body.data
    // The group id goes out as text here and as a number for page 1; both forms must select the
    // same group. With 12 colours and 10 to a page, the second page holds 2, while `total` stays
    // that of the group.
    const page2 = (await api(server.app, 'POST', '/fabrics/sku/listByGroupId', { token, body: { business_uuid: JINXIU, fabric_uuid: CHIFFON, group_id: String(first), page: 2, page_size: 10, filter: 'ALL' } })).body.data
    expect([page1.total, page1.list.length, page2.list.length]).toEqual([12, 10, 2])
    expect(page1.list[0]).toMatchObject({ uuid: color('JX-2301', 'C01'), sku_uuid: color('JX-2301', 'C01'), sku_sn: 'C01', rgb: '243,238,225', group_id: first })
    expect(typeof page1.list[0].id).toBe('number')
    expect((await list(token, '0')).data.list.map((c: { sku_sn: string }) => c.sku_sn)).toEqual(['C19', 'C20'])
  })

  // The expected codes cover the first group, C01 to C12. C10 lacks all three kinds of picture and
  // so appears in each row, while C01 and C08 lack none and appear in no row.
  it.each([
    ['NO_MAIN_IMG', ['C03', 'C10']],
    ['NO_BACK_IMG', ['C04', 'C05', 'C07', 'C09', 'C10', 'C11']],
    ['NO_MACRO_IMG', ['C02', 'C03', 'C04', 'C05', 'C06', 'C07', 'C09', 'C10', 'C11', 'C12']],
  ])('the filter %s lists the colours missing that picture', async (filter, codes) => {
    const token = await chen()
    const first = await groupId(token, CHIFFON_GROUPS[0])
    expect((await list(token, first, { filter })).data.list.map((c: { sku_sn: string }) => c.sku_sn)).toEqual(codes)
  })

  it('counts the colours and those recognised, with the fabric card', async () => {
    expect(await detail(await chen())).toMatchObject({ fabric_sn: 'JX-2301', name: '75D雪纺', sku_count: 20, image_recognition_count: 2 })
  })
})

describe('what another company reaches', () => {
  it('refuses its fabrics, colours and groups as if they did not exist', async () => {
    const he = (await signIn(server.app, HE)).accessToken
    const own = await chen()
    // The group id is read with the owner's token, since the other company is refused the group
    // list.
    const first = await groupId(own, CHIFFON_GROUPS[0])
    // The order of the calls matches the order of the codes expected below. Naming a business one
    // does not work in gives 403. Naming one's own business with a foreign fabric, or sending just
    // the foreign id, gives 404.
    const answers = [
      await api(server.app, 'GET', '/fabrics/sku/groups-list', { token: he, query: { business_uuid: JINXIU, fabric_uuid: CHIFFON } }),
      await api(server.app, 'GET', '/fabrics/sku/groups-list', { token: he, query: { business_uuid: HENGTAI, fabric_uuid: CHIFFON } }),
      await api(server.app, 'GET', '/fabrics/sku/productDetail', { token: he, query: { fabric_uuid: CHIFFON } }),
      await api(server.app, 'GET', '/fabrics/sku/delete', { token: he, query: { uuid: color('JX-2301', 'C01') } }),
      await api(server.app, 'POST', '/fabrics/sku/groups-check', { token: he, body: { business_uuid: HENGTAI, fabric_uuid: CHIFFON, group_id: first } }),
    ]
    expect(answers.map((a) => a.body.code)).toEqual([403, 404, 404, 404, 404])
    // Read again as the owner: the foreign delete of C01 must have left all 20 colours.
    expect((await detail(own)).sku_count).toBe(20)
  })

  it('refuses a batch with one colour of another fabric whole', async () => {
    const token = await chen()
    // Both colours belong to the same company, so the refusal comes from the fabric and not from
    // ownership. The valid colour stands first, where a batch applied one by one would already
    // have changed it.
    const uuids = [color('JX-2301', 'C01'), color('JX-2302', 'C01')]
    for (const url of ['/fabrics/sku/batchDelete', '/fabrics/sku/batch-recog', '/fabrics/sku/batchMoveGroup']) {
      const res = await api(server.app, 'POST', url, { token, body: { business_uuid: JINXIU, fabric_uuid: CHIFFON, uuids, group_id: 0 } })
      // The url is part of the compared pair so that a failure shows which of the three endpoints
      // answered differently.
      expect([url, res.body.code]).toEqual([url, 404])
    }
    expect((await detail(token)).sku_count).toBe(20)
    // C01 would have joined the ungrouped colours had the move been applied in part, making this
    // total 3 instead of 2.
    expect((await list(token, '0')).data.total).toBe(2)
  })

  it('moves colours only into a group of the same fabric', async () => {
    const token = await chen()
    const res = await api(server.app, 'POST', '/fabrics/sku/batchMoveGroup', { token, body: { business_uuid: JINXIU, fabric_uuid: CHIFFON, uuids: [color('JX-2301', 'C19')], group_id: 999999 } })
    expect(res.body.code).toBe(404)
  })
})

describe('a colour written by the form', () => {
  // A complete form that is accepted as it stands; `patch` goes last so a test can replace single
  // fields. `color`, `lab` and the recognition status deliberately disagree with what should be
  // stored, which shows that the server does not take them over.
  const body = (patch: Record<string, unknown> = {}) => ({
    business_uuid: JINXIU,
    fabric_uuid: CHIFFON,
    group_id: 0,
    sku_sn: 'C21',
    sku_name: '松绿',
    rgb: '31,81,41',
    hsl: '132,45,22',
    hsl_status: 1,
    pantone_no: '19-6350TCX',
    color_pantone: '#1F5129',
    pantone_no_status: 1,
    coloro_no: '',
    color_coloro: '',
    coloro_no_status: 1,
    color: '#000000',
    lab: 'typed',
    sku_main_img: 'https://img.example.com/c21.png',
    sku_back_img: '',
    sku_macro_imgs: 'user/1/a.png,user/1/b.png',
    sort: 0,
    image_recognition_status: 1,
    ...patch,
  })

  it('stores its fields, the hex colour and CIELAB from its RGB, and no recognition it was not switched to', async () => {
    const token = await chen()
    const made = await api(server.app, 'POST', '/fabrics/sku/create', { token, body: body() })
    expect(made.body.code).toBe(200)
    const [stored] = (await list(token, '0')).data.list.filter((c: { sku_sn: string }) => c.sku_sn === 'C21')
    // The hex colour follows from the RGB text: 31, 81 and 41 are 1F, 51 and 29. The sent
    // "#000000" and "typed" leave no trace, and recognition stays 0 although the form sent 1.
    expect(stored).toMatchObject({ uuid: made.body.data.uuid, color: '#1F5129', lab: '30.25,-26.76,18.57', pantone_no: '19-6350TCX', color_pantone: '#1F5129', image_recognition_status: 0, group_id: 0 })
    expect(stored.sku_macro_imgs.split(',')).toHaveLength(2)
  })

  // Each row changes one field of a valid form, so the message can be traced to that field.
  // Several values sit just past a limit: nine characters where 8 are allowed, channel 256, and
  // ten close-ups where 9 are allowed.
  it.each([
    ['a code in use', { sku_sn: 'C01' }, '色号已存在'],
    ['a blank code', { sku_sn: '  ' }, '色号不能为空'],
    ['a code of nine characters', { sku_sn: 'C12345678' }, '色号不能超过8个字符'],
    ['a name of nine characters', { sku_name: '一二三四五六七八九' }, '颜色名不能超过8个字符'],
    ['an RGB out of range', { rgb: '256,0,0' }, 'RGB格式不正确'],
    ['an RGB of two channels', { rgb: '1,2' }, 'RGB格式不正确'],
    ['a picture that is no address', { sku_main_img: 'javascript:alert(1)' }, '正面图 格式不正确'],
    ['ten close-ups', { sku_macro_imgs: Array.from({ length: 10 }, (_, i) => `u/${i}.png`).join(',') }, '微距图最多9张'],
  ])('refuses %s', async (_, patch, message) => {
    const res = await api(server.app, 'POST', '/fabrics/sku/create', { token: await chen(), body: body(patch) })
    expect([res.body.code, res.body.message]).toEqual([400, message])
  })

  it('edits a colour into another group and keeps its code unique among the others', async () => {
    const token = await chen()
    const target = await groupId(token, CHIFFON_GROUPS[2])
    const uuid = color('JX-2301', 'C19')
    // The colour keeps its own code C19, so the uniqueness check must leave out the row being
    // edited, or saving a colour without changing its code would fail.
    const edited = await api(server.app, 'POST', '/fabrics/sku/update', { token, body: body({ uuid, sku_sn: 'C19', sku_name: '雪青改', group_id: target }) })
    expect(edited.body.code).toBe(200)
    expect((await list(token, target)).data.list.map((c: { sku_name: string }) => c.sku_name)).toContain('雪青改')
    // C20 belongs to another colour of the same fabric, so the same edit is now a clash.
    const clash = await api(server.app, 'POST', '/fabrics/sku/update', { token, body: body({ uuid, sku_sn: 'C20' }) })
    expect(clash.body.message).toBe('色号已存在')
  })
})

describe('image recognition', () => {
  it('is refused for a colour without a front picture, alone or in a batch, and counted once on', async () => {
    const token = await chen()
    const q = (uuid: string, status: string) => ({ image_recognition_status: status, business_uuid: JINXIU, fabric_uuid: CHIFFON, uuid })
    const refused = await api(server.app, 'GET', '/fabrics/sku/recog-status', { token, query: q(color('JX-2301', 'C03'), '1') })
    expect([refused.body.code, refused.body.message]).toEqual([400, '色号 C03 缺少正面图，无法识图'])
    // C04 has a front picture and C10 has none. The message names the colour that blocks the
    // batch.
    const batch = await api(server.app, 'POST', '/fabrics/sku/batch-recog', { token, body: { business_uuid: JINXIU, fabric_uuid: CHIFFON, uuids: [color('JX-2301', 'C04'), color('JX-2301', 'C10')] } })
    expect([batch.body.code, batch.body.message]).toEqual([400, '色号 C10 缺少正面图，无法识图'])
    // Still 2: C04 was not switched on along with the refused batch.
    expect((await detail(token)).image_recognition_count).toBe(2)

    expect((await api(server.app, 'GET', '/fabrics/sku/recog-status', { token, query: q(color('JX-2301', 'C04'), '1') })).body.code).toBe(200)
    expect((await api(server.app, 'POST', '/fabrics/sku/batch-recog', { token, body: { business_uuid: JINXIU, fabric_uuid: CHIFFON, uuids: [color('JX-2301', 'C05'), color('JX-2301', 'C07')] } })).body.code).toBe(200)
    // The two seeded colours plus C04, switched on alone, and C05 and C07 from the batch make 5.
    expect((await detail(token)).image_recognition_count).toBe(5)
    // Switching off needs no front picture, so C03 is accepted here although switching it on was
    // refused.
    expect((await api(server.app, 'GET', '/fabrics/sku/recog-status', { token, query: q(color('JX-2301', 'C03'), '0') })).body.code).toBe(200)
  })
})

describe('the group editor', () => {
  it('refuses to remove a group holding colours, by check and by save, and removes an empty one', async () => {
    const token = await chen()
    const full = await groupId(token, CHIFFON_GROUPS[1])
    const check = await api(server.app, 'POST', '/fabrics/sku/groups-check', { token, body: { business_uuid: JINXIU, fabric_uuid: CHIFFON, group_id: full } })
    expect([check.body.code, check.body.message]).toEqual([400, '该分组下还有色号，请先移动或删除'])
    // Id 0 stands for the ungrouped colours and is not an editable group, so it is left out of
    // what the editor sends back.
    const current = (await groups(token)).data.filter((g: { id: number }) => g.id !== 0)
    const save = (ids: number[]) => api(server.app, 'POST', '/fabrics/sku/groups-save', { token, body: { business_uuid: JINXIU, fabric_uuid: CHIFFON, to_delete_group_ids: ids, valid_groups: current.filter((g: { id: number }) => !ids.includes(g.id)) } })
    // The save enforces the rule itself, so skipping the check beforehand does not get a filled
    // group removed.
    expect((await save([full])).body.message).toBe('该分组下还有色号，请先移动或删除')

    // C13 is the group's one colour; once it is ungrouped, both the check and the save accept the
    // removal.
    await api(server.app, 'POST', '/fabrics/sku/batchMoveGroup', { token, body: { business_uuid: JINXIU, fabric_uuid: CHIFFON, uuids: [color('JX-2301', 'C13')], group_id: 0 } })
    expect((await api(server.app, 'POST', '/fabrics/sku/groups-check', { token, body: { business_uuid: JINXIU, fabric_uuid: CHIFFON, group_id: full } })).body.code).toBe(200)
    expect((await save([full])).body.code).toBe(200)
    expect((await groups(token)).data.map((g: { group_name: string }) => g.group_name)).not.toContain(CHIFFON_GROUPS[1])
  })

  it('applies creations, renames, the order and removals together, and nothing of a refused save', async () => {
    const token = await chen()
    const before = (await groups(token)).data.filter((g: { id: number }) => g.id !== 0)
    const [a, b, ...rest] = before
    const send = (valid_groups: unknown[], to_delete_group_ids: number[] = []) =>
      api(server.app, 'POST', '/fabrics/sku/groups-save', { token, body: { business_uuid: JINXIU, fabric_uuid: CHIFFON, to_delete_group_ids, valid_groups } })

    // A swap of two names, a new group first, a new blank row dropped.
    const res = await send([{ id: 0, group_name: '新品', key: 'k', y: 0 }, { ...b, group_name: a.group_name }, { ...a, group_name: b.group_name }, ...rest, { id: 0, group_name: '' }])
    expect(res.body.code).toBe(200)
    const after = (await groups(token)).data
    // The saved order is that of the sent array, and the new row with a blank name is dropped.
    // During the swap each name is still held by the other group, so duplicates must be judged on
    // the final set of names.
    expect(after.map((g: { group_name: string }) => g.group_name)).toEqual(['新品', a.group_name, b.group_name, ...rest.map((g: { group_name: string }) => g.group_name), '未分组'])
    // The second place shows the first group's old name but keeps the id of `b`: the row was
    // renamed, not replaced, so its colours stay attached.
    expect(after[1].id).toBe(b.id)

    // A blank name is refused for an existing group, unlike the new blank row dropped above. The
    // seven-character name is one over the limit of 6.
    for (const [valid, message] of [
      [[{ id: 0, group_name: '未分组' }], '分组名称不能为“未分组”'],
      [[{ id: 0, group_name: '一二三四五六七' }], '分组名称不能超过6个字符'],
      [[{ id: 0, group_name: '新品' }, { id: 0, group_name: '新品' }], '分组名称不能重复'],
      [[{ ...a, group_name: '  ' }], '分组名称不能为空'],
    ] as const) {
      // A valid new group precedes the faulty rows, so a save applied in part would leave "另一个"
      // behind.
      const refused = await send([{ id: 0, group_name: '另一个' }, ...valid])
      expect(refused.body.message).toBe(message)
    }
    const refused = await send([{ id: 0, group_name: '另一个' }], [before.at(-1).id])
    expect(refused.body.code).toBe(400)
    // One comparison covers all five refused saves: ids, names and order must equal the state
    // after the accepted one.
    expect((await groups(token)).data).toEqual(after)
  })
})

describe('the colour lists that others read', () => {
  it('the goods form lists the colours in group order, ungrouped last', async () => {
    const token = await chen()
    const res = await api(server.app, 'GET', '/fabrics/sku/list', { token, query: { fabric_uuid: CHIFFON, page: '1', page_size: '50' } })
    const codes = res.body.data.list.map((c: { sku_sn: string }) => c.sku_sn)
    expect(codes.slice(0, 12)).toEqual(['C01', 'C02', 'C03', 'C04', 'C05', 'C06', 'C07', 'C08', 'C09', 'C10', 'C11', 'C12'])
    expect(codes.slice(-2)).toEqual(['C19', 'C20'])
    expect(res.body.data.total).toBe(20)
  })

  it('the colour management list counts the colours and those recognised, and follows a change', async () => {
    const token = await chen()
    // Fetches the list anew on each call, so the second reading reflects the deletion.
    const row = async () => {
      const res = await api(server.app, 'POST', '/fabrics/searchGoodsList', { token, body: { business_uuid: JINXIU, page: 1, page_size: 50, fabric_status: 1 } })
      return res.body.data.list.find((r: { fabric_sn: string }) => r.fabric_sn === 'JX-2301')
    }
    expect(await row()).toMatchObject({ sku_count: 20, image_recognition_count: 2, sku_uuid: color('JX-2301', 'C01') })
    await api(server.app, 'POST', '/fabrics/sku/batchDelete', { token, body: { business_uuid: JINXIU, fabric_uuid: CHIFFON, uuids: [color('JX-2301', 'C01')] } })
    // C01 was one of the two recognised colours and also supplied the row's `sku_uuid`. Deleting
    // it lowers both counts by one and passes that place to C02, the next colour in order.
    expect(await row()).toMatchObject({ sku_count: 19, image_recognition_count: 1, sku_uuid: color('JX-2301', 'C02') })
  })
})
