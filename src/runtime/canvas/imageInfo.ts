/**
 * Image information: a picture's size and a local path a canvas can draw from without being tainted.
 * The picture is read as bytes, so one another origin does not share with us fails here instead of
 * tainting the canvas later.
 */
import { registerFile, resolveFile } from '../device/files'
import type { CanvasFailure, ImageInfo } from './types'

function fail(reason: string): never {
  throw { errMsg: `getImageInfo:fail ${reason}` } satisfies CanvasFailure
}

async function bytesOf(src: string): Promise<Blob> {
  try {
    return await resolveFile(src)
  } catch {
    // Not a local file: fetch it (a relative path is of our origin).
  }
  let res: Response
  try {
    res = await fetch(src, { mode: 'cors', credentials: 'omit' })
  } catch {
    return fail('download failed')
  }
  if (!res.ok) fail(`download failed ${res.status}`)
  return res.blob()
}

function sizeOf(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error('not a picture'))
    img.src = path
  })
}

export async function getImageInfo(options: { src: string }): Promise<ImageInfo> {
  const src = options.src
  if (!src) fail('empty src')
  const blob = await bytesOf(src)
  const path = registerFile(blob)
  try {
    const { width, height } = await sizeOf(path)
    return { width, height, path }
  } catch {
    return fail('not a picture')
  }
}
