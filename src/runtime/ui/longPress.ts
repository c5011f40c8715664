/**
 * The long press of a phone: a finger held still on an element for a while. The browser has no such
 * event of its own (its long touch opens the context menu, which we suppress), so the directive
 * `v-long-press` watches the touch and calls its handler once the finger has rested long enough.
 * A mouse's right button (the desktop's way of asking for the same menu) counts as a long press too.
 */
import type { Directive } from 'vue'

/** How long the finger rests before it counts as a long press, ms. */
export const LONG_PRESS_MS = 350
/** How far the finger may wander meanwhile, px; further and it is a scroll or a drag. */
export const LONG_PRESS_SLOP_PX = 10

export type LongPressHandler = (event: Event) => void

interface PressState {
  handler: LongPressHandler
  timer: ReturnType<typeof setTimeout> | null
  x: number
  y: number
  /** The press fired: the click that ends it is swallowed. */
  fired: boolean
  off: () => void
}

const states = new WeakMap<HTMLElement, PressState>()

function firstTouch(e: TouchEvent): { clientX: number; clientY: number } | null {
  return e.touches[0] ?? e.changedTouches[0] ?? null
}

function cancel(state: PressState) {
  if (state.timer !== null) clearTimeout(state.timer)
  state.timer = null
}

function bind(el: HTMLElement, handler: LongPressHandler): PressState {
  const state: PressState = { handler, timer: null, x: 0, y: 0, fired: false, off: () => {} }
  const start = (e: TouchEvent) => {
    cancel(state)
    state.fired = false
    const t = firstTouch(e)
    if (!t || e.touches.length > 1) return
    state.x = t.clientX
    state.y = t.clientY
    state.timer = setTimeout(() => {
      state.timer = null
      state.fired = true
      state.handler(e)
    }, LONG_PRESS_MS)
  }
  const move = (e: TouchEvent) => {
    const t = firstTouch(e)
    if (t && Math.hypot(t.clientX - state.x, t.clientY - state.y) > LONG_PRESS_SLOP_PX) cancel(state)
  }
  const end = () => cancel(state)
  // The click a lifted finger makes lands on whatever lies under it by then (often the sheet the press
  // opened, whose mask would close it): a fired press cancels it at the source.
  const lift = (e: TouchEvent) => {
    cancel(state)
    if (state.fired && e.cancelable) e.preventDefault()
  }
  const click = (e: Event) => {
    if (!state.fired) return
    state.fired = false
    e.stopPropagation()
    e.preventDefault()
  }
  const menu = (e: MouseEvent) => {
    e.preventDefault()
    // A touch's own context menu comes while our timer runs: the timer answers it.
    if (state.timer !== null || state.fired) return
    state.handler(e)
  }
  el.addEventListener('touchstart', start, { passive: true })
  el.addEventListener('touchmove', move, { passive: true })
  el.addEventListener('touchend', lift)
  el.addEventListener('touchcancel', end)
  el.addEventListener('click', click, true)
  el.addEventListener('contextmenu', menu)
  el.style.setProperty('-webkit-touch-callout', 'none')
  el.style.setProperty('user-select', 'none')
  state.off = () => {
    cancel(state)
    el.removeEventListener('touchstart', start)
    el.removeEventListener('touchmove', move)
    el.removeEventListener('touchend', lift)
    el.removeEventListener('touchcancel', end)
    el.removeEventListener('click', click, true)
    el.removeEventListener('contextmenu', menu)
  }
  return state
}

/** `v-long-press="handler"`: calls the handler when the element is pressed long. */
export const vLongPress: Directive<HTMLElement, LongPressHandler> = {
  mounted(el, binding) {
    states.set(el, bind(el, binding.value))
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.handler = binding.value
  },
  unmounted(el) {
    states.get(el)?.off()
    states.delete(el)
  },
}
