import { describe, expect, it, vi } from 'vitest'
import { envelope, flush, usePageServer } from '@/testing/pageServer'
import { mountInPage } from '@/testing/pageHost'
import Home from './home.vue'

// Each tab as a stand-in that says which it is and counts the calls of its `init`.
const tabs = vi.hoisted(() => {
  const inits = new Map<string, number>()
  async function stand(key: string) {
    const { defineComponent, h } = await import('vue')
    return {
      default: defineComponent({
        name: key,
        setup(_, { expose }) {
          // Exposing `init` lets a parent call it through a component ref, as it would on the real
          // tab.
          expose({ init: () => inits.set(key, (inits.get(key) ?? 0) + 1) })
          return () => h('p', { 'data-testid': 'tab-stand-in' }, key)
        },
      }),
    }
  }
  return { inits, stand }
})
vi.mock('./home-content.vue', () => tabs.stand('home-content'))
vi.mock('./fabric-merchant.vue', () => tabs.stand('fabric-merchant'))
vi.mock('./professional-market/professional-market.vue', () => tabs.stand('professional-market'))
vi.mock('./replace-find-version/index.vue', () => tabs.stand('replace-find-version'))

usePageServer(({ routes }) => {
  routes['/app/businesses/list'] = () => envelope({ list: [] })
  tabs.inits.clear()
})

async function openHome() {
  const host = mountInPage(Home, 'pages/index/home', { attachTo: document.body })
  host.fire('onLoad', {})
  host.fire('onShow')
  await flush()
  return host
}

const tabTexts = (host: Awaited<ReturnType<typeof openHome>>) => host.wrapper.findAll('[role="tab"]').map((t) => t.text())
const shownTab = (host: Awaited<ReturnType<typeof openHome>>) => host.wrapper.get('[data-testid="tab-stand-in"]').text()

describe('the home tabs', () => {
  it('are 首页, 面料商, 专业市场 and 代找版, in that order, the first one shown', async () => {
    const host = await openHome()
    expect(tabTexts(host)).toEqual(['首页', '面料商', '专业市场', '代找版'])
    expect(host.wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false', 'false', 'false'])
    expect(shownTab(host)).toBe('home-content')
    // The first tab is readied at the home's show.
    expect(tabs.inits.get('home-content')).toBe(1)
    host.wrapper.unmount()
  })

  // The flags repeat `initOnSwitch` and `initOnShow` of `HOME_TABS` by hand, so the expectation
  // does not move along when that table is edited.
  it.each([
    { name: '首页', key: 'home-content', onSwitch: true, onShow: true },
    { name: '面料商', key: 'fabric-merchant', onSwitch: false, onShow: true },
    { name: '专业市场', key: 'professional-market', onSwitch: true, onShow: true },
    { name: '代找版', key: 'replace-find-version', onSwitch: false, onShow: false },
  ])('a tap on $name shows its tab, readied on the switch: $onSwitch, at each show: $onShow', async ({ name, key, onSwitch, onShow }) => {
    const host = await openHome()
    // From another tab, so that the tap is a switch.
    const from = name === '首页' ? '代找版' : '首页'
    await host.wrapper.findAll('[role="tab"]').find((t) => t.text() === from)!.trigger('click')
    await flush()
    // Opening the page and visiting the other tab may already have called `init`; home-content,
    // for one, stands at 1 after `openHome`. Clearing here leaves only the calls of the tap under
    // test.
    tabs.inits.clear()

    await host.wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
    await flush()
    expect(shownTab(host)).toBe(key)
    expect(host.wrapper.get('[aria-selected="true"]').text()).toBe(name)
    // A tab whose `init` was never called has no entry in the map, hence the fallback to 0.
    expect(tabs.inits.get(key) ?? 0).toBe(onSwitch ? 1 : 0)

    host.fire('onHide')
    host.fire('onShow')
    await flush()
    // The count runs on from the tap: 首页 goes from 1 to 2, 面料商 from 0 to 1, and 代找版 stays at 0.
    expect(tabs.inits.get(key) ?? 0).toBe((onSwitch ? 1 : 0) + (onShow ? 1 : 0))
    host.wrapper.unmount()
  })
})
