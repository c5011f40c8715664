/*
 * Holds the page files and the route table to each other, then loads real pages by route. The
 * first suite compares the two lists in both directions, so neither a stray page file nor a route
 * without one goes unnoticed. The second runs the actual loaders and compares components by
 * identity, once for the direct import of the entry page and once for the table.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_FILES, pageModuleFor, routesOfPageFile } from './pageModules'
import { ENTRY_PAGE_ROUTE, loadPage } from './pages'
import { AppConfig } from './appConfig'
import { PAGE_PATHS } from './routes'

describe('page files', () => {
  it('each serves a route of the table; a page\'s own components are no page files', () => {
    // With an empty list the loop and the check after it would pass without testing anything.
    expect(PAGE_FILES.length).toBeGreaterThan(0)
    for (const file of PAGE_FILES) expect(routesOfPageFile(file).some((r) => PAGE_PATHS.includes(r)), file).toBe(true)
    expect(PAGE_FILES.some((f) => /\/(components|parts)\//.test(f))).toBe(false)
  })

  it.each([
    ['../pages/demand/detail.vue', ['pages/demand/detail']],
    ['../pages/postDemand/index.vue', ['pages/postDemand/index', 'pages/postDemand']],
    ['../pages/mall/goods/detail/index.vue', ['pages/mall/goods/detail/index', 'pages/mall/goods/detail']],
  ])('%s serves %j', (file, routes) => {
    // Order counts here: an index.vue file lists its full path before the short one.
    expect(routesOfPageFile(file)).toEqual(routes)
  })

  it('every route of the table has its page file', () => {
    expect(PAGE_PATHS.filter((route) => !pageModuleFor(route))).toEqual([])
  })

  it('a built page loads by its route; a sub-component is not reachable as one', () => {
    expect(pageModuleFor('pages/postDemand/index')).toBeTypeOf('function')
    expect(pageModuleFor('pages/postDemand/components/FormCell')).toBeUndefined()
  })
})

describe('loading a page by its route', () => {
  it('the entry page is the one the app opens first, and loads as the table does', async () => {
    expect(ENTRY_PAGE_ROUTE).toBe(AppConfig.entryPagePath)
    // Both ways import the same module, which is evaluated once, so the two default exports must
    // be one object.
    const [direct, listed] = await Promise.all([loadPage(ENTRY_PAGE_ROUTE), pageModuleFor(ENTRY_PAGE_ROUTE)!()])
    expect(direct).toBe(listed.default)
  })

  it('any other page comes through the table; a route without a page file fails with its name', async () => {
    expect(await loadPage('pages/auth/protocol')).toBe((await pageModuleFor('pages/auth/protocol')!()).default)
    // The missing loader is noticed inside an async function, so the error arrives as a rejection.
    await expect(loadPage('pages/postDemand/components/FormCell')).rejects.toThrow('no page file serves the route "pages/postDemand/components/FormCell"')
  })
})
