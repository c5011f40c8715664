/*
 * Tests the carousel's pure rules first, then the mounted component: spinners, autoplay, video
 * playback, picture preview and the position indicator. Mounted tests use the real Swipe component
 * and read picture previews and toasts from the shared feedback state, which is reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { feedbackState, resetFeedback } from '@/runtime'
import { ImageCarousel, counterText, dotCount, itemPicture, previewFrom } from '.'

describe('what the carousel shows', () => {
  it('a video shows its poster, or its own address without one; a picture shows itself', () => {
    expect(itemPicture('v.mp4', 'c.jpg')).toBe('c.jpg')
    expect(itemPicture('V.MOV', '')).toBe('V.MOV')
    expect(itemPicture('a.jpg', 'c.jpg')).toBe('a.jpg')
  })

  // Each case gives the media, the tapped index and the expected preview. The start position is
  // the number of pictures before the tapped item: for index 2 of a.jpg, v.mp4, b.jpg that is 1,
  // as the video is skipped. An index past the end is clamped to the last picture, so 5 with one
  // picture gives 0.
  it.each<[string[], number, { urls: string[]; current: number }]>([
    [['a.jpg', 'v.mp4', 'b.jpg'], 2, { urls: ['a.jpg', 'b.jpg'], current: 1 }],
    [['v.webm', 'a.jpg'], 1, { urls: ['a.jpg'], current: 0 }],
    // The same picture twice: the tapped one, not the first.
    [['a.jpg', 'a.jpg'], 1, { urls: ['a.jpg', 'a.jpg'], current: 1 }],
    [['a.jpg'], 5, { urls: ['a.jpg'], current: 0 }],
  ])('the preview of %j at %i', (media, index, expected) => {
    expect(previewFrom(media, index)).toEqual(expected)
  })

  it('a counter and dots only for two items or more', () => {
    expect([counterText(0, 1), counterText(1, 3)]).toEqual(['', '2/3'])
    expect([dotCount(1), dotCount(3)]).toEqual([0, 3])
  })
})

describe('the carousel', () => {
  // The feedback state outlives a component, so without this a preview or toast from one test
  // would still be there in the next.
  afterEach(() => resetFeedback())

  // The upper-case extension makes sure that videos are recognised whatever the case. The
  // component is attached to the real document, so each test has to unmount it.
  const mountIt = (props: Record<string, unknown>) => mount(ImageCarousel, { props: { images: ['a.jpg', 'clip.MP4', 'b.jpg'], ...props }, attachTo: document.body })

  it('shows a spinner until each picture has loaded or failed; a video then carries the play mark', async () => {
    const w = mountIt({ poster: 'cover.jpg' })
    const items = w.findAll('[data-testid="image-carousel-item"]')
    expect(items.map((i) => i.attributes('data-video'))).toEqual(['0', '1', '0'])
    expect(w.findAll('[data-testid="image-carousel-spinner"]')).toHaveLength(3)
    expect(items[1].find('img').attributes('src')).toBe('cover.jpg')
    // A failed load ends the spinner just as a successful one does; otherwise a broken poster
    // would spin forever and hide the play mark.
    await items[1].find('img').trigger('error')
    await items[0].find('img').trigger('load')
    expect(items[1].find('[data-testid="image-carousel-play"]').exists()).toBe(true)
    // Items 0 and 1 are settled, so only the third still spins.
    expect(w.findAll('[data-testid="image-carousel-spinner"]')).toHaveLength(1)
    // New media: the spinners again.
    await w.setProps({ images: ['c.jpg', 'd.jpg'] })
    expect(w.findAll('[data-testid="image-carousel-spinner"]')).toHaveLength(2)
    w.unmount()
  })

  it('a video stops the autoplay and plays full screen until closed; a picture previews the pictures only', async () => {
    const w = mountIt({})
    const swipe = w.findComponent(Swipe)
    expect(swipe.props('autoplay')).toBe(3000)
    await w.findAll('[data-testid="image-carousel-item"]')[1].trigger('click')
    // An autoplay of 0 turns the Swipe's timer off, so the slides do not move on behind the
    // playing video; closing it brings back 3000.
    expect(swipe.props('autoplay')).toBe(0)
    expect(w.find('[data-testid="video-preview"] video').attributes('src')).toBe('clip.MP4')
    await w.find('[data-testid="video-preview-close"]').trigger('click')
    expect(w.find('[data-testid="video-preview"]').exists()).toBe(false)
    expect(swipe.props('autoplay')).toBe(3000)

    await w.findAll('[data-testid="image-carousel-item"]')[2].trigger('click')
    // The tapped item is at index 2 in the media but at 1 in the preview, because the video
    // between the pictures is left out.
    expect(feedbackState.preview).toEqual({ kind: 'image', urls: ['a.jpg', 'b.jpg'], index: 1 })
    w.unmount()
  })

  it('a failed preview says so', async () => {
    const runtime = await import('@/runtime')
    const spy = vi.spyOn(runtime, 'previewImage')
    // Throws synchronously, so the tap handler itself has to catch the error and turn it into the
    // toast.
    spy.mockImplementation(() => {
      throw new Error('no viewer')
    })
    const w = mountIt({})
    await w.findAll('[data-testid="image-carousel-item"]')[0].trigger('click')
    expect(feedbackState.toast?.title).toBe('预览失败')
    // Restored so that later tests get the real previewImage again.
    spy.mockRestore()
    w.unmount()
  })

  it('under the media: the counter, or one dot per item with the current one marked', async () => {
    const counter = mountIt({})
    expect(counter.find('[data-testid="image-carousel-counter"]').text()).toBe('1/3')
    expect(counter.find('[data-testid="image-carousel-dots"]').exists()).toBe(false)
    counter.unmount()
    const dots = mountIt({ indicator: 'dots' })
    expect(dots.find('[data-testid="image-carousel-counter"]').exists()).toBe(false)
    expect(dots.findAll('[data-testid="image-carousel-dot"]').map((d) => d.classes('is-current'))).toEqual([true, false, false])
    // Emits the Swipe's change event directly in place of a finger swipe; the dots follow the
    // index it carries.
    dots.findComponent(Swipe).vm.$emit('change', 2)
    await dots.vm.$nextTick()
    expect(dots.findAll('[data-testid="image-carousel-dot"]').map((d) => d.classes('is-current'))).toEqual([false, false, true])
    ;(dots.vm as unknown as { reset: () => void }).reset()
    // The exposed reset takes effect on the next render, so the first dot is checked only after a
    // tick.
    await dots.vm.$nextTick()
    expect(dots.findAll('[data-testid="image-carousel-dot"]')[0].classes('is-current')).toBe(true)
    dots.unmount()
  })
})
