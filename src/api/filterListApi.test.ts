import { describe, expect, it, vi } from 'vitest'

const get = vi.fn()
vi.mock('@/http/httpClient', () => ({ httpClient: { get: (...args: unknown[]) => get(...args) } }))

describe('getFabricFilterList', () => {
  it('asks GET /fabrics/filterList with the query and hands back the envelope', async () => {
    const envelope = { code: 200, data: { list: [{ type: 'range', label: '克重', value: 'goods_weight' }] }, message: 'ok', msg: 'ok' }
    get.mockResolvedValue(envelope)
    const { getFabricFilterList } = await import('./filterListApi')
    const query = { type: 'goods' as const, show_field: 'goods_weight,goods_more', business_uuid: 'b-1', shop_uuid: '' }
    await expect(getFabricFilterList(query)).resolves.toBe(envelope)
    expect(get).toHaveBeenCalledWith('/fabrics/filterList', { data: query })
  })
})
