import { describe, expect, it } from 'vitest'
import { sanitizeHtml, webLink } from './safeHtml'

// DOMPurify does not work on the test DOM (happy-dom parses too loosely for it); the sanitiser is
// exercised in Chromium by the login journey, which feeds the agreement page hostile HTML.
describe('sanitizeHtml', () => {
  it.each([[null], [undefined], [3], ['']])('%j gives the empty text', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })

  it('shows the markup as text where the purifier cannot run, never the markup itself', () => {
    const unsupported = { isSupported: false, sanitize: (s: string) => s } as never
    expect(sanitizeHtml('<img src=x onerror="alert(1)">&', unsupported)).toBe('&#60;img src=x onerror=&#34;alert(1)&#34;&#62;&#38;')
  })
})

describe('webLink', () => {
  it.each([
    ['https://example.test/x?a=1', 'https://example.test/x?a=1'],
    ['http://example.test', 'http://example.test'],
    [' https://example.test ', 'https://example.test'],
    ['javascript:alert(1)', null],
    ['/content/a.html', null],
    ['ftp://example.test', null],
    ['https://exa mple.test', null],
    [null, null],
  ])('%j → %j', (href, out) => {
    expect(webLink(href)).toBe(out)
  })
})
