/** Keys the contact pieces keep in the chat engine's custom slice. */
export const CONTACT_KEYS = Object.freeze({
  /** The friend picker is requested (boolean). */
  IS_SHOW_SELECT_FRIEND: 'isShowSelectFriendComponent',
  /** The contact search is open (boolean). */
  SEARCHING: 'currentContactSearchingStatus',
  /** The contact sub-list shown; "" for none. */
  LIST_KEY: 'currentContactListKey',
  /** The contact whose details are shown (a record). */
  INFO: 'currentContactInfo',
} as const)

/** The contact sub-lists and their labels (translator keys). */
export const CONTACT_LISTS = Object.freeze({
  friendList: 'contact.我的好友',
  groupList: 'contact.我的群聊',
} as const)
export type ContactListKey = keyof typeof CONTACT_LISTS
