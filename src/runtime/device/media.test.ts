/*
 * Exercises the pickers from the call to the returned files, playing the user by firing change,
 * cancel and focus events on the hidden file input. A picker adds that input before it first
 * yields, so a test starts the pick, keeps the promise, acts on the input and then awaits.
 * Permission and queued answers are shared module state, reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseMedia, chooseVideo, acceptFor, mediaControls, type ChooseMediaOptions } from './media'
import { resolveFile } from './files'
import { deviceCalls, clearDeviceCalls } from './calls'
import { probeVideo } from './videoProbe'

// Replaces the video probe with fixed facts, so the dummy bytes below never have to decode as a
// video.
vi.mock('./videoProbe', () => ({ probeVideo: vi.fn(async () => ({ duration: 12.5, width: 640, height: 360, thumbPath: 'blob:still' })) }))

const png = (name = 'a.png', bytes = 10) => new File([new Uint8Array(bytes)], name, { type: 'image/png' })
const webm = (name = 'v.webm') => new File([new Uint8Array(20)], name, { type: 'video/webm' })

/**
 * Call it after a picker has started: the input exists while a pick waits and is removed once it
 * settles.
 */
function fileInput(): HTMLInputElement {
  const el = document.querySelector<HTMLInputElement>('input[data-testid="rt-file-input"]')
  if (!el) throw new Error('no file input')
  return el
}

/**
 * Scripts cannot assign a plain array to an input's files, so an own property shadows it.
 * Array.from in the picker accepts an array as well as a FileList.
 */
function pick(files: File[]) {
  const input = fileInput()
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
}

beforeEach(() => {
  mediaControls.reset()
  clearDeviceCalls()
})
afterEach(() => vi.useRealTimers())

describe('the file input', () => {
  it.each([
    ['pictures', () => chooseImage({ count: 3 }), 'image/*', true, null],
    ['one video from the camera, front side', () => chooseVideo({ sourceType: ['camera'], camera: 'front' }), 'video/*', false, 'user'],
    ['both kinds from the camera', () => chooseMedia({ count: 2, sourceType: ['camera'] }), 'image/*,video/*', true, 'environment'],
    ['both kinds from album or camera', () => chooseMedia({ count: 1 }), 'image/*,video/*', false, null],
  ])('%s: accept, multiple and capture', async (_, open, accept, multiple, capture) => {
    // Not awaited yet, since the promise stays pending until pick() fires the change event.
    const result = open()
    const input = fileInput()
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual([accept, multiple, capture])
    // The file has to match the accepted kind, otherwise the pick would reject as unsupported.
    pick([accept.startsWith('video') ? webm() : png()])
    await result
    expect(document.querySelector('input[data-testid="rt-file-input"]')).toBeNull()
  })

  it('picked pictures become local files with their size and kind', async () => {
    const result = chooseImage({ count: 9 })
    pick([png('a.png', 10), png('b.png', 30)])
    const files = await result
    // A picture serves as its own thumbnail, so both paths are equal, and its duration stays 0.
    expect(files.map((f) => [f.kind, f.name, f.size, f.duration, f.thumbPath === f.path])).toEqual([
      ['image', 'a.png', 10, 0, true],
      ['image', 'b.png', 30, 0, true],
    ])
    expect((await resolveFile(files[0].path)).size).toBe(10)
    expect(deviceCalls('chooseImage')[0].args).toEqual({ count: 9 })
  })

  it('a video reports its duration, size and still', async () => {
    const result = chooseMedia({ mediaType: ['video'] })
    pick([webm()])
    const [v] = await result
    expect(v).toMatchObject({ kind: 'video', mimeType: 'video/webm', duration: 12.5, width: 640, height: 360, thumbPath: 'blob:still' })
    expect(probeVideo).toHaveBeenCalledWith(v.path)
  })

  // Kinds are filtered before the list is cut to count. In the second row count 5 leaves room for
  // all three files, so the video and the text file are dropped for their kind alone.
  it.each<[string, ChooseMediaOptions, File[], string[]]>([
    ['more files than asked for keeps the first ones', { count: 2 }, [png('1.png'), png('2.png'), png('3.png')], ['1.png', '2.png']],
    ['files of a kind not asked for are left out', { count: 5, mediaType: ['image'] }, [png('1.png'), webm('x.webm'), new File(['t'], 'n.txt', { type: 'text/plain' })], ['1.png']],
  ])('%s', async (_, options, files, names) => {
    const result = chooseMedia(options)
    pick(files)
    expect((await result).map((f) => f.name)).toEqual(names)
  })

  it('a pick of nothing usable fails as unsupported', async () => {
    const result = chooseImage()
    // A file did arrive, so this is code 2 and not a cancel; the filter then leaves nothing.
    pick([webm()])
    await expect(result).rejects.toEqual({ errCode: 2, code: 2, errMsg: 'chooseImage:fail file type not supported' })
  })
})

describe('cancelling', () => {
  it('the input\'s cancel event ends the pick as cancelled', async () => {
    const result = chooseImage()
    fileInput().dispatchEvent(new Event('cancel'))
    await expect(result).rejects.toEqual({ errCode: 1, code: 1, errMsg: 'chooseImage:fail cancel' })
  })

  it('focus back without files for 1500 ms counts as cancelled; files arriving in time win', async () => {
    vi.useFakeTimers()
    const late = chooseMedia()
    window.dispatchEvent(new Event('focus'))
    // One millisecond short of the grace period; the change event then clears the timer, so the
    // pick keeps its file.
    vi.advanceTimersByTime(1499)
    pick([png()])
    await expect(late).resolves.toHaveLength(1)

    const none = chooseMedia()
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(1500)
    await expect(none).rejects.toMatchObject({ errMsg: 'chooseMedia:fail cancel' })
  })

  it('a new pick settles one still waiting as cancelled', async () => {
    const first = chooseImage()
    // Opening the second input first settles the waiting pick with null, which removes the old
    // input and rejects the first promise as cancelled.
    const second = chooseImage()
    await expect(first).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelectorAll('input[data-testid="rt-file-input"]')).toHaveLength(1)
    pick([png()])
    await expect(second).resolves.toHaveLength(1)
  })
})

describe('dev controls', () => {
  it('a refused permission fails every picker with code 12 and opens no dialog', async () => {
    // Permission is tested before the queue and before any input is created, hence no dialog.
    mediaControls.setPermission('denied')
    await expect(chooseImage()).rejects.toEqual({ errCode: 12, code: 12, errMsg: 'chooseImage:fail No Permission' })
    await expect(chooseMedia()).rejects.toEqual({ errCode: 12, code: 12, errMsg: 'chooseMedia:fail No Permission' })
    await expect(chooseVideo()).rejects.toMatchObject({ errMsg: 'chooseVideo:fail No Permission' })
    expect(document.querySelector('input[data-testid="rt-file-input"]')).toBeNull()
  })

  it('queued files answer the next picks in turn, without a dialog; a queued cancel cancels', async () => {
    // One queue call answers one pick, however many files it holds. The base64 text decodes to the
    // three bytes of abc, and the File object is used as it is.
    mediaControls.queue([{ name: 'q.png', type: 'image/png', base64: btoa('abc') }, webm('q.webm')])
    mediaControls.queue('cancel')
    const files = await chooseMedia({ count: 9 })
    expect(files.map((f) => [f.kind, f.name, f.size])).toEqual([
      ['image', 'q.png', 3],
      ['video', 'q.webm', 20],
    ])
    // The first pick took the array off the queue, so this one meets the cancel entry.
    await expect(chooseMedia()).rejects.toMatchObject({ errMsg: 'chooseMedia:fail cancel' })
    expect(document.querySelector('input[data-testid="rt-file-input"]')).toBeNull()
  })

  it('the accept text follows the kinds', () => {
    expect(acceptFor(['image'])).toBe('image/*')
    expect(acceptFor(['image', 'video'])).toBe('image/*,video/*')
  })
})
