import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import NavbarPageWrapper from './NavbarPageWrapper.vue'
import { topPadding } from './topPadding'

describe('topPadding', () => {
  it.each([
    [47, 44, 91],
    [28, 60, 88],
    [0, 44, 44],
    [undefined, 44, 44],
    [null, 44, 44],
    [Number.NaN, 44, 44],
    ['47', 44, 44],
  ])('status bar %s + bar %i gives %i', (status, bar, expected) => expect(topPadding(status, bar)).toBe(expected))
})

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getSystemInfo: () => ({ statusBarHeight: 30 }),
}))

describe('NavbarPageWrapper', () => {
  it('pads its top by the status bar and the bar once mounted, with its background and the page inside', async () => {
    const wrapper = mount(NavbarPageWrapper, { slots: { default: '<p class="page">页</p>' } })
    await nextTick()
    const el = wrapper.find('[data-testid="navbar-page-wrapper"]').element as HTMLElement
    expect(el.style.paddingTop).toBe('74px')
    expect(el.style.backgroundColor).toBe('#F6F7F9')
    expect(wrapper.find('.page').exists()).toBe(true)
  })
})
