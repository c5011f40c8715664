/**
 * What the login page does, apart from its look: the form with its messages, the agreement flag, the
 * get-code countdown, and the three actions behind the agreement check.
 */
import { computed, reactive, type Ref } from 'vue'
import {
  AGREEMENT_REQUIRED_TEXT,
  COUNTDOWN_RUNNING_TEXT,
  emptyLoginForm,
  loginButtons,
  validateField,
  validateForm,
  type LoginErrors,
  type LoginField,
  type LoginForm,
} from './loginForm'
import { createCodeCountdown, GET_CODE_CAPTION } from './codeCountdown'

export interface LoginPageDeps {
  sendLoginCode(data: { mobile: string }): PromiseLike<unknown>
  userLogin(form: LoginForm, type: string): Promise<unknown>
  handleQuickLogin(): Promise<void>
  /** The one-click hook's running flag. */
  quickLoggingIn: Readonly<Ref<boolean>>
  toast(title: string): void
}

export function createLoginPage(deps: LoginPageDeps) {
  const state = reactive({
    form: emptyLoginForm(),
    errors: {} as LoginErrors,
    agreed: false,
    sendingCode: false,
    codeLoggingIn: false,
    countingDown: false,
    codeCaption: GET_CODE_CAPTION,
  })

  const countdown = createCodeCountdown({
    onCaption: (caption) => (state.codeCaption = caption),
    onEnd: () => (state.countingDown = false),
  })

  const buttons = computed(() =>
    loginButtons({
      sendingCode: state.sendingCode,
      codeLoggingIn: state.codeLoggingIn,
      quickLoggingIn: deps.quickLoggingIn.value,
      countingDown: state.countingDown,
    }),
  )

  /** On blur and on every change: the field shows its own message. */
  function checkField(field: LoginField): boolean {
    const message = validateField(state.form, field)
    if (message) state.errors[field] = message
    else delete state.errors[field]
    return !message
  }

  function agreementGiven(): boolean {
    if (!state.agreed) deps.toast(AGREEMENT_REQUIRED_TEXT)
    return state.agreed
  }

  async function getCode(): Promise<void> {
    if (state.sendingCode) return
    if (!agreementGiven()) return
    if (!checkField('mobile')) return
    if (!countdown.canIssue()) {
      deps.toast(COUNTDOWN_RUNNING_TEXT)
      return
    }
    state.sendingCode = true
    try {
      await deps.sendLoginCode({ mobile: state.form.mobile })
      deps.toast('验证码已发送')
      state.countingDown = true
      countdown.start()
    } catch {
      // The request layer has told the user.
    } finally {
      state.sendingCode = false
    }
  }

  async function codeLogin(): Promise<void> {
    if (state.codeLoggingIn || deps.quickLoggingIn.value) return
    if (!agreementGiven()) return
    state.errors = validateForm(state.form)
    if (Object.keys(state.errors).length > 0) return
    state.codeLoggingIn = true
    try {
      await deps.userLogin({ ...state.form }, 'codeLogin')
      deps.toast('登录成功')
    } catch {
      // The request layer has told the user.
    } finally {
      state.codeLoggingIn = false
    }
  }

  async function quickLogin(): Promise<void> {
    if (state.codeLoggingIn || deps.quickLoggingIn.value) return
    if (!agreementGiven()) return
    await deps.handleQuickLogin()
  }

  function dispose(): void {
    countdown.stop()
  }

  return { state, buttons, checkField, getCode, codeLogin, quickLogin, dispose }
}
