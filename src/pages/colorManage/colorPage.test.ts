/*
 * Checks the colour page's rules on literal inputs, with no page mounted: the menu and its
 * addresses, the sticky group bar, the current group after a reload, and what a reported change
 * reloads. Group id 0 recurs as a real id, that of the ungrouped colours, and must stay distinct
 * from '', which means no group.
 */
import { describe, expect, it } from 'vitest'
import { ADD_COLOR_MENU, currentAfterReload, groupBarOffset, isStuck, listGroupId, menuAddress, refreshEffects, revertedStatus } from './colorPage'

const ctx = { fabric_uuid: 'f-1', business_uuid: 'b-1', group_id: 12 }

describe('the menu', () => {
  it('has its four entries in order', () => {
    expect(ADD_COLOR_MENU.map((a) => [a.text, a.icon, a.key])).toEqual([
      ['分组设置', 'fenzushezhi', 'group_setting'],
      ['批量移动分组', 'piliangyidongfenzu', 'batch_move_group'],
      ['批量同步识图', 'piliangtongbushitu', 'batch_sync_image'],
      ['批量删除色号', 'piliangshanchusehao', 'batch_delete_color'],
    ])
  })

  // Group settings get the business id and no group; the batch entries get their type and the
  // current group instead. The order of the fields is part of the expected string.
  it.each([
    ['group_setting', '/pages/colorManage/editGroup?fabric_uuid=f-1&business_uuid=b-1'],
    ['batch_move_group', '/pages/colorManage/batchSelect?type=move_group&fabric_uuid=f-1&group_id=12'],
    ['batch_sync_image', '/pages/colorManage/batchSelect?type=sync_image&fabric_uuid=f-1&group_id=12'],
    ['batch_delete_color', '/pages/colorManage/batchSelect?type=delete_color&fabric_uuid=f-1&group_id=12'],
  ] as const)('%s opens %s', (key, url) => expect(menuAddress(key, ctx)).toBe(url))
})

describe('the group bar', () => {
  // The offset is the bar's top less the 44 px navigation bar and the safe area: 300 - (44 + 47) =
  // 209, or 300 - 44 = 256 without one. Reaching the offset exactly already counts as stuck.
  it.each([
    // bar top, safe top, scroll → stuck
    [300, 47, 208, false],
    [300, 47, 209, true],
    [300, 0, 256, true],
    [300, 0, 255, false],
  ])('top %i under a safe area of %i, scrolled %i → %s', (top, safe, scroll, stuck) => {
    expect(isStuck(scroll, groupBarOffset(top, safe))).toBe(stuck)
  })
})

describe('groups reloaded', () => {
  const groups = [{ id: 4, group_name: '新品', sort: 0 }, { id: 2, group_name: '春', sort: 1 }, { id: 0, group_name: '未分组', sort: 2 }]
  it.each([
    ['kept, at its new place', 2, { id: 2, index: 1 }],
    ['kept, the ungrouped one', 0, { id: 0, index: 2 }],
    ['gone: the first becomes current', 9, { id: 4, index: 0 }],
  ])('%s', (_, current, expected) => expect(currentAfterReload(groups, current)).toEqual(expected))

  it('without groups there is no current one, and the list asks for "0"', () => {
    expect(currentAfterReload([], 3)).toEqual({ id: '', index: 0 })
    // Here only '' turns into the string '0'; the number 0 passes through unchanged.
    expect([listGroupId(''), listGroupId(0), listGroupId(7)]).toEqual(['0', 0, 7])
  })
})

describe('changes reported by the batch page', () => {
  // Moving colours between groups leaves the summary alone, so only the list reloads.
  it.each([
    ['autoScan', { list: true, summary: true }],
    ['delete', { list: true, summary: true }],
    ['moveGroup', { list: true, summary: false }],
    ['other', { list: false, summary: false }],
    [undefined, { list: false, summary: false }],
  ])('%s', (type, effects) => expect(refreshEffects(type)).toEqual(effects))

  // Whatever is not 1 counts as off, so undefined goes to 1 just as 0 does.
  it('turns a failed switch back', () => expect([revertedStatus(1), revertedStatus(0), revertedStatus(undefined)]).toEqual([0, 1, 1]))
})
