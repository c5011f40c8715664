/**
 * The goods form's side of its section navigator: it measures where the sections sit in the scrolling
 * content for the navigator's scroll-spy, forgets the measures when a section changes height, scrolls to
 * the section the navigator asks for, and passes every scroll on. A section hides the navigator while
 * it shows a sheet ("showSidebarNav").
 */
import { nextTick, ref, type Ref } from 'vue'
import { eventBus } from '@/runtime'
import { createTimerSet } from '@/utils/timerSet'
import type SidebarNav from '@/pages/storeManagement/components/SidebarNav/SidebarNav.vue'
import type { ContainerInfo, NavSection } from '@/pages/storeManagement/components/SidebarNav/sectionNavigator'

export interface Box {
  top: number
  height: number
}

/**
 * Section offsets within the scroll content: a section's top minus the container's top plus the
 * scroll position (0 for a section not found). Null leaves everything as it was.
 */
export function sectionOffsets(sections: ReadonlyArray<Box | null>, container: Box | null, scroll: { scrollTop: number; scrollHeight: number } | null): { offsets: number[]; info: ContainerInfo } | null {
  if (!container || !scroll || !(scroll.scrollHeight > 0)) return null
  const offsets = sections.map((b) => (b ? b.top - container.top + scroll.scrollTop : 0))
  return { offsets, info: { viewHeight: container.height || 0, contentHeight: scroll.scrollHeight } }
}

/** A moment for the layout to settle before a jump. */
export const JUMP_DELAY_MS = 20
/** The navigator measures itself this long after the page loads. */
export const NAV_INIT_DELAY_MS = 300

const TOP_ANCHOR = 'scroll-anchor-top'

function box(node: Element | null): Box | null {
  if (!node) return null
  const r = node.getBoundingClientRect()
  return { top: r.top, height: r.height }
}

export type NavigatorHandle = Pick<InstanceType<typeof SidebarNav>, 'handleScroll' | 'ensureInit' | 'startFadeTimer' | 'cleanup'>

/**
 * Over the page's scroller and navigator: the sections are the scroller's children marked `data-section`
 * with their ids, and its top anchor is marked "scroll-anchor-top".
 */
export function useFormNavigator(sections: readonly NavSection[], scroller: Ref<HTMLElement | null>, navRef: Ref<NavigatorHandle | null>) {
  const navShown = ref(true)
  const offsets = ref<number[]>([])
  const containerInfo = ref<ContainerInfo>({ viewHeight: 0, contentHeight: 0 })
  const offsetsCached = ref(false)
  const { later, clearAll } = createTimerSet()

  const section = (el: HTMLElement, id: string) => el.querySelector<HTMLElement>(`[data-section="${id}"]`)

  function measure(): void {
    const el = scroller.value
    if (!el) return
    const measured = sectionOffsets(
      sections.map((s) => box(section(el, s.id))),
      box(el),
      { scrollTop: el.scrollTop, scrollHeight: el.scrollHeight },
    )
    if (!measured) return
    offsets.value = measured.offsets
    containerInfo.value = measured.info
    offsetsCached.value = true
  }

  function invalidate(): void {
    offsetsCached.value = false
    offsets.value = []
  }

  // The container shows the section whose id is the target; clearing it first lets a second jump to the same section work.
  function scrollToAnchor(id: string): void {
    const el = scroller.value
    const target = el ? section(el, id) : null
    if (!el || !target) return
    el.scrollTop += target.getBoundingClientRect().top - el.getBoundingClientRect().top
  }

  function scrollToSection(index: number): void {
    void nextTick(() =>
      later(() => {
        const target = sections[index]
        if (target) scrollToAnchor(target.id)
      }, JUMP_DELAY_MS),
    )
  }

  function scrollToTop(): void {
    later(() => scrollToAnchor(TOP_ANCHOR), JUMP_DELAY_MS)
  }

  function onScroll(): void {
    navRef.value?.handleScroll(scroller.value?.scrollTop ?? 0)
  }

  const onShowNav = (shown: unknown) => (navShown.value = shown !== false)

  /** On load: listens for the sections and lets the navigator measure itself and start fading. */
  function start(): void {
    eventBus.on('showSidebarNav', onShowNav)
    later(async () => {
      await navRef.value?.ensureInit()
      navRef.value?.startFadeTimer()
    }, NAV_INIT_DELAY_MS)
  }

  /** On unload: no timer or listener outlives the page. */
  function stop(): void {
    navRef.value?.cleanup()
    eventBus.off('showSidebarNav', onShowNav)
    clearAll()
  }

  return { navShown, offsets, containerInfo, offsetsCached, measure, invalidate, scrollToSection, scrollToTop, onScroll, start, stop }
}
