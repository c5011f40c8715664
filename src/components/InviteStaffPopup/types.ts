/** What "确定" hands over once the number passed its check. */
export interface InviteStaffConfirm {
  phone: string
}

/** What a page may call on the popup. */
export interface InviteStaffPopupExposed {
  /** Empties the phone field. */
  clearPhone(): void
}
