import { describe, expect, it } from 'vitest'
import { PAGE_FILES, pageModuleFor, routesOfPageFile } from './pages'
import { PAGE_PATHS } from './routes'

describe('page files', () => {
  it('each serves a route of the table; a page\'s own components are no page files', () => {
    expect(PAGE_FILES.length).toBeGreaterThan(0)
    for (const file of PAGE_FILES) expect(routesOfPageFile(file).some((r) => PAGE_PATHS.includes(r)), file).toBe(true)
    expect(PAGE_FILES.some((f) => /\/(components|parts)\//.test(f))).toBe(false)
  })

  it.each([
    ['../pages/demand/detail.vue', ['pages/demand/detail']],
    ['../pages/postDemand/index.vue', ['pages/postDemand/index', 'pages/postDemand']],
    ['../pages/mall/goods/detail/index.vue', ['pages/mall/goods/detail/index', 'pages/mall/goods/detail']],
  ])('%s serves %j', (file, routes) => {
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
