/**
 * Dev and test builds: a Low Energy central with simulated peripherals behind the phone's interface.
 * It keeps the rules a phone's stack keeps, so the app meets what it would meet on a device:
 * - while discovery runs, each peripheral in range is reported once, after its own delay; some
 *   advertise no name;
 * - a connection takes time and may be refused; connecting another device leaves earlier links open;
 * - services and characteristics have their properties; a list can be empty or unreadable;
 * - the MTU granted is the smaller of the request and the peripheral's maximum (Android only); a
 *   write goes only to a connected device (10006), only with a write type the characteristic has
 *   (10007) and at most MTU less 3 bytes (10013); every accepted write is recorded in order;
 * - notifications arrive only once enabled, as bytes;
 * - a peripheral may drop its link, and switching Bluetooth off drops every link.
 */
import { getSystemInfo } from '@/runtime'
import { bluetoothRadio, type BluetoothRadio } from './radio'
import {
  BleErrorCode,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristicProperties,
  type BleConnectionChange,
  type BleFailure,
  type BleFoundReport,
  type BleValueChange,
  type BleWriteType,
} from './types'

export interface SimCharacteristic {
  uuid: string
  properties: Partial<BleCharacteristicProperties>
}

export interface SimService {
  uuid: string
  /** 'unreadable': listing this service's characteristics fails. */
  characteristics: SimCharacteristic[] | 'unreadable'
}

export interface SimPeripheral {
  deviceId: string
  name: string
  localName: string
  RSSI: number
  advertisData: number[]
  /** ms after discovery starts until the radio hears it; null: out of range, never heard. */
  advertiseAfter: number | null
  /** ms a connection takes, refused or not. */
  connectDelay: number
  refuseConnection: boolean
  /** The largest ATT MTU the peripheral accepts. */
  maxMtu: number
  /** 'unreadable': listing the services fails. */
  services: SimService[] | 'unreadable'
}

export type SimPeripheralInput = Partial<SimPeripheral> & { deviceId: string }

export interface RecordedWrite {
  deviceId: string
  serviceId: string
  characteristicId: string
  writeType: BleWriteType
  bytes: number[]
}

/** The ATT MTU of a fresh link; 3 bytes of it are the header, so writes carry at most 20 bytes. */
export const DEFAULT_ATT_MTU = 23
const CALL_LATENCY_MS = 5
const DEFAULT_CONNECT_DELAY_MS = 400

const PROPERTY_NAMES: Array<keyof BleCharacteristicProperties> = ['read', 'write', 'writeNoResponse', 'notify', 'indicate']

function properties(p: Partial<BleCharacteristicProperties>): BleCharacteristicProperties {
  return Object.fromEntries(PROPERTY_NAMES.map((n) => [n, p[n] === true])) as unknown as BleCharacteristicProperties
}

export function simPeripheral(input: SimPeripheralInput): SimPeripheral {
  return {
    name: '',
    localName: '',
    RSSI: -60,
    advertisData: [],
    advertiseAfter: 200,
    connectDelay: DEFAULT_CONNECT_DELAY_MS,
    refuseConnection: false,
    maxMtu: DEFAULT_ATT_MTU,
    services: [],
    ...input,
  }
}

/** What dev builds find nearby: a scale and a colorimeter to talk to, and a few others. */
export function defaultPeripherals(): SimPeripheral[] {
  return [
    simPeripheral({
      deviceId: 'C4:7F:51:0A:12:01',
      name: '布料秤 FS-30',
      localName: 'FS-30',
      RSSI: -52,
      advertisData: [0x02, 0x01, 0x06],
      advertiseAfter: 300,
      maxMtu: 185,
      services: [
        { uuid: '0000180F-0000-1000-8000-00805F9B34FB', characteristics: [{ uuid: '00002A19-0000-1000-8000-00805F9B34FB', properties: { read: true, notify: true } }] },
        { uuid: '0000FFE0-0000-1000-8000-00805F9B34FB', characteristics: [{ uuid: '0000FFE1-0000-1000-8000-00805F9B34FB', properties: { notify: true, writeNoResponse: true } }] },
      ],
    }),
    simPeripheral({ deviceId: 'D2:33:8A:5C:90:02', RSSI: -83, advertiseAfter: 500 }),
    simPeripheral({
      deviceId: 'E8:10:2B:77:41:03',
      localName: 'CM-512 色差仪',
      RSSI: -64,
      advertiseAfter: 900,
      maxMtu: 247,
      services: [
        {
          uuid: '0000FFF0-0000-1000-8000-00805F9B34FB',
          characteristics: [
            { uuid: '0000FFF1-0000-1000-8000-00805F9B34FB', properties: { notify: true } },
            { uuid: '0000FFF2-0000-1000-8000-00805F9B34FB', properties: { write: true } },
          ],
        },
      ],
    }),
    simPeripheral({ deviceId: 'F0:0D:4E:21:AA:04', name: '标签扫描枪 TS-2', RSSI: -77, advertiseAfter: 1400, refuseConnection: true }),
  ]
}

const sameUuid = (a: string, b: string) => a.toUpperCase() === b.toUpperCase()

function failure(call: string, errCode: number, reason: string): BleFailure {
  return { errCode, errMsg: `${call}:fail ${reason}` }
}

interface Link {
  mtu: number
  /** "<service>|<characteristic>", upper case. */
  notifying: Set<string>
}

export interface SimulatedCentral extends BleCentral {
  controls: ReturnType<typeof makeControls>
}

export interface SimulationOptions {
  radio?: BluetoothRadio
  peripherals?: SimPeripheral[]
  /** The platform name; read at each MTU request. */
  platform?: () => string
}

export function createSimulatedCentral(options: SimulationOptions = {}): SimulatedCentral {
  const radio = options.radio ?? bluetoothRadio
  const platform = options.platform ?? (() => getSystemInfo().platform)
  const sim = {
    peripherals: options.peripherals ?? defaultPeripherals(),
    adapterOpen: false,
    stateUnreadable: false,
    discovering: false,
    discoveryTimers: [] as Array<ReturnType<typeof setTimeout>>,
    links: new Map<string, Link>(),
    writes: [] as RecordedWrite[],
    onFound: null as ((r: BleFoundReport) => void) | null,
    onValue: null as ((c: BleValueChange) => void) | null,
    onConnection: null as ((c: BleConnectionChange) => void) | null,
  }

  const later = <T>(fn: () => T) => new Promise<T>((resolve, reject) => setTimeout(() => {
    try {
      resolve(fn())
    } catch (err) {
      reject(err)
    }
  }, CALL_LATENCY_MS))

  const find = (deviceId: string) => sim.peripherals.find((p) => p.deviceId === deviceId)

  function stopDiscovering(): void {
    for (const t of sim.discoveryTimers) clearTimeout(t)
    sim.discoveryTimers = []
    sim.discovering = false
  }

  function dropLink(deviceId: string): boolean {
    if (!sim.links.delete(deviceId)) return false
    sim.onConnection?.({ deviceId, connected: false })
    return true
  }

  radio.onSwitch((on) => {
    if (on) return
    stopDiscovering()
    for (const id of [...sim.links.keys()]) dropLink(id)
  })

  function requireAdapter(call: string): void {
    if (!sim.adapterOpen) throw failure(call, BleErrorCode.notInit, 'not init')
    if (!radio.isOn()) throw failure(call, BleErrorCode.notAvailable, 'not available')
  }

  function requireLink(call: string, deviceId: string): { link: Link; peripheral: SimPeripheral } {
    requireAdapter(call)
    const link = sim.links.get(deviceId)
    const peripheral = find(deviceId)
    if (!link || !peripheral) throw failure(call, BleErrorCode.noConnection, 'no connection')
    return { link, peripheral }
  }

  function requireCharacteristic(call: string, deviceId: string, serviceId: string, characteristicId: string) {
    const { link, peripheral } = requireLink(call, deviceId)
    const service = peripheral.services === 'unreadable' ? undefined : peripheral.services.find((s) => sameUuid(s.uuid, serviceId))
    if (!service) throw failure(call, BleErrorCode.noService, 'no service')
    const characteristic = service.characteristics === 'unreadable' ? undefined : service.characteristics.find((c) => sameUuid(c.uuid, characteristicId))
    if (!characteristic) throw failure(call, BleErrorCode.noCharacteristic, 'no characteristic')
    return { link, props: properties(characteristic.properties), key: `${serviceId}|${characteristicId}`.toUpperCase() }
  }

  const central: BleCentral = {
    openAdapter: () => later(() => {
      if (!radio.isOn()) throw failure('openBluetoothAdapter', BleErrorCode.notAvailable, 'not available')
      sim.adapterOpen = true
    }),
    closeAdapter: () => later(() => {
      if (!sim.adapterOpen) throw failure('closeBluetoothAdapter', BleErrorCode.notInit, 'not init')
      stopDiscovering()
      for (const id of [...sim.links.keys()]) dropLink(id)
      sim.adapterOpen = false
    }),
    getAdapterState: () => later((): BleAdapterState => {
      if (!sim.adapterOpen) throw failure('getBluetoothAdapterState', BleErrorCode.notInit, 'not init')
      if (sim.stateUnreadable) throw failure('getBluetoothAdapterState', BleErrorCode.systemError, 'system error')
      return { available: radio.isOn(), discovering: sim.discovering }
    }),
    startDiscovery: () => later(() => {
      requireAdapter('startBluetoothDevicesDiscovery')
      stopDiscovering()
      sim.discovering = true
      for (const p of sim.peripherals) {
        if (p.advertiseAfter === null) continue
        const id = p.deviceId
        sim.discoveryTimers.push(setTimeout(() => {
          const heard = find(id)
          if (!sim.discovering || !heard) return
          sim.onFound?.({
            devices: [{ deviceId: heard.deviceId, name: heard.name, localName: heard.localName, RSSI: heard.RSSI, advertisData: Uint8Array.from(heard.advertisData).buffer }],
          })
        }, p.advertiseAfter))
      }
    }),
    stopDiscovery: () => later(() => {
      if (!sim.adapterOpen) throw failure('stopBluetoothDevicesDiscovery', BleErrorCode.notInit, 'not init')
      stopDiscovering()
    }),
    onDeviceFound(listener) {
      sim.onFound = listener
    },
    connect: (deviceId) => new Promise<void>((resolve, reject) => {
      try {
        requireAdapter('createBLEConnection')
      } catch (err) {
        return reject(err)
      }
      if (sim.links.has(deviceId)) return resolve()
      const peripheral = find(deviceId)
      setTimeout(() => {
        if (!peripheral || peripheral.advertiseAfter === null || peripheral.refuseConnection || !radio.isOn() || !sim.adapterOpen) {
          return reject(failure('createBLEConnection', BleErrorCode.connectionFailed, 'connection fail'))
        }
        sim.links.set(deviceId, { mtu: DEFAULT_ATT_MTU, notifying: new Set() })
        sim.onConnection?.({ deviceId, connected: true })
        resolve()
      }, peripheral?.connectDelay ?? DEFAULT_CONNECT_DELAY_MS)
    }),
    disconnect: (deviceId) => later(() => {
      requireLink('closeBLEConnection', deviceId)
      dropLink(deviceId)
    }),
    onConnectionStateChange(listener) {
      sim.onConnection = listener
    },
    setMTU: (deviceId, mtu) => later(() => {
      if (platform() !== 'android') throw failure('setBLEMTU', BleErrorCode.systemNotSupported, 'system not support')
      const { link, peripheral } = requireLink('setBLEMTU', deviceId)
      if (!Number.isInteger(mtu) || mtu < DEFAULT_ATT_MTU || mtu > 517) throw failure('setBLEMTU', BleErrorCode.invalidData, 'invalid mtu')
      link.mtu = Math.min(mtu, peripheral.maxMtu)
      return { mtu: link.mtu }
    }),
    getServices: (deviceId) => later(() => {
      const { peripheral } = requireLink('getBLEDeviceServices', deviceId)
      if (peripheral.services === 'unreadable') throw failure('getBLEDeviceServices', BleErrorCode.systemError, 'system error')
      return peripheral.services.map((s) => ({ uuid: s.uuid, isPrimary: true }))
    }),
    getCharacteristics: (deviceId, serviceId) => later(() => {
      const { peripheral } = requireLink('getBLEDeviceCharacteristics', deviceId)
      const service = peripheral.services === 'unreadable' ? undefined : peripheral.services.find((s) => sameUuid(s.uuid, serviceId))
      if (!service) throw failure('getBLEDeviceCharacteristics', BleErrorCode.noService, 'no service')
      if (service.characteristics === 'unreadable') throw failure('getBLEDeviceCharacteristics', BleErrorCode.systemError, 'system error')
      return service.characteristics.map((c) => ({ uuid: c.uuid, properties: properties(c.properties) }))
    }),
    notify: (deviceId, serviceId, characteristicId, enabled) => later(() => {
      const { link, props, key } = requireCharacteristic('notifyBLECharacteristicValueChange', deviceId, serviceId, characteristicId)
      if (!props.notify && !props.indicate) throw failure('notifyBLECharacteristicValueChange', BleErrorCode.propertyNotSupported, 'property not support')
      if (enabled) link.notifying.add(key)
      else link.notifying.delete(key)
    }),
    onValueChange(listener) {
      sim.onValue = listener
    },
    write: (deviceId, serviceId, characteristicId, value, writeType) => {
      try {
        const { link, props } = requireCharacteristic('writeBLECharacteristicValue', deviceId, serviceId, characteristicId)
        if (!props[writeType]) throw failure('writeBLECharacteristicValue', BleErrorCode.propertyNotSupported, 'property not support')
        if (value.byteLength > link.mtu - 3) throw failure('writeBLECharacteristicValue', BleErrorCode.invalidData, `data longer than ${link.mtu - 3} bytes`)
        sim.writes.push({ deviceId, serviceId, characteristicId, writeType, bytes: [...new Uint8Array(value)] })
      } catch (err) {
        return later(() => {
          throw err
        })
      }
      return later(() => undefined)
    },
  }

  return Object.assign(central, { controls: makeControls(sim, radio, dropLink, stopDiscovering) })
}

type SimState = {
  peripherals: SimPeripheral[]
  adapterOpen: boolean
  stateUnreadable: boolean
  links: Map<string, Link>
  writes: RecordedWrite[]
  onValue: ((c: BleValueChange) => void) | null
  onFound: unknown
  onConnection: unknown
}

function makeControls(sim: SimState, radio: BluetoothRadio, dropLink: (id: string) => boolean, stopDiscovering: () => void) {
  return {
    peripherals: (): SimPeripheral[] => structuredClone(sim.peripherals),
    /** Replaces the peripherals nearby; links to ones no longer listed drop. */
    setPeripherals(list: SimPeripheralInput[]): void {
      sim.peripherals = list.map(simPeripheral)
      for (const id of [...sim.links.keys()]) if (!sim.peripherals.some((p) => p.deviceId === id)) dropLink(id)
    },
    setBluetoothOn: (on: boolean) => radio.setOn(on),
    isBluetoothOn: () => radio.isOn(),
    /** Makes reading the adapter state fail (as some phones do without the permission). */
    setAdapterStateUnreadable(unreadable: boolean): void {
      sim.stateUnreadable = unreadable
    },
    adapterOpen: () => sim.adapterOpen,
    /** The peripheral drops its link; false when there was none. */
    dropLink: (deviceId: string) => dropLink(deviceId),
    /** The peripheral sends a value; it reaches the app only when notification is enabled. */
    notify(deviceId: string, serviceId: string, characteristicId: string, bytes: number[]): boolean {
      const link = sim.links.get(deviceId)
      if (!link || !link.notifying.has(`${serviceId}|${characteristicId}`.toUpperCase())) return false
      sim.onValue?.({ deviceId, serviceId, characteristicId, value: Uint8Array.from(bytes).buffer })
      return true
    },
    links: () => [...sim.links].map(([deviceId, link]) => ({ deviceId, mtu: link.mtu, notifying: [...link.notifying] })),
    /** Accepted writes in order, of one device or of all. */
    writes: (deviceId?: string): RecordedWrite[] => sim.writes.filter((w) => !deviceId || w.deviceId === deviceId).map((w) => ({ ...w, bytes: [...w.bytes] })),
    clearWrites(): void {
      sim.writes.length = 0
    },
    /** Back to the default peripherals, Bluetooth on, the adapter closed and nothing recorded. */
    reset(): void {
      stopDiscovering()
      sim.links.clear()
      sim.writes.length = 0
      sim.peripherals = defaultPeripherals()
      sim.adapterOpen = false
      sim.stateUnreadable = false
      sim.onValue = null
      sim.onFound = null
      sim.onConnection = null
      radio.setOn(true)
    },
  }
}
