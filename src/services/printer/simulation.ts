/**
 * Dev and test builds: the clothes-printer plugin with simulated printers, keeping the rules a
 * phone and a printer keep:
 * - the bonded list comes at once; a search finds the printers switched on and in range one by one,
 *   some without a signal value or with 0;
 * - `connect` speaks only the serial port profile and is refused by printers off or away, after the
 *   time a connection takes;
 * - `sendHexStr` takes only even-length lower-case hex and appends its bytes to the connected
 *   printer's received stream; a printer switched off meanwhile refuses the next piece;
 * - Bluetooth off (the shared radio) drops the link; `openBT` switches it on when the user agrees.
 */
import { bluetoothRadio, type BluetoothRadio } from '@/services/bluetooth/radio'
import { SERIAL_PORT_UUID, type ClothesPrinterPlugin, type PrinterReport } from './types'

export interface SimPrinter {
  /** The MAC address. */
  address: string
  /** '' when the printer reports none. */
  name: string
  bonded: boolean
  on: boolean
  inRange: boolean
  /** The signal as the search reports it; null when the report carries none. */
  RSSI: number | null
  /** ms after a search starts until it finds the printer. */
  discoverAfter: number
  /** ms a connection takes, refused or not. */
  connectDelay: number
  /** Accepted pieces after which the printer switches itself off (battery, lid); null: never. */
  offAfterPieces: number | null
  /** Never answers a connection or a piece, as a printer that hangs. */
  silent: boolean
}

export type SimPrinterInput = Partial<SimPrinter> & { address: string }

const REPORT_MS = 10
const PIECE_MS = 15
const HEX_PIECE = /^(?:[0-9a-f]{2})+$/

export function simPrinter(input: SimPrinterInput): SimPrinter {
  return {
    name: '',
    bonded: false,
    on: true,
    inRange: true,
    RSSI: -60,
    discoverAfter: 800,
    connectDelay: 600,
    offAfterPieces: null,
    silent: false,
    ...input,
  }
}

/** What dev builds find: a bonded label printer, two more nearby, one bonded but off, one away. */
export function defaultPrinters(): SimPrinter[] {
  return [
    simPrinter({ address: '00:1B:35:0C:7A:21', name: 'GP-1324D 吊牌机', bonded: true, RSSI: -58, discoverAfter: 700 }),
    simPrinter({ address: '00:1B:35:0C:7A:35', name: 'GP-3120TU', bonded: true, on: false }),
    simPrinter({ address: 'DC:0D:30:91:4B:02', name: 'XP-420B 标签机', RSSI: 0, discoverAfter: 1200 }),
    simPrinter({ address: '66:22:B1:07:E3:9C', RSSI: null, discoverAfter: 2000 }),
    simPrinter({ address: 'DC:0D:30:91:4B:77', name: 'HPRT N41', bonded: true, inRange: false }),
  ]
}

export interface SimulatedPrinterPlugin extends ClothesPrinterPlugin {
  controls: ReturnType<typeof makeControls>
}

interface PrinterSim {
  printers: SimPrinter[]
  connected: string | null
  openBtAnswer: 'grant' | 'refuse'
  searchTimers: Array<ReturnType<typeof setTimeout>>
  received: Map<string, number[]>
  pieces: Map<string, string[]>
}

export function createSimulatedPrinterPlugin(options: { radio?: BluetoothRadio; printers?: SimPrinter[] } = {}): SimulatedPrinterPlugin {
  const radio = options.radio ?? bluetoothRadio
  const sim: PrinterSim = {
    printers: options.printers ?? defaultPrinters(),
    connected: null,
    openBtAnswer: 'grant',
    searchTimers: [],
    received: new Map(),
    pieces: new Map(),
  }
  const find = (address: string) => sim.printers.find((p) => p.address.toUpperCase() === address.toUpperCase())
  const later = (fn: () => void, ms = REPORT_MS) => setTimeout(fn, ms)
  const stopSearching = () => {
    for (const t of sim.searchTimers) clearTimeout(t)
    sim.searchTimers = []
  }

  radio.onSwitch((on) => {
    if (on) return
    stopSearching()
    sim.connected = null
  })

  const plugin: ClothesPrinterPlugin = {
    hasPermission: (report) => later(() => report({ success: true, code: 0, message: '已授权' })),
    isSupport: (report) => later(() => report({ success: true, code: 0, message: '支持蓝牙' })),
    isOpen: (report) => later(() => report(radio.isOn() ? { success: true, msg: '蓝牙已打开' } : { success: false, msg: '蓝牙未打开' })),
    openBT: (report) =>
      later(() => {
        if (sim.openBtAnswer === 'grant') radio.setOn(true)
        report(radio.isOn() ? '打开蓝牙成功' : '用户拒绝打开蓝牙')
      }),
    listBondedBT: (report) =>
      later(() => {
        if (!radio.isOn()) return report({ success: false, message: '蓝牙未打开' })
        report({ success: true, data: sim.printers.filter((p) => p.bonded).map((p) => ({ address: p.address, name: p.name })) })
      }, 0),
    searchBT(report) {
      stopSearching()
      if (!radio.isOn()) {
        later(() => report({ success: false, message: '蓝牙未打开' }))
        return
      }
      for (const p of sim.printers) {
        const address = p.address
        sim.searchTimers.push(
          setTimeout(() => {
            const heard = find(address)
            if (!heard || !heard.on || !heard.inRange || !radio.isOn()) return
            const data: { address: string; name: string; RSSI?: number } = { address: heard.address, name: heard.name }
            if (heard.RSSI !== null) data.RSSI = heard.RSSI
            report({ success: true, data })
          }, p.discoverAfter),
        )
      }
    },
    stopSearch: stopSearching,
    connect(options, report, _onData) {
      if (options.uuid.toLowerCase() !== SERIAL_PORT_UUID) return later(() => report({ success: false, message: '不支持的服务UUID' }))
      const printer = find(options.MACAddress)
      if (!printer) return later(() => report({ success: false, message: '未找到设备' }))
      if (printer.silent) return
      later(() => {
        if (!radio.isOn()) return report({ success: false, message: '蓝牙未打开' })
        if (!printer.on || !printer.inRange) return report({ success: false, message: '连接超时，设备无响应' })
        sim.connected = printer.address
        report({ success: true, message: '连接成功' })
      }, printer.connectDelay)
    },
    disconnect(options, report) {
      later(() => {
        if (sim.connected && sim.connected.toUpperCase() === options.MACAddress.toUpperCase()) sim.connected = null
        report({ success: true, message: '已断开' })
      })
    },
    sendHexStr(hex, report) {
      const printer = sim.connected ? find(sim.connected) : undefined
      if (printer?.silent) return
      later(() => {
        if (typeof hex !== 'string' || !HEX_PIECE.test(hex)) return report({ success: false, message: '数据格式错误' })
        if (!printer || !radio.isOn()) return report({ success: false, message: '打印机未连接' })
        if (!printer.on || !printer.inRange) {
          sim.connected = null
          return report({ success: false, message: '打印机已断开' })
        }
        const bytes = sim.received.get(printer.address) ?? []
        for (let i = 0; i < hex.length; i += 2) bytes.push(parseInt(hex.slice(i, i + 2), 16))
        sim.received.set(printer.address, bytes)
        const pieces = sim.pieces.get(printer.address) ?? []
        pieces.push(hex)
        sim.pieces.set(printer.address, pieces)
        if (printer.offAfterPieces !== null && pieces.length >= printer.offAfterPieces) printer.on = false
        report({ success: true, message: '发送成功' } satisfies PrinterReport)
      }, PIECE_MS)
    },
  }
  return Object.assign(plugin, { controls: makeControls(sim, radio, stopSearching) })
}

function makeControls(sim: PrinterSim, radio: BluetoothRadio, stopSearching: () => void) {
  const find = (address: string) => sim.printers.find((p) => p.address.toUpperCase() === address.toUpperCase())
  return {
    printers: (): SimPrinter[] => sim.printers.map((p) => ({ ...p })),
    setPrinters(list: SimPrinterInput[]): void {
      sim.printers = list.map(simPrinter)
      if (sim.connected && !find(sim.connected)) sim.connected = null
    },
    /** Changes one printer, e.g. `{ on: false }` to switch it off. */
    updatePrinter(address: string, patch: Partial<Omit<SimPrinter, 'address'>>): boolean {
      const printer = find(address)
      if (printer) Object.assign(printer, patch)
      return !!printer
    },
    connected: () => sim.connected,
    /** What `openBT` meets: the user agreeing to switch Bluetooth on, or not. */
    setOpenBtAnswer(answer: 'grant' | 'refuse'): void {
      sim.openBtAnswer = answer
    },
    setBluetoothOn: (on: boolean) => radio.setOn(on),
    /** Every byte a printer received, in order. */
    received: (address: string): number[] => [...(find(address) ? (sim.received.get(find(address)!.address) ?? []) : [])],
    /** The pieces of hex text it received, in order. */
    pieces: (address: string): string[] => [...(find(address) ? (sim.pieces.get(find(address)!.address) ?? []) : [])],
    clearReceived(): void {
      sim.received.clear()
      sim.pieces.clear()
    },
    reset(): void {
      stopSearching()
      sim.printers = defaultPrinters()
      sim.connected = null
      sim.openBtAnswer = 'grant'
      sim.received.clear()
      sim.pieces.clear()
      radio.setOn(true)
    },
  }
}
