/*
 * Mounts the page wrapper with three slots filled and checks that the default content comes before
 * the footer, that the popup content is not drawn, and that there is a single `UserSwitch`. A new
 * Pinia is made active before the mount, so stores start without earlier state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageWrapper from './PageWrapper.vue'
import { UserSwitch } from '@/components/UserSwitch'

beforeEach(() => setActivePinia(createPinia()))

describe('PageWrapper', () => {
  it('renders every slot but "popup", then one company picker', () => {
    const wrapper = mount(PageWrapper, {
      props: { includeTabbar: false },
      slots: { default: '<p class="content">内容</p>', footer: '<p class="footer">底部</p>', popup: '<p class="popup">弹窗</p>' },
    })
    expect(wrapper.find('.content').exists()).toBe(true)
    expect(wrapper.find('.footer').exists()).toBe(true)
    expect(wrapper.find('.popup').exists()).toBe(false)
    expect(wrapper.findAllComponents(UserSwitch)).toHaveLength(1)
    const html = wrapper.html()
    expect(html.indexOf('内容')).toBeLessThan(html.indexOf('底部'))
  })
})
