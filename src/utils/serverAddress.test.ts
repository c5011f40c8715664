/*
 * Checks which addresses get the server's origin put in front and which come back as given. Each
 * row passes its own base and origin, so the defaults from settings and runtime stay out of play.
 */
import { describe, expect, it } from 'vitest'
import { serverAddress } from './serverAddress'

describe('serverAddress', () => {
  // Only the origin of the base counts: /base is dropped in the second row.
  it.each([
    ['a path, same origin', '/app/merchant/picture/qr-1.png', '', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173/app/merchant/picture/qr-1.png'],
    ['a path, another server', '/cos/b/r/shops/qr.png', 'https://api.example.com/base', 'http://127.0.0.1:4173', 'https://api.example.com/cos/b/r/shops/qr.png'],
    ['a whole address', 'https://pic.example/qr.png', '', 'http://127.0.0.1:4173', 'https://pic.example/qr.png'],
    ['a protocol-relative address', '//pic.example/qr.png', '', 'http://127.0.0.1:4173', '//pic.example/qr.png'],
    ['a local file', 'album/IMG_0001.png', '', 'http://127.0.0.1:4173', 'album/IMG_0001.png'],
  ])('%s', (_name, address, base, origin, expected) => {
    expect(serverAddress(address, base, origin)).toBe(expected)
  })
})
