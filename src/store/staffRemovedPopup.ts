/**
 * State of the staff-removed notice, shared by every notice instance. The HTTP client reads
 * `showConfirmToast` so that a notice already showing is not announced again.
 */
import { ref } from 'vue'
import { defineStore } from 'pinia'

export const useStaffRemovedPopupStore = defineStore('staffRemovedPopup', () => {
  const showConfirmToast = ref(false)
  return { showConfirmToast }
})
