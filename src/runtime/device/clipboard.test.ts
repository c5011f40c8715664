/*
 * Checks the clipboard wrapper against a stubbed `navigator`: a write reports true or false
 * instead of throwing, and a read falls back to the app's own last copied text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getClipboardData, setClipboardData } from './clipboard'

afterEach(() => vi.unstubAllGlobals())

function stubClipboard(clipboard: unknown) {
  // The other own properties of `navigator` are carried over; passing undefined plays a browser
  // without a clipboard.
  vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard })
}

describe('the clipboard', () => {
  it('reports a copy the system took', async () => {
    const writeText = vi.fn(async () => undefined)
    stubClipboard({ writeText, readText: async () => 'x' })
    expect(await setClipboardData('帐号：1/密码：2')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('帐号：1/密码：2')
  })

  it.each([
    ['a refusal', { writeText: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['no clipboard at all', undefined],
  ])('reports %s as a failure', async (_name, clipboard) => {
    stubClipboard(clipboard)
    expect(await setClipboardData('secret')).toBe(false)
  })

  it('reads back what the app copied when the system will not be read', async () => {
    stubClipboard({ writeText: async () => undefined, readText: async () => Promise.reject(new Error('denied')) })
    // The write has to succeed first, since the text is remembered only after `writeText`
    // resolves.
    await setClipboardData('copied here')
    expect(await getClipboardData()).toBe('copied here')
  })
})
