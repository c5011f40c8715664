import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { tabBarState } from '@/runtime'
import { chatEngine, StoreName, type SearchResultGroup } from '@/services/im'
import { deferred } from '@/testing/deferred'
import SearchPanel from './SearchPanel.vue'

const runtime = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })) }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...runtime }))

enableAutoUnmount(afterEach)

type Answer = { totalCount: number; results: SearchResultGroup[] }
const hit = (ID: string, text: string) => ({ ID, type: 'text', payload: { text }, nick: '黄丽', from: 'lmH' }) as never
const GROUP: SearchResultGroup = { conversationID: 'C2ClmH', conversationName: '黄丽', messageCount: 2, messageList: [hit('m1', '280罗纹有现货吗'), hit('m2', '罗纹明天发')] }
const found = (results: SearchResultGroup[] = [GROUP]): Answer => ({ totalCount: results.length, results })

const search = () => vi.spyOn(chatEngine.searchService, 'searchMessages')

async function searchFor(w: ReturnType<typeof mount>, text: string) {
  await w.find('[data-testid="search-input"]').setValue(text)
  await w.find('[data-testid="search-input"]').trigger('keydown', { key: 'Enter' })
}

const chip = (w: ReturnType<typeof mount>, label: string) => w.findAll('.search-panel__chip').find((c) => c.text() === label)!

describe('the message search panel', () => {
  beforeEach(() => runtime.navigateTo.mockClear())
  afterEach(() => {
    chatEngine.state.reset()
    tabBarState.visible = true
  })

  it('searches the trimmed words over all messages, shows "搜索中..." meanwhile, then the hits by conversation; a hit opens its chat', async () => {
    const answer = deferred<Answer>()
    const searchMessages = search().mockImplementation(() => answer.promise)
    const w = mount(SearchPanel, { props: { searchType: 'global' } })
    await searchFor(w, '  罗纹 ')
    expect(searchMessages).toHaveBeenCalledWith({ keyword: '罗纹', messageTypeList: ['text', 'file', 'image', 'video', 'audio', 'location', 'custom', 'merged'], timePeriod: 0 })
    expect(w.find('.search-panel__busy').text()).toBe('搜索中...')
    // The search takes the whole screen, over the tab bar.
    expect(tabBarState.visible).toBe(false)

    answer.resolve(found())
    await flushPromises()
    expect(w.find('.search-group__title').text()).toBe('黄丽（2）')
    expect(w.findAll('[data-testid="search-hit"]').map((h) => h.text())).toEqual(['黄丽280罗纹有现货吗', '黄丽罗纹明天发'])
    await w.findAll('[data-testid="search-hit"]')[1].trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/im/chat?conversationID=C2ClmH' })

    await w.find('[data-testid="search-cancel"]').trigger('click')
    expect(w.find('.search-panel__results').exists()).toBe(false)
    expect(tabBarState.visible).toBe(true)
  })

  it.each<[string, () => Promise<Answer>]>([
    ['nothing found', () => Promise.resolve(found([]))],
    ['a search that failed', () => Promise.reject(new Error('offline'))],
  ])('%s shows "暂无搜索结果"', async (_n, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    search().mockImplementation(answer)
    const w = mount(SearchPanel, { props: { searchType: 'global' } })
    await searchFor(w, '不存在的词')
    await flushPromises()
    expect(w.find('[data-testid="search-empty"]').text()).toBe('暂无搜索结果')
    expect(w.find('[data-testid="search-hit"]').exists()).toBe(false)
  })

  it('a chosen message type or time searches again with it; an answer overtaken by a newer search is dropped', async () => {
    const first = deferred<Answer>()
    const searchMessages = search().mockImplementationOnce(() => first.promise).mockImplementation(() => Promise.resolve(found([])))
    const w = mount(SearchPanel, { props: { searchType: 'global' } })
    await searchFor(w, '罗纹')
    await chip(w, '文本').trigger('click')
    await chip(w, '一天内').trigger('click')
    await flushPromises()
    expect(searchMessages.mock.calls.map(([o]) => [o.messageTypeList, o.timePeriod])).toEqual([
      [['text', 'file', 'image', 'video', 'audio', 'location', 'custom', 'merged'], 0],
      [['text'], 0],
      [['text'], 86400],
    ])
    first.resolve(found())
    await flushPromises()
    expect(w.find('[data-testid="search-hit"]').exists()).toBe(false)
    expect(w.find('[data-testid="search-empty"]').exists()).toBe(true)
  })

  it('with a conversation open it searches only that conversation, and a hit finds the message there and closes', async () => {
    const searchMessages = search().mockImplementation(() => Promise.resolve(found()))
    const locate = vi.spyOn(chatEngine.chatService, 'locateMessage').mockResolvedValue(undefined as never)
    chatEngine.state.update(StoreName.CONV, 'currentConversationID', 'C2ClmH')
    chatEngine.state.update(StoreName.SEARCH, 'isShowInConversationSearch', true)
    const w = mount(SearchPanel, { props: { searchType: 'conversation' } })
    await searchFor(w, '罗纹')
    await flushPromises()
    expect(searchMessages.mock.calls[0][0]).toMatchObject({ keyword: '罗纹', conversationID: 'C2ClmH' })
    expect(w.find('.search-group__title').exists()).toBe(false)
    await w.findAll('[data-testid="search-hit"]')[0].trigger('click')
    await flushPromises()
    expect(locate).toHaveBeenCalledWith(GROUP.messageList[0])
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(w.find('[data-testid="search-panel"]').exists()).toBe(false)
  })
})
