/**
 * The messaging state: whether the login went through and the service is ready, the own marketplace
 * roles, the open conversation, and the summaries a chat was opened with. Only the open conversation
 * id survives a restart (key "im").
 */
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import type {} from 'pinia-plugin-persistedstate'
import type { ChatBusinessInfo, ChatProductInfo } from '@/utils/toIM'

export type IMRole = 'csstaff' | 'purchase' | 'supplier'

export interface IMUserRoles {
  csstaff: boolean
  purchase: boolean
  supplier: boolean
}

/**
 * The store keeps this whole record in one ref, so a field's stored path starts with `state.`;
 * renaming `currentConversationID` here also means changing the path in the persist option.
 */
export interface IMStoreState {
  isLoggedIn: boolean
  isReady: boolean
  userRoles: IMUserRoles
  currentConversationID: string
  cachedProductInfo: ChatProductInfo | null
  cachedBusinessInfo: ChatBusinessInfo | null
  floatingProductDismissed: boolean
}

/**
 * Object.freeze is shallow, so `userRoles` is frozen on its own; otherwise a write to a role
 * through the defaults would change what later resets start from.
 */
export const IM_STATE_DEFAULTS: Readonly<IMStoreState> = Object.freeze({
  isLoggedIn: false,
  isReady: false,
  userRoles: Object.freeze({ csstaff: false, purchase: false, supplier: false }) as IMUserRoles,
  currentConversationID: '',
  cachedProductInfo: null,
  cachedBusinessInfo: null,
  floatingProductDismissed: false,
})

/**
 * The spread alone would hand out the frozen `userRoles` of the defaults, so that record is copied
 * too and each call gives a state that can be written to.
 */
function freshState(): IMStoreState {
  return { ...IM_STATE_DEFAULTS, userRoles: { ...IM_STATE_DEFAULTS.userRoles } }
}

export const useImStore = defineStore(
  'im',
  () => {
    const state = ref<IMStoreState>(freshState())

    const isIMLoggedIn = computed(() => state.value.isLoggedIn)
    const isIMReady = computed(() => state.value.isReady)
    // Readonly binds the type only: the getter hands out the live roles record, and changes should
    // go through `setUserRoles`.
    const currentUserRoles = computed<Readonly<IMUserRoles>>(() => state.value.userRoles)
    const currentConversationID = computed(() => state.value.currentConversationID)
    const cachedProductInfo = computed(() => state.value.cachedProductInfo)
    const cachedBusinessInfo = computed(() => state.value.cachedBusinessInfo)
    const floatingProductDismissed = computed(() => state.value.floatingProductDismissed)

    function setLoggedIn(value: boolean): void {
      state.value.isLoggedIn = value
    }
    function setReady(value: boolean): void {
      state.value.isReady = value
    }
    // Merges by role: `{ csstaff: true }` over a state with `purchase: true` leaves both true. A
    // role is withdrawn only by passing it as false.
    function setUserRoles(roles: Partial<IMUserRoles>): void {
      state.value.userRoles = { ...state.value.userRoles, ...roles }
    }
    function setCurrentConversationID(id: string): void {
      state.value.currentConversationID = id
    }
    function clearCurrentConversationID(): void {
      state.value.currentConversationID = ''
    }
    function setCachedProductInfo(info: ChatProductInfo): void {
      state.value.cachedProductInfo = info
    }
    function clearCachedProductInfo(): void {
      state.value.cachedProductInfo = null
    }
    function setCachedBusinessInfo(info: ChatBusinessInfo): void {
      state.value.cachedBusinessInfo = info
    }
    function clearCachedBusinessInfo(): void {
      state.value.cachedBusinessInfo = null
    }
    function setFloatingProductDismissed(value: boolean): void {
      state.value.floatingProductDismissed = value
    }
    // The dismissed flag goes back with the two summaries, so a dismissal does not outlast the
    // product it was made for. Login, roles and the open conversation stay.
    function clearAllCachedInfo(): void {
      state.value.cachedProductInfo = null
      state.value.cachedBusinessInfo = null
      state.value.floatingProductDismissed = false
    }
    // Replaces the whole record, the open conversation id included. The getters read through
    // `state.value` and follow; a reference to the old record taken earlier does not.
    function resetIMState(): void {
      state.value = freshState()
    }

    // `state` has to be returned beside its getters: Pinia treats only returned refs as state, and
    // the persisted path is looked up under this name.
    return {
      state,
      isIMLoggedIn,
      isIMReady,
      currentUserRoles,
      currentConversationID,
      cachedProductInfo,
      cachedBusinessInfo,
      floatingProductDismissed,
      setLoggedIn,
      setReady,
      setUserRoles,
      setCurrentConversationID,
      clearCurrentConversationID,
      setCachedProductInfo,
      clearCachedProductInfo,
      setCachedBusinessInfo,
      clearCachedBusinessInfo,
      setFloatingProductDismissed,
      clearAllCachedInfo,
      resetIMState,
    }
  },
  { persist: { key: 'im', pick: ['state.currentConversationID'] } },
)
