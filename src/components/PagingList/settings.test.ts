/*
 * Checks how `pagingSettings` fills in a page's configuration when nothing is given, when numbers
 * are zero or texts empty, which count as not given, and when the page sets values of its own.
 */
import { describe, expect, it } from 'vitest'
import { pagingSettings } from './settings'
import type { PagingConfig } from './types'

describe('pagingSettings', () => {
  // A row lists just the settings it is about, since `toMatchObject` ignores the other properties
  // of the result.
  it.each<[string, PagingConfig, Partial<ReturnType<typeof pagingSettings>>]>([
    ['nothing given', {}, { pageSize: 10, auto: true, triggerUpdate: true, noMoreText: '没有更多了', emptyText: '暂无数据', emptyImg: '/static/empty-fabric.png', needEmpty: true, needEmptyImg: false, virtualItemHeight: 50, refresherEnabled: true, useChatMode: false }],
    ['a zero page size and row height', { pageSize: 0, virtualItemHeight: 0 }, { pageSize: 10, virtualItemHeight: 50 }],
    ['empty texts', { emptyText: '', noMoreText: '', emptyImg: '' }, { emptyText: '暂无数据', noMoreText: '没有更多了', emptyImg: '/static/empty-fabric.png' }],
    ['own values', { pageSize: 20, auto: false, triggerUpdate: false, emptyText: '还没有收藏', needEmptyImg: true }, { pageSize: 20, auto: false, triggerUpdate: false, emptyText: '还没有收藏', needEmptyImg: true }],
  ])('%s', (_, config, expected) => expect(pagingSettings(config)).toMatchObject(expected))
})
