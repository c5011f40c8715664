/** Between a model of plain picture addresses and the upload tiles. */
import type { UploadFileItem } from '@/components/qv-upload'

export type AddressModel = string | string[] | null | undefined

export function isEmptyModel(value: AddressModel): boolean {
  return value == null || value === '' || (Array.isArray(value) && value.length === 0)
}

export function addressesOf(value: AddressModel): string[] {
  if (isEmptyModel(value)) return []
  return (Array.isArray(value) ? value : [value as string]).filter((a) => typeof a === 'string' && a !== '')
}

/** Entries standing for addresses: the name is the text after the last "/". */
export function entriesOf(addresses: readonly string[], previewType: string): UploadFileItem[] {
  return addresses.map((url) => ({ url, type: previewType, name: url.slice(url.lastIndexOf('/') + 1) }))
}

/** Compared field by field, in order; entries that carry upload fields always differ. */
export function sameEntries(a: readonly (UploadFileItem | string)[], b: readonly (UploadFileItem | string)[]): boolean {
  if (a.length !== b.length) return false
  return a.every((x, i) => {
    const y = b[i]
    if (typeof x === 'string' || typeof y === 'string') return x === y
    const keys = new Set([...Object.keys(x), ...Object.keys(y)])
    return [...keys].every((k) => (x as unknown as Record<string, unknown>)[k] === (y as unknown as Record<string, unknown>)[k])
  })
}

/**
 * The addresses of the finished entries: entries made from addresses and finished uploads.
 * Uploads still running or failed hold a local file, which is no address to hand to a form.
 */
export function finishedAddresses(list: readonly (UploadFileItem | string)[]): string[] {
  const out: string[] = []
  for (const e of list) {
    if (typeof e === 'string') {
      if (e) out.push(e)
    } else if ((e.status === undefined || e.status === 'success') && e.url) out.push(e.url)
  }
  return out
}

/** What the model becomes: the list when multiple, else the first address or ''. */
export function modelOf(addresses: readonly string[], multiple: boolean): string | string[] {
  return multiple ? [...addresses] : (addresses[0] ?? '')
}

export function sameAddresses(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}
