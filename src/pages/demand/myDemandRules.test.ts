/*
 * Checks the pure rules of the my-demands page as tables of input and expected output, without
 * mounting anything. Statuses are given as plain numbers and actions as their Chinese labels, so
 * the tables also pin the values behind the enums. The address tests work with the rules' own
 * backAddress, whose exact form is fixed in a test of its own.
 */
import { describe, expect, it } from 'vitest'
import { actionColor, actionEffect, backAddress, rowDetailUrl, startTab, statusChip, swipeActions } from './myDemandRules'

describe('swipe actions by status and quotes', () => {
  // Status 5 is the one where the list depends on has_quote: "查看报价" is added when there are
  // quotes. Status 9 stands for an unknown one and gets no actions.
  it.each<[number, boolean, string[]]>([
    [0, false, ['去发布', '删除']],
    [0, true, ['去发布', '删除']],
    [1, false, ['撤回', '编辑']],
    [2, true, ['撤回', '编辑']],
    [3, false, ['删除', '重新发布']],
    [4, true, ['删除', '重新发布']],
    [5, false, ['重新发布']],
    [5, true, ['重新发布', '查看报价']],
    [6, false, ['查看报价']],
    [7, true, ['查看报价']],
    [9, true, []],
  ])('status %i with has_quote %j: %j', (status, hasQuote, actions) => {
    // toEqual compares the order too, which matters because the list runs from left to right.
    expect(swipeActions({ status, has_quote: hasQuote })).toEqual(actions)
  })

  it('colours: delete red, withdraw grey, the rest blue', () => {
    expect(['删除', '撤回', '编辑', '查看报价'].map((a) => actionColor(a as never))).toEqual(['#FF0000', '#999999', '#3477FD', '#3477FD'])
  })
})

describe('the effects of the actions', () => {
  // The space in the uuid shows that it is encoded: "u 1" has to appear as "u%201" in each
  // address.
  const row = { uuid: 'u 1' }
  it.each<[string, ReturnType<typeof actionEffect>]>([
    ['去发布', { kind: 'navigate', url: `/pages/postDemand/index?uuid=u%201&source=draft&backUrl=${backAddress(5)}` }],
    ['编辑', { kind: 'navigate', url: `/pages/postDemand/index?uuid=u%201&source=edit&backUrl=${backAddress(5)}` }],
    ['重新发布', { kind: 'navigate', url: `/pages/postDemand/index?uuid=u%201&source=republish&backUrl=${backAddress(5)}` }],
    ['查看报价', { kind: 'navigate', url: '/pages/demand/offerList?demand_uuid=u%201' }],
    ['删除', { kind: 'delete' }],
    ['撤回', { kind: 'withdraw' }],
  ])('%s', (action, effect) => {
    expect(actionEffect(action as never, row, 5)).toEqual(effect)
  })

  it('a row opens its detail as the publisher, with this page on its tab as the way back', () => {
    // The whole address is encoded once, so its own "?" and "=" cannot be taken for part of the
    // address that carries it.
    expect(backAddress(5)).toBe(encodeURIComponent('/pages/demand/myDemand?type=5'))
    expect(rowDetailUrl(row, 2)).toBe(`/pages/demand/detail?uuid=u%201&backUrl=${encodeURIComponent('/pages/demand/myDemand?type=2')}&source=my`)
  })
})

describe('tabs and chips', () => {
  // "3" is a number but not the value of a tab, so it falls back to the first tab just as "x" and
  // the missing values do.
  it.each<[string | undefined, number]>([
    ['5', 5],
    ['2', 2],
    ['3', 0],
    ['', 0],
    [undefined, 0],
    ['x', 0],
  ])('type %j starts on tab %i', (type, tab) => {
    expect(startTab(type)).toBe(tab)
  })

  // Status 7 has no colours of its own and shows the fallback pair.
  it.each<[number, string, string]>([
    [6, '#00BB6B', '#CFF4E4'],
    [2, '#FF8200', '#FEEAD6'],
    [0, '#FF8200', '#FEEAD6'],
    [5, '#fff', '#C7C7C7'],
    [4, '#fff', '#C7C7C7'],
    [1, '#3477FD', '#EFF2FA'],
    [7, '#999999', '#F5F5F5'],
  ])('status %i: %s on %s', (status, color, background) => {
    expect(statusChip(status)).toEqual({ color, background })
  })
})
