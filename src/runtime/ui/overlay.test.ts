/*
 * Mounts a small text component through mountOverlay and checks where its host element lands:
 * directly in the body for app overlays, inside one shared layer for system ones. The document is
 * the only place the results are read from, so the body is emptied after each test. That also
 * discards the system layer, which the next system overlay creates anew.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setDeviceProfile } from '../system'
import { SYSTEM_LAYER_Z_INDEX, mountOverlay } from './overlay'

const Sheet = defineComponent({ props: { text: { type: String, default: '' } }, setup: (props) => () => h('p', { class: 'sheet' }, props.text) })

afterEach(() => {
  document.body.innerHTML = ''
})

describe('mountOverlay', () => {
  it('shows the component on a layer of its own with the safe-area insets, and takes it away once', () => {
    // The profile is set before mounting because the insets are read once, when the overlay is
    // created, and written to the host as CSS variables.
    setDeviceProfile({ safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 } })
    const overlay = mountOverlay(Sheet, { text: '本机号码' }, { className: 'oneclick-host' })
    const layer = document.querySelector<HTMLElement>('.rt-overlay.oneclick-host')!
    expect(layer.querySelector('.sheet')?.textContent).toBe('本机号码')
    expect([layer.style.getPropertyValue('--rt-safe-top'), layer.style.getPropertyValue('--rt-safe-bottom')]).toEqual(['47px', '34px'])
    overlay.unmount()
    expect(document.querySelector('.rt-overlay')).toBeNull()
    // The first unmount clears the handle's mounted flag, so the second returns before it reaches
    // the Vue app again.
    expect(() => overlay.unmount()).not.toThrow()
  })

  it('puts the phone\'s own surfaces on one system layer, above any z-index the app can use', () => {
    const app = mountOverlay(Sheet, { text: '本机号码' }, { className: 'oneclick-host' })
    const prompt = mountOverlay(Sheet, { text: '“Loomora”想访问你的照片' }, { className: 'prompt-host', layer: 'system' })
    const share = mountOverlay(Sheet, { text: '分享' }, { className: 'share-host', layer: 'system' })
    const layers = document.querySelectorAll<HTMLElement>('[data-testid="rt-system-layer"]')
    expect(layers).toHaveLength(1)
    const layer = layers[0]!
    // Hosts are appended in call order, so the overlay mounted later comes later in the layer and
    // is painted over the earlier one.
    expect([...layer.children].map((c) => c.querySelector('.sheet')?.textContent)).toEqual(['“Loomora”想访问你的照片', '分享'])
    expect(document.querySelector('.oneclick-host')!.parentElement).toBe(document.body)
    // The largest z-index a browser keeps (a 32-bit integer).
    expect(SYSTEM_LAYER_Z_INDEX).toBe(2 ** 31 - 1)
    // The layer covers the whole window, so without pointer-events none it would catch every touch
    // meant for the app; each host turns them on again for itself.
    expect([layer.style.position, Number(layer.style.zIndex), layer.style.pointerEvents]).toEqual(['fixed', SYSTEM_LAYER_Z_INDEX, 'none'])
    expect([...layer.children].map((c) => (c as HTMLElement).style.pointerEvents)).toEqual(['auto', 'auto'])
    prompt.unmount()
    share.unmount()
    app.unmount()
    // Unmounting removes the hosts only; the empty layer stays in the page for later use.
    expect(layer.children).toHaveLength(0)

    // Taken out of the page, it is made again on next use.
    document.body.innerHTML = ''
    // The layer is looked up by id on each call instead of being kept in a variable, so a removed
    // one is simply not found and gets replaced.
    const again = mountOverlay(Sheet, { text: '选择位置' }, { layer: 'system' })
    expect(document.querySelector('[data-testid="rt-system-layer"] .sheet')?.textContent).toBe('选择位置')
    again.unmount()
  })
})
