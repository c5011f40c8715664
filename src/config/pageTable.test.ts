/*
 * Compares the page table with the route table it must mirror, entry by entry, and then tests the
 * permission lookup. The shipped tables hold no permission keys, so they can only show empty
 * results; the lookup rules are proved on small tables made for the purpose.
 */
import { describe, expect, it } from 'vitest'
import { RouteTable } from './routes'
import { PAGE_TABLE, SUB_PACKAGES, getPagePermissionKeys, lookupPermissionKeys, type PageTableEntry } from './pageTable'

describe('PAGE_TABLE', () => {
  it('describes the same pages in the same order, home first', () => {
    expect(PAGE_TABLE.map((p) => p.path)).toEqual(RouteTable.map((r) => r.path))
    // The position alone decides the type: index 0 is the home page and the rest are ordinary
    // pages.
    expect(PAGE_TABLE.map((p) => p.type)).toEqual(RouteTable.map((_, i) => (i === 0 ? 'home' : 'page')))
  })

  it('carries each route\'s title, bar, colours and options as the page style', () => {
    PAGE_TABLE.forEach((p, i) => {
      const r = RouteTable[i]!
      expect(p.style.navigationStyle).toBe(r.navigationStyle)
      // Tests whether the key exists at all, which the next comparison cannot: it would also pass
      // for a title present but undefined.
      expect('navigationBarTitleText' in p.style, p.path).toBe(r.titleText !== undefined)
      expect(p.style.navigationBarTitleText).toBe(r.titleText)
      expect(p.style.backgroundColor).toBe(r.backgroundColor)
      // Route options are expected directly on the style, not nested under a key of their own.
      for (const [key, value] of Object.entries(r.options ?? {})) {
        expect(p.style[key as keyof typeof p.style], `${p.path} ${key}`).toBe(value)
      }
    })
    expect(PAGE_TABLE.find((p) => p.path === 'pages/im/chat')!.style).toMatchObject({
      disableScroll: true,
      bounce: 'none',
      softinputNavBar: 'none',
      softinputMode: 'adjustResize',
    })
  })

  it('puts the default layout on rows 32, 34 and 37 only', () => {
    // Rows count from 1, so row 32 is index 31. Inserting a route above these pages shifts the
    // numbers.
    const rows = PAGE_TABLE.flatMap((p, i) => (p.layout ? [[i + 1, p.path, p.layout]] : []))
    expect(rows).toEqual([
      [32, 'pages/h5/aiDesign', 'default'],
      [34, 'pages/h5/childSearch', 'default'],
      [37, 'pages/im/index', 'default'],
    ])
  })

  it('ships no permission keys and no sub-package pages', () => {
    expect(PAGE_TABLE.filter((p) => p.permissionKeys !== undefined)).toEqual([])
    expect(SUB_PACKAGES).toEqual([])
  })
})

describe('getPagePermissionKeys', () => {
  it.each(['pages/my/index', '/pages/demand/detail?uuid=1', 'pages/not/there', 'pkgA/pages/x', '', '/'])(
    'gives no keys for %j in the shipped tables',
    (path) => {
      expect(getPagePermissionKeys(path)).toEqual([])
    },
  )
})

describe('lookupPermissionKeys', () => {
  // pkgA/pages/x and pages/a/index stand in both tables with different keys, so the result tells
  // which table was searched: `pages` for paths under pages/, `subPackages` for the pkgA ones.
  const pages: PageTableEntry[] = [
    { path: 'pages/a/index', type: 'home', style: { navigationStyle: 'custom' }, permissionKeys: ['shop:edit', 'shop:view'] },
    { path: 'pages/b/index', type: 'page', style: { navigationStyle: 'default' } },
    { path: 'pkgA/pages/x', type: 'page', style: { navigationStyle: 'default' }, permissionKeys: ['in-main-table'] },
  ]
  const subPackages: PageTableEntry[] = [
    { path: 'pkgA/pages/x', type: 'page', style: { navigationStyle: 'default' }, permissionKeys: ['goods:publish'] },
    { path: 'pages/a/index', type: 'page', style: { navigationStyle: 'default' }, permissionKeys: ['in-sub-list'] },
  ]

  // A leading slash and a query are ignored, and a page that is unknown or has no keys gives an
  // empty list.
  it.each([
    ['pages/a/index', ['shop:edit', 'shop:view']],
    ['/pages/a/index?from=x', ['shop:edit', 'shop:view']],
    ['pages/b/index', []],
    ['pages/missing', []],
    ['pkgA/pages/x', ['goods:publish']],
    ['/pkgA/pages/x?y=1', ['goods:publish']],
    ['pkgA/pages/missing', []],
  ])('%s requires %j', (path, keys) => {
    expect(lookupPermissionKeys(path, pages, subPackages)).toEqual(keys)
  })

  it('hands out a copy that cannot change the table', () => {
    const keys = lookupPermissionKeys('pages/a/index', pages, subPackages) as string[]
    // The push must reach only the returned array; a shared one would add "extra" to the page's
    // keys for later lookups.
    keys.push('extra')
    expect(lookupPermissionKeys('pages/a/index', pages, subPackages)).toEqual(['shop:edit', 'shop:view'])
  })
})
