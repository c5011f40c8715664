/**
 * The app's own file storage: keeps a downloaded file for good under "_doc/saved/" and reports the
 * path it keeps it under. A name must be one safe path segment; a name already taken gets a number.
 * Dev and test builds list the kept files and read any local file through `__loomoraDevice.files`.
 */
import { extendDeviceControls } from '../devControls'
import { recordDeviceCall } from './calls'
import { hasFile, isSafePathSegment, registerFileAt, resolveFile } from './files'
import type { DeviceFailure, SaveFileOptions, StoredFile } from './types'

const FOLDER = '_doc/saved/'

const stored: StoredFile[] = []
let seq = 0

function freePath(name: string): string {
  const dot = name.lastIndexOf('.')
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, '']
  let path = FOLDER + name
  for (let n = 1; hasFile(path); n++) path = `${FOLDER}${stem}(${n})${ext}`
  return path
}

export async function saveFile(options: SaveFileOptions): Promise<{ savedFilePath: string }> {
  recordDeviceCall('saveFile', { tempFilePath: options.tempFilePath, fileName: options.fileName ?? null })
  const fail = (reason: string): never => {
    throw { errMsg: `saveFile:fail ${reason}` } satisfies DeviceFailure
  }
  const name = options.fileName ?? `file_${Date.now()}_${++seq}`
  if (!isSafePathSegment(name)) fail('invalid file name')
  let blob: Blob
  try {
    blob = await resolveFile(options.tempFilePath)
  } catch {
    return fail('file not found')
  }
  const path = freePath(name)
  registerFileAt(path, blob)
  stored.push({ path, name: path.slice(FOLDER.length), size: blob.size, mimeType: blob.type, at: Date.now() })
  return { savedFilePath: path }
}

export function storedFiles(): StoredFile[] {
  return stored.map((f) => ({ ...f }))
}

/** Dev and test builds: a local file's type and bytes (base64), or null when there is none. */
async function readLocalFile(path: string): Promise<{ type: string; size: number; base64: string } | null> {
  try {
    const blob = await resolveFile(path)
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let binary = ''
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return { type: blob.type, size: blob.size, base64: btoa(binary) }
  } catch {
    return null
  }
}

if (__LOOMORA_DEV__) extendDeviceControls({ files: { stored: storedFiles, read: readLocalFile } })
