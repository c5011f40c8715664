// A minimal multipart/form-data parser (RFC 7578) for the bucket's form upload. It reads the body as it
// arrives, chunk by chunk, so a file part goes to disk without the body ever being held in memory; text
// fields are small and bounded. It accepts what browsers and the app's upload send, and refuses anything
// malformed.

export class MultipartError extends Error {
  readonly statusCode = 400
  constructor(message: string) {
    super(message)
    this.name = 'MultipartError'
  }
}

const MAX_PARTS = 32
const MAX_HEADER_BYTES = 8 * 1024
const MAX_FIELD_BYTES = 64 * 1024

/** The boundary parameter of a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType) return null
  const [type, ...params] = contentType.split(';')
  if (type.trim().toLowerCase() !== 'multipart/form-data') return null
  for (const param of params) {
    const eq = param.indexOf('=')
    if (eq < 0) continue
    if (param.slice(0, eq).trim().toLowerCase() !== 'boundary') continue
    let value = param.slice(eq + 1).trim()
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1)
    // RFC 2046: 1 to 70 characters of a restricted set.
    if (/^[0-9A-Za-z'()+_,\-./:=? ]{1,70}$/.test(value) && !value.endsWith(' ')) return value
    return null
  }
  return null
}

interface PartHeaders {
  name: string
  filename: string | null
  contentType: string
}

function parseDispositionParams(value: string): Map<string, string> {
  // form-data; name="key"; filename="a b.jpg"   (quoted values may contain ";" and escaped quotes)
  const params = new Map<string, string>()
  const re = /;\s*([A-Za-z0-9_*-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/g
  let m: RegExpExecArray | null
  while ((m = re.exec(value)) !== null) {
    const key = m[1].toLowerCase()
    const raw = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3]
    if (!params.has(key)) params.set(key, raw)
  }
  return params
}

function parsePartHeaders(block: string): PartHeaders {
  let disposition: string | null = null
  let contentType = 'application/octet-stream'
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon <= 0) throw new MultipartError('multipart 段头格式不正确')
    const name = line.slice(0, colon).trim().toLowerCase()
    const value = line.slice(colon + 1).trim()
    if (name === 'content-disposition') disposition = value
    else if (name === 'content-type') contentType = value
  }
  if (!disposition || !/^form-data\s*(;|$)/i.test(disposition)) throw new MultipartError('multipart 段缺少 form-data')
  const params = parseDispositionParams(disposition)
  const name = params.get('name')
  if (name === undefined || name === '') throw new MultipartError('multipart 段缺少字段名')
  return { name, filename: params.has('filename') ? params.get('filename')! : null, contentType }
}

/** What the parser found in the chunks pushed so far, in body order. */
export type MultipartEvent =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'fileStart'; field: string; filename: string; contentType: string }
  | { kind: 'fileData'; data: Buffer }
  | { kind: 'fileEnd' }

type ParserState = 'preamble' | 'afterDelimiter' | 'headers' | 'field' | 'file' | 'done'

const HEADER_END = Buffer.from('\r\n\r\n')

/** An incremental parser: `push` each chunk of the body, then `end` once the body is complete. */
export class MultipartParser {
  private readonly dash: Buffer
  private readonly delimiter: Buffer
  private state: ParserState = 'preamble'
  private buf: Buffer = Buffer.alloc(0)
  private preambleBytes = 0
  private atStart = true
  private parts = 0
  private fieldName = ''
  private fieldChunks: Buffer[] = []
  private fieldBytes = 0
  private readonly seenFields = new Set<string>()

  constructor(boundary: string) {
    this.dash = Buffer.from(`--${boundary}`)
    this.delimiter = Buffer.from(`\r\n--${boundary}`)
  }

  /** True once the closing delimiter was read. */
  get done(): boolean {
    return this.state === 'done'
  }

  push(chunk: Buffer): MultipartEvent[] {
    const events: MultipartEvent[] = []
    if (this.state === 'done') return events
    this.buf = this.buf.length === 0 ? chunk : Buffer.concat([this.buf, chunk])
    while (this.step(events));
    return events
  }

  /** The body ended: refuses a body cut before its closing delimiter. */
  end(): void {
    if (this.state !== 'done') throw new MultipartError('multipart 内容不完整')
  }

  /** Takes one step on the buffered bytes; false when more bytes are needed. */
  private step(events: MultipartEvent[]): boolean {
    switch (this.state) {
      case 'preamble':
        return this.readPreamble()
      case 'afterDelimiter': {
        if (this.buf.length < 2) return false
        // After a delimiter: "--" ends the body, CRLF starts a part.
        if (this.buf[0] === 0x2d && this.buf[1] === 0x2d) {
          this.state = 'done'
          this.buf = Buffer.alloc(0)
          return false
        }
        if (this.buf[0] !== 0x0d || this.buf[1] !== 0x0a) throw new MultipartError('multipart 分隔符后格式不正确')
        if (++this.parts > MAX_PARTS) throw new MultipartError('multipart 段过多')
        this.buf = this.buf.subarray(2)
        this.state = 'headers'
        return true
      }
      case 'headers': {
        const end = this.buf.indexOf(HEADER_END)
        if (end < 0 ? this.buf.length > MAX_HEADER_BYTES + HEADER_END.length : end > MAX_HEADER_BYTES) {
          throw new MultipartError('multipart 段头不完整')
        }
        if (end < 0) return false
        const headers = parsePartHeaders(this.buf.subarray(0, end).toString('utf8'))
        this.buf = this.buf.subarray(end + HEADER_END.length)
        if (headers.filename !== null) {
          events.push({ kind: 'fileStart', field: headers.name, filename: headers.filename, contentType: headers.contentType })
          this.state = 'file'
        } else {
          this.fieldName = headers.name
          this.fieldChunks = []
          this.fieldBytes = 0
          this.state = 'field'
        }
        return true
      }
      case 'field':
      case 'file': {
        const next = this.buf.indexOf(this.delimiter)
        // Without a delimiter, all but its possible beginning at the end is data of the part.
        const dataEnd = next >= 0 ? next : Math.max(0, this.buf.length - (this.delimiter.length - 1))
        if (dataEnd > 0) this.partData(this.buf.subarray(0, dataEnd), events)
        if (next < 0) {
          this.buf = this.buf.subarray(dataEnd)
          return false
        }
        this.buf = this.buf.subarray(next + this.delimiter.length)
        this.endPart(events)
        this.state = 'afterDelimiter'
        return true
      }
      case 'done':
        return false
    }
  }

  private readPreamble(): boolean {
    if (this.atStart) {
      const n = Math.min(this.buf.length, this.dash.length)
      if (this.buf.subarray(0, n).equals(this.dash.subarray(0, n))) {
        if (n < this.dash.length) return false
        this.buf = this.buf.subarray(this.dash.length)
        this.state = 'afterDelimiter'
        return true
      }
      this.atStart = false
    }
    // A preamble is allowed only if it ends in CRLF before the first delimiter.
    const at = this.buf.indexOf(this.delimiter)
    const consumed = at >= 0 ? at + this.delimiter.length : Math.max(0, this.buf.length - (this.delimiter.length - 1))
    this.preambleBytes += consumed
    if (this.preambleBytes > MAX_HEADER_BYTES + this.delimiter.length) throw new MultipartError('multipart 内容缺少分隔符')
    this.buf = this.buf.subarray(consumed)
    if (at < 0) return false
    this.state = 'afterDelimiter'
    return true
  }

  private partData(data: Buffer, events: MultipartEvent[]): void {
    if (this.state === 'file') {
      events.push({ kind: 'fileData', data })
      return
    }
    this.fieldBytes += data.length
    if (this.fieldBytes > MAX_FIELD_BYTES) throw new MultipartError(`字段 ${this.fieldName} 过长`)
    this.fieldChunks.push(data)
  }

  private endPart(events: MultipartEvent[]): void {
    if (this.state === 'file') {
      events.push({ kind: 'fileEnd' })
      return
    }
    if (this.seenFields.has(this.fieldName)) throw new MultipartError(`字段 ${this.fieldName} 重复`)
    this.seenFields.add(this.fieldName)
    events.push({ kind: 'field', name: this.fieldName, value: Buffer.concat(this.fieldChunks).toString('utf8') })
  }
}
