/** The carrier one-click login as the app uses it: its codes, the sheet's look and its results. */

/** The one sign-in provider of the service "oauth" that stands for the carrier's one-click login. */
export const ONE_CLICK_PROVIDER = 'carrier-oneclick'

export const OneClickCode = {
  /** The user chose "验证码登录" on the sheet. */
  SWITCH_TO_CODE_LOGIN: 30002,
  /** The user closed the sheet. */
  USER_CLOSED: 30003,
  /** Pre-login: mobile data is off. */
  NO_MOBILE_DATA: 30004,
  /** Pre-login or sheet: the device has no number to offer. */
  NO_SIM: 30005,
  /** The carrier gave no token for the chosen number. */
  TOKEN_FAILED: 30006,
  /** A sheet is already open. */
  SHEET_BUSY: 30007,
} as const

export type OneClickCodeValue = (typeof OneClickCode)[keyof typeof OneClickCode]

/** How every one-click operation fails. */
export interface OneClickFailure {
  code: number
  /** "<operation>:fail <reason>". */
  errMsg: string
  /** The carrier's own explanation, when it gives one. */
  description?: string
  resultMsg?: string
}

export interface AuthDocument {
  title: string
  url: string
}

/** The look of the authorisation sheet. Sizes in design units (rpx) unless said otherwise. */
export interface AuthSheetStyle {
  fullScreen: boolean
  background: string
  backgroundImage: string
  logo: { src: string; width: number; height: number }
  numberFontSize: number
  confirmText: string
  otherLogin: { shown: boolean; text: string }
  agreement: {
    checkedAtStart: boolean
    checkedImage: string
    /** px */
    boxSize: number
    lead: string
    tail: string
    documents: AuthDocument[]
  }
}

/** What the carrier hands back once the user agreed: the server maps the token to the number. */
export interface AuthResult {
  access_token: string
  openid: string
}

export function failure(code: number, operation: string, reason: string, description?: string): OneClickFailure {
  return { code, errMsg: `${operation}:fail ${reason}`, ...(description ? { description } : {}) }
}

export function isOneClickFailure(v: unknown): v is OneClickFailure {
  return !!v && typeof v === 'object' && typeof (v as OneClickFailure).code === 'number' && typeof (v as OneClickFailure).errMsg === 'string'
}
