/**
 * State of the staff-removed notice, shared by every notice instance so that they show and hide
 * together. The HTTP client reads `showConfirmToast` so that a notice already showing is not
 * announced again. Not persisted: a notice never outlives the run that raised it.
 */
import { ref } from 'vue'
import { defineStore } from 'pinia'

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
