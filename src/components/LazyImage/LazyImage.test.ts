/*
 * Tests the phase rule as a pure function, then the mounted picture that follows it. The component
 * tests fire load and error on the image element by hand, so the outcome does not hang on a real
 * download, and read the result from the rendered elements and the data-phase attribute.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { LazyImage, imagePhaseAfter } from '.'

describe('imagePhaseAfter', () => {
  // A settled phase ignores load and error, so a late error cannot undo a loaded picture. Only a
  // source event leaves it.
  it.each([
    ['loading', 'load', true, 'loaded'],
    ['loading', 'error', true, 'failed'],
    ['loaded', 'error', true, 'loaded'],
    ['failed', 'load', true, 'failed'],
    ['failed', 'source', true, 'loading'],
    ['loaded', 'source', false, 'failed'],
  ] as const)('%s after %s (a source: %s) is %s', (phase, event, has, next) => expect(imagePhaseAfter(phase, event, has)).toBe(next))
})

describe('LazyImage', () => {
  it('shows the loading picture, then the picture; a failure shows the error picture and says so once', async () => {
    const w = mount(LazyImage, { props: { src: '/p.png', loadingSrc: '/load.png', errorSrc: '/err.png' } })
    const picture = w.find('.lazy-image__picture')
    expect(picture.attributes('loading')).toBe('lazy')
    expect(w.find('.lazy-image__stand-in').attributes('src')).toBe('/load.png')
    await picture.trigger('error')
    expect(w.find('[data-testid="lazy-image-error"]').attributes('src')).toBe('/err.png')
    expect(w.find('.lazy-image__picture').exists()).toBe(false)
    expect(w.emitted('error')).toHaveLength(1)
    // The failed picture's element is gone by now; the new address puts the phase back to loading,
    // which renders one again to fire load on.
    await w.setProps({ src: '/q.png' })
    await w.find('.lazy-image__picture').trigger('load')
    expect(w.attributes('data-phase')).toBe('loaded')
    expect(w.find('.lazy-image__stand-in').exists()).toBe(false)
  })

  it('an empty address shows the error picture without an error event', () => {
    const w = mount(LazyImage, { props: { src: '', errorSrc: '/err.png' } })
    expect(w.find('[data-testid="lazy-image-error"]').exists()).toBe(true)
    expect(w.emitted('error')).toBeUndefined()
  })
})
