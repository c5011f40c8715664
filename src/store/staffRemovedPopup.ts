/**
 * State of the staff-removed notice, shared by every notice instance so that they show and hide
 * together. The session reads `showConfirmToast` so that a notice already showing is not
 * announced again. Not persisted: a notice never outlives the run that raised it.
 */
import { ref } from 'vue'
import { defineStore } from 'pinia'

/** The app event that raises the notice, with `msg` the server's text. */
export const REMOVE_ENTERPRISE_EVENT = 'RemoveEnterprise'

export const useStaffRemovedPopupStore = defineStore('staffRemovedPopup', () => {
  const showConfirmToast = ref(false)
  const toastTitle = ref('')

  function showConfirm(text: string): void {
    toastTitle.value = text
    showConfirmToast.value = true
  }

  function hideConfirm(): void {
    showConfirmToast.value = false
  }

  return { showConfirmToast, toastTitle, showConfirm, hideConfirm }
})
