/*
 * Drives the popup store through opening and closing on a fresh Pinia per test, and checks that
 * each action changes its own fields and leaves the rest alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { PopupFromType, usePopupStore } from './popup'

beforeEach(() => setActivePinia(createPinia()))

describe('store popup', () => {
  it('opens with the given fields, closes with a fresh no-op cancel, and keeps host and reason apart', () => {
    const popup = usePopupStore()
    expect(popup.popupState).toMatchObject({ visible: false, activeHostKey: '', popupFromType: PopupFromType.DEFAULT })
    const onCancel = vi.fn()
    popup.setActiveHost('7')
    popup.setPopupFromType(PopupFromType.MY)
    popup.openPopup({ onCancel })
    expect(popup.popupState).toMatchObject({ visible: true, activeHostKey: '7', popupFromType: 'my', onCancel })
    popup.closePopup()
    expect(popup.popupState).toMatchObject({ visible: false, activeHostKey: '7', popupFromType: 'my' })
    // Compared by identity, then called: a handler left from this opening would otherwise run on
    // the cancel of a later one.
    expect(popup.popupState.onCancel).not.toBe(onCancel)
    popup.popupState.onCancel()
    expect(onCancel).not.toHaveBeenCalled()
  })

  it('opening with no options only shows it', () => {
    const popup = usePopupStore()
    popup.openPopup()
    expect(popup.popupState.visible).toBe(true)
    // `visible` is set after the options are spread, so even an explicit false opens the popup.
    popup.openPopup({ visible: false })
    expect(popup.popupState.visible).toBe(true)
  })
})
