import { afterEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/runtime'
import { agreementAddress, agreementBody, documentPage, openPlatform, type OpeningDeps } from './platformOpening'

describe('the agreement text', () => {
  it.each([
    ['the body only', '<html><head><title>t</title></head><BODY class="x"><h1>协议</h1></body></html>', '<h1>协议</h1>'],
    ['the whole answer without a body', '<h1>协议</h1><p>正文</p>', '<h1>协议</h1><p>正文</p>'],
    ['less scripts and style sheets with their content', '<body><p>a</p><script type="x">alert(1)</script><STYLE>p{}</STYLE><p>b</p><script>2</script ></body>', '<p>a</p><p>b</p>'],
    ['no text', null, ''],
  ])('%s', (_name, html, out) => {
    expect(agreementBody(html)).toBe(out)
  })

  it('opens the documents in the plain web-view page, the user agreement for any number but 2', () => {
    expect(documentPage(1)).toBe('/pages/common/webview?url=%2Fcontent%2Fapp_system_file%2Fptxy.html&title=Loomora%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE')
    expect(documentPage(7)).toBe(documentPage(1))
    expect(documentPage(2)).toContain('privacy.html')
    expect(agreementAddress('http://127.0.0.1:8787')).toBe('http://127.0.0.1:8787/content/app_system_file/ptxy.html')
  })
})

describe('opening the platform', () => {
  afterEach(() => {
    feedbackState.toast = null
  })

  function deps(answer: () => PromiseLike<any>) {
    const calls: string[] = []
    const d: OpeningDeps = {
      open: (data) => {
        calls.push(`open ${data.saas_business_id}`)
        return answer()
      },
      markOpened: () => calls.push('marked'),
      reloadCompanies: () => calls.push('companies'),
      reLaunch: (url) => calls.push(`reLaunch ${url}`),
      navigateTo: (url) => calls.push(`navigateTo ${url}`),
    }
    return { d, calls }
  }
  const ok = () => Promise.resolve({ code: 200, data: {}, message: '开通成功' })

  it('asks for consent first and sends nothing without it', async () => {
    const { d, calls } = deps(ok)
    expect(await openPlatform(false, { sourcesId: '10005', parentId: '' }, d)).toBe('consent-needed')
    expect([calls, feedbackState.toast?.title, feedbackState.toast?.icon]).toEqual([[], '请先阅读并勾选页面下方的协议', 'none'])
  })

  it.each([
    ['a known company goes home', 'b-1', 'reLaunch /pages/index/home'],
    ['a user without a company goes on to the identity choice', '', 'navigateTo /pages/auth/bussiness-select?source=registerlmra'],
  ])('%s', async (_name, parentId, last) => {
    const { d, calls } = deps(ok)
    expect(await openPlatform(true, { sourcesId: '10005', parentId }, d)).toBe('opened')
    expect(calls).toEqual(['open 10005', 'marked', 'companies', last])
    expect(feedbackState.toast?.title).toBe('开通成功')
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 403, data: null })],
    ['an answer the client resolves for an expired token', () => Promise.resolve({ code: 401001, data: null })],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('%s changes nothing', async (_name, answer) => {
    const { d, calls } = deps(answer)
    expect(await openPlatform(true, { sourcesId: '10005', parentId: '' }, d)).toBe('refused')
    expect([calls, feedbackState.toast]).toEqual([['open 10005'], null])
  })
})
