import { describe, expect, it } from 'vitest'
import { MALL_TAB_ITEMS, activeMallTab } from './mallTabs'

describe('the shop tabs', () => {
  it('are home, goods and about in this order', () => {
    expect(MALL_TAB_ITEMS.map((t) => [t.key, t.text, t.pagePath, t.iconPath])).toEqual([
      ['home', '首页', '/pages/mall/home/index', 'icon-shouye_weixuanzhong'],
      ['goods', '商品', '/pages/mall/goods/index', 'icon-shangpin'],
      ['about', '关于', '/pages/mall/about/index', 'icon-guanyu'],
    ])
  })

  it.each([
    ['pages/mall/home/index', 'home'],
    ['pages/mall/goods/index', 'goods'],
    ['pages/mall/about/index', 'about'],
    // The goods search is no tab of its own: "首页" stays marked.
    ['pages/mall/goods/goodsSearch', 'home'],
    ['/pages/mall/goods/index', 'home'],
    ['', 'home'],
    [undefined, 'home'],
  ])('on %s marks %s', (route, key) => {
    expect(activeMallTab(route)).toBe(key)
  })
})
