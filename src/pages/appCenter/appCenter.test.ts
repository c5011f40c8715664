/*
 * Checks the app centre's rules without a page or a server. The description, row and record
 * functions are called directly with plain values. tryApplication gets hand-made dependencies that
 * record every call, so a test can compare both its outcome and the changes it asked for. The
 * loading and toast state is the runtime's own and shared between tests, which is why it is
 * cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/runtime'
import { actionLabel, actionOf, appRecord, isFree, prepareDescription, tryApplication, type TryDeps } from './appCenter'

describe('the description for the rich-text view', () => {
  // String.raw keeps the backslashes as the server would send them. The doubly escaped break must
  // be replaced before the single one; otherwise one backslash would be left in front of the
  // <br/>.
  it.each([
    ['escaped quotes', String.raw`<p class=\"a\">说\"好\"</p>`, '<p class="a">说"好"</p>'],
    ['an escaped line break', String.raw`一\n二`, '一<br/>二'],
    ['a doubly escaped line break', String.raw`一\\n二`, '一<br/>二'],
    ['a real line break', '一\n二', '一<br/>二'],
    ['pictures across the width', '<img src="/a.png"><img alt="b">', '<img style="width:100%;height:auto;display:block;" src="/a.png"><img style="width:100%;height:auto;display:block;" alt="b">'],
    ['nothing', '', ''],
    ['no text', null, ''],
  ])('%s', (_name, raw, out) => {
    expect(prepareDescription(raw)).toBe(out)
  })
  // The sanitiser does not run on the test DOM; the app-centre journey reads the description in Chromium.
})

describe('a row of the centre', () => {
  // The value 2 shows that label and action are decided apart: only 0 is free, and only 1
  // consults, so 2 has the consult label but tries the application.
  it.each([
    [0, true, '立即体验', 'try'],
    [1, false, '咨询客服', 'consult'],
    [2, false, '咨询客服', 'try'],
  ])('is_payment_required %i: free %s, %s, %s', (value, free, label, action) => {
    const app = { is_payment_required: value }
    expect([isFree(app), actionLabel(app), actionOf(app)]).toEqual([free, label, action])
  })

  it('reads a record into the empty one, and nothing into it whole', () => {
    // The text '1' becomes the number 1, which actionOf needs since it compares strictly; a field
    // the record lacks comes out as an empty text.
    expect(appRecord({ id: 3, title: 'AI设计', is_payment_required: '1', extra: 1 })).toMatchObject({ id: 3, title: 'AI设计', is_payment_required: 1, app_logo: '' })
    expect(appRecord(null)).toMatchObject({ id: 0, is_payment_required: 0, title: '' })
  })
})

describe('trying an application', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}))
  afterEach(() => {
    feedbackState.toast = null
    feedbackState.loading = null
  })

  function deps(path: string, answer: () => PromiseLike<any>, address = 'https://ai.example.test/#/') {
    const calls: Record<string, unknown[]> = { request: [], path: [], cleared: [], reLaunch: [], loading: [] }
    const d: TryDeps = {
      applicationPath: () => path,
      mobile: () => '13800000002',
      request: (data) => {
        calls.request.push(data)
        // Read while the request is being made, because tryApplication hides the loading again
        // before it returns.
        calls.loading.push(feedbackState.loading?.title)
        return answer()
      },
      addressOf: (code) => (code === 'ai_design' ? address : ''),
      setApplicationPath: (p) => calls.path.push(p),
      clearSaasAccessToken: () => calls.cleared.push(true),
      reLaunch: (url) => calls.reLaunch.push(url),
    }
    return { d, calls }
  }
  const ok = (data: unknown) => () => Promise.resolve({ code: 200, data, message: '开通成功' })

  it.each([
    ['the marketplace without a company: id 0, and 0 again when no tenant is named', 'main-@0', { type: 1 }, 0, 'ai_design-@0'],
    ['a tenant named by the answer, whatever the application was', 'kx_scrm-@12', { type: 2, tenant_id: 9 }, 12, 'ai_design-@9'],
    ['no id in the path: 0', 'main', { type: 3, tenant_id: '9' }, 0, 'ai_design-@0'],
    ['the id as written, not the number sent', 'main-@010002', { type: 1 }, 10002, 'ai_design-@010002'],
  ])('APP003 from %s', async (_name, path, data, sent, next) => {
    const { d, calls } = deps(path, ok(data))
    expect(await tryApplication({ type: 'APP003' }, d)).toBe('opened')
    expect(calls.request).toEqual([{ type: 'APP003', mobile: '13800000002', saas_business_id: sent }])
    expect([calls.path, calls.cleared, calls.reLaunch]).toEqual([[next], [true], ['/pages/webview/subApplication?path=https://ai.example.test/#/']])
    expect([calls.loading, feedbackState.loading]).toEqual([['加载中...'], null])
  })

  // A resolved answer with a code other than success is refused, and only a rejected request is
  // failed. In none of these cases may the path, the token or the page change.
  it.each([
    ['another type the server takes: nothing further', { type: 'APP004' }, ok({ type: 1 }), 'taken'],
    ['a refusal', { type: 'APP003' }, () => Promise.resolve({ code: 403, data: null, message: '无权' }), 'refused'],
    ['an expired token the client resolves', { type: 'APP003' }, () => Promise.resolve({ code: 401001, data: null }), 'refused'],
    ['a failed request', { type: 'APP003' }, () => Promise.reject({ errMsg: 'request:fail timeout' }), 'failed'],
  ])('%s', async (_name, app, answer, outcome) => {
    const { d, calls } = deps('main-@10002', answer)
    expect(await tryApplication(app, d)).toBe(outcome)
    expect([calls.path, calls.cleared, calls.reLaunch, feedbackState.loading]).toEqual([[], [], [], null])
  })

  // The address is looked up before the path is set, so tenant 9 from the answer is never applied
  // here.
  it('without an address for the AI design tool: the answer’s message, and no change', async () => {
    const { d, calls } = deps('main-@10002', ok({ type: 2, tenant_id: '9' }), '')
    expect(await tryApplication({ type: 'APP003' }, d)).toBe('no-address')
    expect([feedbackState.toast?.title, feedbackState.toast?.icon, calls.path, calls.reLaunch]).toEqual(['开通成功', 'none', [], []])
  })
})
