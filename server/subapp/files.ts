// The demo's files to save: a fabric picture, a short clip's container and a one-page fabric data sheet, made
// once at start-up so each download has the same bytes.
import { swatchPng } from '../lib/seedPictures.ts'

export interface DemoFile {
  type: string
  body: Buffer
}

function box(type: string, payload: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(8 + payload.length, 0)
  head.write(type, 4, 'ascii')
  return Buffer.concat([head, payload])
}

/** An ISO base-media file with its file-type box and an empty media box: a clip's container with no frames. */
function clip(): Buffer {
  const ftyp = box('ftyp', Buffer.concat([Buffer.from('isom', 'ascii'), Buffer.from([0, 0, 2, 0]), Buffer.from('isomiso2mp41', 'ascii')]))
  return Buffer.concat([ftyp, box('free', Buffer.alloc(0)), box('mdat', Buffer.alloc(0))])
}

/** A one-page PDF with a line of text, its cross-reference table at the right offsets. */
function dataSheet(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  const stream = 'BT /F1 18 Tf 72 760 Td (Loomora fabric data sheet: 32S cotton twill, 280 gsm, 150 cm) Tj ET'
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

export const DEMO_FILES: Readonly<Record<string, DemoFile>> = Object.freeze({
  'fabric.png': { type: 'image/png', body: swatchPng(240, 160, [38, 52, 86], [60, 78, 120]) },
  'sample.mp4': { type: 'video/mp4', body: clip() },
  'datasheet.pdf': { type: 'application/pdf', body: dataSheet() },
})

export function demoFile(name: string): DemoFile | null {
  return Object.prototype.hasOwnProperty.call(DEMO_FILES, name) ? DEMO_FILES[name] : null
}
