/*
 * Checks that the device id survives in storage and that a stored value of the wrong shape is
 * replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getDeviceId, resetDeviceIdCache } from './deviceId'

const KEY = '__loomora_device_id__'

beforeEach(() => {
  localStorage.clear()
  // Storage alone is not enough: an id held in memory is returned before storage is read.
  resetDeviceIdCache()
})

describe('device id', () => {
  it('is made once and kept across runs', () => {
    const id = getDeviceId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    // Plays a new run, forcing the next call to read storage.
    resetDeviceIdCache()
    expect(getDeviceId()).toBe(id)
    expect(JSON.parse(localStorage.getItem(KEY)!)).toBe(id)
  })

  it.each([
    ['not JSON', '{'],
    ['a number', '42'],
    ['a text of another shape', '"device-1"'],
  ])('replaces a stored id that is %s', (_n, raw) => {
    localStorage.setItem(KEY, raw)
    const id = getDeviceId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.parse(localStorage.getItem(KEY)!)).toBe(id)
  })
})
