/*
 * Checks how a message text becomes items to show, and which media addresses may be loaded. The
 * table runs messageTextItems from end to end, so emoji splitting and address splitting are tested
 * together, while splitAddresses and webViewRoute also get a case of their own. The expected lists
 * are exact and in order: joined together, the item texts must give back the whole message.
 */
import { describe, expect, it } from 'vitest'
import { messageTextItems, splitAddresses, webViewRoute } from './messageText'
import { mediaAddress } from '../media/mediaAddress'

describe('message text items', () => {
  it.each([
    ['a link mid-text', '看这里 https://hengtai.example.com/a 的面料', true, [
      { name: 'text', text: '看这里 ' },
      { name: 'url', text: 'https://hengtai.example.com/a', url: 'https://hengtai.example.com/a' },
      { name: 'text', text: ' 的面料' },
    ]],
    ['highlighting off', '看这里 https://hengtai.example.com/a 的面料', false, [{ name: 'text', text: '看这里 https://hengtai.example.com/a 的面料' }]],
    ['javascript: stays text', '点 javascript:alert(1) 看', true, [{ name: 'text', text: '点 javascript:alert(1) 看' }]],
    ['a query with "&" stays whole', 'https://x.example/p?a=1&b=2', true, [{ name: 'url', text: 'https://x.example/p?a=1&b=2', url: 'https://x.example/p?a=1&b=2' }]],
    ['a trailing "。" is not part of it', '地址是https://x.example/p。谢谢', true, [
      { name: 'text', text: '地址是' },
      { name: 'url', text: 'https://x.example/p', url: 'https://x.example/p' },
      { name: 'text', text: '。谢谢' },
    ]],
    ['a trailing full stop is not part of it', 'see http://x.example.', true, [
      { name: 'text', text: 'see ' },
      { name: 'url', text: 'http://x.example', url: 'http://x.example' },
      { name: 'text', text: '.' },
    ]],
    ['markup stays text', '<img src=x onerror=alert(1)>', true, [{ name: 'text', text: '<img src=x onerror=alert(1)>' }]],
    ['no host is no link', 'https:// 空', true, [{ name: 'text', text: 'https:// 空' }]],
  ])('%s', (_name, text, highlight, items) => {
    expect(messageTextItems(text, highlight)).toEqual(items)
  })

  it('shows known emoji keys as pictures and leaves other brackets as text', () => {
    // Highlighting is off here, which shows that emoji pictures do not depend on it. A bracketed
    // word missing from the emoji table is skipped without moving the start position, so it ends
    // up in the closing text item.
    expect(messageTextItems('好[lm_smile][不认识]', false)).toEqual([
      { name: 'text', text: '好' },
      { name: 'img', src: '/static/emoji/smile.svg', emojiKey: '[lm_smile]' },
      { name: 'text', text: '[不认识]' },
    ])
  })

  it('finds several addresses', () => {
    expect(splitAddresses('a https://a.example b https://b.example').filter((s) => s.type === 'url').map((s) => s.url)).toEqual([
      'https://a.example',
      'https://b.example',
    ])
  })

  it('encodes the whole address for the web-view page', () => {
    expect(webViewRoute('https://x.example/p?a=1&b=2')).toBe('/pages/common/webview?url=https%3A%2F%2Fx.example%2Fp%3Fa%3D1%26b%3D2')
  })
})

describe('media addresses', () => {
  // Null means the address must not be loaded. Rows differ in small ways on purpose: a query is
  // accepted on a /cos/ path, yet a parent step, a leading double slash or a quote makes an
  // address null.
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://img.example/a.png?x=1', 'http://img.example/a.png?x=1'],
    ['/cos/loomora-1/ap-guangzhou/im-media/u/1.png', '/cos/loomora-1/ap-guangzhou/im-media/u/1.png'],
    ['/cos/b/r/a.png?imageView2/2/w/200/h/200', '/cos/b/r/a.png?imageView2/2/w/200/h/200'],
    ['/app/fabrics/swatch/FFFFFF.png', '/app/fabrics/swatch/FFFFFF.png'],
    ['/app/users/info', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['/cos/../secrets.json', null],
    ['//evil.example/a.png', null],
    ['/static/../x', null],
    ['https://x.example/"onerror="alert(1)', null],
    [42, null],
  ])('%j loads as %j', (url, expected) => {
    expect(mediaAddress(url)).toBe(expected)
  })
})
