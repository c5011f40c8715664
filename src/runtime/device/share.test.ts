/*
 * Drives the share sheet through its buttons, through answerShare and through scripted outcomes.
 * An unscripted share stays pending until the sheet is answered, while a scripted one settles
 * without mounting a sheet. The script and the shown sheet are module state, so both are reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { registerFileAt } from './files'
import { answerShare, isShareAvailable, resetShare, scriptShare, shareWithSystem } from './share'

const flush = () => new Promise((r) => setTimeout(r, 0))
const sheet = () => document.querySelector<HTMLElement>('[data-testid="share-sheet"]')
const tap = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click()

// The reset first cancels a sheet still shown, then restores the script that asks the user.
afterEach(() => resetShare())

describe('the share sheet', () => {
  it('shows what would be shared; "分享" shares and "取消" cancels', async () => {
    // The file is registered under the path the message uses, so the sheet has something to show
    // as a blob: picture.
    registerFileAt('_downloads/image_a1.png', new Blob([new Uint8Array(8)], { type: 'image/png' }))
    const shared = shareWithSystem({ type: 'image', title: '春季新品', content: '<b>全棉</b>', href: 'https://example.com/p/1', pictures: ['_downloads/image_a1.png'], thumbs: [] })
    await flush()
    expect(sheet()!.querySelector('.rt-share__head')!.textContent).toBe('分享')
    expect(document.querySelector('[data-testid="share-sheet-title"]')!.textContent).toBe('春季新品')
    // Texts show as text.
    expect(document.querySelector('[data-testid="share-sheet-content"]')!.innerHTML).toBe('&lt;b&gt;全棉&lt;/b&gt;')
    expect(document.querySelector<HTMLImageElement>('[data-testid="share-sheet-picture"]')!.src).toMatch(/^blob:/)
    tap('share-sheet-share')
    await expect(shared).resolves.toEqual({ errMsg: 'shareWithSystem:ok' })
    expect(sheet()).toBeNull()

    const cancelled = shareWithSystem({ title: 't' })
    await flush()
    tap('share-sheet-cancel')
    await expect(cancelled).rejects.toEqual({ errMsg: 'shareWithSystem:fail cancel' })
  })

  it('a new share cancels the sheet still shown', async () => {
    const first = shareWithSystem({ title: 'first' })
    const second = shareWithSystem({ title: 'second' })
    // Opening the second share already rejected the first and unmounted its sheet, without any
    // tap.
    await expect(first).rejects.toEqual({ errMsg: 'shareWithSystem:fail cancel' })
    await flush()
    expect(document.querySelectorAll('[data-testid="share-sheet"]')).toHaveLength(1)
    // Only the second share is pending now, so this answer goes to it.
    answerShare(true)
    await expect(second).resolves.toEqual({ errMsg: 'shareWithSystem:ok' })
  })

  it('dev and test builds script the outcome and the absence of the service', async () => {
    scriptShare({ outcome: 'fail', failure: 'no target' })
    await expect(shareWithSystem({})).rejects.toEqual({ errMsg: 'shareWithSystem:fail no target' })
    // The 'fail' outcome from above is still set, because patches add up; availability is checked
    // first, so the error names the missing service and not 'no target'.
    scriptShare({ available: false })
    expect(isShareAvailable()).toBe(false)
    await expect(shareWithSystem({})).rejects.toEqual({ errMsg: 'shareWithSystem:fail service not available' })
    expect(sheet()).toBeNull()
  })
})
