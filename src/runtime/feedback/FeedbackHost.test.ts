/*
 * Mounts the page stack and the feedback host side by side to check that an open preview takes the
 * back key before the pages do, and that pinching scales the previewed picture. Router and
 * feedback state live at module level, so the tests drive them through calls such as
 * `previewImage` and `pressBackKey`, then read the DOM, the state or the routes. Each test begins
 * with two pages open, and teardown unmounts both components before resetting what they share.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import FeedbackHost from './FeedbackHost.vue'
import { feedbackState, previewImage, previewVideo, resetFeedback } from './state'
import PageStack from '../router/PageStack.vue'
import { configureRouter, getCurrentPages, navigateTo, openLaunchPage, pressBackKey, resetRouter } from '../router/stack'

const meta = (route: string) => ({ route, navigationStyle: 'custom' as const, title: '', navigationBarBackgroundColor: '#fff', navigationBarTitleColor: '#000', backgroundColor: '#fff' })
const Page = defineComponent({ setup: () => () => h('div') })

let host: VueWrapper
let stack: VueWrapper

const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  resetRouter()
  configureRouter({ pages: [meta('pages/a'), meta('pages/b')], load: async () => Page })
  stack = mount(PageStack, { attachTo: document.body })
  host = mount(FeedbackHost, { attachTo: document.body })
  await openLaunchPage('/pages/a')
  // A second page is needed so that a back press reaching the router shows up as a shorter route
  // list.
  await navigateTo({ url: '/pages/b' })
  await flushPromises()
})

afterEach(() => {
  host.unmount()
  stack.unmount()
  resetFeedback()
  resetRouter()
  document.body.innerHTML = ''
})

describe('the preview and the system back key', () => {
  it.each([
    { name: 'a picture', open: () => previewImage({ urls: ['/1.png', '/2.png'], current: 1 }) },
    { name: 'a video', open: () => previewVideo({ url: '/v.mp4' }) },
  ])('closes $name and leaves the pages alone', async ({ open }) => {
    open()
    await nextTick()
    expect(host.find('[data-testid="rt-preview"]').exists()).toBe(true)
    expect(await pressBackKey('backbutton')).toBe('consumed')
    await nextTick()
    expect(feedbackState.preview).toBeNull()
    expect(host.find('[data-testid="rt-preview"]').exists()).toBe(false)
    expect(routes()).toEqual(['pages/a', 'pages/b'])
    // The next press is the page's again.
    expect(await pressBackKey('backbutton')).toBe('back')
    expect(routes()).toEqual(['pages/a'])
  })

  it('leaves the key to the page when nothing is previewed, and once the host is gone', async () => {
    // Preview state alone must not hold the key: with the host unmounted, the preview set next
    // stays in the state, yet the press still goes to the page.
    host.unmount()
    previewImage({ urls: ['/1.png'] })
    expect(await pressBackKey('backbutton')).toBe('back')
    expect(routes()).toEqual(['pages/a'])
    // Gives `afterEach` a mounted host to unmount again.
    host = mount(FeedbackHost, { attachTo: document.body })
  })
})

describe('pinching the previewed picture', () => {
  // All fingers share one height, so the distance between two of them is simply the difference of
  // their x values.
  const touch = (target: Element, type: string, xs: number[]) =>
    target.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: xs.map((x, i) => ({ identifier: i, target, clientX: x, clientY: 300 }) as unknown as Touch),
      }),
    )

  it('zooms with two fingers up to the largest zoom, and each picture starts unzoomed', async () => {
    previewImage({ urls: ['/1.png', '/2.png'] })
    await nextTick()
    const img = host.get('[data-testid="rt-preview-image"]').element as HTMLImageElement
    // The fingers go from 100 to 200 px apart, which doubles the scale; the later spread to 2000
    // px would give 20 and is held at 4.
    touch(img, 'touchstart', [150, 250])
    touch(img, 'touchmove', [100, 300])
    await nextTick()
    expect(img.style.transform).toContain('scale(2)')
    touch(img, 'touchmove', [0, 2000])
    await nextTick()
    expect(img.style.transform).toContain('scale(4)')
    touch(img, 'touchend', [])

    await host.get('button[aria-label="下一张"]').trigger('click')
    expect(img.style.transform).toBe('')
    expect(feedbackState.preview).toMatchObject({ index: 1 })
  })
})
