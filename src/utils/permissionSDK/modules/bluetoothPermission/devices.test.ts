/*
 * Checks how reports turn into chooser entries and how entries merge into one list. Printer
 * reports pass through printerEntry and then withDevice, where the first entry for an address
 * wins; Low Energy devices pass through foundDeviceEntry, which needs some name. No plugin or
 * timer is involved, so each case is a plain call and comparison.
 */
import { describe, expect, it } from 'vitest'
import { foundDeviceEntry, printerEntry, withDevice } from './devices'

describe('printer entries and the bonded-and-found merge', () => {
  // toMatchObject compares only the fields a row names, so the later rows can state just the
  // signal or the name.
  it.each([
    ['a bonded printer gets -50', { address: 'A', name: 'GP', RSSI: -70 }, true, { deviceId: 'A', address: 'A', name: 'GP', RSSI: -50 }],
    ['a found printer keeps its signal', { address: 'A', name: 'GP', RSSI: -70 }, false, { deviceId: 'A', address: 'A', name: 'GP', RSSI: -70 }],
    ['a found printer reporting 0 gets -50', { address: 'A', name: 'GP', RSSI: 0 }, false, { RSSI: -50 }],
    ['a found printer without a signal gets -50', { address: 'A', name: 'GP' }, false, { RSSI: -50 }],
    ['no name: "未知设备"', { address: 'A', name: '' }, false, { name: '未知设备' }],
  ])('%s', (_, report, bonded, entry) => {
    expect(printerEntry(report, bonded)).toMatchObject(entry)
  })

  it('a report without an address makes no entry', () => {
    expect(printerEntry({ name: 'GP' }, true)).toBeNull()
    expect(printerEntry(undefined, false)).toBeNull()
  })

  // Both reports share address A, so the second is dropped whole: its -61 does not replace the
  // bonded -50. Address B is new and goes to the end.
  it('the entry reported first stays, with its name and signal', () => {
    const bonded = printerEntry({ address: 'A', name: 'Bonded name' }, true)
    const found = printerEntry({ address: 'A', name: 'Found name', RSSI: -61 }, false)
    const list = withDevice(withDevice([], bonded), found)
    expect(list).toEqual([{ deviceId: 'A', address: 'A', name: 'Bonded name', RSSI: -50 }])
    expect(withDevice(list, printerEntry({ address: 'B', name: 'B' }, false)).map((d) => d.deviceId)).toEqual(['A', 'B'])
  })
})

describe('devices found by discovery', () => {
  const ad = new ArrayBuffer(2)
  it.each([
    ['its name', { name: 'Scale', localName: 'S' }, 'Scale'],
    ['the local name when it has no name', { name: '', localName: 'S' }, 'S'],
  ])('is listed under %s', (_, names, shown) => {
    expect(foundDeviceEntry({ deviceId: 'D', RSSI: -40, advertisData: ad, ...names })).toEqual({ deviceId: 'D', name: shown, RSSI: -40, advertisData: ad })
  })

  // Unlike printers, which get a placeholder name, these devices are left out.
  it('a device without a name and without a local name is not listed', () => {
    expect(foundDeviceEntry({ deviceId: 'D', name: '', localName: '', RSSI: -40, advertisData: ad })).toBeNull()
  })
})
