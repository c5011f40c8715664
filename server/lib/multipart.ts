// A minimal multipart/form-data parser (RFC 7578) for the bucket's form upload: the whole body is
// already buffered (with a size limit) by the content-type parser; this splits it into text fields and
// file parts. It accepts what browsers and the app's upload send, and refuses anything malformed.

export interface MultipartFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface MultipartForm {
  fields: Record<string, string>
  files: MultipartFile[]
}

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

export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  // A prototype-less record, so a field named "__proto__" is only a field.
  const form: MultipartForm = { fields: Object.create(null) as Record<string, string>, files: [] }
  const dash = Buffer.from(`--${boundary}`)
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  const headerEnd = Buffer.from('\r\n\r\n')

  let pos = body.indexOf(dash)
  if (pos !== 0 && pos !== -1) {
    // A preamble is allowed only if it ends in CRLF before the first delimiter.
    pos = body.indexOf(delimiter)
    if (pos >= 0) pos += 2
  }
  if (pos < 0) throw new MultipartError('multipart 内容缺少分隔符')
  pos += dash.length

  let parts = 0
  for (;;) {
    // After a delimiter: "--" ends the body, CRLF starts a part.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return form
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw new MultipartError('multipart 分隔符后格式不正确')
    pos += 2
    if (++parts > MAX_PARTS) throw new MultipartError('multipart 段过多')

    const end = body.indexOf(headerEnd, pos)
    if (end < 0 || end - pos > MAX_HEADER_BYTES) throw new MultipartError('multipart 段头不完整')
    const headers = parsePartHeaders(body.subarray(pos, end).toString('utf8'))
    const dataStart = end + headerEnd.length
    const next = body.indexOf(delimiter, dataStart)
    if (next < 0) throw new MultipartError('multipart 内容不完整')
    const data = body.subarray(dataStart, next)

    if (headers.filename !== null) {
      form.files.push({ field: headers.name, filename: headers.filename, contentType: headers.contentType, data })
    } else {
      if (data.length > MAX_FIELD_BYTES) throw new MultipartError(`字段 ${headers.name} 过长`)
      if (Object.prototype.hasOwnProperty.call(form.fields, headers.name)) {
        throw new MultipartError(`字段 ${headers.name} 重复`)
      }
      form.fields[headers.name] = data.toString('utf8')
    }
    pos = next + delimiter.length
  }
}
