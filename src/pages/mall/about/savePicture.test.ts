/*
 * Runs the picture saver against fake dependencies and checks what the user would see, and in
 * which order. The visible steps write into one shared list, so a single comparison covers both
 * their sequence and the absence of any other recorded step. Download, album and log calls stay
 * out of that list and are checked on their own mocks.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/testing/deferred'
import { createPictureSaver, type SavePictureDeps } from './savePicture'

function deps(patch: Partial<SavePictureDeps> = {}) {
  const calls: string[] = []
  // The patch is spread last, so a test's own function replaces the default, along with any
  // recording that default did.
  const d: SavePictureDeps = {
    download: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'tmp/qr.png' })),
    saveToAlbum: vi.fn(async () => ({ path: 'album/IMG_0001.png' })),
    showLoading: vi.fn((t: string) => void calls.push(`loading ${t}`)),
    hideLoading: vi.fn(() => void calls.push('hide')),
    toast: vi.fn((t: string) => void calls.push(`toast ${t}`)),
    openSettings: vi.fn(() => void calls.push('settings')),
    log: vi.fn(),
    saved: vi.fn(() => void calls.push('saved')),
    ...patch,
  }
  return { d, calls }
}

describe('saving the QR picture', () => {
  // The last column is the expected number of downloads: a local path goes to the album as it is.
  it.each([
    ['a web address, downloaded first', 'http://127.0.0.1:5173/app/merchant/picture/qr-1.png', 'tmp/qr.png', 1],
    ['a local file', 'album/IMG_0003.png', 'album/IMG_0003.png', 0],
  ])('%s: writes it to the album, says so and closes the popup', async (_name, address, written, downloads) => {
    const { d, calls } = deps()
    await createPictureSaver(d).save(address)
    expect(vi.mocked(d.download).mock.calls.length).toBe(downloads)
    expect(d.saveToAlbum).toHaveBeenCalledWith(written)
    expect(calls).toEqual(['loading 保存中...', 'hide', 'toast 图片保存成功', 'saved'])
  })

  // An answer with a status other than 200 and a rejected promise must end alike, before the
  // loading notice appears, so there is nothing to hide.
  it.each([
    ['answers 404', async () => ({ statusCode: 404, tempFilePath: '' })],
    ['fails', async () => Promise.reject({ errMsg: 'downloadFile:fail network error' })],
  ])('stops with "图片下载失败" when the download %s', async (_name, download) => {
    const { d, calls } = deps({ download: vi.fn(download) })
    await createPictureSaver(d).save('https://pic.example/qr.png')
    expect(d.saveToAlbum).not.toHaveBeenCalled()
    expect(calls).toEqual(['toast 图片下载失败'])
  })

  it('opens the app settings and shows no toast when the album refuses', async () => {
    const refusal = { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
    const { d, calls } = deps({ saveToAlbum: vi.fn(async () => Promise.reject(refusal)) })
    const saver = createPictureSaver(d)
    await saver.save('album/x.png')
    // The loading notice is hidden before the settings open, and saving is false again afterwards,
    // so a refusal does not block the next attempt.
    expect(calls).toEqual(['loading 保存中...', 'hide', 'settings'])
    expect(d.log).toHaveBeenCalledWith('保存失败', refusal)
    expect(saver.saving).toBe(false)
  })

  it('does nothing for a second save while the first writes', async () => {
    // The deferred promise keeps the first write open until the test resolves it.
    const write = deferred<unknown>()
    const { d } = deps({ saveToAlbum: vi.fn(() => write.promise) })
    const saver = createPictureSaver(d)
    const first = saver.save('album/x.png')
    await Promise.resolve()
    expect(saver.saving).toBe(true)
    // This await has to finish while the write is still pending; if the second call waited for the
    // first, the test would hang, since resolve comes only afterwards.
    await saver.save('album/x.png')
    write.resolve({})
    await first
    expect(d.saveToAlbum).toHaveBeenCalledTimes(1)
    expect(saver.saving).toBe(false)
  })
})
