// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decodePng, meanColor } from './pngDecode.ts'
import { fabricPicture } from './fabricPictures.ts'

describe('fabricPicture', () => {
  // The names cover all four kinds of picture, with weave patterns 0 and 3 and a macro.
  it.each(['weave-7B2D3A-0.png', 'weave-7B2D3A-3.png', 'front-7B2D3A.png', 'back-7B2D3A.png', 'macro-7B2D3A-2.png'])('%s is a picture near its colour', (name) => {
    const png = decodePng(fabricPicture(name)!)
    const [r, g, b] = meanColor(png)!
    // The weave lightens and darkens the colour but keeps it recognisable.
    expect(Math.abs(r - 0x7b) + Math.abs(g - 0x2d) + Math.abs(b - 0x3a)).toBeLessThan(name.startsWith('back') ? 160 : 60)
  })

  it('draws different pictures for a colour\'s front, back and macros', () => {
    const names = ['front-22304A.png', 'back-22304A.png', 'macro-22304A-1.png', 'macro-22304A-2.png', 'macro-22304A-3.png']
    // Buffers compare by identity in a Set, so base64 text is used to compare contents.
    expect(new Set(names.map((n) => fabricPicture(n)!.toString('base64'))).size).toBe(5)
  })

  it.each(['weave-7B2D3A.png', 'front-7B2D3A-1.png', 'front-7b2d3a.png', 'front-XYZ.png', '../front-7B2D3A.png', 'other.png'])('knows no picture %s', (name) => expect(fabricPicture(name)).toBeNull())
})
