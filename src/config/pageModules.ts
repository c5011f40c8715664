/**
 * The page files as lazy chunks, found by path (`pages/<route>.vue` or `pages/<route>/index.vue`); every
 * route of the table has its page file (config/pages.test.ts). This table, with each page's list of the
 * chunks to fetch with it, is a chunk of its own: start-up carries only the entry page's (config/pages.ts).
 *
 * Only page files are routable modules: a page's own components live in a `components/` or `parts/`
 * folder beside it (src/pages/README.md) and are bundled with their page, never loaded on their own.
 */
import type { Component } from 'vue'

const pageModules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/**/parts/**'])

/** The routes a page file can serve: "../pages/a/b/index.vue" serves "pages/a/b/index" or "pages/a/b". */
export function routesOfPageFile(file: string): string[] {
  const route = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
  return route.endsWith('/index') ? [route, route.slice(0, -'/index'.length)] : [route]
}

/** The page files found, for the check that each one serves a route. */
export const PAGE_FILES: readonly string[] = Object.freeze(Object.keys(pageModules))

export function pageModuleFor(route: string): (() => Promise<{ default: Component }>) | undefined {
  return pageModules[`../${route}.vue`] ?? pageModules[`../${route}/index.vue`]
}
