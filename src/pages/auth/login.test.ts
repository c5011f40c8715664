/*
 * Exercises the SMS login from its pure rules up to the whole page object: field validation,
 * button flags, the resend countdown, and the actions of createLoginPage. The page tests replace
 * the requests, the one-click hook and the toast with mocks, so what was sent and what the user
 * saw can both be read from recorded calls. The countdown and page suites run on fake timers,
 * which let 59 seconds pass at once and are put back after each test. Promises stay real, so the
 * actions are awaited as usual.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createCodeCountdown, runningCaption, GET_CODE_CAPTION, RESEND_CAPTION } from './codeCountdown'
import { emptyLoginForm, loginButtons, validateField, validateForm, type LoginForm } from './loginForm'
import { createLoginPage, type LoginPageDeps } from './loginPage'

/**
 * Spreads over the empty form, so sources keeps its start value and a case names only what it
 * varies.
 */
const form = (mobile: string, code = ''): LoginForm => ({ ...emptyLoginForm(), mobile, code })

describe('login form rules', () => {
  // Rules run in order and the first broken one gives the message, so an empty text reports a
  // missing number, not a malformed one. The pattern wants 1, then 3 to 9, then nine digits: a
  // number starting with 12 fails on its second digit, and the leading space fails because nothing
  // trims the input.
  it.each([
    ['', '请输入手机号码'],
    ['13800000003', ''],
    ['19912345678', ''],
    ['12800000003', '请输入正确的手机号码'],
    ['1380000000', '请输入正确的手机号码'],
    ['138000000031', '请输入正确的手机号码'],
    ['23800000003', '请输入正确的手机号码'],
    ['1380000000a', '请输入正确的手机号码'],
    [' 13800000003', '请输入正确的手机号码'],
  ])('mobile %j → %j', (mobile, message) => {
    expect(validateField(form(mobile), 'mobile')).toBe(message)
  })

  // A field that passes gets no key at all, which is why the valid form expects an empty object;
  // codeLogin counts those keys to decide whether to send.
  it.each([
    [form('', ''), { mobile: '请输入手机号码', code: '请输入验证码' }],
    [form('13800000003', ''), { code: '请输入验证码' }],
    [form('12800000003', '123456'), { mobile: '请输入正确的手机号码' }],
    [form('13800000003', '123456'), {}],
  ])('the whole form %j → %j', (f, errors) => {
    expect(validateForm(f)).toEqual(errors)
  })

  it('starts empty, from the app "lmra"', () => {
    expect(emptyLoginForm()).toEqual({ mobile: '', code: '', sources: 'lmra' })
  })
})

describe('button flags', () => {
  const flags = { sendingCode: false, codeLoggingIn: false, quickLoggingIn: false, countingDown: false }
  // The two logins lock each other: a running one is busy itself and disables the other. Sending a
  // code touches only the get-code button, and the countdown disables that button without making
  // it look busy.
  it.each([
    [{}, { getCode: [false, false], login: [false, false], quickLogin: [false, false] }],
    [{ countingDown: true }, { getCode: [true, false], login: [false, false], quickLogin: [false, false] }],
    [{ sendingCode: true }, { getCode: [false, true], login: [false, false], quickLogin: [false, false] }],
    [{ quickLoggingIn: true }, { getCode: [false, false], login: [true, false], quickLogin: [false, true] }],
    [{ codeLoggingIn: true }, { getCode: [false, false], login: [false, true], quickLogin: [true, false] }],
  ])('%j → [disabled, busy] %j', (set, expected) => {
    const b = loginButtons({ ...flags, ...set })
    expect({
      getCode: [b.getCode.disabled, b.getCode.loading],
      login: [b.login.disabled, b.login.loading],
      quickLogin: [b.quickLogin.disabled, b.quickLogin.loading],
    }).toEqual(expected)
  })
})

describe('code countdown', () => {
  // The fake clock must be in place before start() calls setInterval, or advancing the time would
  // not reach the ticks.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs 59 seconds with a caption every second and the resend caption at the end', () => {
    const captions: string[] = []
    const onEnd = vi.fn()
    const c = createCodeCountdown({ onCaption: (t) => captions.push(t), onEnd })
    expect(c.canIssue()).toBe(true)
    c.start()
    expect(c.canIssue()).toBe(false)
    expect(captions).toEqual([runningCaption(59)])
    // start() has already reported 59, so 58 ticks bring the count down to 1 and the captions to 1
    // + 58 = 59, with the end still one tick away.
    vi.advanceTimersByTime(58000)
    expect(captions.at(-1)).toBe(runningCaption(1))
    expect(captions).toHaveLength(59)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(captions.at(-1)).toBe(RESEND_CAPTION)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(c.canIssue()).toBe(true)
    // The interval is cleared at zero, so ten more seconds add nothing to the 59 running captions
    // and the one resend caption.
    vi.advanceTimersByTime(10000)
    expect(captions).toHaveLength(60)
  })
})

describe('login page actions', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Builds a page on mocks that succeed by default; a test overrides just the dependency it needs
  // to control. toasts() reads the mock when called, so it lists the texts shown so far, in order.
  function setup(overrides: Partial<LoginPageDeps> = {}) {
    const deps = {
      sendLoginCode: vi.fn(async () => ({ code: 200 })),
      userLogin: vi.fn(async () => undefined),
      handleQuickLogin: vi.fn(async () => undefined),
      quickLoggingIn: ref(false),
      toast: vi.fn(),
      ...overrides,
    }
    const page = createLoginPage(deps)
    const toasts = () => vi.mocked(deps.toast).mock.calls.map(([t]) => t)
    return { deps, page, toasts }
  }

  it('with the agreement unticked none of the three actions sends anything', async () => {
    const { deps, page, toasts } = setup()
    // Both fields are valid here, so the agreement check alone stops the actions, each with its
    // own toast.
    page.state.form.mobile = '13800000003'
    page.state.form.code = '123456'
    await page.getCode()
    await page.codeLogin()
    await page.quickLogin()
    expect(toasts()).toEqual(Array(3).fill('请先阅读并同意用户协议和隐私协议'))
    expect(deps.sendLoginCode).not.toHaveBeenCalled()
    expect(deps.userLogin).not.toHaveBeenCalled()
    expect(deps.handleQuickLogin).not.toHaveBeenCalled()
  })

  it.each([
    ['', '请输入手机号码'],
    ['12800000003', '请输入正确的手机号码'],
    ['138000000', '请输入正确的手机号码'],
  ])('get code with mobile %j shows %j under the field and sends nothing', async (mobile, message) => {
    const { deps, page } = setup()
    // The agreement is checked before the field, so without this tick the mobile message would not
    // appear.
    page.state.agreed = true
    page.state.form.mobile = mobile
    await page.getCode()
    expect(page.state.errors.mobile).toBe(message)
    expect(deps.sendLoginCode).not.toHaveBeenCalled()
  })

  it('get code needs no code; after "验证码已发送" the button stays disabled for 59 s with the countdown caption', async () => {
    // Holds the request open so the state in between can be inspected. getCode calls the mock
    // before its first await, so this is assigned by the time getCode() returns its promise.
    let answer!: () => void
    const { deps, page, toasts } = setup({ sendLoginCode: vi.fn(() => new Promise<unknown>((r) => (answer = () => r({ code: 200 })))) })
    page.state.agreed = true
    page.state.form.mobile = '13800000003'
    const sending = page.getCode()
    expect(page.buttons.value.getCode).toEqual({ disabled: false, loading: true })
    answer()
    await sending
    expect(deps.sendLoginCode).toHaveBeenCalledWith({ mobile: '13800000003' })
    expect(toasts()).toEqual(['验证码已发送'])
    expect(page.buttons.value.getCode).toEqual({ disabled: true, loading: false })
    expect(page.state.codeCaption).toBe(runningCaption(59))
    // 59 - 30 = 29 seconds are left; the 29 seconds advanced further down bring the count to 0 and
    // free the button.
    vi.advanceTimersByTime(30000)
    expect(page.state.codeCaption).toBe(runningCaption(29))
    // A direct call bypasses the disabled button, so the countdown check inside getCode has to
    // refuse it, with a toast and no second request.
    await page.getCode()
    expect(toasts().at(-1)).toBe('倒计时结束后再发送')
    expect(deps.sendLoginCode).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(29000)
    expect(page.buttons.value.getCode.disabled).toBe(false)
    expect(page.state.codeCaption).toBe(RESEND_CAPTION)
  })

  it('a failed code request leaves the button enabled with its old caption', async () => {
    // The countdown starts only after the request resolves, so a rejection skips both the success
    // toast and the caption change, while finally still clears the busy flag. getCode swallows the
    // rejection, hence awaiting it does not throw.
    const { page, toasts } = setup({ sendLoginCode: vi.fn(async () => Promise.reject({ statusCode: 200, data: { code: 429 } })) })
    page.state.agreed = true
    page.state.form.mobile = '13800000003'
    await page.getCode()
    expect(page.buttons.value.getCode).toEqual({ disabled: false, loading: false })
    expect(page.state.codeCaption).toBe(GET_CODE_CAPTION)
    expect(toasts()).toEqual([])
  })

  it('"登录" needs both fields, sends the form as a code login and shows "登录成功"; one-click is disabled meanwhile', async () => {
    let done!: () => void
    const { deps, page, toasts } = setup({ userLogin: vi.fn(() => new Promise<undefined>((r) => (done = () => r(undefined)))) })
    page.state.agreed = true
    page.state.form.mobile = '13800000003'
    // The first try has no code yet: validation replaces the whole error map, and the valid mobile
    // leaves no key in it.
    await page.codeLogin()
    expect(page.state.errors).toEqual({ code: '请输入验证码' })
    expect(deps.userLogin).not.toHaveBeenCalled()
    page.state.form.code = '654321'
    const login = page.codeLogin()
    expect(page.buttons.value.login).toEqual({ disabled: false, loading: true })
    expect(page.buttons.value.quickLogin.disabled).toBe(true)
    // quickLogin returns on the running code login before it looks at the agreement, so it adds no
    // toast to the list checked below.
    await page.quickLogin()
    expect(deps.handleQuickLogin).not.toHaveBeenCalled()
    done()
    await login
    expect(deps.userLogin).toHaveBeenCalledWith({ mobile: '13800000003', code: '654321', sources: 'lmra' }, 'codeLogin')
    expect(toasts()).toEqual(['登录成功'])
    expect(page.buttons.value.quickLogin.disabled).toBe(false)
  })

  it('a failed code login shows no success and clears its busy flag', async () => {
    const { page, toasts } = setup({ userLogin: vi.fn(async () => Promise.reject({ statusCode: 200, data: { code: 400 } })) })
    page.state.agreed = true
    page.state.form.mobile = '13800000003'
    page.state.form.code = '000000'
    await page.codeLogin()
    expect(toasts()).toEqual([])
    expect(page.buttons.value.login.loading).toBe(false)
  })

  it('while a one-click login runs "登录" is disabled and does nothing', async () => {
    // The page reads this ref but does not write it, so the test plays the hook and flips the flag
    // by hand; the computed buttons follow.
    const running = ref(false)
    const { deps, page } = setup({ quickLoggingIn: running })
    page.state.agreed = true
    running.value = true
    expect(page.buttons.value.login.disabled).toBe(true)
    expect(page.buttons.value.quickLogin.loading).toBe(true)
    page.state.form.mobile = '13800000003'
    page.state.form.code = '123456'
    await page.codeLogin()
    expect(deps.userLogin).not.toHaveBeenCalled()
    running.value = false
    await page.quickLogin()
    expect(deps.handleQuickLogin).toHaveBeenCalledTimes(1)
  })

  it('checks a field as it changes and when it loses focus', () => {
    const { page } = setup()
    page.state.form.mobile = '1'
    page.checkField('mobile')
    expect(page.state.errors.mobile).toBe('请输入正确的手机号码')
    page.state.form.mobile = '13800000003'
    // A passing check deletes the field's key instead of storing an empty text, so a stale message
    // cannot linger in the map.
    page.checkField('mobile')
    expect(page.state.errors.mobile).toBeUndefined()
  })
})
