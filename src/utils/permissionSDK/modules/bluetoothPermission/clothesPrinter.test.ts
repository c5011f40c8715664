/*
 * Drives the clothes printer through `BluetoothPermission` against a simulated radio and printer
 * plugin, on a fake clock. A print request with no printer connected stays pending until one is
 * picked, so tests start it without awaiting, advance the clock in steps and then read the chooser
 * state, the toast, mask or dialog, and what the simulated printer received. A waiting job prints
 * 500 ms after a connection, and ends as dropped when the chooser closes or a newer request comes
 * first.
 */
import { describe, expect, it, vi } from 'vitest'
import { answerModal, feedbackState, resetFeedback } from '@/runtime'
import { deviceCalls, scriptLocation } from '@/runtime/device'
import { createRadio } from '@/services/bluetooth'
import { createSimulatedCentral } from '@/services/bluetooth/simulation'
import { createSimulatedPrinterPlugin, simPrinter, type SimPrinterInput } from '@/services/printer/simulation'
import { LABEL_BYTES } from '../../../../../server/subapp/label.ts'
import { BluetoothPermission } from './bluetoothPermission'
import { freshPhoneAroundEachTest } from './testSetup'
import type { ClothesPrintOutcome } from './types'

/**
 * GP is bonded and in range, XP reports a signal of 0, NONAME has no name, and AWAY is bonded but
 * out of range, so it is listed yet refuses to connect.
 */
const GP = '00:1B:35:0C:7A:21'
const XP = 'DC:0D:30:91:4B:02'
const NONAME = '66:22:B1:07:E3:9C'
const AWAY = 'DC:0D:30:91:4B:77'

/**
 * The `discoverAfter` times spread the found reports out: 40 ms into a search the list holds just
 * the bonded GP and AWAY, and the last find, NONAME, comes at 1500 ms.
 */
const printers = (): SimPrinterInput[] => [
  { address: GP, name: 'GP-1324D', bonded: true, RSSI: -58, discoverAfter: 700 },
  { address: XP, name: 'XP-420B', RSSI: 0, discoverAfter: 1200 },
  { address: NONAME, RSSI: -71, discoverAfter: 1500 },
  { address: AWAY, name: 'HPRT N41', bonded: true, inRange: false },
]

/**
 * Builds its own service instead of using `getInstance`, so no chooser state carries over between
 * tests. The central and the plugin share one radio, so switching it off reaches both. An absent
 * plugin must be passed as null: undefined would make the constructor look for the runtime's
 * native plugin.
 */
function setup(platform = 'android', { plugin = true } = {}) {
  const radio = createRadio(true)
  const sim = createSimulatedPrinterPlugin({ radio, printers: printers().map(simPrinter) })
  const bt = new BluetoothPermission({ central: createSimulatedCentral({ radio, peripherals: [] }), printer: plugin ? sim : null, platform })
  return { bt, sim, radio }
}

/** Follows a print request so a test can see whether and how it ended. */
function track(run: Promise<ClothesPrintOutcome>) {
  // Read through a function because the value changes later. Awaiting the request itself would
  // hang, as the clock moves only when the test advances it.
  let outcome: ClothesPrintOutcome | 'pending' = 'pending'
  void run.then((o) => (outcome = o))
  return { outcome: () => outcome }
}

const toast = () => feedbackState.toast?.title ?? null
const modal = () => feedbackState.modals[0] ?? null
const rows = (bt: BluetoothPermission) => bt.state.availableDevices.map((d) => [d.deviceId, d.name, d.RSSI])
/**
 * The async form also lets promise callbacks run between timers, which the service's chains of
 * reports and timers need.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/** Connects a printer through the chooser's path and lets a waiting job print. */
async function pick(bt: BluetoothPermission, address: string) {
  // The connection is started first and awaited after the clock has moved, since it cannot finish
  // while time stands still. The chooser is closed only once connected: closing it earlier would
  // drop the waiting job.
  const connecting = bt.connectClothesPrinter(address).then(() => bt.setDeviceListVisible(false))
  await tick(700)
  await connecting
}

freshPhoneAroundEachTest()

describe('printing with no printer connected', () => {
  it('opens the search, lists bonded printers at once and found ones as they come, prints the label on the one picked', async () => {
    const { bt, sim } = setup()
    const job = track(bt.handleClothesPrint([...LABEL_BYTES]))
    await tick(40)
    expect(bt.state).toMatchObject({ scanMode: 'printer', isDeviceListVisible: true, isScanning: true })
    // The bonded entries show -50, not the -58 the simulated GP has, and AWAY is listed although
    // it is out of range.
    expect(rows(bt)).toEqual([
      [GP, 'GP-1324D', -50],
      [AWAY, 'HPRT N41', -50],
    ])
    // 40 + 1500 = 1540 ms into the test, just past NONAME's report at 1500 ms.
    await tick(1500)
    // The bonded entry of GP stays as it was; a found signal of 0 and a missing name get their defaults.
    expect(rows(bt)).toEqual([
      [GP, 'GP-1324D', -50],
      [AWAY, 'HPRT N41', -50],
      [XP, 'XP-420B', -50],
      [NONAME, '未知设备', -71],
    ])

    // Not awaited yet, so that the mask can be seen while the connection is under way.
    const connecting = bt.connectClothesPrinter(XP)
    expect(feedbackState.loading?.title).toBe('连接打印机...')
    await tick(600)
    await connecting
    expect([toast(), feedbackState.loading, bt.state.isDeviceListVisible]).toEqual(['连接成功', null, false])
    expect(bt.state).toMatchObject({ isClothesPrinterConnected: true, connectedClothesPrinterAddress: XP, connectedClothesPrinterName: 'XP-420B' })
    expect(sim.controls.pieces(XP)).toEqual([])

    // One millisecond short of the 500 ms wait after the connection, so nothing may have gone out
    // yet.
    await tick(499)
    expect(sim.controls.pieces(XP)).toEqual([])
    await tick(200)
    expect(job.outcome()).toEqual({ outcome: 'printed' })
    expect(toast()).toBe('打印完成')
    expect(sim.controls.received(XP)).toEqual(LABEL_BYTES)
    // The label travels as 600 characters in pieces of at most 250: two full ones and a rest of
    // 100.
    expect(sim.controls.pieces(XP).map((p) => p.length)).toEqual([250, 250, 100])
    expect(sim.controls.pieces(XP).every((p) => p === p.toLowerCase())).toBe(true)

    // The search ends on its own timer, 5000 ms after it started.
    expect(bt.state.isScanning).toBe(true)
    // 2839 ms have passed so far, and 3000 more go beyond the 5000. Neither connecting nor
    // printing ends the search early.
    await tick(3000)
    expect(bt.state.isScanning).toBe(false)
  })

  it('a refused connection shows no toast and keeps the job for the next printer picked', async () => {
    const { bt, sim } = setup()
    const job = track(bt.handleClothesPrint([27, 64, 10]))
    await tick(40)
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const refused = expect(bt.connectClothesPrinter(AWAY)).rejects.toThrow('连接超时，设备无响应')
    await tick(700)
    await refused
    // The mask is gone and the bytes still wait, so the next pick can print them without a new
    // request.
    expect([toast(), feedbackState.loading, bt.pendingPrintData, job.outcome()]).toEqual([null, null, [27, 64, 10], 'pending'])
    await pick(bt, GP)
    await tick(600)
    expect(sim.controls.received(GP)).toEqual([27, 64, 10])
    expect(job.outcome()).toEqual({ outcome: 'printed' })
  })

  it('a newer request replaces the waiting job, which ends unprinted', async () => {
    const { bt, sim } = setup()
    const first = track(bt.handleClothesPrint([1, 2, 3]))
    await tick(40)
    // Only one job can wait at a time. The first request's promise still resolves, so its caller
    // is not left hanging.
    const second = track(bt.handleClothesPrint([4, 5, 6]))
    await tick(40)
    expect(first.outcome()).toEqual({ outcome: 'dropped', reason: 'replaced' })
    await pick(bt, GP)
    await tick(600)
    expect(second.outcome()).toEqual({ outcome: 'printed' })
    expect(sim.controls.received(GP)).toEqual([4, 5, 6])
  })

  it('closing the chooser drops the job; nothing prints, and the search runs on to its timer', async () => {
    const { bt, sim } = setup()
    const job = track(bt.handleClothesPrint([1, 2, 3]))
    await tick(40)
    // This call also stops the Low Energy scan, yet `isScanning` stays true below because the
    // printer search runs on its own timer.
    bt.setDeviceListVisible(false)
    await tick(0)
    expect(job.outcome()).toEqual({ outcome: 'dropped', reason: 'closed' })
    expect([bt.pendingPrintData, bt.state.isScanning]).toEqual([null, true])
    // A printer connected after the drop finds no job waiting, so the connection alone must print
    // nothing.
    await pick(bt, GP)
    await tick(1000)
    expect(sim.controls.received(GP)).toEqual([])
  })

  it('a failed piece of the waiting job: "打印失败", and the job failed with its text', async () => {
    const { bt, sim } = setup()
    // The printer goes off after one piece, so the second piece fails and the first 250 characters
    // are all it records.
    sim.controls.updatePrinter(GP, { offAfterPieces: 1 })
    const job = track(bt.handleClothesPrint([...LABEL_BYTES]))
    await tick(40)
    await pick(bt, GP)
    await tick(700)
    // A waiting job's toast leaves out the reason, which is found only in the outcome. A direct
    // print adds it to the toast.
    expect(toast()).toBe('打印失败')
    expect(job.outcome()).toEqual({ outcome: 'failed', message: '打印机已断开' })
    expect(sim.controls.pieces(GP).map((p) => p.length)).toEqual([250])
  })
})

describe('printing with a printer connected', () => {
  // Reaches the connected state by the ordinary path, with a one-byte job. That job must be
  // finished and its traces cleared, or its byte and its toast would show up in the checks of the
  // test that follows.
  async function connected() {
    const s = setup()
    const warmUp = s.bt.handleClothesPrint([0])
    await tick(40)
    await pick(s.bt, GP)
    await tick(600)
    await warmUp
    s.sim.controls.clearReceived()
    resetFeedback()
    return s
  }

  it('"使用" prints at once behind the mask "打印中..."', async () => {
    const { bt, sim } = await connected()
    const job = track(bt.handleClothesPrint([...LABEL_BYTES]))
    await tick(40)
    expect(modal()).toMatchObject({ title: '提示', content: '当前已连接设备 [GP-1324D]，是否直接使用？', confirmText: '使用', cancelText: '更换设备' })
    // True stands for the confirm button, "使用", and false for "更换设备".
    answerModal(true)
    // Runs the pending promise callbacks without moving the clock: a direct print has no 500 ms
    // wait, so the mask is up at once.
    await tick(0)
    expect(feedbackState.loading?.title).toBe('打印中...')
    await tick(200)
    expect([job.outcome(), toast(), feedbackState.loading]).toEqual([{ outcome: 'printed' }, '打印完成', null])
    expect(sim.controls.received(GP)).toEqual(LABEL_BYTES)
  })

  it('"使用" with a printer switched off after the first piece stops the job: failed', async () => {
    const { bt, sim } = await connected()
    sim.controls.updatePrinter(GP, { offAfterPieces: 1 })
    const job = track(bt.handleClothesPrint([...LABEL_BYTES]))
    await tick(40)
    answerModal(true)
    await tick(200)
    expect([job.outcome(), toast(), feedbackState.loading]).toEqual([{ outcome: 'failed', message: '打印机已断开' }, '打印失败: 打印机已断开', null])
    expect(sim.controls.pieces(GP).map((p) => p.length)).toEqual([250])
    // Nothing watches the link: the state still says connected.
    expect(bt.state.isClothesPrinterConnected).toBe(true)
  })

  it('"使用" with an empty label prints nothing and ends at once with "打印完成"', async () => {
    const { bt, sim } = await connected()
    const job = track(bt.handleClothesPrint([]))
    await tick(40)
    answerModal(true)
    await tick(0)
    // With no bytes there is no piece to send, and the job still counts as printed.
    expect([job.outcome(), toast()]).toEqual([{ outcome: 'printed' }, '打印完成'])
    expect(sim.controls.pieces(GP)).toEqual([])
  })

  it('"更换设备" disconnects, searches afresh, and prints 500 ms after the new printer connects', async () => {
    const { bt, sim } = await connected()
    const job = track(bt.handleClothesPrint([9, 8, 7]))
    await tick(40)
    answerModal(false)
    await tick(40)
    expect(bt.state).toMatchObject({ isClothesPrinterConnected: false, connectedClothesPrinterAddress: '', isDeviceListVisible: true, scanMode: 'printer' })
    // Takes the new search to about 1340 ms, past XP's report at 1200 ms, before XP is picked.
    await tick(1300)
    const connecting = bt.connectClothesPrinter(XP)
    await tick(600)
    await connecting
    await tick(499)
    expect(sim.controls.received(XP)).toEqual([])
    await tick(100)
    expect(job.outcome()).toEqual({ outcome: 'printed' })
    // GP's list is empty because `connected` cleared the warm-up byte. It shows that the job went
    // to the new printer alone.
    expect([sim.controls.received(XP), sim.controls.received(GP)]).toEqual([[9, 8, 7], []])
  })
})

describe('checks before printing', () => {
  // Rows leave out `plugin` when it is present. The location service has an Android row only,
  // since `checkPrinterSearch` does not look at it on iOS.
  it.each([
    { name: 'the plugin absent', plugin: false, platform: 'android', arrange: () => {}, message: '原生打印插件未加载', dialog: null },
    {
      name: 'location refused (Android)',
      platform: 'android',
      arrange: () => scriptLocation({ authorization: 'denied' }),
      message: '请开启定位权限',
      dialog: { title: '权限提示', content: '应用暂无定位权限，无法搜索蓝牙设备。是否前往设置开启？', confirmText: '去设置' },
    },
    {
      name: 'location refused (iOS)',
      platform: 'ios',
      arrange: () => scriptLocation({ authorization: 'denied' }),
      message: '请开启定位权限',
      dialog: { title: '权限提示', confirmText: '去设置' },
    },
    {
      name: 'the location service off (Android)',
      platform: 'android',
      arrange: () => scriptLocation({ serviceEnabled: false }),
      message: '请开启手机定位服务',
      dialog: { title: '提示', content: '请开启手机定位服务，否则无法搜索蓝牙设备', confirmText: '知道了', showCancel: false },
    },
  ])('$name: the toast, the outcome, and no chooser', async ({ plugin = true, platform, arrange, message, dialog }) => {
    // The phone's settings are scripted before the service is built and the request made, so the
    // checks meet them from the start.
    arrange()
    const { bt } = setup(platform, { plugin })
    const job = track(bt.handleClothesPrint([1]))
    await tick(100)
    // The same text reaches the caller as the outcome and the user as the toast, even while a
    // dialog is still unanswered.
    expect([job.outcome(), toast(), bt.state.isDeviceListVisible]).toEqual([{ outcome: 'failed', message }, message, false])
    if (dialog) expect(modal()).toMatchObject(dialog)
    else expect(modal()).toBeNull()
  })

  it('Bluetooth off: the plugin asks to switch it on; refused gives "请打开蓝牙", agreed goes on', async () => {
    const { bt, sim, radio } = setup()
    radio.setOn(false)
    sim.controls.setOpenBtAnswer('refuse')
    const refused = track(bt.handleClothesPrint([1]))
    await tick(100)
    expect([refused.outcome(), toast()]).toEqual([{ outcome: 'failed', message: '请打开蓝牙' }, '请打开蓝牙'])

    sim.controls.setOpenBtAnswer('grant')
    const agreed = track(bt.handleClothesPrint([1]))
    await tick(100)
    // Agreeing switches the shared radio on. The job is then pending, not failed, because it waits
    // for a printer to be picked.
    expect([agreed.outcome(), radio.isOn(), bt.state.isDeviceListVisible]).toEqual(['pending', true, true])
  })

  it('print data that is not a list of bytes is refused before anything else', async () => {
    const { bt } = setup()
    // 256 does not fit a byte, 1.5 is not whole, and the last two are not lists. The calls are
    // awaited without moving the clock, so a refusal may not depend on a timer.
    for (const data of [[256], [1.5], 'xyz', null]) {
      expect(await bt.handleClothesPrint(data)).toEqual({ outcome: 'failed', message: '打印数据格式错误' })
    }
    expect([toast(), bt.state.isDeviceListVisible, deviceCalls('permissionPrompt')]).toEqual(['打印数据格式错误', false, []])
  })
})

describe('reports that never come', () => {
  it('a connection fails after 15 s with "连接失败", and the mask goes', async () => {
    const { bt, sim } = setup()
    sim.controls.updatePrinter(GP, { silent: true })
    const connecting = bt.connectClothesPrinter(GP)
    const failed = expect(connecting).rejects.toThrow('连接失败')
    // 14999 ms leaves the mask up and one more reaches exactly 15000, which fixes the limit to the
    // millisecond.
    await tick(14999)
    expect(feedbackState.loading?.title).toBe('连接打印机...')
    await tick(1)
    await failed
    expect(feedbackState.loading).toBeNull()
  })

  it('a piece fails after 10 s with "发送失败"', async () => {
    const { bt, sim } = setup()
    const job = track(bt.handleClothesPrint([1, 2]))
    await tick(40)
    await pick(bt, GP)
    // Silenced only after the connection, which would itself time out with a silent printer.
    sim.controls.updatePrinter(GP, { silent: true })
    // The piece goes out within 500 ms of the connection and its report never comes.
    await tick(9000)
    expect(job.outcome()).toBe('pending')
    // 9000 + 1500 = 10500 ms covers the longest wait before sending, 500 ms, plus the full 10 s
    // limit. The 9000 alone fall short of that limit whenever the piece left.
    await tick(1500)
    expect([job.outcome(), toast()]).toEqual([{ outcome: 'failed', message: '发送失败' }, '打印失败'])
  })
})
