import { describe, expect, it } from 'vitest'
import { getStorage } from '@/runtime'
import { useUserStore } from '@/store/user'
import { expectSends, queryOf, useApiServer, type WrapperRow } from '@/testing/apiServer'
import { TOKEN_KEY as ANALYTICS_TOKEN_KEY, USER_AUTH_KEY as ANALYTICS_USER_AUTH_KEY } from '@/lib/track-sdk/storage'
import {
  changeUserBusiness,
  createBusiness,
  getBusinessListApi,
  getMarketDemandsApplyRecord,
  getMarketDemandsApplyStatus,
  getSaasTokenApi,
  getUnionLoginLogApi,
  getUserInfo,
  getUserMine,
  refreshAccessToken,
  unionLoginLog,
  updateBusiness,
  type BusinessRegistrationForm,
} from './authApi'

const api = useApiServer()

describe('account wrappers', () => {
  it('getUserInfo merges the profile and gives nothing', async () => {
    api.server.handler = () => [200, { code: 200, data: { uuid: 'u1', mobile: '13800138000', business_uuid: 'b1' } }]
    await expect(getUserInfo()).resolves.toBeUndefined()
    // `isVip` is not in the answer, so it has to come from the store: putting the answer in place
    // of `userInfo` would lose it.
    expect(useUserStore().userInfo).toMatchObject({ uuid: 'u1', mobile: '13800138000', business_uuid: 'b1', isVip: true })
  })

  it('getUserMine merges the standing and keeps the tracker keys', async () => {
    // The tokens must be stored before the call, because the tracker's token is expected to equal
    // the access token.
    useUserStore().setUserInfo({ accessToken: 'acc', refreshToken: 'acc' })
    const mine = { business_uuid: 'b1', company_name: '织造厂', user_auth: { user_uuid: 'u1' }, track_count: 3 }
    api.server.handler = () => [200, { code: 200, data: mine }]
    await expect(getUserMine()).resolves.toEqual(mine)
    expect(useUserStore().userMineInfo).toMatchObject(mine)
    expect(getStorage(ANALYTICS_USER_AUTH_KEY)).toEqual({ user_uuid: 'u1' })
    expect(getStorage(ANALYTICS_TOKEN_KEY)).toBe('acc')
  })

  // With no access token the tracker key must stay unset, not hold an empty value.
  it('getUserMine signed out stores no tracker token', async () => {
    api.server.handler = () => [200, { code: 200, data: { business_uuid: '' } }]
    await getUserMine()
    expect(getStorage(ANALYTICS_TOKEN_KEY)).toBeUndefined()
    expect(getStorage(ANALYTICS_USER_AUTH_KEY)).toBeUndefined()
  })

  // Each row gives the parameters and the exact query expected. The first leaves out `sys_code`,
  // which must then not be sent at all.
  it.each([
    [{ saas_business_id: '12', mobile: '138' }, { saas_business_id: '12', mobile: '138' }],
    [{ saas_business_id: '12', mobile: '138', sys_code: 'kx_scrm' }, { saas_business_id: '12', mobile: '138', sys_code: 'kx_scrm' }],
  ])('getSaasTokenApi(%j) sends %j in the query', async (params, sent) => {
    api.server.handler = () => [200, { code: 200, data: {} }]
    await getSaasTokenApi(params)
    expect(api.server.calls[0]).toMatchObject({ method: 'GET', path: '/app/saas/getSaasToken' })
    expect(queryOf(api.server.calls[0]!)).toEqual(sent)
  })

  it('unionLoginLog posts its record as the body', async () => {
    api.server.handler = () => [200, { code: 200, data: null }]
    await unionLoginLog({ client_type: 'app', sys_code: 'kx_fabric_erp', saas_business_id: '12' })
    expect(api.server.calls[0]).toMatchObject({ method: 'POST', path: '/app/saas/unionLoginLog', body: { client_type: 'app', sys_code: 'kx_fabric_erp', saas_business_id: '12' } })
  })

  it('refreshAccessToken keeps the tokens when the server refuses', async () => {
    useUserStore().setUserInfo({ accessToken: 'a', refreshToken: 'r' })
    // The refusal is in the envelope while HTTP says 200, so the 200 in the expected error is the
    // transport's status, not a success. The rejection comes from the client: `refreshAccessToken`
    // itself would hand an unsuccessful envelope back.
    api.server.handler = () => [200, { code: 500, msg: 'no' }]
    await expect(refreshAccessToken()).rejects.toMatchObject({ statusCode: 200 })
    expect(useUserStore().userInfo).toMatchObject({ accessToken: 'a', refreshToken: 'r' })
  })

  // The token is checked before anything is stored. Without that check, `{ data: {} }` would
  // overwrite both tokens with undefined and sign the user out.
  it('refreshAccessToken without a token in a success answer fails and keeps the tokens', async () => {
    useUserStore().setUserInfo({ accessToken: 'a', refreshToken: 'r' })
    api.server.handler = () => [200, { code: 200, data: {} }]
    await expect(refreshAccessToken()).rejects.toThrow('access_token')
    expect(useUserStore().userInfo.accessToken).toBe('a')
  })

  // Mixes nulls, empty strings and an empty list with real values, so a wrapper that drops or
  // converts unfilled fields no longer matches the body expected below.
  const registration: BusinessRegistrationForm = {
    business_uuid: null,
    customer_type: 'supplier',
    title: '',
    company_name: '织造厂',
    company_logo: '/cos/b/r/logo.png',
    business_license: '/cos/b/r/license.png',
    company_size: null,
    secondary_type: 3,
    found_years: null,
    areas: ['330000', '330600', '330603'],
    address: '柯桥',
    province: '330000',
    city: '330600',
    area: '330603',
    remark: '',
    group_other: '',
    budget_range: null,
    is_have_factory: 1,
    fabric_category: [1],
    core_customer_group: [],
  }

  // Name, call, method, path, body and query. GET rows expect a query and no body, POST rows the
  // reverse. The calls are wrapped in functions so that they run inside the test, once the handler
  // is set. The update row adds `apply_status`, a field the form type does not name, to show that
  // extra fields of a loaded record are sent along.
  it.each<WrapperRow>([
    ['getBusinessListApi', () => getBusinessListApi(), 'GET', '/app/businesses/list', undefined, {}],
    ['changeUserBusiness', () => changeUserBusiness({ business_uuid: 'b1' }), 'POST', '/app/businesses/changeUserBusiness', { business_uuid: 'b1' }, undefined],
    ['createBusiness', () => createBusiness(registration), 'POST', '/app/businesses/create', registration, undefined],
    [
      'updateBusiness',
      () => updateBusiness({ ...registration, business_uuid: 'b1', apply_status: 'failed' }),
      'POST',
      '/app/businesses/update',
      { ...registration, business_uuid: 'b1', apply_status: 'failed' },
      undefined,
    ],
    ['getUnionLoginLogApi', () => getUnionLoginLogApi(), 'GET', '/app/saas/getUnionLoginLog', undefined, { saas_business_id: '0' }],
    ['getMarketDemandsApplyRecord', () => getMarketDemandsApplyRecord(), 'GET', '/app/users/getMarketDemandsApplyRecord', undefined, {}],
    ['getMarketDemandsApplyStatus', () => getMarketDemandsApplyStatus(), 'GET', '/app/users/getMarketDemandsApplyStatus', undefined, {}],
  ])('%s sends %s %s and gives the envelope', async (...row) => {
    const [, , method, path] = row
    // The marker differs from row to row, for example "GET/app/businesses/list", and the
    // comparison covers the whole envelope, so a wrapper that unwraps `data` fails.
    const envelope = { code: 200, data: { marker: method + path }, message: 'ok' }
    api.server.handler = () => [200, envelope]
    await expect(expectSends(api.server, row)).resolves.toEqual(envelope)
  })

  // A `user_auth` that is plain text is not stored as the tracker's identity, yet the token is
  // still kept: the two keys are settled independently.
  it('getUserMine keeps no tracker identity from a user_auth that is not a record', async () => {
    useUserStore().setUserInfo({ accessToken: 'acc', refreshToken: 'acc' })
    api.server.handler = () => [200, { code: 200, data: { business_uuid: 'b1', user_auth: 'u1' } }]
    await getUserMine()
    expect(getStorage(ANALYTICS_USER_AUTH_KEY)).toBeUndefined()
    expect(getStorage(ANALYTICS_TOKEN_KEY)).toBe('acc')
  })
})
