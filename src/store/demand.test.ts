import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { feedbackState, resetFeedback } from '@/runtime'
import { httpClient } from '@/http/httpClient'
import { toIM } from '@/utils/toIM'
import { useDemandStore, type QuoteRow } from './demand'

vi.mock('@/http/httpClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/httpClient')>()),
  httpClient: { get: vi.fn(), post: vi.fn() },
}))
vi.mock('@/utils/toIM', () => ({ toIM: vi.fn(async () => {}) }))
const navigateTo = vi.hoisted(() => vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), navigateTo }))

const get = vi.mocked(httpClient.get)
const post = vi.mocked(httpClient.post)
const answer = (envelope: unknown) => () => Promise.resolve(envelope) as never
const refuse = (reason: unknown) => () => Promise.reject(reason) as never

beforeEach(() => {
  setActivePinia(createPinia())
  resetFeedback()
  get.mockReset()
  post.mockReset()
  navigateTo.mockClear()
  vi.mocked(toIM).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

const toast = () => feedbackState.toast?.title ?? null

describe('getStatusConfig', () => {
  const GREY = { background: '#F5F5F5', color: '#999999' }
  const GREEN = { background: '#CFF4E4', color: '#00BB6B' }
  it.each<[QuoteRow, string, string, { background: string; color: string }, string | null]>([
    [{ quote_status: 0 }, '未获取', '获取报价', GREY, 'openGetQuoteModal'],
    [{ quote_status: '0' }, '未获取', '获取报价', GREY, 'openGetQuoteModal'],
    [{ quote_status: 1 }, '已获取', '聊一聊', GREEN, 'handleChat'],
    [{ quote_status: '1' }, '已获取', '聊一聊', GREEN, 'handleChat'],
    [{ quote_status: 2 }, '已过期', '', { background: '#c7c7c7', color: '#ffffff' }, null],
    [{ quote_status: 3, demand_evaluated: 0 }, '待评价', '立即评价', { background: '#FEEAD6', color: '#FF8200' }, 'handleEvaluate'],
    [{ quote_status: '4', demand_evaluated: '0' }, '待评价', '立即评价', { background: '#FEEAD6', color: '#FF8200' }, 'handleEvaluate'],
    [{ quote_status: 4, demand_evaluated: 1 }, '已评价', '查看评价', GREEN, 'handleCheckEvaluate'],
    [{ quote_status: 4 }, '', '', GREY, null],
    [{ quote_status: 3, demand_evaluated: 2 }, '', '', GREY, null],
    [{ quote_status: 9 }, '', '', GREY, null],
    [{ quote_status: '' }, '', '', GREY, null],
    [{}, '', '', GREY, null],
  ])('%j reads %s / %s', (row, text, actionText, color, handler) => {
    const handlers = { openGetQuoteModal: vi.fn(), handleChat: vi.fn(), handleEvaluate: vi.fn(), handleCheckEvaluate: vi.fn() }
    const config = useDemandStore().getStatusConfig(row, handlers)
    expect({ text: config.text, actionText: config.actionText, color: config.color }).toEqual({ text, actionText, color })
    config.action()
    for (const [name, fn] of Object.entries(handlers)) expect(fn.mock.calls).toEqual(name === handler ? [[row]] : [])
  })

  it('without handlers the store acts itself, and a quote not yet obtained does nothing', async () => {
    const store = useDemandStore()
    store.getStatusConfig({ quote_status: 0 }).action()
    store.getStatusConfig({ quote_status: 3, demand_evaluated: 0, quote_sn: 'Q20250101' }).action()
    store.getStatusConfig({ quote_status: 4, demand_evaluated: 1, quote_sn: 'Q2' }).action()
    expect(navigateTo.mock.calls).toEqual([[{ url: '/pages/evaluate/index?quotation_id=Q20250101' }], [{ url: '/pages/evaluate/index?quotation_id=Q2' }]])
    get.mockImplementation(answer({ code: 200, data: { im_user_id: 'u-9' } }))
    store.getStatusConfig({ quote_status: 1, user_uuid: 'u', business_uuid: 'b' }).action()
    await vi.waitFor(() => expect(toIM).toHaveBeenCalledWith({ id: 'u-9' }))
  })
})

describe('handleChat', () => {
  it('asks for the quoter\'s messaging id behind the mask and opens the chat with it alone', async () => {
    let mask: unknown = null
    get.mockImplementation(() => {
      mask = feedbackState.loading
      return Promise.resolve({ code: 200, data: { im_user_id: 'im-42' } }) as never
    })
    await useDemandStore().handleChat({ user_uuid: 'u-1', business_uuid: 'b-1', id: 5 })
    expect(get).toHaveBeenCalledWith('/users/im-user-id', { data: { user_uuid: 'u-1', business_uuid: 'b-1' } })
    expect(mask).toEqual({ title: '加载中', mask: true })
    expect(feedbackState.loading).toBeNull()
    expect(toIM).toHaveBeenCalledWith({ id: 'im-42' })
  })

  it.each([
    ['no user id on the row', { business_uuid: 'b' }, answer({}), '对方缺少IM用户信息', false],
    ['no messaging id in the answer', { user_uuid: 'u' }, answer({ code: 200, data: {} }), '获取IM用户信息失败', true],
    ['a failed request', { user_uuid: 'u' }, refuse({ statusCode: 500, data: { code: 500 } }), '获取IM用户信息失败', true],
  ])('%s toasts %s and opens no chat', async (_, row, reply, text, asked) => {
    get.mockImplementation(reply)
    await useDemandStore().handleChat(row)
    expect(toast()).toBe(text)
    expect(get).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(toIM).not.toHaveBeenCalled()
    expect(feedbackState.loading).toBeNull()
  })
})

describe('handleGetQuote', () => {
  it.each([
    ['obtained', answer({ code: 200, data: { phone: '13800000000' } }), { success: true }, null],
    ['code 200 without data', answer({ code: 200, data: null, message: '报价已过期' }), { success: false, message: '报价已过期' }, '报价已过期'],
    ['another code without message', answer({ code: 500, data: null }), { success: false, message: '获取失败' }, '获取失败'],
    ['a rejection with the server\'s message', refuse({ statusCode: 200, data: { code: 500, message: '余额不足' } }), { success: false, message: '余额不足' }, '余额不足'],
    ['a rejection without an answer', refuse({ errMsg: 'request:fail timeout' }), { success: false, message: '获取报价失败' }, '获取报价失败'],
  ])('%s', async (_, reply, result, text) => {
    post.mockImplementation(reply)
    expect(await useDemandStore().handleGetQuote(12)).toEqual(result)
    expect(post).toHaveBeenCalledWith('/demands/quote/fix-price', { data: { id: 12 } })
    expect(toast()).toBe(text)
  })
})
