/*
 * Feeds partial goods rows to the display helpers and compares the finished texts. Two small offer
 * fixtures stand for a mode that is offered at a price and one that is not. The rows leave fields
 * out on purpose, since the helpers must give usable text for an empty object too.
 */
import { describe, expect, it } from 'vitest'
import { modeChips, priceOf, rowLines, shelfBadge, titleText, type GoodsRowData } from './goodsRow'

const offer = (price: string) => ({ is_support: true, price })
const none = { is_support: false, price: '' }

describe('row texts', () => {
  it.each<[string, GoodsRowData, Array<[string, string]>]>([
    [
      'every mode offered with its price',
      { sku_count: 3, categories: [{ title: '汗布' }, { title: '罗纹' }], color_card: offer('10.00元/件'), sample: offer('35.00元/米'), bulk: offer('22.00-26.50元/KG'), custom: offer('30.00元/米') },
      [
        ['关联色号：3 张', '所属分类：汗布、罗纹'],
        ['色卡：10.00元/件', '剪版：35.00元/米'],
        ['大货：22.00-26.50元/KG', '定制：30.00元/米'],
      ],
    ],
    [
      'a colour card at "0" is free, a bulk offer without a price negotiable',
      { sku_count: 1, categories: [], color_card: offer('0'), sample: none, bulk: offer(''), custom: none },
      [
        ['关联色号：1 张', '所属分类：-'],
        ['色卡：免费', ''],
        ['大货：面议', ''],
      ],
    ],
    [
      'a cut sample and custom work without prices, no colour card or bulk',
      { categories: [{ title: '' }], sample: offer(''), custom: offer('0') },
      [
        ['关联色号：0 张', '所属分类：-'],
        ['', '剪版：面议'],
        ['', '定制：面议'],
      ],
    ],
    ['no mode offered: only the first line', { sku_count: 2, color_card: none, sample: none, bulk: none, custom: none }, [['关联色号：2 张', '所属分类：-']]],
    ['modes missing altogether', {}, [['关联色号：0 张', '所属分类：-']]],
  ])('%s', (_, row, lines) => {
    // Colour card and sample share the second line, bulk and custom the third. A line stays while
    // either half has text, so an unsupported colour card leaves '' on the left to keep the sample
    // in the right column.
    expect(rowLines(row)).toEqual(lines)
  })

  it('names the offered modes as chips in the fixed order, and nothing for a mode not offered', () => {
    expect(modeChips({ custom: offer(''), color_card: offer('0'), bulk: none })).toEqual(['支持领色卡', '支持定制'])
    // priceOf does not look at is_support, so a mode not offered still gets its fallback text;
    // rowLines is what drops it.
    expect(priceOf({ bulk: none }, 'bulk')).toBe('面议')
  })

  it.each<[GoodsRowData, string]>([
    [{ fabric_sn: 'HT-801', name: '汗布' }, 'HT-801汗布'],
    [{ fabric_sn: '', name: '汗布' }, '汗布'],
    [{ fabric_sn: 'HT-801' }, 'HT-801'],
    [{}, ''],
  ])('titles %j as %j', (row, text) => expect(titleText(row)).toBe(text))

  // A text sent with the row wins over the default wording, while the on flag depends on
  // shelf_status alone.
  it.each<[GoodsRowData, { text: string; on: boolean }]>([
    [{ shelf_status: 1 }, { text: '已上架', on: true }],
    [{ shelf_status: 1, shelf_status_text: '在售' }, { text: '在售', on: true }],
    [{ shelf_status: 2 }, { text: '已下架', on: false }],
    [{ shelf_status: 0, shelf_status_text: '未上架' }, { text: '未上架', on: false }],
  ])('badges %j', (row, badge) => expect(shelfBadge(row)).toEqual(badge))
})
