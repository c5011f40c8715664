import { describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/user'
import { useApiServer } from '@/testing/apiServer'
import { updateUserInfo } from './userApi'

const api = useApiServer()

const form = { uuid: 'u', avatar: null, user_name: 'a', real_name: 'b', gender: '1', birthday: '1990-01-02', mobile: '13800000001', wechat: null }
const saved = { code: 200, data: {}, message: 'ok', msg: 'ok' }

describe('updateUserInfo', () => {
  it('sends the form, reads the standing again, and answers with the save', async () => {
    useUserStore().setUserInfo({ accessToken: 'acc', refreshToken: 'acc' })
    api.server.handler = (call) => (call.path === '/app/users/update' ? [200, saved] : [200, { code: 200, data: { business_uuid: 'b-1', company_name: '织造厂' } }])
    expect(await updateUserInfo(form)).toEqual(saved)
    // Comparing the complete list fixes the order as well: a read sent before the save could
    // return the old standing.
    expect(api.server.calls.map((c) => [c.method, c.path])).toEqual([
      ['POST', '/app/users/update'],
      ['GET', '/app/users/mine'],
    ])
    expect(api.server.calls[0]!.body).toEqual(form)
    // These values come from the second answer, so they show that the re-read reached the store.
    expect(useUserStore().userMineInfo).toMatchObject({ business_uuid: 'b-1', company_name: '织造厂' })
  })

  it('a failed re-read does not fail the save', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    api.server.handler = (call) => {
      if (call.path === '/app/users/update') return [200, saved]
      call.fail()
      return undefined
    }
    expect(await updateUserInfo(form)).toEqual(saved)
    // Shows that the re-read was attempted once; without this, skipping it would pass too.
    expect(api.server.callsTo('/app/users/mine')).toHaveLength(1)
  })
})
