/**
 * Connects the route table to the runtime: each route's bar and flags, and its page component as a
 * lazy chunk found by path (`pages/<route>.vue` or `pages/<route>/index.vue`). Every route of the table
 * has its page file (config/pages.test.ts).
 *
 * Only page files are routable modules: a page's own components live in a `components/` or `parts/`
 * folder beside it (src/pages/README.md) and are bundled with their page, never loaded on their own.
 */
import type { Component } from 'vue'
import type { RuntimePageMeta, TabBarConfig } from '@/runtime'
import { AppConfig } from './appConfig'
import { RouteTable, runtimeBarTitle, type RouteEntry } from './routes'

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

export async function loadPage(route: string): Promise<Component> {
  const loader = pageModuleFor(route)
  if (!loader) throw new Error(`no page file serves the route "${route}"`)
  return (await loader()).default
}

export function toRuntimeMeta(entry: RouteEntry): RuntimePageMeta {
  const style = AppConfig.globalStyle
  return {
    route: entry.path,
    isTabBar: entry.isTabBar,
    tabBarIndex: entry.tabBarIndex,
    isEntry: entry.isEntry,
    isQuit: entry.isQuit,
    navigationStyle: entry.navigationStyle,
    title: runtimeBarTitle(entry) ?? '',
    navigationBarBackgroundColor: entry.navigationBarBackgroundColor ?? style.navigationBarBackgroundColor,
    navigationBarTitleColor: entry.navigationBarTitleColor ?? style.navigationBarTitleColor,
    backgroundColor: entry.backgroundColor ?? '#ffffff',
    disableScroll: entry.options?.disableScroll,
  }
}

export const runtimePages: RuntimePageMeta[] = RouteTable.map(toRuntimeMeta)

export function runtimeTabBar(): TabBarConfig {
  return { ...AppConfig.tabBar, list: AppConfig.tabBar.list.map((t) => ({ ...t })) }
}
