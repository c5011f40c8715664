/*
 * Pins down the texts, links and decisions behind the business opportunity pages by calling plain
 * functions, with no page mounted. Most cases are tables of an input and its exact result,
 * including the fallback for missing or unknown values. The count-down cases join two parts: a
 * rule that decides whether counting starts, and a format handed to the shared countdownText. The
 * last suites cover where a tap leads and how the detail page finds its way back to the list.
 */
import { describe, expect, it } from 'vitest'
import { getOpportunityStatusStyle, getOpportunityStatusText } from '@/types/businessOpportunity'
import {
  countdownFormat,
  deliveryMethodText,
  deliveryTimeText,
  detailUrl,
  maskCompanyName,
  mediaOf,
  openDemand,
  placeText,
  quantityText,
  startTab,
  startsCountdown,
  tagChips,
} from './opportunityRules'
import { countdownText } from '@/hooks/useCountdown'

describe('maskCompanyName', () => {
  // Names of up to four characters in these cases stay whole; longer ones keep the first two and
  // last two. The stars follow the length less four, held between 4 and 8: 5 characters give 4
  // stars, 10 give 6, and 20 give 8 where 16 would be hidden.
  it.each<[number, string]>([
    [0, ''],
    [4, '恒泰针织'],
    [5, '上海****公司'],
    [10, '上海******公司'],
    [12, '广州********公司'],
    [20, '东莞********公司'],
  ])('a name of %i characters shows as %j', (length, masked) => {
    const names: Record<number, string> = {
      0: '',
      4: '恒泰针织',
      5: '上海衣公司',
      10: '上海衣尚服饰有限公司',
      12: '广州中大汇丰布行有限公司',
      20: '东莞市虎门镇新潮衣坊时装服饰贸易有限公司',
    }
    // Guards the table itself: a name whose length differs from its key would test another case
    // than the title says. Spreading counts code points, as the masking is expected to.
    expect([...names[length]]).toHaveLength(length)
    expect(maskCompanyName(names[length])).toBe(masked)
  })

  it('counts characters, not code units, and takes a missing name as empty', () => {
    // These characters take two code units each, so the name has length 10 in JavaScript. Cutting
    // by code units would keep one character at either end and put six stars between them.
    expect(maskCompanyName('𠀀𠀁𠀂𠀃𠀄')).toBe('𠀀𠀁****𠀃𠀄')
    expect(maskCompanyName(undefined)).toBe('')
  })
})

describe('tag chips', () => {
  // Nine tags show six and leave `+3`, while exactly six leave no counter. Empty tags are dropped
  // and do not count as hidden ones.
  it.each<[unknown, string[], string]>([
    [['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'], ['a', 'b', 'c', 'd', 'e', 'f'], '+3'],
    [['a', 'b', 'c', 'd', 'e', 'f'], ['a', 'b', 'c', 'd', 'e', 'f'], ''],
    [['a', '', 'b'], ['a', 'b'], ''],
    [undefined, [], ''],
  ])('%j', (tags, shown, more) => {
    expect(tagChips(tags)).toEqual({ shown, more })
  })
})

describe('status texts and styles', () => {
  // An unknown status such as 7 shows its own value as text and takes the same grey style as
  // status 0.
  it.each<[unknown, string, string, string]>([
    [0, '全部', '#999999', '#F5F5F5'],
    [1, '待跟进', '#FF8200', '#FEEAD6'],
    [2, '已跟进', '#00BB6B', '#CFF4E4'],
    [3, '已过期', '#FFFFFF', '#C7C7C7'],
    [7, '7', '#999999', '#F5F5F5'],
  ])('%j', (status, text, color, backgroundColor) => {
    expect(getOpportunityStatusText(status)).toBe(text)
    expect(getOpportunityStatusStyle(status)).toEqual({ color, backgroundColor })
  })
})

describe('the demand’s texts', () => {
  // Zero, a missing value and an empty text all read as negotiable, so a quantity of 0 is never
  // printed. A numeric string is grouped like a number, and a missing unit adds nothing.
  it.each<[unknown, string | undefined, string]>([
    [12000, '米', '12,000米'],
    ['3000', '千克', '3,000千克'],
    [1234567.5, '米', '1,234,567.5米'],
    [0, '米', '面议'],
    [undefined, '米', '面议'],
    ['', '米', '面议'],
    [800, undefined, '800'],
  ])('quantity %j %j → %j', (quantity, unit, text) => {
    expect(quantityText({ quantity: quantity as number, quantity_unit: unit })).toBe(text)
  })

  it.each<[number | undefined, string]>([
    [1, '自提'],
    [2, '配送'],
    [0, '面议'],
    [9, '面议'],
    [undefined, '面议'],
  ])('delivery method %j → %j', (m, text) => expect(deliveryMethodText({ delivery_method: m })).toBe(text))

  it('delivery time and place, each with its stand-in', () => {
    expect([deliveryTimeText({ delivery_time: '2024-07-01' }), deliveryTimeText({ delivery_time: '' }), deliveryTimeText(undefined)]).toEqual(['2024-07-01', '面议', '面议'])
    expect([placeText({ city_name: '东莞市' }), placeText({})]).toEqual(['东莞市', '-'])
  })

  it('media records as addresses', () => {
    expect(mediaOf({ demand: { images: [{ url: 'a.jpg' }, { url: '' }, { url: 'v.mp4' }] } })).toEqual(['a.jpg', 'v.mp4'])
    expect(mediaOf({})).toEqual([])
  })
})

describe('the count-down', () => {
  // Times are in seconds, with now at 1000.5. An end already passed starts the count-down only for
  // status 3, which lets the detail page show the expired text at once; a pending opportunity
  // keeps an empty row.
  it.each<[string, number | undefined, number, boolean]>([
    ['ahead', 2000, 1, true],
    ['passed, still pending', 900, 1, false],
    ['passed, expired', 900, 3, true],
    ['no end', undefined, 3, false],
  ])('%s', (_n, expire_time, status, starts) => {
    expect(startsCountdown({ status, demand: { expire_time } }, 1000.5)).toBe(starts)
  })

  // 25 * 3600 + 61 seconds is 25 hours, 1 minute and 1 second, and the leftover second is dropped.
  // Hours do not roll over into days. With 59 seconds left the text is still zero hours and
  // minutes; the expired text appears at 0.
  it('reads hours beyond a day and minutes, unpadded', () => {
    expect(countdownText(25 * 3600 + 61, countdownFormat)).toBe('25 小时 1 分')
    expect(countdownText(7 * 24 * 3600 - 60, countdownFormat)).toBe('167 小时 59 分')
    expect(countdownText(59, countdownFormat)).toBe('0 小时 0 分')
    expect(countdownText(0, countdownFormat)).toBe('已过期')
  })
})

describe('opening the demand', () => {
  // The first case has a demand that could be opened, so its toast shows that the opportunity's
  // own status is checked before the demand. The space in `d 1` must arrive escaped as `%20` in
  // the address.
  it.each<[string, Parameters<typeof openDemand>[0], ReturnType<typeof openDemand>]>([
    ['an expired opportunity', { status: 3, demand: { uuid: 'd 1', status: 1 } }, { kind: 'toast', text: '商机已过期' }],
    ['a demand without id', { status: 1, demand: { uuid: '', status: 1 } }, { kind: 'toast', text: '缺少需求id' }],
    ['no demand at all', { status: 2 }, { kind: 'toast', text: '缺少需求id' }],
    ['an expired demand', { status: 1, demand: { uuid: 'd1', status: 5 } }, { kind: 'toast', text: '商机对应需求已过期' }],
    ['an open demand', { status: 2, demand: { uuid: 'd 1', status: 7 } }, { kind: 'navigate', url: '/pages/demand/detail?uuid=d%201' }],
  ])('%s', (_n, o, result) => expect(openDemand(o)).toEqual(result))
})

describe('the list’s tabs and links', () => {
  // A `type` that names no tab, such as 7 or x, falls back to tab 0.
  it.each<[string | undefined, number]>([
    ['3', 3],
    ['7', 0],
    ['', 0],
    [undefined, 0],
    ['x', 0],
  ])('type %j starts on tab %i', (type, tab) => expect(startTab(type)).toBe(tab))

  it('a row opens its detail, which comes back to the list on the tab it was opened from', () => {
    const url = detailUrl({ business_oppo_uuid: 'o-1', business_uuid: 'b-1' }, 1)
    expect(url).toBe('/pages/businessOpportunity/detail?business_oppo_uuid=o-1&business_uuid=b-1&backUrl=%2Fpages%2FbusinessOpportunity%2Findex%3Ftype%3D1')
    // `get` already decodes the value once, and the outer decode then finds no escapes left to
    // change. Encoding `backUrl` keeps its own `?` and `=` from being read as part of the detail
    // page's query.
    expect(decodeURIComponent(new URLSearchParams(url.split('?')[1]).get('backUrl')!)).toBe('/pages/businessOpportunity/index?type=1')
  })
})
