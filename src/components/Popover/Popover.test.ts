/*
 * Checks the popover in two layers. The placement functions are called directly with boxes in a
 * window of 375 by 667 px and compared with exact coordinates. The component is then mounted with
 * fake timers, opened by a tap or by `visible`, and judged by its DOM and the events it emitted.
 * Most of its tests depend on how much time has passed since the opening, because a tap on the
 * reference is treated differently while the transition runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Popover from './Popover.vue'
import { computePlacement, parsePlacement, toRect, widthCss, type PlacementInput } from './placement'

/**
 * With the arrow shown, the gap between reference and content is 6 + 6 = 12 px, the same number as
 * the margin to the window's edges.
 */
const base = { safeAreaPadding: 12, offset: 6, arrowSize: 6, showArrow: true, borderRadius: 8 }
const win = { width: 375, height: 667 }
const rect = (left: number, top: number, width: number, height: number) => toRect({ left, top, width, height })

/**
 * `more` is spread last, so a test can replace any of the common inputs.
 */
function place(placement: string, reference: ReturnType<typeof rect>, content: { width: number; height: number }, more: Partial<PlacementInput> = {}) {
  return computePlacement({ ...base, placement, reference, content, window: win, ...more })
}

describe('parsePlacement', () => {
  // An alignment other than start or end, such as "middle", counts as center, and an empty
  // placement as bottom.
  it.each([
    ['bottom', 'bottom', 'center'],
    ['top-start', 'top', 'start'],
    ['left-end', 'left', 'end'],
    ['right-middle', 'right', 'center'],
    ['', 'bottom', 'center'],
  ])('%s', (p, side, align) => expect(parsePlacement(p)).toEqual({ side, align }))
})

describe('computePlacement', () => {
  // In the first case the centred left edge would be 355 - 50 = 305, ending at 405, past the
  // margin at 363. Lining up the right edges gives 265, still 2 px too far, so it ends at 263. The
  // origin would be 355 - 263 = 92 but stops at 100 - 8 - 6 = 86.
  it.each([
    // name, placement, reference, content, expected
    ['right-edge reference, bottom: centred would cross the margin, so right edges line up then clamp', 'bottom', rect(345, 100, 20, 20), { width: 100, height: 80 }, { left: 263, top: 132, side: 'bottom', transformOrigin: '86px 0' }],
    ['room below the reference under 12 px: opens above, origin at the bottom edge', 'bottom', rect(150, 600, 40, 30), { width: 100, height: 60 }, { left: 120, top: 528, side: 'top', transformOrigin: '50px 100%' }],
    ['unmeasurable reference: as if at the top-left corner, clamped inside the margins', 'bottom', rect(0, 0, 0, 0), { width: 100, height: 60 }, { left: 12, top: 12, side: 'bottom', transformOrigin: '14px 0' }],
    ['top-start aligns the left edges', 'top-start', rect(100, 300, 40, 30), { width: 120, height: 60 }, { left: 100, top: 228, side: 'top' }],
    ['bottom-end aligns the right edges', 'bottom-end', rect(200, 100, 40, 30), { width: 120, height: 60 }, { left: 120, top: 142, side: 'bottom' }],
    ['left centres on the reference height', 'left', rect(200, 300, 40, 40), { width: 100, height: 60 }, { left: 88, top: 290, side: 'left', transformOrigin: '100% 30px' }],
    ['right without room flips left', 'right', rect(300, 300, 40, 40), { width: 100, height: 60 }, { left: 188, top: 290, side: 'left' }],
    ['no room on either side keeps the side asked for', 'top', rect(100, 20, 40, 620), { width: 100, height: 60 }, { side: 'top' }],
  ])('%s', (_, placement, reference, content, expected) => {
    // Some cases leave out coordinates, and `toMatchObject` compares just the ones given.
    expect(place(placement, reference, content)).toMatchObject(expected)
  })

  it('the gap leaves the arrow out when showArrow is false', () => {
    // The reference ends at 120, and without the arrow just the offset of 6 is added.
    expect(place('bottom', rect(150, 100, 40, 20), { width: 60, height: 40 }, { showArrow: false }).top).toBe(126)
  })

  it('the origin offset stays within the corners', () => {
    // The reference centre lies left of the menu's clamped box: the origin stops at radius + arrow.
    expect(place('bottom', rect(0, 100, 10, 10), { width: 200, height: 40 }).originOffset).toBe(14)
  })
})

describe('widthCss', () => {
  it.each([
    [120, '120px'],
    ['50%', '50%'],
    ['auto', 'auto'],
  ])('%j gives %s', (w, css) => expect(widthCss(w)).toBe(css))
})

describe('Popover', () => {
  // The popover positions itself after a delay; fake timers let a test stop at an exact moment of
  // the opening.
  beforeEach(() => vi.useFakeTimers())
  // Real timers are put back so that the fake clock does not reach into other tests.
  afterEach(() => vi.useRealTimers())

  const actions = [{ text: '编辑', key: 'edit' }, { text: '删除', disabled: true }, { text: '分享', icon: 'share-o' }]

  // Returns an opened popover 50 ms after the tap, when it is positioned but its transition still
  // runs. The first `nextTick` lets the content render before the clock moves, the second lets the
  // result of the timer reach the DOM. Tests that need the transition finished advance another 200
  // ms themselves.
  async function opened(props: Record<string, unknown> = {}) {
    const w = mount(Popover, { props: { actions, ...props }, slots: { reference: '<i class="more">…</i>' } })
    await w.find('[data-testid="popover-reference"]').trigger('click')
    await nextTick()
    vi.advanceTimersByTime(50)
    await nextTick()
    return w
  }

  it('a tap on the reference opens: drawn at once, visible once positioned, then update:visible and open', async () => {
    const w = mount(Popover, { props: { actions }, slots: { reference: '<i class="more">…</i>' } })
    await w.find('[data-testid="popover-reference"]').trigger('click')
    // A function, so that each check looks the element up anew.
    const content = () => w.find('[data-testid="popover-content"]').element as HTMLElement
    // The content is already in the DOM but transparent, so it is not seen before it has its
    // place.
    expect(content().style.opacity).toBe('0')
    await nextTick()
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(content().style.opacity).toBe('1')
    expect(w.emitted('update:visible')).toEqual([[true]])
    expect(w.emitted('open')).toHaveLength(1)
    expect(w.findAll('[data-testid="popover-action"]').map((a) => a.text())).toEqual(['编辑', '删除', '分享'])
  })

  it('a second tap within the transition is ignored; after it the tap closes', async () => {
    const w = await opened()
    // Just 50 ms have passed since the opening, so this tap must not close the popover again.
    await w.find('[data-testid="popover-reference"]').trigger('click')
    expect(w.find('[data-testid="popover-content"]').exists()).toBe(true)
    vi.advanceTimersByTime(200)
    await w.find('[data-testid="popover-reference"]').trigger('click')
    expect(w.find('[data-testid="popover-content"]').exists()).toBe(false)
    // The whole list is compared, which also proves that the ignored tap emitted nothing.
    expect(w.emitted('update:visible')).toEqual([[true], [false]])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a disabled action emits nothing and does not close; another emits select with its index and closes', async () => {
    const w = await opened()
    // With the transition over, it is the disabled state alone that keeps the popover open in the
    // next step.
    vi.advanceTimersByTime(200)
    const rows = w.findAll('[data-testid="popover-action"]')
    await rows[1].trigger('click')
    expect(w.emitted('select')).toBeUndefined()
    expect(w.find('[data-testid="popover-content"]').exists()).toBe(true)
    await rows[2].trigger('click')
    // The index is the place in `actions`, with the disabled entry counted.
    expect(w.emitted('select')).toEqual([[actions[2], 2]])
    expect(w.find('[data-testid="popover-content"]').exists()).toBe(false)
  })

  it('an action chosen while the opening transition runs still closes, and the next tap opens again', async () => {
    const w = await opened()
    // No time is advanced here on purpose: choosing an action closes at once, where a tap on the
    // reference would still be ignored.
    await w.findAll('[data-testid="popover-action"]')[0].trigger('click')
    expect(w.emitted('select')).toEqual([[actions[0], 0]])
    expect(w.find('[data-testid="popover-overlay"]').exists()).toBe(false)
    expect(w.emitted('update:visible')).toEqual([[true], [false]])
    // Lets the time of the closing pass, so that the next tap is taken as a fresh opening.
    vi.advanceTimersByTime(200)
    await w.find('[data-testid="popover-reference"]').trigger('click')
    await nextTick()
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(w.find('[data-testid="popover-overlay"]').exists()).toBe(true)
    expect(w.emitted('open')).toHaveLength(2)
  })

  // The second column is the opposite of the first; `clickOverlay` is emitted in both cases,
  // whether or not the tap closes.
  it.each([
    [true, false],
    [false, true],
  ])('an overlay tap with closeOnClickOverlay %s emits clickOverlay; still shown: %s', async (closeOnClickOverlay, stillShown) => {
    const w = await opened({ closeOnClickOverlay })
    vi.advanceTimersByTime(200)
    await w.find('[data-testid="popover-overlay"]').trigger('click')
    expect(w.emitted('clickOverlay')).toHaveLength(1)
    expect(w.find('[data-testid="popover-content"]').exists()).toBe(stillShown)
  })

  it('visible opens and closes it; trigger other than click leaves the reference alone', async () => {
    const w = mount(Popover, { props: { actions, trigger: 'manual' }, slots: { reference: '<i>…</i>' } })
    await w.find('[data-testid="popover-reference"]').trigger('click')
    expect(w.find('[data-testid="popover-content"]').exists()).toBe(false)
    // Opening through the prop works although taps are switched off by the trigger.
    await w.setProps({ visible: true })
    expect(w.find('[data-testid="popover-content"]').exists()).toBe(true)
    await nextTick()
    // Covers both the 50 ms until it is positioned and the 200 ms of the transition before it is
    // closed.
    vi.advanceTimersByTime(250)
    await w.setProps({ visible: false })
    expect(w.find('[data-testid="popover-content"]').exists()).toBe(false)
  })

  it('the content takes the width, colour, radius and stacking it is given', async () => {
    const w = await opened({ width: 120, bgColor: '#000000', borderRadius: 4, zIndex: 50, maxWidth: 200 })
    const style = (w.find('[data-testid="popover-content"]').element as HTMLElement).style
    // Numbers come out in px, and the content is stacked one above the `zIndex` given, 50 becoming
    // 51.
    expect([style.width, style.maxWidth, style.borderRadius, style.zIndex]).toEqual(['120px', '200px', '4px', '51'])
  })
})
