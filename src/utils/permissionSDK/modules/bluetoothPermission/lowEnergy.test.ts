/*
 * Drives BluetoothPermission against a simulated central and radio on fake timers, so scans,
 * connections and writes progress only as a test advances time. Each case builds its own service
 * with setup, usually brings it to a linked state with connect, and runs operations through
 * settle. Results are read from three sides: the service's state and fields, the dialogs and
 * toasts collected in feedbackState, and what the simulated central recorded in sim.controls. The
 * feedback is shared, so cases clear it before checking a later dialog.
 */
import { describe, expect, it, vi } from 'vitest'
import { answerModal, feedbackState, resetFeedback } from '@/runtime'
import { deviceCalls, scriptLocation, scriptPermissions } from '@/runtime/device'
import { createRadio, type BleCentral } from '@/services/bluetooth'
import { createSimulatedCentral, simPeripheral, type SimPeripheralInput } from '@/services/bluetooth/simulation'
import { BluetoothPermission } from './bluetoothPermission'
import { freshPhoneAroundEachTest } from './testSetup'

const SVC = '0000FFE0-0000-1000-8000-00805F9B34FB'
const CHR = '0000FFE1-0000-1000-8000-00805F9B34FB'

/** A peripheral with one characteristic that notifies and takes writes without response. */
const scale = (more: Partial<SimPeripheralInput> = {}) =>
  simPeripheral({
    deviceId: 'SCALE',
    name: 'Scale',
    advertiseAfter: 100,
    connectDelay: 300,
    maxMtu: 185,
    services: [{ uuid: SVC, characteristics: [{ uuid: CHR, properties: { notify: true, writeNoResponse: true } }] }],
    ...more,
  })

/**
 * The service and the simulation get the same platform. The optional wrapper lets a case replace
 * single methods of the central, such as openAdapter or setMTU, while sim still gives access to
 * the controls underneath. The default peripheral list is built anew on each call.
 */
function setup(platform = 'android', peripherals = [scale()], central?: (c: BleCentral) => BleCentral) {
  const radio = createRadio(true)
  const sim = createSimulatedCentral({ radio, peripherals, platform: () => platform })
  const bt = new BluetoothPermission({ central: central ? central(sim) : sim, printer: null, platform })
  return { bt, sim, radio }
}

/**
 * Reads the first dialog in the list and keeps four fields, so a full comparison need not mention
 * the others; null means no dialog is there.
 */
const modal = () => {
  const m = feedbackState.modals[0]
  return m ? { title: m.title, content: m.content, confirmText: m.confirmText, showCancel: m.showCancel } : null
}
const toast = () => feedbackState.toast?.title ?? null

/** Runs an operation to its end on fake timers. */
async function settle<T>(run: Promise<T>, ms = 5000): Promise<T> {
  // Held in an object because TypeScript would narrow a plain variable to null, as it does not
  // follow assignments made inside callbacks.
  const seen: { outcome: { ok: true; value: T } | { ok: false; error: unknown } | null } = { outcome: null }
  run.then(
    (value) => (seen.outcome = { ok: true, value }),
    (error) => (seen.outcome = { ok: false, error }),
  )
  // Time moves in steps of 10 ms and stops soon after the operation settles, so little of what is
  // scheduled later runs before the test looks. Both handlers are attached before the first step,
  // so an early rejection is already handled.
  for (let t = 0; t < ms && !seen.outcome; t += 10) await vi.advanceTimersByTimeAsync(10)
  const settled = seen.outcome
  if (!settled) throw new Error(`not settled within ${ms} ms`)
  if (!settled.ok) throw settled.error
  return settled.value
}

/** Connects; `listed` first finds the device through the chooser's scan. */
async function connect(bt: BluetoothPermission, { listed = false } = {}) {
  await settle(bt.initBluetooth(false))
  // The peripheral advertises after 100 ms, so 200 ms is enough to list it. Without this step the
  // connection still works, but the service has no name for the device.
  if (listed) {
    await settle(bt.startScanAndShowList())
    await vi.advanceTimersByTimeAsync(200)
  }
  await settle(bt.connectDevice('SCALE'))
}

freshPhoneAroundEachTest()

describe('the status check, in its order', () => {
  // The first row refuses both permissions and expects only the Bluetooth dialog, which proves the
  // order. The other two rows leave Bluetooth allowed and differ in whether the location
  // permission or the location service is the obstacle.
  it.each([
    {
      name: 'Bluetooth refused comes first, before a refused location',
      platform: 'android',
      arrange: () => scriptPermissions({ bluetoothAuthorized: 'denied' }) && scriptLocation({ authorization: 'denied' }),
      dialog: { title: '权限提示', content: '应用暂无蓝牙权限，无法使用蓝牙功能。是否前往设置开启？', confirmText: '去设置', showCancel: true },
    },
    {
      name: 'Android: location refused',
      platform: 'android',
      arrange: () => scriptLocation({ authorization: 'denied' }),
      dialog: { title: '权限提示', content: '应用暂无定位权限，可能影响蓝牙搜索。是否前往设置开启？', confirmText: '去设置', showCancel: true },
    },
    {
      name: 'Android: the location service off',
      platform: 'android',
      arrange: () => scriptLocation({ serviceEnabled: false }),
      dialog: { title: '提示', content: '请开启手机定位服务，否则无法搜索蓝牙设备', confirmText: '知道了', showCancel: false },
    },
  ])('$name', async ({ platform, arrange, dialog }) => {
    arrange()
    const { bt } = setup(platform)
    expect(await settle(bt.checkBluetoothStatus())).toBe(false)
    expect(modal()).toEqual(dialog)
    expect(feedbackState.modals).toHaveLength(1)
    // The same answer without dialogs, and none shown.
    resetFeedback()
    expect(await settle(bt.checkBluetoothPermissionOnly())).toBe(false)
    expect(modal()).toBeNull()
  })

  // The same location settings make the check fail on Android, so the platform alone makes the
  // difference.
  it('iOS does not look at the location permission or service', async () => {
    scriptLocation({ authorization: 'denied', serviceEnabled: false })
    const { bt } = setup('ios')
    expect(await settle(bt.checkBluetoothStatus())).toBe(true)
    expect(modal()).toBeNull()
  })

  it('a refusal dialog leads to the app settings on "去设置"', async () => {
    scriptPermissions({ bluetoothAuthorized: 'denied' })
    const { bt } = setup('android')
    await settle(bt.checkBluetoothStatus())
    answerModal(true)
    // Advancing by 0 ms lets the promise callbacks that follow the answer run before the calls are
    // counted.
    await vi.advanceTimersByTimeAsync(0)
    expect(deviceCalls('openAppSettings')).toHaveLength(1)
  })

  it('Bluetooth off: the dialog, and neither scanning nor connected any more', async () => {
    const { bt, radio } = setup('android')
    await connect(bt)
    // Set by hand, because connecting without the list starts no scan; otherwise the later false
    // would prove nothing.
    bt.state.isScanning = true
    resetFeedback()
    radio.setOn(false)
    expect(await settle(bt.checkBluetoothStatus())).toBe(false)
    expect(modal()).toMatchObject({ title: '提示', content: '手机蓝牙未开启，请开启后重试', showCancel: false })
    expect([bt.state.isScanning, bt.state.isConnected]).toEqual([false, false])
  })

  // The adapter has not been opened, so the check must open it itself. Both the simulation and the
  // service's own flag have to show that it did.
  it('an unreadable state before the adapter was opened opens it and answers that', async () => {
    const { bt, sim } = setup('android')
    expect(sim.controls.adapterOpen()).toBe(false)
    expect(await settle(bt.checkBluetoothStatus())).toBe(true)
    expect([sim.controls.adapterOpen(), bt.isAdapterInitialized]).toEqual([true, true])
  })

  it('an unreadable state after opening answers false with its dialog', async () => {
    const { bt, sim } = setup('android')
    // Opening first removes the way out used in the case above: the adapter is already open, so an
    // unreadable state is a failure.
    await settle(bt.initBluetooth())
    sim.controls.setAdapterStateUnreadable(true)
    expect(await settle(bt.checkBluetoothStatus())).toBe(false)
    expect(modal()).toMatchObject({ title: '提示', content: '无法获取蓝牙状态，请确保已授权并开启蓝牙' })
  })

  // Code 10001 gives a plain notice without a cancel button, since the settings page is not
  // offered. Other codes ask whether to open the settings, and only the Android text mentions the
  // location service.
  it.each([
    ['adapter unavailable (10001)', 'android', { errCode: 10001 }, { title: '提示', content: '请检查手机蓝牙是否开启', showCancel: false }],
    ['another code on Android', 'android', { errCode: 10008 }, { title: '权限提示', content: '蓝牙初始化失败，请检查蓝牙及定位权限，并确保定位服务已开启。是否前往设置开启？', confirmText: '去设置' }],
    ['another code on iOS', 'ios', { errCode: 10008 }, { title: '权限提示', content: '蓝牙初始化失败，请检查蓝牙及定位权限。是否前往设置开启？', confirmText: '去设置' }],
  ])('opening fails: %s', async (_, platform, failure, dialog) => {
    // The peripheral list is empty because the replaced openAdapter rejects before any device
    // matters.
    const { bt } = setup(platform, [], (c) => ({ ...c, openAdapter: () => Promise.reject(failure) }))
    expect(await settle(bt.initBluetooth())).toBe(false)
    expect(modal()).toMatchObject(dialog)
  })
})

describe('scan and show the chooser', () => {
  // The advertising times are staggered. At 350 ms the nameless device (100) and Scale (300) are
  // due, yet only Scale is listed; the third (600) appears later, under its local name.
  it('lists devices as they are heard, once each, leaving out nameless ones', async () => {
    const { bt } = setup('android', [
      scale({ advertiseAfter: 300 }),
      simPeripheral({ deviceId: 'NAMELESS', advertiseAfter: 100 }),
      simPeripheral({ deviceId: 'LOCAL', localName: 'Colorimeter', advertiseAfter: 600 }),
    ])
    await settle(bt.startScanAndShowList())
    expect([bt.state.isDeviceListVisible, bt.state.isScanning, bt.state.scanMode]).toEqual([true, true, 'normal'])
    expect(bt.state.availableDevices).toEqual([])
    await vi.advanceTimersByTimeAsync(350)
    expect(bt.state.availableDevices.map((d) => d.name)).toEqual(['Scale'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(bt.state.availableDevices.map((d) => [d.deviceId, d.name])).toEqual([
      ['SCALE', 'Scale'],
      ['LOCAL', 'Colorimeter'],
    ])
    // Closing the chooser stops the discovery.
    bt.setDeviceListVisible(false)
    await vi.advanceTimersByTimeAsync(10)
    expect(bt.state.isScanning).toBe(false)
  })

  it('with a device connected: "使用" sends "device-connected" to the page; "重新搜索" scans and keeps the link', async () => {
    const { bt, sim } = setup('android')
    await connect(bt, { listed: true })
    resetFeedback()
    const page = { postMessage: vi.fn() }
    // Left pending on purpose: the call waits for the dialog's answer, so it can be settled only
    // after answerModal. The 0 ms advance gives the dialog time to appear.
    const use = bt.startScanAndShowList(page)
    await vi.advanceTimersByTimeAsync(0)
    expect(modal()).toMatchObject({ title: '提示', content: '当前已连接设备 [Scale]，是否直接使用？', confirmText: '使用' })
    expect(feedbackState.modals[0].cancelText).toBe('重新搜索')
    answerModal(true)
    await settle(use)
    expect(page.postMessage).toHaveBeenCalledWith({ type: 'device-connected', payload: { deviceId: 'SCALE', name: 'Scale', RSSI: -60 } })
    expect(bt.state.isDeviceListVisible).toBe(false)

    // The second run takes the other answer. The link must survive a new search, and the count of
    // one message shows that nothing more was posted to the page.
    const again = bt.startScanAndShowList(page)
    await vi.advanceTimersByTimeAsync(0)
    answerModal(false)
    await settle(again)
    expect([bt.state.isDeviceListVisible, bt.state.isScanning]).toEqual([true, true])
    expect(sim.controls.links().map((l) => l.deviceId)).toEqual(['SCALE'])
    expect(page.postMessage).toHaveBeenCalledTimes(1)
  })

  it('a failed check hides the chooser again', async () => {
    const { bt, radio } = setup('android')
    radio.setOn(false)
    await settle(bt.startScanAndShowList())
    expect(bt.state.isDeviceListVisible).toBe(false)
    // The adapter was never opened here, so the text is the one for a failed opening, not the one
    // shown when Bluetooth goes off after a successful start.
    expect(modal()).toMatchObject({ content: '请检查手机蓝牙是否开启' })
  })

  it('the sample filler lists MOCK_DEVICE_1 to 20, 500 ms after the call', async () => {
    const { bt } = setup('android')
    bt.mockDevices()
    expect([bt.state.isDeviceListVisible, bt.state.isScanning, bt.state.availableDevices.length]).toEqual([true, true, 0])
    await vi.advanceTimersByTimeAsync(500)
    expect(bt.state.availableDevices.map((d) => d.deviceId)).toEqual(Array.from({ length: 20 }, (_, i) => `MOCK_DEVICE_${i + 1}`))
    // The signals are checked as a range, both ends included, while the ids are compared exactly
    // and in order.
    expect(bt.state.availableDevices.every((d) => d.RSSI >= -99 && d.RSSI <= -40)).toBe(true)
    expect(bt.state.isScanning).toBe(false)
  })
})

describe('connecting', () => {
  // The request is 512 but the peripheral allows 185, so the link holds 185 and the service keeps
  // 185 - 3 = 182 as its piece size. The single characteristic can both notify and take writes, so
  // it fills both roles, and its only write property decides the write type.
  it('on Android asks for 512, keeps what the peripheral grants less 3, and picks the characteristic', async () => {
    const { bt, sim } = setup('android')
    const onConnect = vi.fn()
    bt.onConnectCallback = onConnect
    await settle(bt.initBluetooth(false))
    await settle(bt.startScanAndShowList())
    await vi.advanceTimersByTimeAsync(200)
    await settle(bt.connectDevice('SCALE'))
    expect(sim.controls.links()).toEqual([{ deviceId: 'SCALE', mtu: 185, notifying: [`${SVC}|${CHR}`] }])
    expect(bt.mtu).toBe(182)
    expect([bt.serviceId, bt.characteristicId, bt.writeCharacteristicId, bt.writeType]).toEqual([SVC, CHR, CHR, 'writeNoResponse'])
    expect(bt.state).toMatchObject({ isConnected: true, connectedDeviceId: 'SCALE', isDeviceListVisible: false, currentDevice: { deviceId: 'SCALE', name: 'Scale' } })
    expect([toast(), feedbackState.loading]).toEqual(['连接成功', null])
    expect(onConnect).toHaveBeenCalledWith('SCALE')
  })

  // The platform's error object reaches the caller unchanged, so callers can read its errCode. The
  // loading mask must be gone even on this path.
  it('a refused connection hides the mask, shows "连接失败" and fails with the platform error', async () => {
    const { bt } = setup('android', [scale({ refuseConnection: true })])
    await settle(bt.initBluetooth(false))
    await expect(settle(bt.connectDevice('SCALE'))).rejects.toMatchObject({ errCode: 10003 })
    expect([toast(), feedbackState.loading, bt.state.isConnected]).toEqual(['连接失败', null, false])
  })

  // Each row breaks discovery at a different point: an empty service list, a failed read, and a
  // characteristic that can only be read. The connect call still resolves; the empty write
  // characteristic is what shows that sending is not set up.
  it.each([
    ['no services', { services: [] }],
    ['unreadable services', { services: 'unreadable' as const }],
    ['no notify and write pair', { services: [{ uuid: SVC, characteristics: [{ uuid: CHR, properties: { read: true } }] }] }],
  ])('%s: "服务发现失败", and the device stays connected', async (_, more) => {
    const { bt } = setup('android', [scale(more)])
    await connect(bt)
    expect([toast(), feedbackState.loading, bt.state.isConnected, bt.writeCharacteristicId]).toEqual(['服务发现失败', null, true, ''])
  })

  // The connection is made without a scan, so there is no list entry to copy from, and the signal
  // falls back to 0.
  it('a device missing from the list becomes "未知设备"', async () => {
    const { bt } = setup('ios')
    await connect(bt)
    expect(bt.state.currentDevice).toEqual({ deviceId: 'SCALE', name: '未知设备', RSSI: 0 })
  })
})

describe('sending', () => {
  it('pieces of at most the granted MTU less 3; notifications arrive as hex; after the link drops a send fails', async () => {
    const { bt, sim } = setup('android')
    const received = vi.fn()
    bt.onDataReceivedCallback = received
    await connect(bt)
    await settle(bt.sendData('ab'.repeat(400)))
    // 400 bytes at 182 each give 182 + 182 + 36.
    expect(sim.controls.writes().map((w) => w.bytes.length)).toEqual([182, 182, 36])

    expect(sim.controls.notify('SCALE', SVC, CHR, [0x01, 0xab, 0xff])).toBe(true)
    expect(received).toHaveBeenCalledWith('01abff')

    sim.controls.dropLink('SCALE')
    await expect(settle(bt.sendData('0102'))).rejects.toMatchObject({ errCode: 10006 })
    // The flag still reads connected after the drop, so the send gets as far as the platform, and
    // the failure carries the platform's code 10006.
    expect(bt.state.isConnected).toBe(true)
  })

  // A maximum of 517 lets the full request of 512 through, so 509 bytes fit and 1018 is exactly
  // two pieces, with no empty third. In the other rows no MTU is agreed, so 41 bytes fall back to
  // pieces of 20 despite the same maximum.
  it.each([
    ['1018 bytes at 509 go as two pieces', 'android', 517, null, 1018, [509, 509]],
    ['iOS asks for no MTU: pieces of 20', 'ios', 517, null, 41, [20, 20, 1]],
    ['a failed MTU request: pieces of 20', 'android', 517, 'fails', 41, [20, 20, 1]],
  ])('%s', async (_, platform, maxMtu, mtuRequest, bytes, sizes) => {
    const { bt, sim } = setup(platform, [scale({ maxMtu })], (c) =>
      mtuRequest === 'fails' ? { ...c, setMTU: () => Promise.reject({ errCode: 10008, errMsg: 'setBLEMTU:fail' }) } : c,
    )
    await connect(bt)
    await settle(bt.sendData('cd'.repeat(bytes)))
    expect(sim.controls.writes().map((w) => w.bytes.length)).toEqual(sizes)
  })

  // Calls setMTU alone, so no device or connection is needed. A granted 247 becomes 244; an answer
  // without an mtu falls back to the requested 512, which gives 509.
  it('keeps the MTU the platform grants, not the one asked for', async () => {
    const { bt } = setup('android', [], (c) => ({ ...c, setMTU: () => Promise.resolve({ mtu: 247 }) }))
    await settle(bt.setMTU('X', 512))
    expect(bt.mtu).toBe(244)
    const none = setup('android', [], (c) => ({ ...c, setMTU: () => Promise.resolve({} as { mtu: number }) }))
    await settle(none.bt.setMTU('X', 512))
    expect(none.bt.mtu).toBe(509)
  })

  // Text of spaces cleans to no digits and so to no pieces, which counts as success. Truly empty
  // text is refused in the next group.
  it.each([
    ['"1B 40" as two bytes', '1B 40', [[0x1b, 0x40]]],
    ['only spaces: nothing written, and done', '   ', []],
  ])('%s', async (_, text, writes) => {
    const { bt, sim } = setup('android')
    await connect(bt)
    await settle(bt.sendData(text))
    expect(sim.controls.writes().map((w) => w.bytes)).toEqual(writes)
  })

  // Both are rejected before anything is written. "0x1b40" loses only its x, and the remaining
  // five digits cannot be split into whole bytes.
  it.each([
    ['empty text', '', '发送数据为空', null],
    ['0x1b40 is odd', '0x1b40', '数据格式错误：Hex字符串长度为奇数', null],
  ])('%s fails with its text', async (_, text, message) => {
    const { bt, sim } = setup('android')
    await connect(bt)
    await expect(settle(bt.sendData(text))).rejects.toThrow(message)
    expect(sim.controls.writes()).toEqual([])
  })

  it('not connected: toast "未连接设备" and fails; Bluetooth off: fails with "蓝牙不可用"', async () => {
    const { bt, radio } = setup('android')
    await expect(settle(bt.sendData('01'))).rejects.toThrow('未连接设备')
    expect(toast()).toBe('未连接设备')
    // The device is still not connected at this point, yet the error changes, so Bluetooth's
    // availability is checked before the connection.
    radio.setOn(false)
    await expect(settle(bt.sendData('01'))).rejects.toThrow('蓝牙不可用')
  })

  it('pieces follow 30 ms after the previous write succeeded', async () => {
    const { bt, sim } = setup('ios')
    await connect(bt)
    // On iOS the 41 bytes go as 20, 20 and 1. The first piece is out at 6 ms, it is still alone at
    // 35 ms, and the second has followed by 45 ms: the pause starts when the write succeeds, not
    // when it is issued.
    const send = bt.sendData('ee'.repeat(41))
    await vi.advanceTimersByTimeAsync(6)
    expect(sim.controls.writes()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(29)
    expect(sim.controls.writes()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10)
    expect(sim.controls.writes()).toHaveLength(2)
    await settle(send)
    expect(sim.controls.writes()).toHaveLength(3)
  })

  // The rejection needs no timer, so the promise is awaited directly instead of through settle.
  it('without a device: opens the scan and fails', async () => {
    const { bt } = setup('android')
    await expect(bt.sendDataToCurrentDevice('01')).rejects.toThrow('当前无连接设备，已打开设备搜索列表')
    expect(bt.state.isDeviceListVisible).toBe(true)
  })
})

describe('writing one piece', () => {
  it('a write type the characteristic lacks (10007) is swapped once, and the swap is kept', async () => {
    const { bt, sim } = setup('android')
    await connect(bt)
    // Forces a type that the characteristic does not offer. The first send must recover by
    // switching; the second starts with the kept type. The refused attempt does not appear among
    // the recorded writes.
    bt.writeType = 'write'
    await settle(bt.sendData('0102'))
    expect(bt.writeType).toBe('writeNoResponse')
    await settle(bt.sendData('0304'))
    expect(sim.controls.writes().map((w) => [w.writeType, w.bytes])).toEqual([
      ['writeNoResponse', [1, 2]],
      ['writeNoResponse', [3, 4]],
    ])
  })

  it('10007 on both types fails with the platform error and keeps the type', async () => {
    // The usual characteristic stays, so discovery succeeds. Afterwards the write target is
    // pointed at N, which can only notify, so the swapped type is refused too and the original
    // type has to remain.
    const { bt } = setup('android', [
      scale({ services: [{ uuid: SVC, characteristics: [{ uuid: CHR, properties: { notify: true, writeNoResponse: true } }, { uuid: 'N', properties: { notify: true } }] }] }),
    ])
    await connect(bt)
    bt.writeCharacteristicId = 'N'
    await expect(settle(bt.writeCharacteristicValue(Uint8Array.of(1)))).rejects.toMatchObject({ errCode: 10007 })
    expect(bt.writeType).toBe('writeNoResponse')
  })

  // This error is made by the service itself and carries its number in code, whereas the platform
  // errors in this group use errCode.
  it('with no characteristic chosen fails with 10005', async () => {
    const { bt } = setup('android')
    await expect(bt.writeCharacteristicValue(Uint8Array.of(1))).rejects.toEqual({ errMsg: '未找到支持写入的特征值', code: 10005 })
  })
})

describe('closing', () => {
  it('closes the connection, then the adapter', async () => {
    const { bt, sim } = setup('android')
    await connect(bt)
    // The call is not awaited; the 20 ms that follow give both closing steps time to finish. The
    // empty link list shows that the device was released, not merely forgotten by the state.
    bt.closeConnection()
    await vi.advanceTimersByTimeAsync(20)
    expect(bt.state).toMatchObject({ isConnected: false, connectedDeviceId: '', currentDevice: null })
    expect([bt.isAdapterInitialized, sim.controls.adapterOpen(), sim.controls.links()]).toEqual([false, false, []])
  })
})
