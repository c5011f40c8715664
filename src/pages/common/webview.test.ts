/*
 * Tests which addresses the web-view page agrees to show, first through the function that resolves
 * them and then through the mounted page. The page decodes its parameters, resolves the address
 * and renders either a frame or a refusal text.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import * as runtime from '@/runtime'
import { mountInPage } from '@/testing/pageHost'
import WebviewPage from './webview.vue'
import { webViewTarget } from './webviewPage'

const APP = 'http://127.0.0.1:8787'

describe('webViewTarget', () => {
  // Columns are address, app origin and result. A path needs an origin to be resolved against, so
  // without one it gives null, while a full https address passes either way. Other schemes and an
  // empty address give null even with an origin.
  it.each([
    ['/content/app_system_file/ptxy.html', APP, `${APP}/content/app_system_file/ptxy.html`],
    ['https://example.test/a', APP, 'https://example.test/a'],
    ['https://example.test/a', '', 'https://example.test/a'],
    ['/content/a.html', '', null],
    ['javascript:alert(1)', APP, null],
    ['data:text/html,x', APP, null],
    ['', APP, null],
  ])('%s on %j → %j', (url, origin, out) => {
    expect(webViewTarget(url, origin)).toBe(out)
  })
})

describe('plain web-view page', () => {
  it('decodes its address and title, sets the title and shows the page', async () => {
    const title = vi.spyOn(runtime, 'setNavigationBarTitle').mockReturnValue(true)
    const { wrapper, fire } = mountInPage(WebviewPage, 'pages/common/webview')
    // Both values arrive percent-encoded, which keeps the ? and & of the inner address from being
    // read as part of the page's own query.
    fire('onLoad', { url: encodeURIComponent('https://example.test/doc?a=1&b=2'), title: encodeURIComponent('Loomora用户协议') })
    await nextTick()
    expect(title).toHaveBeenCalledWith({ title: 'Loomora用户协议' })
    expect(wrapper.get('iframe').attributes('src')).toBe('https://example.test/doc?a=1&b=2')
  })

  it('refuses an address that is not a web page and sets no title without one', async () => {
    const title = vi.spyOn(runtime, 'setNavigationBarTitle').mockReturnValue(true)
    const { wrapper, fire } = mountInPage(WebviewPage, 'pages/common/webview')
    fire('onLoad', { url: encodeURIComponent('javascript:alert(document.cookie)') })
    await nextTick()
    // No title was passed, so the navigation bar must be left alone.
    expect(title).not.toHaveBeenCalled()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.get('[data-testid="webview-refused"]').text()).toBe('无法打开该地址')
  })
})
