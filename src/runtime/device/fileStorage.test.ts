/*
 * Checks that saving moves a temporary file to a named path in the app's folder, and that bad
 * names and missing files are refused.
 */
import { describe, expect, it } from 'vitest'
import { registerFile, resolveFile } from './files'
import { saveFile } from './fileStorage'

const temp = (text: string) => registerFile(new Blob([text], { type: 'application/pdf' }))

describe("the app's file storage", () => {
  it('keeps a file under its name, numbering a name already taken', async () => {
    const first = await saveFile({ tempFilePath: temp('one'), fileName: '报价单.pdf' })
    const second = await saveFile({ tempFilePath: temp('two'), fileName: '报价单.pdf' })
    // The second save finds the plain name taken, so 1 goes between stem and extension.
    expect([first.savedFilePath, second.savedFilePath]).toEqual(['_doc/saved/报价单.pdf', '_doc/saved/报价单(1).pdf'])
    expect(await (await resolveFile(second.savedFilePath)).text()).toBe('two')
  })

  it.each(['../x.pdf', 'a/b.pdf', '..', '', 'a\u0000.pdf'])('refuses the name %j', async (fileName) => {
    await expect(saveFile({ tempFilePath: temp('x'), fileName })).rejects.toEqual({ errMsg: 'saveFile:fail invalid file name' })
  })

  it('refuses a file that is not there', async () => {
    // The name is valid here, so the failure comes from the lookup; a path of this form is never
    // fetched.
    await expect(saveFile({ tempFilePath: '_downloads/none.pdf', fileName: 'a.pdf' })).rejects.toEqual({ errMsg: 'saveFile:fail file not found' })
  })
})
