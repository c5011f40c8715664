/*
 * Checks that the two ends of an event channel reach each other in both directions, that an early
 * event is kept for its listener, and that a page opened without a channel gets null. The page's
 * end is taken inside a mounted component, because the lookup injects the page instance.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fakePage } from '@/testing/pageHost'
import { PAGE_KEY } from './lifecycle'
import { getOpenerEventChannel, openChannel, type EventChannel } from './eventChannel'

/**
 * The channel has to be opened before the mount, since setup() asks for the page's end at once.
 */
function openedPage(events?: Record<string, (...a: any[]) => void>) {
  const page = fakePage('pages/im/video-play')
  const opener = events ? openChannel(page, events) : null
  let end: EventChannel | null = null
  mount(
    defineComponent({
      setup() {
        end = getOpenerEventChannel()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: page } } },
  )
  return { opener, end: end as EventChannel | null }
}

describe('event channels', () => {
  it('holds an event sent before the page listens, and carries the page events back to the opener', () => {
    const answered = vi.fn()
    const { opener, end } = openedPage({ played: answered })
    // Nothing listens yet, so this event is queued; `on` below delivers it synchronously, and no
    // waiting is needed.
    opener!.emit('videoData', { videoUrl: 'https://v.example/a.mp4' })
    const heard = vi.fn()
    end!.on('videoData', heard)
    expect(heard).toHaveBeenCalledWith({ videoUrl: 'https://v.example/a.mp4' })
    end!.emit('played', 1)
    expect(answered).toHaveBeenCalledWith(1)
    opener!.emit('videoData', { videoUrl: 'b' })
    expect(heard).toHaveBeenCalledTimes(2)
  })

  it('gives no channel to a page opened without one', () => {
    expect(openedPage().end).toBeNull()
  })
})
