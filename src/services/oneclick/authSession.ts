/**
 * One showing of the authorisation sheet: the numbers on offer (masked), the agreement box, the
 * document being read, and the outcome the sheet settles with exactly once.
 */
import { reactive } from 'vue'
import { failure, OneClickCode, type AuthDocument, type AuthResult, type AuthSheetStyle, type OneClickFailure } from './types'

export const AGREEMENT_HINT = '请先阅读并勾选协议'

/** "13800000003" → "138****0003"; anything else is fully hidden but for its length. */
export function maskMobile(mobile: string): string {
  if (/^\d{11}$/.test(mobile)) return `${mobile.slice(0, 3)}****${mobile.slice(7)}`
  return '*'.repeat(mobile.length)
}

export interface AuthSessionState {
  style: AuthSheetStyle
  /** Masked, in the device's order. */
  numbers: string[]
  selected: number
  agreed: boolean
  /** The token is being fetched or the sign-in behind it runs; the sheet waits to be closed. */
  busy: boolean
  hint: string
  /** The agreement document shown over the sheet. */
  reading: AuthDocument | null
  settled: boolean
}

export interface AuthSession {
  state: AuthSessionState
  result: Promise<AuthResult>
  choose(index: number): void
  toggleAgreement(): void
  read(index: number): void
  stopReading(): void
  confirm(): Promise<void>
  close(): void
  otherLogin(): void
  /** The sheet went away before the user decided. */
  abandon(): void
}

export interface AuthSessionOptions {
  style: AuthSheetStyle
  numbers: readonly string[]
  /** Asks the carrier for the token of a number. */
  issueToken(mobile: string): Promise<AuthResult>
}

const OP = 'oneClickLogin'

export function createAuthSession(options: AuthSessionOptions): AuthSession {
  const state = reactive<AuthSessionState>({
    style: options.style,
    numbers: options.numbers.map(maskMobile),
    selected: 0,
    agreed: options.style.agreement.checkedAtStart,
    busy: false,
    hint: '',
    reading: null,
    settled: false,
  })
  let resolve!: (r: AuthResult) => void
  let reject!: (f: OneClickFailure) => void
  const result = new Promise<AuthResult>((res, rej) => {
    resolve = res
    reject = rej
  })

  function fail(f: OneClickFailure): void {
    if (state.settled) return
    state.settled = true
    reject(f)
  }

  return {
    state,
    result,
    choose(index) {
      if (state.busy || index < 0 || index >= state.numbers.length) return
      state.selected = index
    },
    toggleAgreement() {
      if (state.busy) return
      state.agreed = !state.agreed
      if (state.agreed) state.hint = ''
    },
    read(index) {
      state.reading = state.style.agreement.documents[index] ?? null
    },
    stopReading() {
      state.reading = null
    },
    async confirm() {
      if (state.busy || state.settled) return
      if (!state.agreed) {
        state.hint = AGREEMENT_HINT
        return
      }
      const mobile = options.numbers[state.selected]
      if (!mobile) return fail(failure(OneClickCode.NO_SIM, OP, '本机号码不可用'))
      state.busy = true
      try {
        const answer = await options.issueToken(mobile)
        if (state.settled) return
        state.settled = true
        resolve(answer)
      } catch {
        state.busy = false
        fail(failure(OneClickCode.TOKEN_FAILED, OP, '获取本机号码授权失败'))
      }
    },
    close() {
      if (state.busy) return
      fail(failure(OneClickCode.USER_CLOSED, OP, '用户取消登录'))
    },
    otherLogin() {
      if (state.busy) return
      fail(failure(OneClickCode.SWITCH_TO_CODE_LOGIN, OP, '用户选择其他登录方式'))
    },
    abandon() {
      fail(failure(OneClickCode.USER_CLOSED, OP, '用户取消登录'))
    },
  }
}
