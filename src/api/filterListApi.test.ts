import { describe, expect, it } from 'vitest'
import { expectSends, useApiServer } from '@/testing/apiServer'
import { getFabricFilterList } from './filterListApi'

const api = useApiServer()

describe('getFabricFilterList', () => {
  it('asks GET /fabrics/filterList with the query and hands back the envelope', async () => {
    const envelope = { code: 200, data: { list: [{ type: 'range', label: '克重', value: 'goods_weight' }] }, message: 'ok', msg: 'ok' }
    api.server.handler = () => [200, envelope]
    const query = { type: 'goods' as const, show_field: 'goods_weight,goods_more', business_uuid: 'b-1', shop_uuid: '' }
    const sent = expectSends(api.server, ['getFabricFilterList', () => getFabricFilterList(query), 'GET', '/app/fabrics/filterList', undefined, query])
    await expect(sent).resolves.toEqual(envelope)
  })
})
