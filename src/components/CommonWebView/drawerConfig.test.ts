/*
 * Checks the pure functions behind the drawer: company entries become menu rows, the screen width
 * becomes a drawer width, and both end up in the config record. That record is turned into script
 * text, which the tests run with fake window and document objects to see what the page's entry
 * function would receive. The last group covers the way back, reading the drawer's message out of
 * an event.
 */
import { describe, expect, it } from 'vitest'
import type { CompanyPickerEntry } from '@/store/user'
import { buildDrawerConfig, drawerMenuItems, drawerMessageOf, drawerWidth, injectionScript } from './drawerConfig'

describe('drawer menu from the company list', () => {
  it('gives one row per entry in order, with empty texts and false for what an entry lacks', () => {
    const entries: CompanyPickerEntry[] = [
      { label: 'Loomora (锦绣纺织)', value: 'main-@10001', businessUuid: 'b-1' },
      { label: '面料ERP (锦绣纺织)', value: 'kx_fabric_erp-@77', is_register: true, parentId: 'b-1', parent_sources_id: '10001' },
      { label: 'Loomora平台（个人）', value: 'main-@p-9', businessUuid: '' },
    ]
    // Absent fields become empty texts, so the second row gets uuid '' although its entry has
    // none. is_register is true only when the entry holds exactly true, and messageNum starts at
    // 0.
    expect(drawerMenuItems(entries)).toEqual([
      { path: 'main-@10001', name: 'Loomora (锦绣纺织)', uuid: 'b-1', is_register: false, parentId: '', parent_sources_id: '', messageNum: 0 },
      { path: 'kx_fabric_erp-@77', name: '面料ERP (锦绣纺织)', uuid: '', is_register: true, parentId: 'b-1', parent_sources_id: '10001', messageNum: 0 },
      { path: 'main-@p-9', name: 'Loomora平台（个人）', uuid: '', is_register: false, parentId: '', parent_sources_id: '', messageNum: 0 },
    ])
    expect(drawerMenuItems([])).toEqual([])
    expect(drawerMenuItems(null)).toEqual([])
  })
})

describe('drawer width', () => {
  // The width is three quarters rounded down: 411 gives 308.25, so 308, and 390 gives 292.5, so
  // 292. Anything but a finite positive number falls back to 270, including the text '411'.
  it.each([
    [411, 308],
    [390, 292],
    [750, 562],
    [0, 270],
    [-5, 270],
    [Number.NaN, 270],
    [undefined, 270],
    ['411', 270],
  ])('screen %j gives %i', (width, out) => {
    expect(drawerWidth(width)).toBe(out)
  })
})

describe('drawer config', () => {
  const item = { path: 'main-@1', name: 'A', uuid: 'b', is_register: false, parentId: '', parent_sources_id: '', messageNum: 0 }
  it('carries the inputs, the active path and the pictures', () => {
    const active = { path: 'main-@1', is_register: false, parentId: '', parent_sources_id: '' }
    expect(buildDrawerConfig({ menuItems: [item], activeItem: active, userName: '王', companyName: '锦绣' }, 411)).toEqual({
      drawerWidth: 308,
      userName: '王',
      companyName: '锦绣',
      activePath: 'main-@1',
      qvIcon: './qv.png',
      exitIcon: './exit.png',
      currentActiveItem: active,
      menuItems: [item],
    })
    const none = buildDrawerConfig({ menuItems: [], userName: '', companyName: '' }, undefined)
    // Without an active item the key is left off altogether, not set to undefined.
    expect(none).not.toHaveProperty('activePath')
    expect(none.drawerWidth).toBe(270)
  })

  it('injects the config as JSON text only: a name full of script stays a name', () => {
    // The quote would end a string literal, the closing tag would end a script element, and U+2028
    // is a line separator. injectionScript stringifies twice, so the record sits in the code as
    // one escaped literal.
    const name = `"); alert(1); ("</script><img src=x onerror=alert(2)>\u2028`
    const config = buildDrawerConfig({ menuItems: [{ ...item, name }], userName: name, companyName: '' }, 390)
    const seen: unknown[] = []
    const fakeWindow = { __initDrawer: (c: unknown) => seen.push(c) }
    const fakeDocument = { readyState: 'complete', addEventListener: () => {} }
    // The parameter names window and document hide the globals, so the script runs against the two
    // fakes.
    new Function('window', 'document', injectionScript(config))(fakeWindow, fakeDocument)
    expect(seen).toEqual([config])
  })

  it('waits for the document while it is loading, and does nothing on a page without the entry', () => {
    let ready: (() => void) | null = null
    const seen: unknown[] = []
    // Keeps the callback instead of calling it, so the test decides when the document becomes
    // ready.
    const fakeDocument = { readyState: 'loading', addEventListener: (_: string, fn: () => void) => (ready = fn) }
    const config = buildDrawerConfig({ menuItems: [], userName: 'x', companyName: '' }, 390)
    new Function('window', 'document', injectionScript(config))({ __initDrawer: (c: unknown) => seen.push(c) }, fakeDocument)
    expect(seen).toEqual([])
    ready!()
    expect(seen).toEqual([config])
    // This window has no __initDrawer, so the script's typeof check skips the call. The document
    // needs no addEventListener because a complete page never reaches that branch.
    expect(() => new Function('window', 'document', injectionScript(config))({}, { readyState: 'complete' })).not.toThrow()
  })
})

describe('drawer messages', () => {
  const msg = { type: 'menu-item-click', index: 1, __source: 'drawer' }
  // When detail.data is a list, only its first element counts; otherwise the event's own data is
  // read. The source mark must be exactly 'drawer', and a value that is not a record gives null.
  it.each([
    ['the first of detail.data', { detail: { data: [msg, { other: 1 }] } }, msg],
    ['the event data', { data: msg }, msg],
    ['a bridge message of a sub-application', { data: { type: 'DATA', payload: {} } }, null],
    ['a message that claims nothing', { data: { type: 'menu-item-click', index: 0 } }, null],
    ['another source', { data: { ...msg, __source: 'app' } }, null],
    ['nothing', undefined, null],
    ['a text', { data: 'drawer' }, null],
  ])('%s', (_name, event, out) => {
    expect(drawerMessageOf(event)).toEqual(out)
  })
})
