/**
 * Life-cycle hooks for pages and their child components. A component registers on the page it
 * belongs to; its hooks go away when it unmounts.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { createLogger } from '../log'
import type { PageHookName, PageInstance } from './stack'

const logger = createLogger('[Lifecycle]')

/**
 * Whoever hosts a page provides its instance under this key. Injection works at any depth, so a
 * nested child registers on the same page as the page component.
 */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('loomora-page')

/**
 * Must be called during setup, because both the injection and onUnmounted need the current
 * component. Elsewhere it logs a warning and registers nothing.
 */
function register(name: PageHookName, fn: (...args: any[]) => any): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) {
    logger.warn(`${name} used outside a page`)
    return
  }
  // The set is made on first use and runs in insertion order; adding the same function twice keeps
  // one entry.
  let set = page.hooks.get(name)
  if (!set) {
    set = new Set()
    page.hooks.set(name, set)
  }
  set.add(fn)
  onUnmounted(() => set!.delete(fn))
}

/** The page instance the calling component belongs to, or null outside a page. */
export function useCurrentPage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('onLoad', fn)
export const onShow = (fn: () => void) => register('onShow', fn)
export const onHide = (fn: () => void) => register('onHide', fn)
export const onUnload = (fn: () => void) => register('onUnload', fn)
export const onReady = (fn: () => void) => register('onReady', fn)
/** Return true to consume the back key. */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => register('onBackPress', fn)
export const onReachBottom = (fn: () => void) => register('onReachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('onPageScroll', fn)
export const onPullDownRefresh = (fn: () => void) => register('onPullDownRefresh', fn)

type AppHook = 'launch' | 'show' | 'hide'
/**
 * These belong to the app and not to a component: unmounting does not remove them.
 */
const appHooks: Record<AppHook, Set<(arg?: any) => void>> = { launch: new Set(), show: new Set(), hide: new Set() }

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

/**
 * Launch is not replayed, so a hook must be added before startRuntime fires it; one added later is
 * not called for that launch.
 */
export const onLaunch = (fn: (options: LaunchOptions) => void) => appHooks.launch.add(fn)
export const onAppShow = (fn: () => void) => appHooks.show.add(fn)
export const onAppHide = (fn: () => void) => appHooks.hide.add(fn)

export function callAppHook(name: AppHook, arg?: unknown): void {
  // Iterates over a copy, so a hook added during the run waits for the next call. A hook that
  // throws is logged and the rest still run.
  for (const fn of [...appHooks[name]]) {
    try {
      fn(arg)
    } catch (err) {
      logger.error(`app ${name} hook failed`, err)
    }
  }
}

/** For tests. */
export function resetAppHooks(): void {
  for (const set of Object.values(appHooks)) set.clear()
}
