/*
 * Tables of inputs and expected names for the two functions that turn page-sent text into local
 * file names. The first covers what is stripped, shortened or replaced by a fallback, the second
 * the order of cutting, completing and shortening a whole file name.
 */
import { describe, expect, it } from 'vitest'
import { safeNamePart, storedFileName } from './safeName'

describe('the safe name part', () => {
  it.each([
    ['parent segments', '../../a', 'a'],
    ['a separator', 'a/b', 'ab'],
    ['a backslash', 'a\\b', 'ab'],
    ['nothing', '', 'share'],
    ['no title at all', undefined, 'share'],
    ['a control character', '\u0000x', 'x'],
    ['reserved characters', 'a<b>:c"d|e?f*', 'abcdef'],
    ['marks that reverse the text', 'abc\u202egnp.exe', 'abcgnp.exe'],
    ['only dots', '....', 'share'],
    ['200 characters', 'x'.repeat(200), 'x'.repeat(40)],
    ['a Chinese title', '春季新品', '春季新品'],
    ['40 characters beyond the basic plane', '𠀀'.repeat(45), '𠀀'.repeat(40)],
  ])('%s', (_, title, part) => {
    // Length counts code points: 45 characters beyond the basic plane are 90 string units, and 40
    // whole ones remain.
    expect(safeNamePart(title)).toBe(part)
  })
})

describe('the stored name of a file a page names', () => {
  it.each([
    ['its last segment', '../../etc/报价单.pdf', undefined, '报价单.pdf'],
    ['completed by its MIME type', 'report', 'application/pdf', 'report.pdf'],
    ['completed after the last segment is taken', '../x', 'text/plain; charset=utf-8', 'x.txt'],
    ['a name with a dot keeps it', 'a.b', 'application/pdf', 'a.b'],
    ['a long name keeps its extension', `${'长'.repeat(60)}.xlsx`, undefined, `${'长'.repeat(35)}.xlsx`],
    ['nothing usable', '../..', undefined, 'file'],
  ])('%s', (_, name, mime, stored) => {
    // The extension counts towards the 40: `.xlsx` takes 5, which leaves 35.
    expect(storedFileName(name, mime)).toBe(stored)
  })
})
