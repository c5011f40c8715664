// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { boundaryOf, parseMultipart } from './multipart.ts'

const crlf = (lines: string[]) => Buffer.from(lines.join('\r\n'))

describe('boundaryOf', () => {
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

  it('a field named __proto__ is only a field', () => {
    const form = parseMultipart(crlf(['--B', 'Content-Disposition: form-data; name="__proto__"', '', 'x', '--B--']), 'B')
    expect(Object.getPrototypeOf(form.fields)).toBeNull()
    expect(form.fields['__proto__']).toBe('x')
  })

  it.each([
    ['no delimiter', crlf(['hello'])],
    ['no end', crlf(['--B', 'Content-Disposition: form-data; name="key"', '', 'value'])],
    ['no header end', crlf(['--B', 'Content-Disposition: form-data; name="key"'])],
    ['no form-data', crlf(['--B', 'Content-Type: text/plain', '', 'x', '--B--'])],
    ['no name', crlf(['--B', 'Content-Disposition: form-data', '', 'x', '--B--'])],
    ['a broken header line', crlf(['--B', 'nonsense', '', 'x', '--B--'])],
    ['a repeated field', crlf(['--B', 'Content-Disposition: form-data; name="k"', '', '1', '--B', 'Content-Disposition: form-data; name="k"', '', '2', '--B--'])],
    ['garbage after a delimiter', crlf(['--Bxx', 'Content-Disposition: form-data; name="k"', '', '1', '--B--'])],
  ])('refuses %s', (_name, body) => {
    expect(() => parseMultipart(body, 'B')).toThrow()
  })
})
