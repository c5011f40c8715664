/** The SMS-code login form: its body, its rules, and what each button may do in each state. */

export interface LoginForm {
  mobile: string
  code: string
  sources: 'lmra'
}

export type LoginField = 'mobile' | 'code'
export type LoginErrors = Partial<Record<LoginField, string>>

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const AGREEMENT_REQUIRED_TEXT = '请先阅读并同意用户协议和隐私协议'
export const COUNTDOWN_RUNNING_TEXT = '倒计时结束后再发送'

export function emptyLoginForm(): LoginForm {
  return { mobile: '', code: '', sources: 'lmra' }
}

interface Rule {
  test(value: string): boolean
  message: string
}

export const LOGIN_RULES: Readonly<Record<LoginField, readonly Rule[]>> = {
  mobile: [
    { test: (v) => v !== '', message: '请输入手机号码' },
    { test: (v) => MOBILE_PATTERN.test(v), message: '请输入正确的手机号码' },
  ],
  code: [{ test: (v) => v !== '', message: '请输入验证码' }],
}

/** The message of the first rule the field breaks, or "" when it keeps them all. */
export function validateField(form: LoginForm, field: LoginField): string {
  const value = form[field]
  return LOGIN_RULES[field].find((rule) => !rule.test(value))?.message ?? ''
}

/** Every field's message; empty when the form may be sent. */
export function validateForm(form: LoginForm): LoginErrors {
  const errors: LoginErrors = {}
  for (const field of Object.keys(LOGIN_RULES) as LoginField[]) {
    const message = validateField(form, field)
    if (message) errors[field] = message
  }
  return errors
}

export interface ButtonFlags {
  /** The code request runs. */
  sendingCode: boolean
  /** The code login runs. */
  codeLoggingIn: boolean
  /** The one-click login runs. */
  quickLoggingIn: boolean
  /** The countdown runs. */
  countingDown: boolean
}

export interface ButtonState {
  disabled: boolean
  loading: boolean
}

export function loginButtons(f: ButtonFlags): Record<'getCode' | 'login' | 'quickLogin', ButtonState> {
  return {
    getCode: { disabled: f.countingDown, loading: f.sendingCode },
    login: { disabled: f.quickLoggingIn, loading: f.codeLoggingIn },
    quickLogin: { disabled: f.codeLoggingIn, loading: f.quickLoggingIn },
  }
}
