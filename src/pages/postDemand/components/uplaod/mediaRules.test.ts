/*
 * Pins down the media rules as plain functions: tiles, picked files and limits go in, and a
 * message, a list or a flag comes out, with no grid and no timers. Tables of cases cover the
 * limits at and just beyond their edges, the order in which refusals are told, and the fallbacks
 * for names and texts. The small builders below make valid tiles and files, so each row states
 * only what differs.
 */
import { describe, expect, it } from 'vitest'
import { addableKinds, checkBatch, deleteQuestion, extensionFor, failureToast, gridColumns, isAllUploaded, makeTileId, previewList, recordOfTile, recordsOf, showAddTile, sizeInMB, tileFromRecord } from './mediaRules'
import type { MediaLimits, MediaTile, PickedMedia } from './types'

/**
 * 1024 × 1024 bytes, the unit in which the size limits are counted.
 */
const MB = 1048576
/**
 * Base limits without separate picture or video counts; rows add those, or override a value,
 * through a partial object.
 */
const limits: MediaLimits = { allow: ['image', 'video'], maxCount: 6, maxImageSize: 5, maxVideoSize: 20, maxVideoDuration: 60 }
/**
 * Each tile gets a fresh id, and its progress follows its status unless a row spreads other fields
 * over it.
 */
const tile = (type: 'image' | 'video', status: MediaTile['status'] = 'complete', url = `https://cdn/${type}.x`): MediaTile => ({ id: makeTileId(), type, status, progress: status === 'complete' ? 100 : 0, url })
/**
 * Pictures come first, then videos; tilesOf(2, 1) gives three tiles.
 */
const tilesOf = (images: number, videos = 0) => [...Array.from({ length: images }, () => tile('image')), ...Array.from({ length: videos }, () => tile('video'))]
const pic = (bytes = MB): PickedMedia => ({ kind: 'image', tempFilePath: 'blob:x', size: bytes, duration: 0, thumbTempFilePath: 'blob:x' })
const vid = (seconds = 10, bytes = MB): PickedMedia => ({ kind: 'video', tempFilePath: 'blob:v', size: bytes, duration: seconds, thumbTempFilePath: 'blob:t' })

describe('the batch check', () => {
  // Columns: title, tiles already shown, picked files, limit overrides, and the expected refusal
  // or null. Limits are inclusive: 4 + 2 = 6 of 6 passes while 4 + 3 = 7 fails, and exactly 5 MB
  // passes. Whole seconds count, so 60.9 becomes 60 and fits. An unknown duration is a raw 0: a
  // video of 0.4 s also has 0 whole seconds, yet it passes.
  it.each<[string, MediaTile[], PickedMedia[], Partial<MediaLimits>, string | null]>([
    ['3 files while 4 of 6 are shown', tilesOf(4), [pic(), pic(), pic()], {}, '最多只能上传6个文件'],
    ['2 files while 4 of 6 are shown', tilesOf(4), [pic(), pic()], {}, null],
    ['pictures above their own count', tilesOf(2), [pic(), pic()], { maxImageCount: 3 }, '最多只能上传3张图片'],
    ['videos above their own count', tilesOf(0, 1), [vid()], { maxVideoCount: 1 }, '最多只能上传1个视频'],
    ['the total count is told before the kind counts', tilesOf(5), [pic(), pic()], { maxImageCount: 1 }, '最多只能上传6个文件'],
    ['a 6 MB picture against 5 MB', [], [pic(6 * MB)], {}, '图片大小不能超过5MB'],
    ['a picture of exactly 5 MB', [], [pic(5 * MB)], {}, null],
    ['a 21 MB video against 20 MB', [], [vid(10, 21 * MB)], {}, '视频大小不能超过20MB'],
    ['a 6 MB video is no picture', [], [vid(10, 6 * MB)], {}, null],
    ['a video of 60.9 s is 60 whole seconds', [], [vid(60.9)], {}, null],
    ['a video of 61 s', [], [vid(61)], {}, '视频时长不能超过60秒'],
    ['a video of 31 s against 30', [], [vid(31)], { maxVideoDuration: 30 }, '视频时长不能超过30秒'],
    ['an unread duration where unknown durations are refused', [], [vid(0)], { refuseUnknownDuration: true }, '视频时长不能超过60秒'],
    ['a 0.4 s video where unknown durations are refused', [], [vid(0.4)], { refuseUnknownDuration: true }, null],
    ['an unread duration otherwise', [], [vid(0)], {}, null],
    ['sizes are told before durations', [], [vid(90), pic(9 * MB)], {}, '图片大小不能超过5MB'],
    ['one bad file fails the batch', [], [pic(), vid(), pic(8 * MB)], {}, '图片大小不能超过5MB'],
  ])('%s', (_, tiles, files, more, expected) => {
    // The row's limits are spread last, so they win over the base limits.
    expect(checkBatch(tiles, files, { ...limits, ...more })).toBe(expected)
  })

  it('a file\'s size is its byteSize, else its size, over 1 MiB on every platform', () => {
    // byteSize takes precedence when both are given: 2 MB is the answer, not 9.
    expect(sizeInMB({ byteSize: 2 * MB, size: 9 * MB })).toBe(2)
    expect(sizeInMB({ size: 6 * MB })).toBe(6)
    expect(sizeInMB({})).toBe(0)
  })

  it('hears the raw and the rounded duration of each video', () => {
    const heard: number[][] = []
    checkBatch([], [vid(12.7), pic()], limits, (raw, whole) => heard.push([raw, whole]))
    // A single entry, because the picture in the batch is not reported; 12.7 s is heard with its
    // whole part 12.
    expect(heard).toEqual([[12.7, 12]])
  })
})

describe('what may be added', () => {
  // A kind drops out when it is not allowed or its own count is reached. With two pictures of at
  // most two and one video, only videos remain, although three of six places are free.
  it.each<[string, Partial<MediaLimits>, MediaTile[], string[]]>([
    ['both kinds by default', {}, [], ['image', 'video']],
    ['no videos with maxVideoCount 0', { maxVideoCount: 0 }, [], ['image']],
    ['pictures full', { maxImageCount: 2 }, tilesOf(2, 1), ['video']],
    ['only pictures allowed', { allow: ['image'] }, [], ['image']],
    ['nothing left', { maxImageCount: 1, maxVideoCount: 1 }, tilesOf(1, 1), []],
  ])('%s', (_, more, tiles, kinds) => expect(addableKinds({ ...limits, ...more }, tiles)).toEqual(kinds))

  // Columns: tiles, total count, disabled, expected. The last row has room for four more, but one
  // loading tile is enough to hide the add tile. The title uses the row index because the first
  // column holds whole tile lists.
  it.each([
    [[], 6, false, true],
    [tilesOf(6), 6, false, false],
    [tilesOf(2), 6, true, false],
    [[tile('image'), tile('image', 'loading')], 6, false, false],
  ])('the add tile shows: %#', (tiles, max, disabled, shown) => expect(showAddTile(tiles, max, disabled)).toBe(shown))

  // A given column count wins, even with 8 tiles. Without one, the rows expect one column more
  // than there are tiles: 3 give 4.
  it.each([
    [undefined, 3, 4],
    [undefined, 4, 5],
    [3, 8, 3],
  ])('columns %s with %i tiles: %i', (cols, n, expected) => expect(gridColumns(cols, n)).toBe(expected))

  it('all files are uploaded when none is loading, also for an empty grid', () => {
    expect(isAllUploaded([])).toBe(true)
    expect(isAllUploaded([tile('image'), tile('video', 'loading')])).toBe(false)
  })
})

describe('tiles and records', () => {
  it('a tile id is "upload_", the time, "_" and 9 base-36 characters', () => {
    expect(makeTileId(1700000000000)).toMatch(/^upload_1700000000000_[0-9a-z]{9}$/)
    // Both calls can fall in the same millisecond, so the nine trailing characters have to make
    // the ids differ.
    expect(makeTileId()).not.toBe(makeTileId())
  })

  // Columns: title, record, and the tile fields expected beyond those checked for each row. A
  // picture shows its own address as thumbnail, and a video shows its cover if it has one, else
  // the video address.
  it.each([
    ['a picture', { type: 'image', url: 'https://cdn/p.jpg', dir: 'd/p.jpg' }, { thumbTempFilePath: 'https://cdn/p.jpg', dir: 'd/p.jpg' }],
    ['a video with a cover', { type: 'video', url: 'https://cdn/v.mp4', cover: 'https://cdn/c.jpg', cover_dir: 'd/c.jpg' }, { thumbTempFilePath: 'https://cdn/c.jpg', cover: 'https://cdn/c.jpg', cover_dir: 'd/c.jpg' }],
    ['a video without a cover', { type: 'video', url: 'https://cdn/v.mp4' }, { thumbTempFilePath: 'https://cdn/v.mp4' }],
  ] as const)('a tile made from %s', (_, record, expected) => {
    const t = tileFromRecord(record)
    expect(t).toMatchObject({ status: 'complete', progress: 100, type: record.type, url: record.url, ...expected })
    // The way back must give the same record: a thumbnail derived from the address must not turn
    // up as a cover.
    expect(recordOfTile(t)).toEqual(record)
  })

  it('only complete tiles with an address become records, in tile order', () => {
    // The second tile is dropped because it is loading, the third because it has no address
    // although it is complete.
    const tiles = [tile('image', 'complete', 'a'), tile('video', 'loading'), { ...tile('image'), url: '' }, { ...tile('video', 'complete', 'b'), cover: 'c', dir: 'bd', cover_dir: 'cd' }]
    expect(recordsOf(tiles)).toEqual([{ type: 'image', url: 'a' }, { type: 'video', url: 'b', cover: 'c', dir: 'bd', cover_dir: 'cd' }])
  })

  it('a picture tile never carries video cover fields into its record', () => {
    expect(recordOfTile({ ...tile('image', 'complete', 'p'), cover: 'c', cover_dir: 'cd' })).toEqual({ type: 'image', url: 'p' })
  })
})

describe('names and texts', () => {
  // Extensions are lowercased and must be in the accepted list: gif is not, so the picture falls
  // back to jpg. The ending of a blob address does not count, so abc.png gives jpg although png is
  // accepted. With an empty list the fallbacks are mp4 and jpg.
  it.each([
    ['/tmp/a.PNG', 'image', ['jpg', 'jpeg', 'png'], 'png'],
    ['/tmp/a.gif', 'image', ['jpg', 'jpeg', 'png'], 'jpg'],
    ['blob:http://x/abc.png', 'image', ['jpg', 'png'], 'jpg'],
    ['/tmp/clip.mov', 'video', ['mp4', 'mov', 'webm'], 'mov'],
    ['/tmp/clip', 'video', [], 'mp4'],
    ['/tmp/a.heic', 'image', [], 'jpg'],
  ] as const)('%s (%s) gets the extension %s', (path, kind, list, ext) => expect(extensionFor(path, kind, list)).toBe(ext))

  // Here the picked name is passed as fourth argument and decides, under the same rules:
  // lowercase, accepted, otherwise the fallback.
  it.each([
    ['clip.webm', 'video', ['mp4', 'mov', 'webm'], 'webm'],
    ['photo.PNG', 'image', ['jpg', 'jpeg', 'png'], 'png'],
    ['photo.gif', 'image', ['jpg', 'jpeg', 'png'], 'jpg'],
    ['', 'video', ['mp4', 'webm'], 'mp4'],
  ] as const)('a blob address takes the extension of the picked name %s', (name, kind, list, ext) => {
    expect(extensionFor('blob:http://127.0.0.1/0b6c', kind, list, name)).toBe(ext)
  })

  it.each([
    [{ status: 'loading' }, '文件正在上传中，确定要删除吗？'],
    [{ status: 'complete' }, '确定要删除吗？'],
  ] as const)('the delete question for %j', (t, q) => expect(deleteQuestion(t)).toBe(q))

  // An Error shows its own message and an abort shows the cancel text; another errMsg, or null,
  // gives the fallback passed by the caller.
  it.each([
    [new Error('上传失败，未返回URL'), '上传失败，未返回URL'],
    [{ errMsg: 'uploadFile:fail abort' }, '已为您取消上传'],
    [{ errMsg: 'uploadFile:fail status 403' }, '图片上传失败'],
    [null, '图片上传失败'],
  ])('the toast after %j', (err, text) => expect(failureToast(err, '图片上传失败')).toBe(text))

  it('the picture viewer walks the complete pictures with an address and starts at the tapped one', () => {
    const a = tile('image', 'complete', 'a')
    const b = tile('image', 'complete', 'b')
    const tiles = [a, tile('video'), tile('image', 'loading'), b]
    // The start index counts within the filtered list: b is the fourth tile but the second
    // address, so current is 1 and not 3.
    expect(previewList(tiles, b)).toEqual({ urls: ['a', 'b'], current: 1 })
  })
})
