/*
 * Feeds literal answers and query objects to the pure functions behind the category list and its
 * form; no page is mounted and no request is made. The form is followed from a query through
 * openForm, then withDetail, then keepOffered, each step taking the form the one before returned.
 * The rules run through formMessages, and its result is compared with a map from field to message.
 * The cases share only constant data that the functions copy rather than change, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { formMessages } from '@/utils/formRules'
import type { ShopCategoryForm } from '@/types/shop'
import { CATEGORY_RULES, addChildUrl, againQuery, deleteText, editChildUrl, expandedIds, keepOffered, openForm, rowsFrom, withDetail } from './shopCategories'

/**
 * The three shapes of `_child`: filled, absent and empty. The last two both have to come out as an
 * empty `children` array.
 */
const answer = [
  { id: 1, name: '梭织现货', fabric_category_id: 1, _child: [{ id: 11, name: '雪纺系列' }] },
  { id: 2, name: '针织', fabric_category_id: 2 },
  { id: 3, name: '功能面料', fabric_category_id: 3, _child: [] },
]

describe('the list\'s rows', () => {
  it('keep the rows expanded before a reload, by id, with their children', () => {
    const before = rowsFrom(answer, new Set())
    // Expanding two rows by hand makes expandedIds return the set {1, 2}, which is all that
    // survives the reload.
    before[0]!.isExpanded = true
    before[1]!.isExpanded = true
    // The reload brings a new child under 针织, and a row that was not there before.
    const reloaded = rowsFrom([answer[0], { ...answer[1], _child: [{ id: 21, name: '汗布' }] }, answer[2], { id: 4, name: '毛呢', fabric_category_id: 4 }], expandedIds(before))
    expect(reloaded.map((r) => [r.id, r.isExpanded, r.children.map((c) => c.name)])).toEqual([
      [1, true, ['雪纺系列']],
      [2, true, ['汗布']],
      [3, false, []],
      [4, false, []],
    ])
  })

  it('are none for an answer that is no list', () => {
    // The array check comes before the set is read, so a remembered id cannot bring a row into
    // being.
    expect(rowsFrom(null, new Set([1]))).toEqual([])
  })

  it('lead into the form with the parent\'s name encoded, and name the category to delete between straight quotes', () => {
    // Without encoding, the "&" in the name would end `parent_name` and start another parameter.
    expect(addChildUrl({ id: 2, name: '针织 & 罗纹', fabric_category_id: 2 })).toBe('/pages/categoryManage/module/create?parent_id=2&parent_name=%E9%92%88%E7%BB%87%20%26%20%E7%BD%97%E7%BA%B9&fabric_category_id=2&level=2')
    // Only `id` is the child's; the parent fields and the platform category come from the parent
    // row.
    expect(editChildUrl({ id: 21, name: '汗布' }, { id: 2, name: '针织', fabric_category_id: 2 })).toBe('/pages/categoryManage/module/create?id=21&parent_id=2&parent_name=%E9%92%88%E7%BB%87&fabric_category_id=2&level=2')
    expect(deleteText('针织')).toBe('确定要删除分类"针织"吗？')
  })
})

describe('opening the form', () => {
  // Columns after the name: query, expected part of the form, editId, platformParent. The last is
  // null only for level 2 with a platform category of '0' or none; a missing level counts as 1 and
  // gives '0'. In the last row '%E0%A4%A' is a malformed escape, so decoding throws and the raw
  // text is kept.
  it.each<[string, Record<string, string>, Partial<ShopCategoryForm>, number | null, string | null]>([
    ['a first level', { parent_id: '0', level: '1', fabric_category_id: '0' }, { parent_id: 0, parentCategoryName: '', fabric_category_id: '' }, null, '0'],
    ['a child under 针织', { parent_id: '2', parent_name: '%E9%92%88%E7%BB%87', fabric_category_id: '2', level: '2' }, { parent_id: 2, parentCategoryName: '针织' }, null, '2'],
    ['a child under a parent without a platform category', { parent_id: '2', parent_name: 'x', fabric_category_id: '0', level: '2' }, { parent_id: 2 }, null, null],
    ['a child whose platform parent is missing', { parent_id: '2', level: '2' }, { parent_id: 2 }, null, null],
    ['an edit of a first level', { id: '7', level: '1', fabric_category_id: '0' }, { parent_id: 0, id: 7 }, 7, '0'],
    ['a new one with its platform category chosen', { parent_id: '2', fabric_category_id: '2', level: '2', category_id: '201' }, { fabric_category_id: 201 }, null, '2'],
    ['no query at all', {}, { parent_id: 0, fabric_category_id: '' }, null, '0'],
    ['a parent id that is no number', { parent_id: 'x', parent_name: '%E0%A4%A' }, { parent_id: 0, parentCategoryName: '%E0%A4%A' }, null, '0'],
  ])('%s', (_, query, form, editId, platformParent) => {
    const opened = openForm(query, 'b-1')
    expect(opened.form).toMatchObject({ business_uuid: 'b-1', title: '', ...form })
    expect(opened.editId).toBe(editId)
    expect(opened.platformParent).toBe(platformParent)
  })

  it('takes the edited category\'s own fields, and clears a platform category that is not on offer', () => {
    const opened = openForm({ id: '7', level: '1', fabric_category_id: '0' }, 'b-1')
    const edited = withDetail(opened.form, { id: 7, parent_id: 0, title: '针织现货', fabric_category_id: 2 })
    expect(edited).toMatchObject({ id: 7, parent_id: 0, title: '针织现货', fabric_category_id: 2 })
    const offered = [{ id: 1, title: '梭织' }, { id: 2, title: '针织' }]
    expect(keepOffered(edited, offered).fabric_category_id).toBe(2)
    expect(keepOffered({ ...edited, fabric_category_id: 201 }, offered).fabric_category_id).toBe('')
    // An empty offer clears even a valid choice, so keepOffered must wait until the platform
    // categories have arrived.
    expect(keepOffered({ ...edited, fabric_category_id: 2 }, []).fabric_category_id).toBe('')
  })
})

describe('the form\'s rules', () => {
  const form = (patch: Partial<ShopCategoryForm>): ShopCategoryForm => ({ business_uuid: 'b', parentCategoryName: '', parent_id: 0, fabric_category_id: 2, title: '针织', ...patch })

  // An empty name fails both title rules, yet the first one's message is expected. Three spaces
  // have an acceptable length and are caught only by the trim.
  it.each([
    ['a whole form', form({}), {}],
    ['no platform category', form({ fabric_category_id: '' }), { fabric_category_id: '请选择平台分类' }],
    ['an empty name', form({ title: '' }), { title: '请输入分类名称' }],
    ['a name of spaces', form({ title: '   ' }), { title: '请输入分类名称' }],
    ['a name of 20 characters', form({ title: '针'.repeat(20) }), {}],
    ['a name of 21 characters', form({ title: '针'.repeat(21) }), { title: '分类名称长度为1-20个字符' }],
  ])('%s', (_, f, messages) => {
    expect(formMessages(f, CATEGORY_RULES)).toEqual(messages)
  })
})

describe('"再发布一条"', () => {
  // `parent_name` stays encoded exactly once, as openForm decodes it once. In the second row the
  // old `category_id` 3 and the empty name drop out, and the saved 1 goes last.
  it.each([
    ['a child', { parent_id: '2', parent_name: '%E9%92%88%E7%BB%87', fabric_category_id: '2', level: '2' }, 201, 'parent_id=2&parent_name=%E9%92%88%E7%BB%87&fabric_category_id=2&level=2&category_id=201'],
    ['again, dropping the last choice and empty values', { parent_id: '0', parent_name: '', level: '1', fabric_category_id: '0', category_id: '3' }, 1, 'parent_id=0&level=1&fabric_category_id=0&category_id=1'],
  ])('%s', (_, query, saved, text) => {
    expect(againQuery(query, saved)).toBe(text)
  })
})
