import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setDeviceProfile } from '../system'
import { albumItems, clearAlbum, saveImageToPhotosAlbum, saveVideoToPhotosAlbum, sniffMedia } from './album'
import { registerFile, resolveFile } from './files'
import { ANDROID_READ_STORAGE, ANDROID_WRITE_STORAGE, resetPermissions, scriptPermissions } from './permissions'

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16]
const MP4 = [0, 0, 0, 24, ...'ftypisom'.split('').map((c) => c.charCodeAt(0)), 0, 0]
/**
 * The two trailing spaces belong to the brand: the sniffer compares four characters at offset 8,
 * and without them these bytes would fall through to video/mp4.
 */
const MOV = [0, 0, 0, 20, ...'ftypqt  '.split('').map((c) => c.charCodeAt(0))]
const WEBM = [0x1a, 0x45, 0xdf, 0xa3, 1, 0]
const HTML = [...'<!doctype html>'].map((c) => c.charCodeAt(0))

/**
 * The claimed type is given apart from the bytes, so a case can make the two disagree.
 */
const file = (bytes: number[], type: string) => registerFile(new Blob([Uint8Array.from(bytes)], { type }))

beforeEach(() => {
  setDeviceProfile({ platform: 'ios' })
  resetPermissions()
  // Status 3 lets an iOS save through, so cases that are not about permission get past that check.
  scriptPermissions({ photoLibrary: 3 })
  clearAlbum()
})
afterEach(() => setDeviceProfile(null))

describe('what the album takes', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', [...'GIF89a'].map((c) => c.charCodeAt(0)), 'image/gif'],
    ['MP4', MP4, 'video/mp4'],
    ['QuickTime', MOV, 'video/quicktime'],
    ['WebM', WEBM, 'video/webm'],
    ['an HTML page', HTML, null],
  ])('%s', (_, bytes, type) => {
    expect(sniffMedia(Uint8Array.from(bytes))?.mimeType ?? null).toBe(type)
  })

  it('stores a picture and reports its path, which holds the bytes', async () => {
    const { path } = await saveImageToPhotosAlbum({ filePath: file(PNG, 'image/png') })
    // Only the shape of the number is checked, because clearing the album does not restart its
    // counter and earlier saves move it on.
    expect(path).toMatch(/^album\/IMG_\d{4}\.png$/)
    expect(albumItems()).toEqual([expect.objectContaining({ path, kind: 'image', mimeType: 'image/png', size: PNG.length })])
    expect([...new Uint8Array(await (await resolveFile(path)).arrayBuffer())]).toEqual(PNG)
    // A download without a type of its own is judged by its bytes.
    await expect(saveImageToPhotosAlbum({ filePath: file(JPEG, 'application/octet-stream') })).resolves.toEqual({ path: expect.stringMatching(/\.jpg$/) })
    await expect(saveVideoToPhotosAlbum({ filePath: file(MP4, 'video/mp4') })).resolves.toEqual({ path: expect.stringMatching(/^album\/VID_\d{4}\.mp4$/) })
  })

  // Each save is wrapped in a function so that it runs inside its own test, after the setup has
  // reset the shared state. The PNG bytes typed video/mp4 sniff as an image as asked, and are
  // refused only because the claimed type contradicts them.
  it.each([
    ['an error page as a picture', () => saveImageToPhotosAlbum({ filePath: file(HTML, 'text/html') }), 'saveImageToPhotosAlbum:fail invalid file type'],
    ['an error page as a video', () => saveVideoToPhotosAlbum({ filePath: file(HTML, 'text/html') }), 'saveVideoToPhotosAlbum:fail invalid file type'],
    ['a picture as a video', () => saveVideoToPhotosAlbum({ filePath: file(PNG, 'image/png') }), 'saveVideoToPhotosAlbum:fail invalid file type'],
    ['picture bytes that say they are a video', () => saveImageToPhotosAlbum({ filePath: file(PNG, 'video/mp4') }), 'saveImageToPhotosAlbum:fail invalid file type'],
    ['no file', () => saveVideoToPhotosAlbum({ filePath: '' }), 'saveVideoToPhotosAlbum:fail file not found'],
  ])('refuses %s', async (_, save, errMsg) => {
    await expect(save()).rejects.toEqual({ errMsg })
    // A refusal must come before the album is touched, so nothing may be listed.
    expect(albumItems()).toEqual([])
  })

  // Status 0 makes the save ask, and the scripted prompt answers. On Android either storage
  // permission is enough, so denying only the read one still saves.
  it.each([
    ['iOS, photo library denied', 'ios', { photoLibrary: 2 as const }, false],
    ['iOS, never asked, granted at the prompt', 'ios', { photoLibrary: 0 as const, photoLibraryPrompt: 'grant' as const }, true],
    ['Android without storage', 'android', { android: { [ANDROID_READ_STORAGE]: 'denied' as const, [ANDROID_WRITE_STORAGE]: 'denied' as const } }, false],
    ['Android with one storage permission', 'android', { android: { [ANDROID_READ_STORAGE]: 'denied' as const } }, true],
  ] as const)('needs the permission: %s', async (_, platform, script, saved) => {
    setDeviceProfile({ platform })
    // Drops the status 3 from the shared setup, so that only the row's own script applies.
    resetPermissions()
    scriptPermissions(script)
    const save = saveImageToPhotosAlbum({ filePath: file(PNG, 'image/png') })
    if (saved) await expect(save).resolves.toEqual({ path: expect.any(String) })
    else await expect(save).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
  })
})
