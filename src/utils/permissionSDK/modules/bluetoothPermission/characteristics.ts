/**
 * Which characteristics a Low Energy device is read and written through. A characteristic that
 * notifies and takes writes serves both directions and wins, from whichever service; without one, the
 * first service offering a notifying and a writable characteristic serves as the fallback.
 */
import type { BleCharacteristic, BleWriteType } from '@/services/bluetooth'

export interface CharacteristicChoice {
  serviceId: string
  /** The characteristic that notifies. */
  notifyId: string
  /** The characteristic that is written. */
  writeId: string
  writeType: BleWriteType
}

export interface CharacteristicSearch {
  full: CharacteristicChoice | null
  fallback: CharacteristicChoice | null
}

export const NEW_SEARCH: CharacteristicSearch = Object.freeze({ full: null, fallback: null })

const notifies = (c: BleCharacteristic) => c.properties.notify || c.properties.indicate
const writable = (c: BleCharacteristic) => c.properties.write || c.properties.writeNoResponse
const writeTypeOf = (c: BleCharacteristic): BleWriteType => (c.properties.writeNoResponse ? 'writeNoResponse' : 'write')

/** The search after one more service, in the listed order. Once `full` is set, the search is over. */
export function considerService(search: CharacteristicSearch, serviceId: string, characteristics: BleCharacteristic[]): CharacteristicSearch {
  if (search.full) return search
  const both = characteristics.find((c) => notifies(c) && writable(c))
  if (both) return { ...search, full: { serviceId, notifyId: both.uuid, writeId: both.uuid, writeType: writeTypeOf(both) } }
  if (search.fallback) return search
  const notify = characteristics.find(notifies)
  const write = characteristics.find((c) => c.properties.writeNoResponse) ?? characteristics.find((c) => c.properties.write)
  if (!notify || !write) return search
  return { ...search, fallback: { serviceId, notifyId: notify.uuid, writeId: write.uuid, writeType: writeTypeOf(write) } }
}

export function chosenCharacteristics(search: CharacteristicSearch): CharacteristicChoice | null {
  return search.full ?? search.fallback
}

/** The choice over a device's services at once (the service reads them one by one instead). */
export function chooseCharacteristics(services: Array<{ serviceId: string; characteristics: BleCharacteristic[] }>): CharacteristicChoice | null {
  let search = NEW_SEARCH
  for (const s of services) {
    search = considerService(search, s.serviceId, s.characteristics)
    if (search.full) break
  }
  return chosenCharacteristics(search)
}
