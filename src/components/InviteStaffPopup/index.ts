export { default as InviteStaffPopup } from './InviteStaffPopup.vue'
export { inviteCheck, INVITE_EMPTY_TEXT, INVITE_WRONG_TEXT } from './inviteCheck'
export type { InviteStaffConfirm, InviteStaffPopupExposed } from './types'
