/**
 * Connects the route table to the runtime: each route's bar and flags, and its page component as a
 * lazy chunk found by path (`pages/<route>.vue` or `pages/<route>/index.vue`). A route whose page is
 * not built yet opens the not-available page.
 */
import type { Component } from 'vue'
import type { RuntimePageMeta } from '@/runtime'
import type { TabBarConfig } from '@/runtime'
import { AppConfig } from './appConfig'
import { RouteTable, runtimeBarTitle, type RouteEntry } from './routes'

const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/**
 * Dev and test builds add a few pages of their own under "dev/", for journeys that exercise a shared
 * component before any real page shows it. Production builds leave them out.
 */
const devPageModules: Record<string, () => Promise<{ default: Component }>> = __LOOMORA_DEV__
  ? import.meta.glob<{ default: Component }>('../devPages/*.vue')
  : {}

function devRoute(file: string): string {
  return 'dev/' + file.replace('../devPages/', '').replace(/\.vue$/, '')
}

export function pageModuleFor(route: string): (() => Promise<{ default: Component }>) | undefined {
  if (route.startsWith('dev/')) return devPageModules[`../devPages/${route.slice(4)}.vue`]
  return pageModules[`../${route}.vue`] ?? pageModules[`../${route}/index.vue`]
}

export async function loadPage(route: string): Promise<Component> {
  const loader = pageModuleFor(route)
  if (!loader) return (await import('@/components/PageNotAvailable/PageNotAvailable.vue')).default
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

const devPages: RuntimePageMeta[] = Object.keys(devPageModules).map((file) =>
  toRuntimeMeta({ path: devRoute(file), titleText: devRoute(file), navigationStyle: 'default', queryKeys: [] }),
)

export const runtimePages: RuntimePageMeta[] = [...RouteTable.map(toRuntimeMeta), ...devPages]

export function runtimeTabBar(): TabBarConfig {
  return { ...AppConfig.tabBar, list: AppConfig.tabBar.list.map((t) => ({ ...t })) }
}
