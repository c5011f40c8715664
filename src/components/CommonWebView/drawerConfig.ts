/**
 * The drawer's records: its menu rows from the user's company list, the record injected into the drawer
 * page, the script that injects it, and the reading of the page's messages.
 */
import type { CompanyPickerEntry, UserInfo, UserMineInfo } from '@/store/user'
import { isRecord, text } from '@/utils/values'
import type { DrawerConfig, DrawerInputs, DrawerMenuItem, DrawerMessage } from './types'

/** The drawer page, shipped with the app. */
export const DRAWER_PAGE = '/static/webview/index.html'
/** How a child web view is recognised as the drawer. */
export const DRAWER_ADDRESS_MARK = 'webview/index.html'
export const DRAWER_WIDTH_FALLBACK = 270

/** One menu row per company-list entry, in the same order. */
export function drawerMenuItems(entries: readonly CompanyPickerEntry[] | null | undefined): DrawerMenuItem[] {
  if (!Array.isArray(entries)) return []
  return entries.map((e) => ({
    path: text(e?.value),
    name: text(e?.label),
    uuid: text(e?.businessUuid),
    is_register: e?.is_register === true,
    parentId: text(e?.parentId),
    parent_sources_id: text(e?.parent_sources_id),
    messageNum: 0,
  }))
}

function firstText(...values: unknown[]): string {
  for (const v of values) if (typeof v === 'string' && v) return v
  return ''
}

/** The names the drawer shows for the signed-in user. */
export function drawerNames(user: Partial<UserInfo>, mine: Partial<UserMineInfo>): { userName: string; companyName: string } {
  return {
    userName: firstText(user.real_name, user.user_name, user.mobile),
    companyName: firstText(user.subCompanyName, mine.company_name),
  }
}

/** Three quarters of the screen's width, in whole px; the fallback when the width cannot be read. */
export function drawerWidth(screenWidth: unknown): number {
  return typeof screenWidth === 'number' && Number.isFinite(screenWidth) && screenWidth > 0 ? Math.floor(screenWidth * 0.75) : DRAWER_WIDTH_FALLBACK
}

/** The record for the drawer page, built anew from the current inputs at each injection. */
export function buildDrawerConfig(inputs: DrawerInputs, screenWidth: unknown): DrawerConfig {
  const config: DrawerConfig = {
    drawerWidth: drawerWidth(screenWidth),
    userName: inputs.userName,
    companyName: inputs.companyName,
    qvIcon: './qv.png',
    exitIcon: './exit.png',
    menuItems: [...inputs.menuItems],
  }
  if (inputs.activeItem) {
    config.activePath = inputs.activeItem.path
    config.currentActiveItem = inputs.activeItem
  }
  return config
}

/**
 * The script evaluated in the drawer page. The record goes in only as JSON text, so nothing in a name
 * can become script; the page's own errors are caught and logged there.
 */
export function injectionScript(config: DrawerConfig): string {
  const json = JSON.stringify(JSON.stringify(config))
  return `(function () {
  try {
    var config = JSON.parse(${json});
    var run = function () { if (typeof window.__initDrawer === 'function') window.__initDrawer(config); };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
    else run();
  } catch (e) {
    console.error('[drawer] init error', e);
  }
})();`
}

/** Starts the page's slide-out. */
export const CLOSE_SCRIPT = `(function () { var el = document.getElementById('drawer-warpper'); if (el) el.classList.remove('drawer-open'); })();`

/**
 * The drawer's message in a web-view message event: the first element of `detail.data`, else the
 * event's `data`; only a record that says it comes from the drawer.
 */
export function drawerMessageOf(event: unknown): DrawerMessage | null {
  if (!isRecord(event)) return null
  const detail = event.detail
  const list = isRecord(detail) && Array.isArray(detail.data) ? detail.data : null
  const message = list ? list[0] : event.data
  return isRecord(message) && message.__source === 'drawer' ? (message as unknown as DrawerMessage) : null
}
