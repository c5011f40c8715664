/**
 * The app's one Bluetooth device service, as hosted pages and the device chooser see it. Its parts share
 * one chooser state (`chooserState.ts`): the availability checks with their dialogs (`availability.ts`),
 * the generic Low Energy path (`lowEnergyLink.ts`), and the classic-Bluetooth clothes printer
 * (`clothesPrinter.ts`) with its waiting job (`printJob.ts`); `mockDevices.ts` fills the chooser with samples.
 *
 * Everything runs as chains of platform reports and timers on the one UI thread; nothing is locked.
 */
import { reactive } from 'vue'
import { getSystemInfo } from '@/runtime'
import { requireNativePlugin } from '@/runtime/device'
import { bleCentral, type BleCentral, type BleFoundReport, type BleValueChange, type BleWriteType } from '@/services/bluetooth'
import { CLOTHES_PRINTER_PLUGIN, type ClothesPrinterPlugin } from '@/services/printer'
import { BluetoothAvailability, type AdapterRecord } from './availability'
import { bluetoothContext, initialState } from './chooserState'
import { ClothesPrinter } from './clothesPrinter'
import { DEFAULT_MTU, LowEnergyLink, type LinkRecord } from './lowEnergyLink'
import { showMockDevices } from './mockDevices'
import type { BluetoothContext, BluetoothDevice, BluetoothState, ClothesPrintOutcome, MessageTarget } from './types'

export interface BluetoothPermissionOptions {
  central?: BleCentral
  /** The printer plugin; by default the runtime's native plugin of that name, absent when it has none. */
  printer?: ClothesPrinterPlugin | null
  platform?: string
}

/** The service's own fields are what its parts keep between calls: the adapter's and the Low Energy link's. */
export class BluetoothPermission implements AdapterRecord, LinkRecord {
  private static instance: BluetoothPermission | null = null

  readonly state: BluetoothState = reactive(initialState())
  readonly platform: string
  isAdapterInitialized = false
  onConnectCallback: ((deviceId: string) => void) | null = null
  onDataReceivedCallback: ((hex: string) => void) | null = null
  serviceId = ''
  characteristicId = ''
  writeServiceId = ''
  writeCharacteristicId = ''
  writeType: BleWriteType = 'write'
  mtu = DEFAULT_MTU

  private readonly availability: BluetoothAvailability
  private readonly link: LowEnergyLink
  private readonly printer: ClothesPrinter

  constructor(options: BluetoothPermissionOptions = {}) {
    const central = options.central ?? bleCentral
    const plugin = options.printer !== undefined ? options.printer : (requireNativePlugin<ClothesPrinterPlugin>(CLOTHES_PRINTER_PLUGIN) ?? null)
    this.platform = options.platform ?? getSystemInfo().platform
    this.availability = new BluetoothAvailability(central, this.state, this, this.platform)
    this.link = new LowEnergyLink(central, this.state, this, this.platform, this.availability)
    this.printer = new ClothesPrinter(plugin, this.state, this.availability)
  }

  static getInstance(): BluetoothPermission {
    BluetoothPermission.instance ??= new BluetoothPermission()
    return BluetoothPermission.instance
  }

  // --- the chooser ---------------------------------------------------------------------------------

  setDeviceListVisible(visible: boolean): void {
    this.state.isDeviceListVisible = visible
    if (visible) return
    this.link.stopScan()
    if (this.state.scanMode === 'printer') this.printer.waitingJob.drop('closed')
  }

  getBluetoothContext(): BluetoothContext {
    return bluetoothContext(this.state)
  }

  /** Fills the chooser with 20 sample devices, 500 ms after the call. */
  mockDevices(): void {
    showMockDevices(this.state)
  }

  // --- availability --------------------------------------------------------------------------------

  initBluetooth(dialogs = true): Promise<boolean> {
    return this.availability.initBluetooth(dialogs)
  }

  checkBluetoothStatus(dialogs = true): Promise<boolean> {
    return this.availability.checkBluetoothStatus(dialogs)
  }

  checkBluetoothPermissionOnly(): Promise<boolean> {
    return this.availability.checkBluetoothStatus(false)
  }

  getBluetoothAdapterState(): void {
    this.availability.getBluetoothAdapterState()
  }

  closeAdapter(): void {
    this.availability.closeAdapter()
  }

  // --- Low Energy ----------------------------------------------------------------------------------

  startScanAndShowList(target?: MessageTarget): Promise<void> {
    return this.link.startScanAndShowList(target)
  }

  onBluetoothDeviceFound(report: BleFoundReport): void {
    this.link.onBluetoothDeviceFound(report)
  }

  stopScan(): void {
    this.link.stopScan()
  }

  resetState(): void {
    this.link.resetState()
  }

  connectDevice(deviceId: string): Promise<void> {
    return this.link.connectDevice(deviceId)
  }

  setMTU(deviceId: string, mtu: number): Promise<void> {
    return this.link.setMTU(deviceId, mtu)
  }

  discoverServicesAndCharacteristics(deviceId: string): Promise<void> {
    return this.link.discoverServicesAndCharacteristics(deviceId)
  }

  notifyBLECharacteristicValueChange(deviceId: string, serviceId: string, characteristicId: string): void {
    this.link.notifyBLECharacteristicValueChange(deviceId, serviceId, characteristicId)
  }

  onBLECharacteristicValueChange(change: BleValueChange): void {
    this.link.onBLECharacteristicValueChange(change)
  }

  sendData(hex: string): Promise<void> {
    return this.link.sendData(hex)
  }

  sendDataToCurrentDevice(hex: string): Promise<void> {
    return this.link.sendDataToCurrentDevice(hex)
  }

  writeCharacteristicValue(bytes: Uint8Array): Promise<void> {
    return this.link.writeCharacteristicValue(bytes)
  }

  closeConnection(): void {
    this.link.closeConnection()
  }

  // --- the clothes printer -------------------------------------------------------------------------

  /** The bytes of the print job waiting for a printer to be picked, or null. */
  get pendingPrintData(): number[] | null {
    return this.printer.waitingJob.data
  }

  initClothesPrinterBluetooth(): Promise<void> {
    return this.printer.initClothesPrinterBluetooth()
  }

  handleClothesPrint(data: unknown): Promise<ClothesPrintOutcome> {
    return this.printer.handleClothesPrint(data)
  }

  searchClothesPrinterDevices(): Promise<BluetoothDevice[]> {
    return this.printer.searchClothesPrinterDevices()
  }

  connectClothesPrinter(address: string): Promise<void> {
    return this.printer.connectClothesPrinter(address)
  }

  disconnectClothesPrinter(): void {
    this.printer.disconnectClothesPrinter()
  }

  printToClothesPrinter(data: unknown): Promise<void> {
    return this.printer.printToClothesPrinter(data)
  }
}
