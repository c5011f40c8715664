/**
 * The company picker's state: whether it is asked to show, on which page (the active host), and why it
 * was opened. Not persisted: a picker never reopens by itself after a launch.
 */
import { ref } from 'vue'
import { defineStore } from 'pinia'

export const PopupFromType = {
  /** Opened by the sign-in routine: cancelling signs the user out. */
  DEFAULT: 'default',
  /** Opened from the my tab: cancelling only closes. */
  MY: 'my',
} as const

export type PopupFromTypeValue = (typeof PopupFromType)[keyof typeof PopupFromType]

export interface PopupState {
  visible: boolean
  /** Kept for callers; the picker does not call it. */
  onConfirm: (...args: any[]) => void
  /** Called after a cancel; reset on every close. */
  onCancel: () => void
  activeHostKey: string
  popupFromType: PopupFromTypeValue
}

const noop = () => {}

export const usePopupStore = defineStore('popup', () => {
  const popupState = ref<PopupState>({
    visible: false,
    onConfirm: noop,
    onCancel: noop,
    activeHostKey: '',
    popupFromType: PopupFromType.DEFAULT,
  })

  function openPopup(options: Partial<PopupState> = {}): void {
    popupState.value = { ...popupState.value, ...options, visible: true }
  }

  function closePopup(): void {
    popupState.value = { ...popupState.value, visible: false, onCancel: noop }
  }

  function setActiveHost(key: string): void {
    popupState.value = { ...popupState.value, activeHostKey: key }
  }

  function setPopupFromType(type: PopupFromTypeValue): void {
    popupState.value = { ...popupState.value, popupFromType: type }
  }

  return { popupState, openPopup, closePopup, setActiveHost, setPopupFromType }
})
