// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../db/seed/index.ts'
import { api, signIn, useTestServer } from '../test/helpers.ts'

/**
 * The tests rely on the seed being in place at their start: each refusal case first adds the same
 * first level, and a repeated title among siblings is itself refused.
 */
const server = useTestServer()

/**
 * Three shops in three states: this one has no categories yet, so a test sees just what it added;
 * JINXIU has a seeded tree; HUIFENG has no public list at all.
 */
const HENGTAI = seedUuid('business', 'hengtai')
const JINXIU = seedUuid('business', 'jinxiu')
const HUIFENG = seedUuid('business', 'huifeng')
const HE = '13800000010' // 何永泰, owner of 恒泰针织
const CHEN = '13800000001' // 陈锦绣, of 锦绣纺织

/**
 * The token is optional because the list is public; most calls here leave it out on purpose.
 */
const list = async (business_uuid: string, token?: string) => (await api(server.app, 'GET', '/fabrics/getFabricShopCategory', { token, query: { business_uuid } })).body
/**
 * Fills in the shop and an empty parent name; the fields given come last and may replace both.
 */
const save = async (token: string, body: Record<string, unknown>) => (await api(server.app, 'POST', '/fabrics/saveFabricShopCategory', { token, body: { business_uuid: HENGTAI, parentCategoryName: '', ...body } })).body

describe('shop categories', () => {
  it('are public for an approved shop, first levels with their children', async () => {
    const open = await list(JINXIU)
    expect(open.code).toBe(200)
    // Reduces the tree to names and platform ids, leaving out the row ids. The order of the levels
    // and of the children is part of the comparison, and a level without children has an empty
    // `_child`.
    expect(open.data.map((c: any) => [c.name, c.fabric_category_id, c._child.map((k: any) => k.name)])).toEqual([
      ['梭织现货', 1, ['雪纺系列', '棉麻系列', '真丝系列']],
      ['牛仔与府绸', 1, ['天丝牛仔']],
      ['功能面料', 3, []],
    ])
    // No categories and no public shop are different answers: an empty list here, code 404 on the
    // next line.
    expect((await list(HENGTAI)).data).toEqual([])
    expect((await list(HUIFENG)).code).toBe(404)
  })

  it('a merchant adds a first level and a child, edits them, and deletes the first level with its child', async () => {
    const he = await signIn(server.app, HE)
    const t = he.accessToken
    // Parent 0 makes a first level. The spaces around the title are sent to show that it is stored
    // trimmed.
    const top = await save(t, { parent_id: 0, fabric_category_id: 2, title: '  针织现货 ' })
    expect(top).toMatchObject({ code: 200, data: { parent_id: 0, title: '针织现货', fabric_category_id: 2 } })
    // The platform category has to follow the tree: 201 is a child of 2, to which the new first
    // level is tied.
    const child = await save(t, { parent_id: top.data.id, parentCategoryName: '针织现货', fabric_category_id: 201, title: '汗布' })
    expect(child).toMatchObject({ code: 200, data: { parent_id: top.data.id, fabric_category_id: 201 } })

    // An edit keeps its parent, whatever the body says.
    const edit = await save(t, { id: child.data.id, parent_id: 0, fabric_category_id: 202, title: '罗纹' })
    // The edit was sent with parent 0, which would have turned the child into a first level; it
    // still reports its old parent.
    expect(edit).toMatchObject({ code: 200, data: { id: child.data.id, parent_id: top.data.id, title: '罗纹' } })
    const detail = await api(server.app, 'GET', '/fabrics/getFabricShopCategoryDetail', { token: t, query: { id: String(child.data.id), business_uuid: HENGTAI } })
    // The detail calls the text `title` while the list calls it `name`; both must show the edited
    // value.
    expect(detail.body.data).toEqual({ id: child.data.id, parent_id: top.data.id, title: '罗纹', fabric_category_id: 202 })
    expect((await list(HENGTAI, t)).data).toEqual([{ id: top.data.id, name: '针织现货', fabric_category_id: 2, _child: [{ id: child.data.id, name: '罗纹', fabric_category_id: 202 }] }])

    const gone = await api(server.app, 'POST', '/fabrics/deleteFabricShopCategory', { token: t, body: { id: String(top.data.id), business_uuid: HENGTAI } })
    // `deleted` counts the first level and its one child, hence 2. The list afterwards has to be
    // empty, so no child stays behind without its parent.
    expect(gone.body).toMatchObject({ code: 200, data: { deleted: 2 } })
    expect((await list(HENGTAI)).data).toEqual([])
  })

  // `parent`, `grandchild` and `editTop` are marks for the test, not fields of the request: the
  // ids they stand for exist only once the rows have been made. The repeated title uses platform
  // category 1 and not 2, so the title is the sole clash with its sibling.
  it.each([
    ['a first level tied to a child platform category', { parent_id: 0, fabric_category_id: 201, title: '汗布' }],
    ['a platform category that does not exist', { parent_id: 0, fabric_category_id: 9, title: '其他' }],
    ['no platform category', { parent_id: 0, title: '其他' }],
    ['a child tied outside its parent\'s platform category', { parent: true, fabric_category_id: 101, title: '雪纺' }],
    ['a child of a child', { grandchild: true, fabric_category_id: 201, title: '更深' }],
    ['a title of 21 characters', { parent_id: 0, fabric_category_id: 2, title: '针'.repeat(21) }],
    ['an empty title', { parent_id: 0, fabric_category_id: 2, title: '   ' }],
    ['a title its siblings have', { parent_id: 0, fabric_category_id: 1, title: '针织' }],
    ['another platform category for a first level with children', { editTop: true, fabric_category_id: 1, title: '针织' }],
  ])('refuses %s', async (_, spec) => {
    const he = await signIn(server.app, HE)
    const t = he.accessToken
    // Every case starts from the same small tree, a first level tied to 2 with one child tied to
    // 201, even where it does not use it.
    const top = (await save(t, { parent_id: 0, fabric_category_id: 2, title: '针织' })).data
    const child = (await save(t, { parent_id: top.id, fabric_category_id: 201, title: '汗布' })).data
    // Takes the marks out of the body, then the lines below turn each into the real id: a child of
    // `top`, a child of `child`, or an edit of `top`.
    const { parent, grandchild, editTop, ...body } = spec as Record<string, unknown>
    if (parent) body.parent_id = top.id
    if (grandchild) body.parent_id = child.id
    if (editTop) body.id = top.id
    // Compared again after the refusal, so a request that answers 400 but still changes something
    // fails.
    const before = (await list(HENGTAI)).data
    expect((await save(t, body)).code).toBe(400)
    expect((await list(HENGTAI)).data).toEqual(before)
  })

  it('refuses another shop\'s categories to read, change or take as a parent', async () => {
    const he = await signIn(server.app, HE)
    const chen = await signIn(server.app, CHEN)
    // Taken from the public list, since the ids of another shop's categories are open for anyone
    // to see.
    const theirs = (await list(JINXIU)).data[0]
    const t = he.accessToken
    // The requests run side by side, but `Promise.all` keeps the results in the order written, so
    // the codes below line up with them.
    const answers = await Promise.all([
      api(server.app, 'GET', '/fabrics/getFabricShopCategoryDetail', { token: t, query: { id: String(theirs.id), business_uuid: HENGTAI } }),
      api(server.app, 'GET', '/fabrics/getFabricShopCategoryDetail', { token: t, query: { id: String(theirs.id), business_uuid: JINXIU } }),
      api(server.app, 'POST', '/fabrics/saveFabricShopCategory', { token: t, body: { business_uuid: HENGTAI, id: theirs.id, fabric_category_id: 1, title: '改' } }),
      api(server.app, 'POST', '/fabrics/saveFabricShopCategory', { token: t, body: { business_uuid: HENGTAI, parent_id: theirs.id, fabric_category_id: 101, title: '挂' } }),
      api(server.app, 'POST', '/fabrics/deleteFabricShopCategory', { token: t, body: { id: String(theirs.id), business_uuid: HENGTAI } }),
      api(server.app, 'POST', '/fabrics/deleteFabricShopCategory', { token: t, body: { id: String(theirs.id), business_uuid: JINXIU } }),
      api(server.app, 'POST', '/fabrics/saveFabricShopCategory', { token: chen.accessToken, body: { business_uuid: HENGTAI, parent_id: 0, fabric_category_id: 1, title: '闯入' } }),
    ])
    // The pattern is 403 when the named company is not the user's, and 404 when the company is the
    // user's but the category belongs to another shop. The last request comes from another
    // merchant naming this shop.
    expect(answers.map((a) => a.body.code)).toEqual([404, 403, 404, 404, 404, 403, 403])
    // Neither shop may have changed: the category is as it was, and nothing was hung into the
    // user's own empty list.
    expect((await list(JINXIU)).data[0]).toEqual(theirs)
    expect((await list(HENGTAI)).data).toEqual([])
  })

  it('offers the platform\'s categories level by level', async () => {
    // Called without a token, as these categories are public. Each call returns one level below
    // the given id.
    const children = async (parent_id: string) => (await api(server.app, 'GET', '/fabric-categories/children', { query: { parent_id } })).body
    expect((await children('0')).data.list.map((c: any) => c.title)).toEqual(['梭织', '针织', '功能面料', '毛呢'])
    expect((await children('2')).data.list[0]).toEqual({ id: 201, title: '汗布' })
    // A category without children is answered with an empty list, so a picker can tell that it has
    // reached the last level; an id that is no number is refused instead.
    expect((await children('201')).data.list).toEqual([])
    expect((await children('x')).code).toBe(400)
  })
})
