/** The paged list's settings: what a page may set, with the defaults of what it leaves out. */
import type { PagingConfig } from './types'

export const DEFAULT_PAGE_SIZE = 10
export const EMPTY_FABRIC_IMAGE = '/static/empty-fabric.png'

/**
 * Code that reads the settings needs no fallback of its own, except for the two class names, which
 * have no default and stay undefined when left out.
 */
export type PagingSettings = Required<Omit<PagingConfig, 'emptyImgClass' | 'emptyViewClass'>> & Pick<PagingConfig, 'emptyImgClass' | 'emptyViewClass'>

/**
 * Tests the type and not the truth of the value, so an explicit false survives a default of true.
 */
const flag = (v: boolean | undefined, fallback: boolean) => (typeof v === 'boolean' ? v : fallback)
/**
 * Zero, negative, NaN and infinite values give the fallback; a fraction is rounded down, so 20.7
 * becomes 20.
 */
const positive = (v: number | undefined, fallback: number) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : fallback)
/**
 * An empty string counts as left out, so passing one cannot blank a text.
 */
const text = (v: string | undefined, fallback: string) => (v ? v : fallback)

/**
 * Null and undefined are read as an empty configuration; the result is a new object and `config`
 * is not changed.
 */
export function pagingSettings(config: PagingConfig | null | undefined): PagingSettings {
  const c = config ?? {}
  return {
    pageSize: positive(c.pageSize, DEFAULT_PAGE_SIZE),
    showTime: flag(c.showTime, true),
    auto: flag(c.auto, true),
    mountedAutoLoad: flag(c.mountedAutoLoad, true),
    triggerUpdate: flag(c.triggerUpdate, true),
    noMoreText: text(c.noMoreText, '没有更多了'),
    emptyText: text(c.emptyText, '暂无数据'),
    emptyImg: text(c.emptyImg, EMPTY_FABRIC_IMAGE),
    needEmpty: flag(c.needEmpty, true),
    needEmptyImg: flag(c.needEmptyImg, false),
    emptyImgClass: c.emptyImgClass,
    emptyViewClass: c.emptyViewClass,
    hideLoadingMore: flag(c.hideLoadingMore, false),
    useVirtualList: flag(c.useVirtualList, false),
    virtualItemHeight: positive(c.virtualItemHeight, 50),
    virtualColumns: positive(c.virtualColumns, 1),
    virtualMeasure: flag(c.virtualMeasure, false),
    scrollToTop: flag(c.scrollToTop, true),
    refresherEnabled: flag(c.refresherEnabled, true),
    useChatMode: flag(c.useChatMode, false),
  }
}
