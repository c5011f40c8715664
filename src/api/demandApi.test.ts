import { describe, expect, it } from 'vitest'
import { expectSends, useApiServer, type WrapperRow } from '@/testing/apiServer'
import { getDictionaries } from './dictionaryApi'
import { getAddressByLocation, getDemandDetail, getMyDemands, getMyQuoteStatus, handleDemand, refreshDemand, saveDemand, toggleDemandFollow } from './demandApi'

const api = useApiServer([200, { code: 200, data: {} }])

describe('demand wrappers', () => {
  it.each<WrapperRow>([
    ['saveDemand', () => saveDemand({ desc: 'x' } as never), 'POST', '/app/demands/save', { desc: 'x' }, undefined],
    ['getDemandDetail', () => getDemandDetail({ uuid: 'd' }), 'GET', '/app/demands/detail', undefined, { uuid: 'd' }],
    ['refreshDemand', () => refreshDemand({ uuid: 'd' }), 'POST', '/app/demands/refresh', { uuid: 'd' }, undefined],
    ['toggleDemandFollow', () => toggleDemandFollow({ demand_uuid: 'd' }), 'POST', '/app/demands/follows-toggle', { demand_uuid: 'd' }, undefined],
    ['getMyDemands', () => getMyDemands({ label_id: 0, page: 1, page_size: 10 }), 'GET', '/app/demands/my-demands', undefined, { label_id: '0', page: '1', page_size: '10' }],
    ['handleDemand', () => handleDemand({ uuid: 'd', handle_type: 3 }), 'POST', '/app/demands/handle', { uuid: 'd', handle_type: 3 }, undefined],
    ['getAddressByLocation', () => getAddressByLocation({ latitude: 30, longitude: 120 }), 'GET', '/app/map/get-address-by-location', undefined, { latitude: '30', longitude: '120' }],
    ['getDictionaries', () => getDictionaries('demand_category,demand_expire_hour'), 'GET', '/app/dictionaries/typeList', undefined, { type: 'demand_category,demand_expire_hour' }],
  ])('%s', async (...row) => {
    await expectSends(api.server, row)
  })

  it('getMyQuoteStatus carries the uuid, encoded, in the path and no other query', async () => {
    await getMyQuoteStatus('a&b=c d')
    const url = new URL(api.server.calls[0].url, 'http://localhost:3000')
    expect(url.pathname).toBe('/app/demands/my-quote-status')
    expect([...url.searchParams.keys()]).toEqual(['uuid'])
    expect(url.searchParams.get('uuid')).toBe('a&b=c d')
  })
})
