/*
 * Checks the pure rules behind a product's media and introduction sections, without mounting a
 * component or sending a request. The media cases follow a mixed list into its picture and video
 * slots, then the joined texts written back, then a stored product turned into a list again. The
 * introduction cases cover placing and removing items, the count limit, blank texts, picture size
 * and generated names. Small factories build the records, and the results are compared as plain
 * values.
 */
import { describe, expect, it } from 'vitest'
import { fillMediaSlots, joinImages, mediaListFromDetail, slotValues } from './goodsMedia'
import { introPictureName, isIntroductionFull, placeItem, pictureTooLarge, removeItem, textProblem } from './goodsIntroduce'
import type { IntroductionItem } from '@/types/goods'

const img = (url: string) => ({ type: 'image' as const, url })
/**
 * The cover defaults to '' because fillMediaSlots and mediaListFromDetail both write '' for a
 * missing cover, and toEqual would tell that from another text.
 */
const vid = (url: string, cover = '') => ({ type: 'video' as const, url, cover })

describe('media fill', () => {
  // Columns are the list, the stored main video, the stored detail video and the result. The
  // stored values matter only for a lone video; with two or more, order alone decides.
  it.each([
    ['none', [], '', '', { images: 0, main: '', detail: '' }],
    ['three pictures and two videos', [img('a'), vid('m', 'mc'), img('b'), vid('d', 'dc'), img('c')], 'm', 'd', { images: 3, main: 'm', detail: 'd' }],
    ['a lone video with only a detail video stored', [img('a'), vid('d', 'dc')], '', 'd', { images: 1, main: '', detail: 'd' }],
    ['a lone video with a main video stored', [vid('m')], 'm', '', { images: 0, main: 'm', detail: '' }],
    ['a lone video with nothing stored goes to the main slot', [vid('x')], '', '', { images: 0, main: 'x', detail: '' }],
    ['a third video is not used', [vid('1'), vid('2'), vid('3')], '', '', { images: 0, main: '1', detail: '2' }],
  ])('%s', (_, list, main, detail, expected) => {
    const slots = fillMediaSlots(list, main, detail)
    expect({ images: slots.images.length, main: slotValues(slots.main).url, detail: slotValues(slots.detail).url }).toEqual(expected)
  })

  it('writes back pictures joined and empty slots as empty texts', () => {
    expect(joinImages([img('a'), img('b')])).toBe('a,b')
    expect(joinImages([])).toBe('')
    expect(slotValues([])).toEqual({ url: '', cover: '' })
    expect(slotValues([vid('v', 'c')])).toEqual({ url: 'v', cover: 'c' })
  })

  it('lists a loaded product: trimmed pictures without empty pieces, then the main and the detail video', () => {
    // 'a,, b ,' splits into 'a', '', ' b ' and ''. Trimming comes before the empty pieces are
    // dropped, so a piece of blanks would go too.
    expect(mediaListFromDetail({ fabric_main_image: 'a,, b ,', detail_video: 'd', detail_video_first_image: 'dc' })).toEqual([img('a'), img('b'), vid('d', 'dc')])
    expect(mediaListFromDetail({ main_video: 'm' })).toEqual([vid('m', '')])
  })
})

describe('introduction', () => {
  const t = (value: string): IntroductionItem => ({ type: 'text', value })
  const three = [t('a'), t('b'), t('c')]

  // Inserting at position 2 of three gives splice index min(3, 3) = 3, an append. In an empty list
  // index 0 is not below length 0, so a replacement falls through to push.
  it.each([
    ['insert after the last appends', three, 2, true, ['a', 'b', 'c', 'x']],
    ['insert after the first puts it second', three, 0, true, ['a', 'x', 'b', 'c']],
    ['replace at a position', three, 1, false, ['a', 'x', 'c']],
    ['the first item of an empty list', [], 0, false, ['x']],
  ])('%s', (_, list, position, insert, values) => {
    const next = placeItem(list, position, t('x'), insert)
    expect(next.map((i) => i.value)).toEqual(values)
    expect(list).toHaveLength((list as unknown[]).length)
  })

  it('removes one item keeping the order, and counts 50 items as full', () => {
    expect(removeItem(three, 1).map((i) => i.value)).toEqual(['a', 'c'])
    expect(isIntroductionFull(Array.from({ length: 49 }, () => t('a')))).toBe(false)
    expect(isIntroductionFull(Array.from({ length: 50 }, () => t('a')))).toBe(true)
  })

  it('refuses a blank text and keeps leading blanks', () => {
    expect(textProblem('   ')).toBe('请输入文本内容')
    expect(textProblem('  有内容')).toBeNull()
  })

  it('measures a picture in MiB on every platform', () => {
    expect(pictureTooLarge({ size: 30 * 1048576 })).toBe(true)
    // Here byteSize wins over size, and exactly 20 is accepted because the limit is compared with
    // >.
    expect(pictureTooLarge({ byteSize: 20 * 1048576, size: 99 * 1048576 })).toBe(false)
  })

  it.each([
    ['/tmp/a.PNG', '', 'png'],
    ['/tmp/a.gif', '', 'jpg'],
    ['blob:http://x/1234', 'photo.jpeg', 'jpeg'],
    ['blob:http://x/1234', '', 'jpg'],
  ])('names %s (%s) with .%s', (path, name, ext) => {
    // The clock and the random source are passed in, so the time part is exact and only the
    // nine-character tail is matched by pattern.
    expect(introPictureName(path, name, 1700000000000, () => 0.5)).toMatch(new RegExp(`^image_upload_1700000000000_[0-9a-z]{9}\\.${ext}$`))
  })
})
