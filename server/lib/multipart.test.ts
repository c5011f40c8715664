// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { boundaryOf, MultipartParser, type MultipartEvent } from './multipart.ts'

/**
 * No CRLF is added after the last line, so each trailing '' in a list contributes one. Ending a
 * header list with '', '' yields the blank line that closes the headers, and raw bytes can follow
 * directly.
 */
const crlf = (lines: string[]) => Buffer.from(lines.join('\r\n'))

interface ParsedForm {
  fields: Record<string, string>
  files: { field: string; filename: string; contentType: string; data: Buffer }[]
}

/** Feeds the body in chunks of `chunkSize` bytes (all at once without it) and collects what was found. */
function parseMultipart(body: Buffer, boundary: string, chunkSize = body.length || 1): ParsedForm {
  const parser = new MultipartParser(boundary)
  const events: MultipartEvent[] = []
  for (let i = 0; i < body.length; i += chunkSize) events.push(...parser.push(body.subarray(i, i + chunkSize)))
  // Throws unless the closing delimiter was read; without this call a body cut short would come
  // back as a normal form.
  parser.end()
  // With no prototype, a part named "__proto__" becomes an ordinary key instead of reaching the
  // accessor on Object.prototype.
  const form: ParsedForm = { fields: Object.create(null) as Record<string, string>, files: [] }
  let chunks: Buffer[] = []
  // Events come in body order and parts do not nest, so data and end events belong to the file
  // pushed last. Its empty buffer stands in until fileEnd joins the chunks.
  for (const event of events) {
    if (event.kind === 'field') form.fields[event.name] = event.value
    else if (event.kind === 'fileStart') {
      form.files.push({ field: event.field, filename: event.filename, contentType: event.contentType, data: Buffer.alloc(0) })
      chunks = []
    } else if (event.kind === 'fileData') chunks.push(event.data)
    else form.files[form.files.length - 1].data = Buffer.concat(chunks)
  }
  return form
}

describe('boundaryOf', () => {
  // A boundary has 1 to 70 characters: the empty one and the one of 71 both give null.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b:c"', 'a b:c'],
    ['Multipart/Form-Data;charset=utf-8;  BOUNDARY=xyz', 'xyz'],
    ['multipart/form-data', null],
    ['multipart/form-data; boundary=', null],
    ['multipart/form-data; boundary=' + 'x'.repeat(71), null],
    ['application/json; boundary=abc', null],
    [undefined, null],
  ])('%s → %s', (header, expected) => {
    expect(boundaryOf(header)).toBe(expected)
  })
})

describe('parseMultipart', () => {
  it('splits text fields and file parts, keeping binary data intact', () => {
    // Bytes 13, 10, 45, 45 are CRLF and "--", the first four of the five delimiter bytes; 255
    // follows instead of "B", so they must stay data.
    const bin = Buffer.from([0, 1, 2, 13, 10, 45, 45, 255])
    const body = Buffer.concat([
      crlf(['--B', 'Content-Disposition: form-data; name="key"', '', 'a/b.png', '--B', 'Content-Disposition: form-data; name="file"; filename="x \\"1\\".png"', 'Content-Type: image/png', '', '']),
      bin,
      crlf(['', '--B--', '']),
    ])
    const form = parseMultipart(body, 'B')
    expect(form.fields).toEqual({ key: 'a/b.png' })
    expect(form.files).toHaveLength(1)
    expect(form.files[0]).toMatchObject({ field: 'file', filename: 'x "1".png', contentType: 'image/png' })
    expect(form.files[0].data).toEqual(bin)
  })

  // Data that holds the beginning of a delimiter, cut at every place a chunk may end.
  const tricky = Buffer.concat([Buffer.from('\r\n--'), Buffer.from([0, 13, 10, 45]), Buffer.from('\r\n--C\r\n-'), Buffer.alloc(300, 7)])
  // The field "after" ends in CRLF and "-", again a false start just before the real delimiter.
  // The epilogue is ignored because the parser drops whatever follows "--B--".
  const trickyBody = Buffer.concat([
    crlf(['preamble', '--B', 'Content-Disposition: form-data; name="key"', '', 'a/b.png', '--B', 'Content-Disposition: form-data; name="file"; filename="f.bin"', '', '']),
    tricky,
    crlf(['', '--B', 'Content-Disposition: form-data; name="after"', '', 'x\r\n-', '--B--', 'epilogue']),
  ])
  // Sizes 1 to 5 cut the five-byte delimiter at differing places; the last size delivers the whole
  // body in one push.
  it.each([1, 2, 3, 4, 5, 7, 64, trickyBody.length])('reads the same form whatever the chunks (%i bytes)', (size) => {
    const form = parseMultipart(trickyBody, 'B', size)
    expect({ ...form.fields }).toEqual({ key: 'a/b.png', after: 'x\r\n-' })
    expect(form.files).toHaveLength(1)
    expect(form.files[0].data).toEqual(tricky)
  })

  it('hands over file data as it arrives, holding back only what may start a delimiter', () => {
    const parser = new MultipartParser('B')
    parser.push(crlf(['--B', 'Content-Disposition: form-data; name="file"; filename="f"', '', '']))
    const data = parser.push(Buffer.alloc(100_000, 1)).filter((e) => e.kind === 'fileData')
    // The delimiter has 5 bytes, so its longest unfinished beginning is 4: 99,996 of the 100,000
    // bytes come out at once.
    expect(data.reduce((n, e) => n + (e.kind === 'fileData' ? e.data.length : 0), 0)).toBe(100_000 - '\r\n--B'.length + 1)
  })

  it('a field named __proto__ is only a field', () => {
    const form = parseMultipart(crlf(['--B', 'Content-Disposition: form-data; name="__proto__"', '', 'x', '--B--']), 'B')
    // On a plain object, assigning the string 'x' to __proto__ would be silently ignored and the
    // value lost.
    expect(Object.getPrototypeOf(form.fields)).toBeNull()
    expect(form.fields['__proto__']).toBe('x')
  })

  // The first three bodies fail only at end(), since nothing in them is malformed, just
  // incomplete. The others throw during push; the long field is one byte over its limit.
  it.each([
    ['no delimiter', crlf(['hello'])],
    ['no end', crlf(['--B', 'Content-Disposition: form-data; name="key"', '', 'value'])],
    ['no header end', crlf(['--B', 'Content-Disposition: form-data; name="key"'])],
    ['no form-data', crlf(['--B', 'Content-Type: text/plain', '', 'x', '--B--'])],
    ['no name', crlf(['--B', 'Content-Disposition: form-data', '', 'x', '--B--'])],
    ['a broken header line', crlf(['--B', 'nonsense', '', 'x', '--B--'])],
    ['a repeated field', crlf(['--B', 'Content-Disposition: form-data; name="k"', '', '1', '--B', 'Content-Disposition: form-data; name="k"', '', '2', '--B--'])],
    ['garbage after a delimiter', crlf(['--Bxx', 'Content-Disposition: form-data; name="k"', '', '1', '--B--'])],
    ['a field over 64 KB', crlf(['--B', 'Content-Disposition: form-data; name="k"', '', 'x'.repeat(64 * 1024 + 1), '--B--'])],
    ['an endless preamble', Buffer.alloc(20_000, 'x')],
    ['endless part headers', crlf(['--B', `Content-Disposition: form-data; name="k"; x="${'y'.repeat(9000)}"`, '', 'x', '--B--'])],
  ])('refuses %s', (_name, body) => {
    expect(() => parseMultipart(body, 'B')).toThrow()
    // Small chunks show that the size limits add up across pushes. The long header, for one, is
    // refused here while its end is still unseen, but in a single push by the position of that
    // end.
    expect(() => parseMultipart(body, 'B', 5)).toThrow()
  })
})
