/**
 * What a page finds when it runs inside a hosted web view: the page's end of the app's bridge
 * (`UniAppBridge`) and the page-side permission object (`Permission`), both globals the hosting page
 * provides. A page of the app shown in the app itself finds neither.
 */
import type { PageSideBridge, PageSidePermission } from './types'

function global<T>(name: string, test: (v: Record<string, unknown>) => boolean): T | null {
  const v = (globalThis as Record<string, unknown>)[name]
  return v && typeof v === 'object' && test(v as Record<string, unknown>) ? (v as T) : null
}

export function pageSideBridge(): PageSideBridge | null {
  return global<PageSideBridge>('UniAppBridge', (b) => typeof b.send === 'function' && typeof b.onMessage === 'function')
}

export function pageSidePermission(): PageSidePermission | null {
  return global<PageSidePermission>('Permission', (p) => !!p.LocationPermission && typeof (p.LocationPermission as { check?: unknown }).check === 'function')
}
