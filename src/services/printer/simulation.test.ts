import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRadio } from '@/services/bluetooth/radio'
import { createSimulatedPrinterPlugin, simPrinter } from './simulation'
import { SERIAL_PORT_UUID, type PrinterReport } from './types'

const A = '00:11:22:33:44:55'

function setup() {
  const radio = createRadio(true)
  const plugin = createSimulatedPrinterPlugin({ radio, printers: [simPrinter({ address: A, name: 'GP', connectDelay: 50 })] })
  return { plugin, radio }
}

function report(call: (cb: (r: PrinterReport) => void) => void): Promise<PrinterReport> {
  return new Promise((resolve) => call(resolve))
}

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const link = { MACAddress: A, uuid: SERIAL_PORT_UUID, sleepTime: 50 }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the simulated printer plugin', () => {
  it('connects only over the serial port profile', async () => {
    const { plugin } = setup()
    const wrong = report((cb) => plugin.connect({ ...link, uuid: '0000ffe0-0000-1000-8000-00805f9b34fb' }, cb, () => {}))
    await tick(60)
    expect(await wrong).toEqual({ success: false, message: '不支持的服务UUID' })
    const right = report((cb) => plugin.connect(link, cb, () => {}))
    await tick(60)
    expect((await right).success).toBe(true)
  })

  it('takes only even-length lower-case hex and appends it to the received bytes; Bluetooth off drops the link', async () => {
    const { plugin, radio } = setup()
    void report((cb) => plugin.connect(link, cb, () => {}))
    await tick(60)
    const sent = ['1b40', '1B40', '1b4', '', '0aff'].map((hex) => report((cb) => plugin.sendHexStr(hex, cb)))
    await tick(20)
    expect((await Promise.all(sent)).map((r) => r.success)).toEqual([true, false, false, false, true])
    expect(plugin.controls.received(A)).toEqual([0x1b, 0x40, 0x0a, 0xff])
    radio.setOn(false)
    const after = report((cb) => plugin.sendHexStr('00', cb))
    await tick(20)
    expect(await after).toEqual({ success: false, message: '打印机未连接' })
  })
})
