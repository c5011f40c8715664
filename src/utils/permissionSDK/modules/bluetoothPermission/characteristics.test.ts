/*
 * Feeds hand-made service lists to `chooseCharacteristics`, with no radio or device behind them.
 * Each row holds a name, the services in the order a device would list them and the expected
 * choice, so the rows pin down both what counts as a match and how service order decides between
 * matches.
 */
import { describe, expect, it } from 'vitest'
import type { BleCharacteristic, BleCharacteristicProperties } from '@/services/bluetooth'
import { chooseCharacteristics } from './characteristics'

/**
 * Properties not named in `props` are false, so a row shows just those its case depends on. The
 * spread has to come last, or the defaults would overwrite them.
 */
const c = (uuid: string, props: Partial<BleCharacteristicProperties>): BleCharacteristic => ({
  uuid,
  properties: { read: false, write: false, writeNoResponse: false, notify: false, indicate: false, ...props },
})

describe('the characteristic choice', () => {
  // Order matters in the rows. In the one with three services, S1 has nothing writable and leaves
  // the search unchanged, S2 sets the fallback N2/W2, and S3 cannot replace it although it offers
  // write without response.
  it.each([
    [
      'a full match in a later service wins over a fallback in an earlier one',
      [
        { serviceId: 'S1', characteristics: [c('N1', { notify: true }), c('W1', { write: true })] },
        { serviceId: 'S2', characteristics: [c('R2', { read: true }), c('NW2', { indicate: true, write: true })] },
      ],
      { serviceId: 'S2', notifyId: 'NW2', writeId: 'NW2', writeType: 'write' },
    ],
    [
      'a full match offering write without response writes that way',
      [{ serviceId: 'S1', characteristics: [c('X', { notify: true, write: true, writeNoResponse: true })] }],
      { serviceId: 'S1', notifyId: 'X', writeId: 'X', writeType: 'writeNoResponse' },
    ],
    [
      'the first full match ends the search',
      [
        { serviceId: 'S1', characteristics: [c('A', { notify: true, write: true })] },
        { serviceId: 'S2', characteristics: [c('B', { notify: true, writeNoResponse: true })] },
      ],
      { serviceId: 'S1', notifyId: 'A', writeId: 'A', writeType: 'write' },
    ],
    [
      'fallback: write without response is preferred to write',
      [{ serviceId: 'S1', characteristics: [c('W', { write: true }), c('N', { notify: true }), c('WN', { writeNoResponse: true })] }],
      { serviceId: 'S1', notifyId: 'N', writeId: 'WN', writeType: 'writeNoResponse' },
    ],
    [
      'fallback from the first service that offers both, not from one that only notifies',
      [
        { serviceId: 'S1', characteristics: [c('N1', { notify: true })] },
        { serviceId: 'S2', characteristics: [c('N2', { indicate: true }), c('W2', { write: true })] },
        { serviceId: 'S3', characteristics: [c('N3', { notify: true }), c('W3', { writeNoResponse: true })] },
      ],
      { serviceId: 'S2', notifyId: 'N2', writeId: 'W2', writeType: 'write' },
    ],
    ['no notify and write pair: none', [{ serviceId: 'S1', characteristics: [c('R', { read: true }), c('W', { write: true })] }], null],
    ['no services: none', [], null],
  ])('%s', (_, services, choice) => {
    // A null choice means the search ended with neither a full match nor a fallback.
    expect(chooseCharacteristics(services)).toEqual(choice)
  })
})
