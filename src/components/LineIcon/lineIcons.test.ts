/*
 * Tests the icon table, the two lookups by name and by icon-font class, and the component that
 * draws an icon's strokes as SVG paths.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LineIcon from './LineIcon.vue'
import { LINE_ICONS, iconOfFontClass, isLineIcon } from './lineIcons'

// Path data: commands followed by numbers, nothing else.
const PATH = /^[MmLlHhVvCcSsQqTtAaZz0-9.,\s-]+$/

describe('the line icons', () => {
  it('hold the names the goods, category and colour menus use, each with well-formed strokes', () => {
    for (const name of ['gengduo', 'fuzhixinzeng', 'yidaocaogaoxiang', 'shangpinxiajia', 'shangpinshangjia', 'yulan', 'back', 'tick', 'close', 'fenleiguanli', 'bianji1', 'piliangshanchusehao', 'jia', 'tuodong', 'fenzushezhi', 'piliangyidongfenzu', 'piliangtongbushitu']) expect(isLineIcon(name)).toBe(true)
    for (const [name, strokes] of Object.entries(LINE_ICONS)) {
      expect(strokes.length, name).toBeGreaterThan(0)
      // The dots' path data is computed from numbers, so this also catches a NaN or an exponent
      // such as 1e-7: neither N nor e is in the pattern.
      for (const s of strokes) expect(s.d, name).toMatch(PATH)
    }
    // Every object inherits toString, so a lookup that did not insist on own properties would take
    // it for an icon.
    expect(isLineIcon('toString')).toBe(false)
    expect(isLineIcon(undefined)).toBe(false)
  })

  it('draw the icon-font classes the shop pages name, and nothing for a class without an icon of ours', () => {
    const shop = ['icon-shouye_weixuanzhong', 'icon-shangpin', 'icon-guanyu', 'icon-guanzhu', 'icon-shanchu', 'icon-dianhua', 'icon-daohang', 'icon-weixin']
    expect(shop.map(iconOfFontClass)).toEqual(['shouye_weixuanzhong', 'shangpin', 'guanyu', 'guanzhu', 'shanchu', 'dianhua', 'daohang', 'weixin'])
    // Four ways to get null: an unknown icon, a known name without the prefix, a prefix with
    // nothing after it, and no class at all.
    expect([iconOfFontClass('icon-nothing'), iconOfFontClass('shangpin'), iconOfFontClass('icon-'), iconOfFontClass(undefined)]).toEqual([null, null, null, null])
  })

  it('paints filled shapes and outlines the others, at the size given', () => {
    const w = mount(LineIcon, { props: { name: 'jiage', size: 20 } })
    const paths = w.findAll('path')
    // This icon is an outlined tag followed by a dot with fill set, and the paths keep the order
    // of the strokes.
    expect(paths.map((p) => p.attributes('fill'))).toEqual(['none', 'currentColor'])
    expect(w.attributes('width')).toBe('20px')
    expect(mount(LineIcon, { props: { name: 'back' } }).attributes('width')).toBe('1em')
  })
})
