// Media of chat messages: a message names a bucket object by its key, never an address. The object must
// be one the sender uploaded under the chat media kind; pictures must really be pictures and videos
// videos. Refusals carry the messaging service's codes (7004 missing, 7005 over 100 MB, 4004 not a picture).
import fs from 'node:fs'
import path from 'node:path'
import type { ServerContext } from '../context.ts'
import { objectKeyProblem } from '../lib/bucketKeys.ts'
import { IM_MEDIA_ACTION, IM_MEDIA_LIMIT_BYTES } from '../routes/sys.ts'

export const MEDIA_MISSING = 7004
export const MEDIA_TOO_LARGE = 7005
export const NOT_A_PICTURE = 4004

export class MediaRefusal extends Error {
  constructor(
    readonly serviceCode: number,
    message: string,
  ) {
    super(message)
    this.name = 'MediaRefusal'
  }
}

export type MediaKind = 'image' | 'video' | 'file'

export interface MediaObject {
  key: string
  size: number
  contentType: string
}

function head(file: string, bytes = 16): Buffer {
  const fd = fs.openSync(file, 'r')
  try {
    const buf = Buffer.alloc(bytes)
    const n = fs.readSync(fd, buf, 0, bytes, 0)
    return buf.subarray(0, n)
  } finally {
    fs.closeSync(fd)
  }
}

/** What the first bytes of a file say it is. */
export function sniff(bytes: Buffer): 'image' | 'video' | null {
  const hex = bytes.toString('hex')
  if (hex.startsWith('89504e470d0a1a0a')) return 'image' // PNG
  if (hex.startsWith('ffd8ff')) return 'image' // JPEG
  if (hex.startsWith('474946383761') || hex.startsWith('474946383961')) return 'image' // GIF
  if (hex.startsWith('424d')) return 'image' // BMP
  if (hex.startsWith('52494646') && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image'
  if (hex.startsWith('1a45dfa3')) return 'video' // WebM, Matroska
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'video' // MP4, MOV
  return null
}

/**
 * The bucket object a chat message names, checked for its sender. Another user's object, or one that
 * is not there, is reported missing alike.
 */
export function chatMediaObject(ctx: ServerContext, key: unknown, senderUserUuid: string, kind: MediaKind): MediaObject {
  if (typeof key !== 'string' || objectKeyProblem(key)) throw new MediaRefusal(MEDIA_MISSING, 'file is missing')
  const row = ctx.db
    .prepare(
      `SELECT o.size, o.content_type, o.action, u.uuid AS owner FROM bucket_objects o LEFT JOIN users u ON u.id = o.user_id WHERE o.key = ?`,
    )
    .get(key) as { size: number; content_type: string; action: string; owner: string | null } | undefined
  if (!row || row.owner !== senderUserUuid || row.action !== IM_MEDIA_ACTION) throw new MediaRefusal(MEDIA_MISSING, 'file is missing')
  const file = path.resolve(ctx.bucketDir, ...key.split('/'))
  if (!file.startsWith(path.resolve(ctx.bucketDir) + path.sep) || !fs.existsSync(file)) throw new MediaRefusal(MEDIA_MISSING, 'file is missing')
  if (row.size > IM_MEDIA_LIMIT_BYTES) throw new MediaRefusal(MEDIA_TOO_LARGE, 'file is over 100 MB')
  if (kind !== 'file') {
    const seen = sniff(head(file))
    if (kind === 'image' && seen !== 'image') throw new MediaRefusal(NOT_A_PICTURE, 'not a picture')
    if (kind === 'video' && seen !== 'video') throw new MediaRefusal(0, '视频格式无效')
  }
  return { key, size: row.size, contentType: row.content_type }
}
