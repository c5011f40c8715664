/*
 * Runs the simulated central on a fake clock and checks its connection, write and notification
 * rules, then the calls of the central used when there is no adapter. setup gives a test its own
 * radio and two peripherals, so links and recorded writes do not carry over. Calls on the
 * simulation go through run, which moves the clock far enough for the answer to arrive. Reads and
 * changes made through controls take effect at once and need no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { absentCentral } from './absent'
import { createRadio } from './radio'
import { createSimulatedCentral, simPeripheral } from './simulation'

const S = 'FFE0'
const C = 'FFE1'
const W = 'FFE2'

function setup() {
  const radio = createRadio(true)
  // The platform is fixed to android because setMTU is refused on other platforms. B lists no
  // services and keeps the default MTU, so it serves as a second link and as a device that is not
  // connected.
  const central = createSimulatedCentral({
    radio,
    platform: () => 'android',
    peripherals: [
      simPeripheral({ deviceId: 'A', name: 'A', maxMtu: 100, connectDelay: 50, services: [{ uuid: S, characteristics: [{ uuid: C, properties: { notify: true, write: true } }, { uuid: W, properties: { writeNoResponse: true } }] }] }),
      simPeripheral({ deviceId: 'B', name: 'B', connectDelay: 50 }),
    ],
  })
  return { central, radio }
}

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
async function run<T>(p: Promise<T>, ms = 100): Promise<T> {
  // Both outcomes are caught before the clock moves, so a rejection during tick already has a
  // handler. Wrapping them as v or e lets a promise that resolves to undefined be told from a
  // failure. The default 100 ms covers the 5 ms call latency and the 50 ms connect delay.
  const caught = p.then(
    (v) => ({ v }),
    (e) => ({ e }),
  )
  await tick(ms)
  const r = (await caught) as { v?: T; e?: unknown }
  if ('e' in r) throw r.e
  return r.v as T
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the simulated central', () => {
  it('links stay open side by side, and Bluetooth off drops every one', async () => {
    const { central, radio } = setup()
    const changes: unknown[] = []
    central.onConnectionStateChange((c) => changes.push(c))
    await run(central.openAdapter())
    await run(central.connect('A'))
    await run(central.connect('B'))
    expect(central.controls.links().map((l) => l.deviceId)).toEqual(['A', 'B'])
    // No tick follows: the radio's switch listener drops the links synchronously, in the order
    // they were opened.
    radio.setOn(false)
    expect(central.controls.links()).toEqual([])
    expect(changes).toEqual([
      { deviceId: 'A', connected: true },
      { deviceId: 'B', connected: true },
      { deviceId: 'A', connected: false },
      { deviceId: 'B', connected: false },
    ])
    // The adapter stays open when the radio goes off, so its state can still be read, while
    // connect is turned down before its delay starts.
    await expect(run(central.getAdapterState())).resolves.toEqual({ available: false, discovering: false })
    await expect(run(central.connect('A'))).rejects.toMatchObject({ errCode: 10001 })
  })

  it('writes: only with the write type the characteristic has, at most MTU less 3 bytes, each accepted one recorded', async () => {
    const { central } = setup()
    await run(central.openAdapter())
    await run(central.connect('A'))
    const bytes = (n: number) => new Uint8Array(n).fill(7).buffer
    // A fresh link has an MTU of 23, so 23 - 3 = 20 bytes is the longest value that passes and 21
    // is the first refused.
    await run(central.write('A', S, C, bytes(20), 'write'))
    await expect(run(central.write('A', S, C, bytes(21), 'write'))).rejects.toMatchObject({ errCode: 10013 })
    await expect(run(central.write('A', S, W, bytes(1), 'write'))).rejects.toMatchObject({ errCode: 10007 })
    await expect(run(central.write('A', S, 'NOPE', bytes(1), 'write'))).rejects.toMatchObject({ errCode: 10005 })
    await expect(run(central.write('B', S, C, bytes(1), 'write'))).rejects.toMatchObject({ errCode: 10006 })
    // The grant is min(512, 100) = 100, which raises the write limit of this link to 97 bytes.
    await expect(run(central.setMTU('A', 512))).resolves.toEqual({ mtu: 100 })
    await run(central.write('A', S, W, bytes(97), 'writeNoResponse'))
    // Refused writes throw before they are recorded, so the four failures above leave no entry.
    expect(central.controls.writes().map((w) => [w.characteristicId, w.writeType, w.bytes.length])).toEqual([
      [C, 'write', 20],
      [W, 'writeNoResponse', 97],
    ])
  })

  it('a notification reaches the app only once enabled, as bytes', async () => {
    const { central } = setup()
    const values: number[][] = []
    central.onValueChange((v) => values.push([...new Uint8Array(v.value)]))
    await run(central.openAdapter())
    await run(central.connect('A'))
    // The link exists but its set of enabled characteristics is empty, so the value is dropped,
    // not kept for later.
    expect(central.controls.notify('A', S, C, [1])).toBe(false)
    await expect(run(central.notify('A', S, W, true))).rejects.toMatchObject({ errCode: 10007 })
    await run(central.notify('A', S, C, true))
    expect(central.controls.notify('A', S, C, [2, 255])).toBe(true)
    expect(values).toEqual([[2, 255]])
  })

  it('without an adapter, opening fails with 10001 and every other call with 10000', async () => {
    // Awaited without run: the fake clock stands still here, so these promises have to settle
    // without a timer.
    await expect(absentCentral.openAdapter()).rejects.toEqual({ errCode: 10001, errMsg: 'openBluetoothAdapter:fail not available' })
    await expect(absentCentral.startDiscovery({ allowDuplicatesKey: false })).rejects.toMatchObject({ errCode: 10000 })
  })
})
