/*
 * Mounts the device chooser on a real BluetoothPermission service whose radio, printers and Low
 * Energy devices are simulated. Tests start searches or taps, move fake time forward and then
 * compare the rows drawn with the service's state. The service and the component share that state,
 * so a search started on the service opens the chooser, and a tap on a row changes what the
 * service reports. Time must be advanced for the simulated hardware to answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '@/runtime'
import { createRadio } from '@/services/bluetooth'
import { createSimulatedCentral, simPeripheral } from '@/services/bluetooth/simulation'
import { createSimulatedPrinterPlugin, simPrinter } from '@/services/printer/simulation'
import { BluetoothPermission } from '@/utils/permissionSDK/modules/bluetoothPermission'
import BluetoothDeviceList from './BluetoothDeviceList.vue'
import { BLUETOOTH_SERVICE } from './types'

const GP = '00:1B:35:0C:7A:21'
const AWAY = 'DC:0D:30:91:4B:77'
const XP = 'DC:0D:30:91:4B:02'

/**
 * Three printers cover the cases needed: one bonded and in range, one bonded but away, and one not
 * bonded that is found only after 1000 ms. The service is provided under BLUETOOTH_SERVICE, so
 * each test has its own instance.
 */
function setup() {
  const radio = createRadio(true)
  const printer = createSimulatedPrinterPlugin({
    radio,
    printers: [
      simPrinter({ address: GP, name: 'GP-1324D', bonded: true, discoverAfter: 1000 }),
      simPrinter({ address: AWAY, name: 'HPRT N41', bonded: true, inRange: false }),
      simPrinter({ address: XP, name: 'XP-420B', RSSI: -66, discoverAfter: 1000 }),
    ],
  })
  const central = createSimulatedCentral({ radio, platform: () => 'android', peripherals: [simPeripheral({ deviceId: 'LE-1', name: 'Scale', advertiseAfter: 100 })] })
  const bt = new BluetoothPermission({ central, printer, platform: 'android' })
  const wrapper = mount(BluetoothDeviceList, { global: { provide: { [BLUETOOTH_SERVICE as symbol]: bt } } })
  return { bt, wrapper, printer }
}

/**
 * The async form also lets promise callbacks run between timers, which the chained steps of a
 * search or connection need.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/** Each row as its name, its "ID: " and "信号: " texts and its action, joined by spaces. */
const rowTexts = (w: ReturnType<typeof setup>['wrapper']) =>
  w.findAll('[data-testid="bt-device"]').map((r) => [r.find('.bt-list__name'), ...r.findAll('.bt-list__meta span'), r.find('.bt-list__connect')].map((e) => (e.exists() ? e.text() : '')).join(' '))

beforeEach(() => {
  vi.useFakeTimers()
  resetFeedback()
})
afterEach(() => {
  resetFeedback()
  vi.useRealTimers()
})

describe('the device chooser', () => {
  it('shows nothing until a search opens it, then "搜索中..." with the empty text until a printer arrives', async () => {
    const { bt, wrapper } = setup()
    expect(wrapper.find('[data-testid="bluetooth-device-list"]').exists()).toBe(false)
    // Not awaited: the search finishes only as fake time advances, so awaiting it here would hang
    // the test.
    void bt.searchClothesPrinterDevices()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="bt-searching"]').text()).toBe('搜索中...')
    expect(wrapper.find('[data-testid="bt-empty"]').text()).toBe('未发现设备，请确保设备已开启并靠近手机')
    await tick(20)
    // After 20 ms only the two bonded printers are listed, the one out of range included; XP-420B
    // is still to be discovered.
    expect(rowTexts(wrapper)).toEqual([`GP-1324D ID: ${GP} 信号: -50 连接`, `HPRT N41 ID: ${AWAY} 信号: -50 连接`])
  })

  it('after the 5000 ms search "重新搜索" shows; a tap empties the list and searches printers again', async () => {
    const { bt, wrapper } = setup()
    void bt.searchClothesPrinterDevices()
    await tick(5000)
    expect(wrapper.find('[data-testid="bt-searching"]').exists()).toBe(false)
    expect(rowTexts(wrapper)).toHaveLength(3)
    await wrapper.find('[data-testid="bt-research"]').trigger('click')
    expect(wrapper.find('[data-testid="bt-searching"]').exists()).toBe(true)
    expect(bt.state.availableDevices).toEqual([])
    await tick(20)
    // Two rows instead of the three before show that the list was emptied and the search began
    // anew, with the bonded printers first.
    expect(rowTexts(wrapper)).toHaveLength(2)
  })

  it('one connection at a time: taps on any row, the same one included, do nothing while one connects', async () => {
    const { bt, wrapper } = setup()
    void bt.searchClothesPrinterDevices()
    await tick(1100)
    const connect = vi.spyOn(bt, 'connectClothesPrinter')
    // Queried anew at each use, so that a tap goes to the row as currently drawn.
    const rows = () => wrapper.findAll('[data-testid="bt-device"]')
    // Row 1 is the bonded printer that is out of range, so this connection stays pending for a
    // while and then fails.
    await rows()[1].trigger('click')
    expect(rows()[1].find('[data-testid="bt-connecting"]').exists()).toBe(true)
    await rows()[0].trigger('click')
    await rows()[1].trigger('click')
    expect(connect.mock.calls).toEqual([[AWAY]])
    // The printer away refuses: no message of the chooser's own, and the row shows "连接" again.
    await tick(700)
    expect([feedbackState.toast, wrapper.findAll('[data-testid="bt-connecting"]').length, bt.state.isDeviceListVisible]).toEqual([null, 0, true])
    // Another row can be tapped at once.
    await rows()[0].trigger('click')
    expect(connect.mock.calls).toEqual([[AWAY], [GP]])
    await tick(700)
    expect([bt.state.connectedClothesPrinterAddress, bt.state.isDeviceListVisible]).toEqual([GP, false])
  })

  it('a printer entry without an address: "设备地址无效" and nothing else', async () => {
    const { bt, wrapper } = setup()
    // State is set by hand because the entry must lack an address, having only a deviceId; printer
    // mode is what makes the address necessary.
    bt.state.scanMode = 'printer'
    bt.state.isDeviceListVisible = true
    bt.state.availableDevices = [{ deviceId: 'X', name: 'No address', RSSI: -50 }]
    await wrapper.vm.$nextTick()
    const connect = vi.spyOn(bt, 'connectClothesPrinter')
    await wrapper.find('[data-testid="bt-device"]').trigger('click')
    expect([feedbackState.toast?.title, connect.mock.calls.length, wrapper.findAll('[data-testid="bt-connecting"]').length]).toEqual(['设备地址无效', 0, 0])
  })

  it('a backdrop tap hides the chooser and drops the waiting print job; the search runs on', async () => {
    const { bt, wrapper } = setup()
    // No printer is connected, so the job waits while the chooser is open. Closing it settles the
    // job as dropped instead of leaving the promise pending.
    const job = bt.handleClothesPrint([1, 2])
    await tick(40)
    await wrapper.find('[data-testid="center-popup"]').trigger('click')
    await expect(job).resolves.toEqual({ outcome: 'dropped', reason: 'closed' })
    expect([bt.state.isDeviceListVisible, bt.state.isScanning]).toEqual([false, true])
    expect(wrapper.find('[data-testid="bluetooth-device-list"]').exists()).toBe(false)
  })

  it('in Low Energy mode a row connects the device', async () => {
    const { bt, wrapper } = setup()
    // The promise is kept and awaited only after 150 ms of fake time, by which point the device
    // has advertised at 100 ms and the scan call can resolve.
    const scan = bt.startScanAndShowList()
    await tick(150)
    await scan
    expect(rowTexts(wrapper)).toEqual(['Scale ID: LE-1 信号: -60 连接'])
    const connect = vi.spyOn(bt, 'connectDevice')
    await wrapper.find('[data-testid="bt-device"]').trigger('click')
    // Low Energy devices are connected by deviceId through connectDevice, whereas printers go by
    // address through connectClothesPrinter.
    expect(connect).toHaveBeenCalledWith('LE-1')
    await tick(1000)
    expect([bt.state.connectedDeviceId, bt.state.isDeviceListVisible]).toEqual(['LE-1', false])
  })
})
