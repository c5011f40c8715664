/*
 * Checks the order and labels of a colour's pictures, and what a tap on a cell leads to. The tap
 * cases share cards built with `toColorCard` and pass `previewStart` a set of ids whose pictures
 * failed.
 */
import { describe, expect, it } from 'vitest'
import type { ColorCard } from '@/types/fabric'
import { previewImgList, previewStart, toColorCard } from './colorPictures'

describe('previewImgList', () => {
  it.each([
    ['front, back and three macro pictures', { sku_main_img: 'f', sku_back_img: 'b', sku_macro_imgs: 'm1,m2,m3' }, [['f', '正面图'], ['b', '底面图'], ['m1', '微距图1'], ['m2', '微距图2'], ['m3', '微距图3']]],
    ['the front only', { sku_main_img: 'f' }, [['f', '正面图']]],
    ['no picture at all: the front entry stays', {}, [['', '正面图']]],
    ['macros without a back, spaces and empty parts dropped', { sku_main_img: 'f', sku_back_img: '', sku_macro_imgs: ' m1 ,,m2,' }, [['f', '正面图'], ['m1', '微距图1'], ['m2', '微距图2']]],
  ])('%s', (_name, sku, expected) => {
    // Macro numbers are given after blanks are dropped, so ' m1 ,,m2,' yields 1 and 2 without a
    // gap.
    expect(previewImgList(sku).map((p) => [p.url, p.type])).toEqual(expected)
  })
})

describe('previewStart', () => {
  const cards: ColorCard[] = [
    toColorCard({ sku_uuid: 'A', sku_main_img: 'a.png' }),
    toColorCard({ sku_uuid: 'B', sku_main_img: 'b.png' }),
    toColorCard({ sku_uuid: 'C', sku_main_img: 'c.png' }),
    toColorCard({ sku_uuid: 'D' }),
  ]
  const failed = new Set(['B'])

  it('opens on the colours whose pictures loaded, at the tapped one', () => {
    const start = previewStart(cards, failed, cards[2])
    // B is filtered out, so C moves from index 2 to 1. D stays in the list: it has no picture, but
    // it is not in the failed set.
    expect(start.kind === 'open' && [start.cards.map((c) => c.sku_uuid), start.index]).toEqual([['A', 'C', 'D'], 1])
  })

  it.each([
    ['a colour whose picture failed', 1, 'failed'],
    ['a colour without a picture', 3, 'no-picture'],
  ])('%s opens nothing', (_name, index, kind) => expect(previewStart(cards, failed, cards[index]).kind).toBe(kind))

  it('finds the tapped colour by its id, also through a copy', () => {
    // The spread makes a new object; a search by reference would miss it and fall back to index 0.
    const start = previewStart(cards, new Set(), { ...cards[1] })
    expect(start.kind === 'open' && start.index).toBe(1)
  })
})
