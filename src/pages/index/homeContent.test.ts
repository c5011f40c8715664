/*
 * Checks the home content tab's pure rules with plain values, without mounting a component. The
 * first group follows a photo through its upload: the record sent, the address taken from the
 * result, and the text shown on failure. The second checks what each search mode writes to the
 * stores and which page it opens.
 */
import { describe, expect, it } from 'vitest'
import { lastSegmentExtension, photoUploadRecord, searchStart, uploadedAddress, uploadFailureText } from './homeContent'

describe('photo upload record', () => {
  it.each([
    [{ path: '/tmp/pick.jpg', name: 'IMG_1.jpg', type: 'image/jpeg', size: 10 }, { url: '/tmp/pick.jpg', name: 'IMG_1.jpg', type: 'image/jpeg', size: 10 }],
    [{ path: '_doc/compressed/1700.jpg', size: 5 }, { url: '_doc/compressed/1700.jpg', name: 'scanimg.jpg', type: 'image', size: 5 }],
    [{ path: 'blob:http://127.0.0.1:8787/6f1e2d3c', name: '', type: 'image/png', size: 7 }, { url: 'blob:http://127.0.0.1:8787/6f1e2d3c', name: 'scanimg', type: 'image', size: 7 }],
    [{ path: '/a.dir/photo', type: 'image/png' }, { url: '/a.dir/photo', name: 'scanimg', type: 'image', size: undefined }],
    [{ path: 'photo.tar.gz', name: 'x' }, { url: 'photo.tar.gz', name: 'scanimg.gz', type: 'image', size: undefined }],
  ])('%j', (file, out) => {
    // A record keeps its own name and type only when both are filled. The blob address has an
    // empty name, so it becomes `scanimg` with no extension: the dots of its host lie before the
    // last slash. `photo.tar.gz` has a name but no type, so it turns into `scanimg.gz`.
    expect(photoUploadRecord(file)).toEqual(out)
  })

  it('takes the extension of the last segment only', () => {
    expect(lastSegmentExtension('/v1.2/img')).toBe('')
    expect(lastSegmentExtension('img.JPG')).toBe('.JPG')
    expect(lastSegmentExtension('')).toBe('')
  })

  it('refuses an upload without an address and words failures for the user', () => {
    expect(uploadedAddress([{ url: 'https://cos/a.jpg' }])).toBe('https://cos/a.jpg')
    expect(() => uploadedAddress([])).toThrow('上传结果异常，未获取到图片链接')
    expect(() => uploadedAddress([{ url: '' }])).toThrow('上传结果异常，未获取到图片链接')
    expect(() => uploadedAddress(null)).toThrow('上传结果异常，未获取到图片链接')
    expect(uploadFailureText(new Error('上传结果异常，未获取到图片链接'))).toBe('上传结果异常，未获取到图片链接')
    // Only an `Error` with a message is shown in its own words; a plain object with `errMsg` and
    // an `Error` with an empty message both get the general text.
    expect(uploadFailureText({ errMsg: 'uploadFile:fail' })).toBe('上传失败请重试')
    expect(uploadFailureText(new Error(''))).toBe('上传失败请重试')
  })
})

describe('search start', () => {
  // `extra` is there to show that only the four known fields of a category are copied into
  // `selected`.
  const hot = { id: 12, title: '雪纺', parent_id: 3, parent_name: '梭织', extra: 'x' }
  it.each([
    ['1', undefined, { homeToType: '1', selected: {}, recognizeImg: '', url: '/pages/fabric/classify' }],
    ['2', hot, { homeToType: '2', selected: { parent_id: 3, id: 12, parent_name: '梭织', title: '雪纺' }, recognizeImg: '', url: '/pages/fabric/searchResult?actionType=2' }],
    ['0', undefined, { homeToType: '0', selected: {}, recognizeImg: null, url: '/pages/fabric/searchResult?actionType=0' }],
  ] as const)('mode %s', (mode, category, out) => {
    // An empty `recognizeImg` wipes the stored photo address, while null in mode 0 leaves it,
    // since that search needs the photo just uploaded.
    expect(searchStart(mode, category)).toEqual(out)
  })
})
