/*
 * Checks that JSON values survive a write and a read, while unreadable text and removed or unknown
 * keys read as undefined. Storage is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage, removeStorage, storageKeys } from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['an object', { a: 1, b: ['x'] }],
    ['a text', '文本'],
    ['zero', 0],
    ['false', false],
    ['null', null],
  ])('keeps %s as JSON', (_n, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
  })

  it.each([
    ['a value that is not JSON', '{"user":'],
    ['a bare word', 'undefined'],
  ])('reads %s as absent', (_n, raw) => {
    // Written past setStorage, which would quote the text into valid JSON that reads back.
    localStorage.setItem('k', raw)
    expect(getStorage('k')).toBeUndefined()
  })

  it('forgets a key set to undefined or removed', () => {
    setStorage('a', 1)
    setStorage('b', 2)
    setStorage('a', undefined)
    removeStorage('b')
    expect(storageKeys()).toEqual([])
    expect(getStorage('missing')).toBeUndefined()
  })
})
