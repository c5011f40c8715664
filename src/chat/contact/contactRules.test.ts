/*
 * Table tests for the pure contact rules: each row feeds one input to a rule and names the
 * expected result, so no mocks or mounting are needed. The rows concentrate on the edges, such as
 * empty names, blank ids, missing standing and a swipe of exactly the threshold. The Chinese
 * initials depend on the runtime's pinyin collation data.
 */
import { describe, expect, it } from 'vitest'
import { chatIdOf, groupByInitial, initialOf, isVerticalSwipe, rolesFromMine } from './contactRules'

describe('initials and groups', () => {
  it.each([
    ['王建国', 'W'],
    ['何永泰', 'H'],
    ['黄丽', 'H'],
    ['陈锦绣', 'C'],
    ['许文静', 'X'],
    ['林晓梅', 'L'],
    ['赵敏', 'Z'],
    ['阿梅', 'A'],
    ['alice', 'A'],
    ['Bob', 'B'],
    ['9号仓', '#'],
    ['', '#'],
  ])('%j starts with %j', (name, initial) => {
    // For 王 the walk through the boundary characters passes 穵 (W) and stops at 夕 (X), leaving W. A
    // digit is neither Latin nor Han, and an empty name has no first character, so both give "#".
    expect(initialOf(name)).toBe(initial)
  })

  it('groups by remark, else nick, else id: A to Z, then "#"', () => {
    const friends = [
      { userID: 'lm3', profile: { nick: '何永泰' } },
      { userID: 'lm1', remark: '黄丽（平台客服）', profile: { nick: 'zz' } },
      { userID: 'lm2', profile: { nick: '' } },
      { userID: '8lm', profile: { nick: '' } },
      { userID: 'lm4', profile: { nick: '王建国' } },
    ]
    // lm1 lands under H through its remark although its nick is "zz"; lm2 has an empty nick and
    // falls back to its id, hence L. "#" has a lower character code than "A", so it comes last
    // only because the sort gives it a special rank.
    expect(groupByInitial(friends).map((g) => [g.initial, g.friends.map((f) => f.userID)])).toEqual([
      ['H', ['lm3', 'lm1']],
      ['L', ['lm2']],
      ['W', ['lm4']],
      ['#', ['8lm']],
    ])
    expect(groupByInitial([])).toEqual([])
  })
})

describe('chatIdOf', () => {
  it.each([
    ['a text', 'C2Clm1', 'C2Clm1'],
    ['a record with its conversation', { conversationID: 'GROUPgrp_1', groupID: 'x', userID: 'y' }, 'GROUPgrp_1'],
    ['a record with only a group', { groupID: 'grp_1' }, 'GROUPgrp_1'],
    ['a record with only a user', { userID: 'lm1' }, 'C2Clm1'],
    ['a blank text', '  ', null],
    ['an empty record', {}, null],
    ['nothing', undefined, null],
    ['a number', 5, null],
  ])('%s', (_name, value, id) => {
    // The first record shows the precedence: its conversationID wins over the group and user ids
    // and is returned without a further prefix.
    expect(chatIdOf(value)).toBe(id)
  })
})

describe('rolesFromMine', () => {
  it.each([
    ['a supplier only', { is_supplier: true, is_purchase: false, is_csstaff: null }, { supplier: true }],
    ['customer service by role', { role: 'csstaff' }, { csstaff: true }],
    ['a purchaser by user type', { userType: 'purchase' }, { purchase: true }],
    ['every role', { is_csstaff: true, is_purchase: true, is_supplier: 1 }, { csstaff: true, purchase: true, supplier: true }],
    ['none', { is_csstaff: false, is_purchase: null, userType: '' }, {}],
    ['no standing', null, {}],
  ])('%s', (_name, mine, roles) => {
    // Roles not held are left out rather than set to false, so a user without standing gives an
    // empty object.
    expect(rolesFromMine(mine)).toEqual(roles)
  })
})

describe('isVerticalSwipe', () => {
  it.each([
    ['60 up, 10 across', { x: 100, y: 300 }, { x: 110, y: 240 }, true],
    ['60 down', { x: 100, y: 300 }, { x: 100, y: 360 }, true],
    ['60 across', { x: 100, y: 300 }, { x: 160, y: 300 }, false],
    ['60 up and 60 across', { x: 100, y: 300 }, { x: 160, y: 240 }, false],
    ['50 up', { x: 100, y: 300 }, { x: 100, y: 250 }, false],
  ])('%s: %s', (_name, start, end, yes) => {
    // Both limits are strict: 50 up fails because 50 > 50 is false, and 60 up with 60 across fails
    // on the sideways limit.
    expect(isVerticalSwipe(start, end)).toBe(yes)
  })
})
