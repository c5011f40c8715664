/**
 * The classic-Bluetooth clothes printer behind the native plugin: the checks before a print, the
 * search into the chooser, the connection, and printing in pieces. A print with no printer connected
 * waits for the user to pick one.
 */
import { createLogger, hideLoading, showLoading, showModal, showToast } from '@/runtime'
import { SERIAL_PORT_UUID, type ClothesPrinterPlugin, type PrinterReport } from '@/services/printer'
import { describeFailure, failureText } from '@/utils/failureText'
import type { BluetoothAvailability } from './availability'
import { printerEntry, withDevice } from './devices'
import { printPieces, toPrintBytes } from './hex'
import { WaitingPrintJob } from './printJob'
import type { BluetoothDevice, BluetoothState, ClothesPrintOutcome } from './types'

const logger = createLogger('[Printer]')

/**
 * Spread into the options of both connect and disconnect, so the two calls describe the link
 * identically.
 */
const PRINTER_LINK = { uuid: SERIAL_PORT_UUID, sleepTime: 50 }
const PRINTER_SEARCH_MS = 5000
const PRINT_PIECE_PAUSE_MS = 20
const PRINT_START_DELAY_MS = 500
/** A printer report that never comes fails its step, so no loading mask stays. */
const PRINTER_CONNECT_TIMEOUT_MS = 15000
/**
 * Counted anew for each piece, so a long job has no limit as a whole.
 */
const PRINTER_PIECE_TIMEOUT_MS = 10000

const PRINT_DATA_INVALID = '打印数据格式错误'
const NO_PLUGIN = '原生打印插件未加载'

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
/**
 * Anything but a string becomes empty text, which contains none of the success words, so an
 * unexpected openBT report counts as a refusal.
 */
const reportText = (r: unknown) => (typeof r === 'string' ? r : '')
const contains = (text: string, ...words: string[]) => words.some((w) => text.includes(w))

/**
 * The connection flag, address and name live in the state object passed in. printToClothesPrinter
 * refuses to run until connectClothesPrinter has set the flag there.
 */
export class ClothesPrinter {
  /**
   * Links the two halves of a print without a connection: handleClothesPrint puts the bytes in,
   * connectClothesPrinter takes them out and settles the outcome.
   */
  readonly waitingJob = new WaitingPrintJob()

  constructor(
    private readonly printer: ClothesPrinterPlugin | null,
    private readonly state: BluetoothState,
    private readonly availability: BluetoothAvailability,
  ) {}

  /**
   * Asks the plugin step by step, each question inside the previous answer's callback. The
   * permission and support answers are only logged; the decision rests on isOpen's message and,
   * failing that, on openBT's text.
   */
  async initClothesPrinterBluetooth(): Promise<void> {
    const printer = this.printer
    if (!printer) throw new Error(NO_PLUGIN)
    this.availability.checkPrinterSearch()
    await new Promise<void>((resolve, reject) => {
      printer.hasPermission((permission) => {
        logger.log('hasPermission:', permission)
        printer.isSupport((support) => {
          logger.log('isSupport:', support)
          printer.isOpen((open) => {
            const msg = typeof open?.msg === 'string' ? open.msg : ''
            if (contains(msg, '已打开', 'open')) return resolve()
            printer.openBT((text) => (contains(reportText(text), '成功', 'success') ? resolve() : reject(new Error('请打开蓝牙'))))
          })
        })
      })
    })
  }

  /**
   * Prints the bytes a hosted page sent and settles with the outcome: printed, failed with the text
   * the user was shown, or dropped unprinted. With no printer connected the job waits for the user to
   * pick one in the chooser.
   */
  async handleClothesPrint(data: unknown): Promise<ClothesPrintOutcome> {
    // Checked before any dialog or plugin call, so malformed data never disturbs an existing
    // connection.
    const bytes = toPrintBytes(data)
    if (!bytes) {
      showToast({ title: PRINT_DATA_INVALID, icon: 'none' })
      return { outcome: 'failed', message: PRINT_DATA_INVALID }
    }
    try {
      await this.initClothesPrinterBluetooth()
    } catch (err) {
      const message = failureText(err, '打印机初始化失败')
      showToast({ title: message, icon: 'none' })
      return { outcome: 'failed', message }
    }
    const address = this.state.connectedClothesPrinterAddress
    if (this.state.isClothesPrinterConnected && address) {
      const { confirm } = await showModal({
        title: '提示',
        content: `当前已连接设备 [${this.state.connectedClothesPrinterName || address}]，是否直接使用？`,
        confirmText: '使用',
        cancelText: '更换设备',
      })
      if (confirm) {
        showLoading({ title: '打印中...' })
        try {
          await this.printToClothesPrinter(bytes)
        } catch (err) {
          hideLoading()
          const message = failureText(err, '未知错误')
          showToast({ title: `打印失败: ${message}`, icon: 'none' })
          return { outcome: 'failed', message }
        }
        hideLoading()
        showToast({ title: '打印完成', icon: 'success' })
        return { outcome: 'printed' }
      }
      // The user chose another printer, so the flow continues below as if none were connected. The
      // call does not wait for the plugin to confirm.
      this.disconnectClothesPrinter()
    }
    // The job is stored before the chooser opens, so a pick finds it. The search is not awaited:
    // it ends after 5 seconds, while the outcome depends on the user's choice.
    const outcome = this.waitingJob.wait(bytes)
    this.searchClothesPrinterDevices().catch((err) => logger.warn('search not started:', describeFailure(err)))
    return outcome
  }

  searchClothesPrinterDevices(): Promise<BluetoothDevice[]> {
    const printer = this.printer
    if (!printer) return Promise.reject(new Error(NO_PLUGIN))
    this.state.availableDevices = []
    this.state.isScanning = true
    this.state.scanMode = 'printer'
    this.state.isDeviceListVisible = true
    // Replaces the list rather than changing it in place; an address already listed leaves it as
    // it was.
    const add = (entry: BluetoothDevice | null) => {
      this.state.availableDevices = withDevice(this.state.availableDevices, entry)
    }
    // Bonded printers are requested first. If their report also arrives first, a printer that is
    // found as well keeps its bonded entry, with the signal of -50.
    printer.listBondedBT((report) => {
      if (report?.success && Array.isArray(report.data)) for (const d of report.data) add(printerEntry(d, true))
    })
    printer.searchBT((report) => {
      if (report?.success) add(printerEntry(report.data, false))
    })
    // Settles after the full search time whatever was reported, with the list as it stands then;
    // the state shows entries earlier, as they arrive.
    return new Promise((resolve) => {
      setTimeout(() => {
        printer.stopSearch()
        this.state.isScanning = false
        resolve(this.state.availableDevices)
      }, PRINTER_SEARCH_MS)
    })
  }

  async connectClothesPrinter(address: string): Promise<void> {
    const printer = this.printer
    if (!printer) throw new Error(NO_PLUGIN)
    showLoading({ title: '连接打印机...' })
    let report: PrinterReport
    try {
      // Only ever resolves: a timeout becomes a report without success, so one check below covers
      // refusal and silence. A report arriving after the timeout has no effect, because a promise
      // settles once.
      report = await new Promise<PrinterReport>((resolve) => {
        const timer = setTimeout(() => {
          logger.warn('no connection report within', PRINTER_CONNECT_TIMEOUT_MS, 'ms')
          resolve({ success: false, message: '连接失败' })
        }, PRINTER_CONNECT_TIMEOUT_MS)
        printer.connect(
          { MACAddress: address, ...PRINTER_LINK },
          (r) => {
            clearTimeout(timer)
            // A missing report becomes an empty one, which has no success and therefore fails.
            resolve(r ?? {})
          },
          (incoming) => logger.log('data from the printer:', incoming),
        )
      })
    } finally {
      hideLoading()
    }
    if (!report.success) throw new Error((typeof report.message === 'string' && report.message) || '连接失败')
    const listed = this.state.availableDevices.find((d) => d.address === address || d.deviceId === address)
    this.state.isClothesPrinterConnected = true
    this.state.connectedClothesPrinterAddress = address
    this.state.connectedClothesPrinterName = listed?.name || address
    showToast({ title: '连接成功', icon: 'success' })
    this.state.isDeviceListVisible = false
    // Taken only after the flag is set, since printing checks it. A failed connection throws
    // earlier and leaves the job waiting for another pick.
    const job = this.waitingJob.take()
    if (!job) return
    // The connection promise resolves before this print begins, so a print failure reaches the
    // job's outcome and a toast, not the caller of connectClothesPrinter.
    setTimeout(() => {
      this.printToClothesPrinter(job.data).then(
        () => {
          showToast({ title: '打印完成', icon: 'success' })
          job.settle?.({ outcome: 'printed' })
        },
        (err) => {
          showToast({ title: '打印失败', icon: 'none' })
          job.settle?.({ outcome: 'failed', message: failureText(err, '发送失败') })
        },
      )
    }, PRINT_START_DELAY_MS)
  }

  /**
   * The state is cleared in the plugin's callback, so it still reads as connected until the plugin
   * answers.
   */
  disconnectClothesPrinter(): void {
    const address = this.state.connectedClothesPrinterAddress
    if (!address || !this.printer) return
    this.printer.disconnect({ MACAddress: address, ...PRINTER_LINK }, () => {
      this.state.isClothesPrinterConnected = false
      this.state.connectedClothesPrinterAddress = ''
      this.state.connectedClothesPrinterName = ''
    })
  }

  /**
   * Shows nothing itself; failures are thrown and each caller chooses the message for the user.
   */
  async printToClothesPrinter(data: unknown): Promise<void> {
    if (!this.state.isClothesPrinterConnected) throw new Error('打印机未连接')
    const printer = this.printer
    if (!printer) throw new Error(NO_PLUGIN)
    const bytes = toPrintBytes(data)
    if (!bytes) throw new Error(PRINT_DATA_INVALID)
    const pieces = printPieces(bytes)
    // Pieces go strictly one after another, and the first failure stops the rest, with earlier
    // pieces already sent. For example, 300 bytes are 600 characters: pieces of 250, 250 and 100,
    // with two pauses between them.
    for (let i = 0; i < pieces.length; i++) {
      const report = await new Promise<PrinterReport>((resolve) => {
        const timer = setTimeout(() => resolve({ success: false, message: '发送失败' }), PRINTER_PIECE_TIMEOUT_MS)
        printer.sendHexStr(pieces[i], (r) => {
          clearTimeout(timer)
          resolve(r ?? {})
        })
      })
      if (!report.success) {
        logger.warn(`piece ${i + 1} of ${pieces.length} refused:`, report.message)
        throw new Error((typeof report.message === 'string' && report.message) || '发送失败')
      }
      if (i < pieces.length - 1) await delay(PRINT_PIECE_PAUSE_MS)
    }
  }
}
