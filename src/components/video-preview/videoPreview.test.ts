/*
 * Mounts the player and checks its visibility, the attributes of its video element, closing and
 * error reporting. Errors go through the real logger and toast, so the toast state is reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '@/runtime'
import VideoPreview from './video-preview.vue'

afterEach(() => resetFeedback())

describe('video-preview', () => {
  it('draws nothing while show is false', () => {
    // `show` is left out on purpose: Vue turns an absent boolean prop into false.
    const w = mount(VideoPreview, { props: { videoUrl: 'https://cdn.example.com/v.mp4' } })
    expect(w.find('[data-testid="video-preview"]').exists()).toBe(false)
  })

  it('plays the address with controls, autoplaying unless told not to, and does not draw the title', () => {
    const w = mount(VideoPreview, { props: { show: true, videoUrl: 'https://cdn.example.com/v.mp4', title: '视频预览', autoplay: false } })
    const video = w.find('video')
    expect(video.attributes('src')).toBe('https://cdn.example.com/v.mp4')
    expect(video.attributes()).toHaveProperty('controls')
    expect(video.attributes()).not.toHaveProperty('autoplay')
    expect(w.text()).not.toContain('视频预览')
  })

  it('the close button emits close; a tap on the player does not', async () => {
    const w = mount(VideoPreview, { props: { show: true, videoUrl: 'v.mp4' } })
    // A click on the video must not count as a close, or using the controls would dismiss the
    // player.
    await w.find('video').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('[data-testid="video-preview-close"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a playback error is logged and toasted, and the player stays open', async () => {
    // Keeps the expected error out of the test output and records its arguments; the logger passes
    // its prefix as a separate first one.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(VideoPreview, { props: { show: true, videoUrl: 'broken.mp4' } })
    // The event is fired by hand, so the test does not depend on real media loading.
    await w.find('video').trigger('error')
    expect(error).toHaveBeenCalledWith('[VideoPreview]', '视频播放错误:', expect.anything())
    expect(feedbackState.toast).toMatchObject({ title: '视频加载失败', icon: 'none' })
    expect(w.find('[data-testid="video-preview"]').exists()).toBe(true)
  })
})
