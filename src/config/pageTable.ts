/**
 * The route table again, in the vocabulary of a page configuration, as the navigation guard reads
 * it. Derived from RouteTable so the two cannot drift apart.
 */
import { RouteTable, normalizeRoutePath, type RouteEntry, type RouteOptions } from './routes'

export interface PageStyle extends RouteOptions {
  navigationBarTitleText?: string
  navigationStyle: 'custom' | 'default'
  navigationBarBackgroundColor?: string
  navigationBarTitleColor?: string
  backgroundColor?: string
}

export interface PageTableEntry {
  path: string
  type: 'home' | 'page'
  style: PageStyle
  layout?: 'default'
  /** Permission keys a navigation to the page requires. */
  permissionKeys?: readonly string[]
}

/** Pages that are wrapped in the default layout by the page table itself. */
const DEFAULT_LAYOUT_PATHS: ReadonlySet<string> = new Set(['pages/h5/aiDesign', 'pages/h5/childSearch', 'pages/im/index'])

function toStyle(r: RouteEntry): PageStyle {
  const style: PageStyle = { navigationStyle: r.navigationStyle }
  if (r.titleText !== undefined) style.navigationBarTitleText = r.titleText
  if (r.navigationBarBackgroundColor !== undefined) style.navigationBarBackgroundColor = r.navigationBarBackgroundColor
  if (r.navigationBarTitleColor !== undefined) style.navigationBarTitleColor = r.navigationBarTitleColor
  if (r.backgroundColor !== undefined) style.backgroundColor = r.backgroundColor
  return Object.freeze(Object.assign(style, r.options))
}

export const PAGE_TABLE: readonly PageTableEntry[] = Object.freeze(
  RouteTable.map((r, i): PageTableEntry => {
    const entry: PageTableEntry = { path: r.path, type: i === 0 ? 'home' : 'page', style: toStyle(r) }
    if (DEFAULT_LAYOUT_PATHS.has(r.path)) entry.layout = 'default'
    return Object.freeze(entry)
  }),
)

/** Pages of sub-packages, by their full path. None are shipped. */
export const SUB_PACKAGES: readonly PageTableEntry[] = Object.freeze([])

/**
 * The permission keys required to open `path` ("/pages/x/y?q=1" and "pages/x/y" alike): from
 * `pages` when the first segment is "pages", otherwise from `subPackages`; none when the entry is
 * missing or names none.
 */
export function lookupPermissionKeys(
  path: string,
  pages: readonly PageTableEntry[],
  subPackages: readonly PageTableEntry[],
): readonly string[] {
  const target = normalizeRoutePath(path)
  const table = target.split('/')[0] === 'pages' ? pages : subPackages
  const keys = table.find((p) => p.path === target)?.permissionKeys
  return keys ? [...keys] : []
}

export function getPagePermissionKeys(path: string): readonly string[] {
  return lookupPermissionKeys(path, PAGE_TABLE, SUB_PACKAGES)
}
