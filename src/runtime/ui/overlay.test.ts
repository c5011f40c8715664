import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setDeviceProfile } from '../system'
import { mountOverlay } from './overlay'

const Sheet = defineComponent({ props: { text: { type: String, default: '' } }, setup: (props) => () => h('p', { class: 'sheet' }, props.text) })

afterEach(() => {
  document.body.innerHTML = ''
})

describe('mountOverlay', () => {
  it('shows the component on a layer of its own with the safe-area insets, and takes it away once', () => {
    setDeviceProfile({ safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 } })
    const overlay = mountOverlay(Sheet, { text: '本机号码' }, { className: 'oneclick-host' })
    const layer = document.querySelector<HTMLElement>('.rt-overlay.oneclick-host')!
    expect(layer.querySelector('.sheet')?.textContent).toBe('本机号码')
    expect([layer.style.getPropertyValue('--rt-safe-top'), layer.style.getPropertyValue('--rt-safe-bottom')]).toEqual(['47px', '34px'])
    overlay.unmount()
    expect(document.querySelector('.rt-overlay')).toBeNull()
    expect(() => overlay.unmount()).not.toThrow()
  })
})
