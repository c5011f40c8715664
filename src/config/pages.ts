/**
 * Connects the route table to the runtime: each route's bar and flags, and its page component as a
 * lazy chunk. The entry page's chunk is asked for directly, with its list of what to fetch beside it;
 * every other page's loader and list are in the page table (config/pageModules.ts), a chunk fetched in
 * the first quiet moment after the entry page is shown, or at once when the app starts on another page.
 */
import type { Component } from 'vue'
import { whenIdle, type RuntimePageMeta, type TabBarConfig } from '@/runtime'
import { AppConfig } from './appConfig'
import { RouteTable, runtimeBarTitle, type RouteEntry } from './routes'

/** The route the app opens first (AppConfig.entryPagePath), whose chunk the entry asks for itself. */
export const ENTRY_PAGE_ROUTE = 'pages/index/home'
const loadEntryPage = () => import('../pages/index/home.vue')

let pageTable: Promise<typeof import('./pageModules')> | null = null

/** The page table, fetched once; a failed fetch is tried again at the next page. */
export function loadPageTable(): Promise<typeof import('./pageModules')> {
  pageTable ??= import('./pageModules').catch((err: unknown) => {
    pageTable = null
    throw err
  })
  return pageTable
}

export async function loadPage(route: string): Promise<Component> {
  if (route === ENTRY_PAGE_ROUTE) {
    const page = (await loadEntryPage()).default
    whenIdle(() => void loadPageTable().catch(() => undefined))
    return page
  }
  const loader = (await loadPageTable()).pageModuleFor(route)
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
