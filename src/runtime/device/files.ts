/**
 * Local files: picked, recorded or downloaded files are kept as blobs and named by an object URL,
 * which plays the part of a local file path for uploads, previews and saving.
 */
const files = new Map<string, Blob>()

export function registerFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

export async function resolveFile(path: string): Promise<Blob> {
  const known = files.get(path)
  if (known) return known
  if (path.startsWith('blob:') || path.startsWith('data:')) {
    const res = await fetch(path)
    return res.blob()
  }
  throw new Error('file not found')
}

export function fileName(path: string): string {
  const blob = files.get(path)
  return blob instanceof File ? blob.name : ''
}

export function releaseFile(path: string): void {
  if (files.delete(path)) URL.revokeObjectURL(path)
}
