/*
 * Checks the messaging-page guard against the real user store, with navigation and console output
 * replaced by spies. One group tests the address match alone, another puts one user record per
 * case into the store and runs the credential check, and the last test sends addresses through the
 * interceptor itself. Each test starts on a new Pinia, so it holds only the user data it sets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as runtime from '@/runtime'
import { useUserStore, type UserInfo } from '@/store/user'
import { checkIMRoute, imRouteInterceptor, isIMRoute } from './imRouter'

let nav: ReturnType<typeof vi.spyOn>
let logs: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  setActivePinia(createPinia())
  nav = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' })
  logs = vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('isIMRoute', () => {
  // The match is by substring, so a query or a missing leading slash changes nothing, while
  // `shop-list` and `video-play` stay out because the list names whole pages, not the `pages/im/`
  // folder.
  it.each([
    ['/pages/im/index', true],
    ['/pages/im/conversation', true],
    ['/pages/im/chat?conversationID=C2Cabc', true],
    ['pages/im/chat', true],
    ['/pages/im/shop-list', false],
    ['/pages/im/video-play', false],
    ['/pages/message/index', false],
  ])('%s → %s', (url, yes) => {
    expect(isIMRoute(url)).toBe(yes)
  })
})

describe('checkIMRoute', () => {
  const SIG = { user_sig: 'sig', im_user_id: 'u1' }
  it.each<[string, Partial<UserInfo>, boolean, string | null]>([
    ['signed out', {}, false, '用户未登录 app，跳转到登录页'],
    ['signed out with old credentials', { imState: SIG }, false, '用户未登录 app，跳转到登录页'],
    ['no credentials', { accessToken: 'a' }, false, 'userSig 不存在，跳转到登录页'],
    ['no signature', { accessToken: 'a', imState: { user_sig: '', im_user_id: 'u1' } }, false, 'userSig 不存在，跳转到登录页'],
    ['no messaging id', { accessToken: 'a', imState: { user_sig: 'sig', im_user_id: '' } }, false, 'userSig 不存在，跳转到登录页'],
    ['both', { accessToken: 'a', imState: SIG }, true, null],
  ])('%s → %s', (_name, info, allowed, log) => {
    useUserStore().setUserInfo(info)
    expect(checkIMRoute()).toBe(allowed)
    // Comparing the whole call list also proves that a refusal opens the login page exactly once
    // and that a pass opens nothing.
    expect(nav.mock.calls).toEqual(allowed ? [] : [[{ url: '/pages/auth/login' }]])
    if (log) expect(logs).toHaveBeenCalledWith('[IM Router]', log)
  })

  it('the guard refuses only messaging pages, and only when the check fails', () => {
    expect(imRouteInterceptor.invoke({ url: '/pages/my/index' })).toEqual({ url: '/pages/my/index' })
    expect(imRouteInterceptor.invoke({ url: '/pages/im/index' })).toBe(false)
    useUserStore().setUserInfo({ accessToken: 'a', imState: { user_sig: 's', im_user_id: 'u' } })
    expect(imRouteInterceptor.invoke({ url: '/pages/im/index' })).toEqual({ url: '/pages/im/index' })
    // Of the three `invoke` calls only the second, a messaging page without credentials, may
    // redirect.
    expect(nav).toHaveBeenCalledTimes(1)
  })
})
