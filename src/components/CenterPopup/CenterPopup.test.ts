/*
 * Tests the popup's box style as a plain function, and then the mounted component's drawing and
 * tap events. The popup does not hide itself: it emits update:show and leaves the change to its
 * parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CenterPopup from './CenterPopup.vue'
import { boxStyle } from './look'

describe('boxStyle', () => {
  // Later entries win: with width 50% and a style record giving 70%, the result is 70%. A style
  // text is first turned into a record, so border-radius arrives as borderRadius and replaces the
  // default 16px.
  it.each([
    ['the defaults', {}, { width: '80%', height: 'auto', borderRadius: '16px' }],
    ['given sizes', { width: '600rpx', height: '300px', borderRadius: '8px' }, { width: '600rpx', height: '300px', borderRadius: '8px' }],
    ['a style record after the three', { width: '50%', style: { width: '70%', padding: '4px' } }, { width: '70%', height: 'auto', borderRadius: '16px', padding: '4px' }],
    ['a style text after the three', { style: 'border-radius: 2px; color: red' }, { width: '80%', height: 'auto', borderRadius: '2px', color: 'red' }],
  ])('%s', (_, look, expected) => expect(boxStyle(look)).toEqual(expected))
})

describe('CenterPopup', () => {
  it('draws nothing while show is false', () => {
    const wrapper = mount(CenterPopup, { slots: { default: '<p>内容</p>' } })
    expect(wrapper.find('[data-testid="center-popup"]').exists()).toBe(false)
  })

  it('draws the content above the background picture', () => {
    const wrapper = mount(CenterPopup, { props: { show: true, backgroundImage: '/static/bg.png' }, slots: { default: '<p class="c">内容</p>' } })
    const box = wrapper.find('[data-testid="center-popup-box"]')
    expect(box.find('img').attributes('src')).toBe('/static/bg.png')
    expect(box.find('.center-popup__content .c').text()).toBe('内容')
  })

  // overlayClick is emitted either way; closeOnOverlayClick decides only whether update:show with
  // false follows.
  it.each([
    [true, [['overlayClick'], ['update:show', false]]],
    [false, [['overlayClick']]],
  ])('a tap outside with closeOnOverlayClick %s emits %j', async (close, expected) => {
    const wrapper = mount(CenterPopup, { props: { show: true, closeOnOverlayClick: close } })
    await wrapper.find('[data-testid="center-popup"]').trigger('click')
    // Gathers both kinds of event in one list, each with its arguments, so a missing or an extra
    // one fails the comparison.
    const seen: unknown[][] = []
    if (wrapper.emitted('overlayClick')) seen.push(['overlayClick'])
    for (const args of wrapper.emitted('update:show') ?? []) seen.push(['update:show', ...args])
    expect(seen).toEqual(expected)
  })

  it('a tap inside the box goes no further', async () => {
    const wrapper = mount(CenterPopup, { props: { show: true } })
    await wrapper.find('[data-testid="center-popup-box"]').trigger('click')
    // The box lies within the overlay, so its click would otherwise bubble up and count as a tap
    // outside.
    expect(wrapper.emitted()).not.toHaveProperty('overlayClick')
    expect(wrapper.emitted()).not.toHaveProperty('update:show')
  })
})
