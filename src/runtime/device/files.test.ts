/*
 * Covers the rules for named local files: which paths a caller may choose, how a blob is kept,
 * shown and released under its path, and that a download applies the same path check.
 */
import { describe, expect, it } from 'vitest'
import { fileUrl, localFileTarget, registerFileAt, releaseFile, resolveFile } from './files'
import { downloadFile } from '../network/transfer'

describe('named local files', () => {
  // The album path is refused here although the album stores its files under such paths: it
  // registers them directly, without this check.
  it.each([
    ['a file in the downloads folder', '_downloads/image_春季新品1700000000000.png', true],
    ['a file in a sub-folder of the app storage', '_doc/saved/a.pdf', true],
    ['a parent segment', '_downloads/../a.png', false],
    ['a parent segment deeper in', '_doc/saved/../../x', false],
    ['an absolute path', '/etc/passwd', false],
    ['another folder', 'album/IMG_0001.png', false],
    ['a backslash', '_downloads/a\\b.png', false],
    ['a control character', '_downloads/a\u0000.png', false],
    ['an empty segment', '_downloads//a.png', false],
    ['the folder itself', '_downloads/', false],
    ['not a text', 42, false],
  ])('%s', (_, path, allowed) => {
    expect(localFileTarget(path)).toBe(allowed ? path : null)
  })

  it('keeps a blob under its path, shows it through an object URL, and lets it go', async () => {
    const blob = new Blob(['x'], { type: 'text/plain' })
    registerFileAt('_doc/saved/x.txt', blob)
    expect(await resolveFile('_doc/saved/x.txt')).toBe(blob)
    const url = fileUrl('_doc/saved/x.txt')
    expect(url).toMatch(/^blob:/)
    // The object URL is made once per path and reused, so repeated calls do not pile up URLs.
    expect(fileUrl('_doc/saved/x.txt')).toBe(url)
    releaseFile('_doc/saved/x.txt')
    await expect(resolveFile('_doc/saved/x.txt')).rejects.toThrow('file not found')
    // Releasing also forgets the cached URL; otherwise this would still return the old one.
    expect(fileUrl('_doc/saved/x.txt')).toBe('')
  })

  it('a download to a name that leaves its folder is refused before any request', async () => {
    // Both callbacks resolve the promise, so an unexpected success fails the comparison below
    // instead of leaving the test waiting.
    const failure = await new Promise((resolve) => downloadFile({ url: 'http://127.0.0.1:9/x.png', filePath: '_downloads/../../x.png', success: resolve, fail: resolve }))
    expect(failure).toEqual({ errMsg: 'downloadFile:fail invalid filePath' })
  })
})
