/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each text file of a build, the files copied from
 * public/ included, so that the stand-in server can send them compressed without compressing on every
 * request. Pictures, fonts and videos are compressed already and are left alone; so are files too small
 * to gain, and a copy that would not be smaller than its file: the server then sends the plain file.
 */
import type { Dirent } from 'node:fs'
import { readFile, readdir, rm, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

/** Text files worth compressing; everything else (png, jpg, webp, woff2, mp4, ...) is sent as it is. */
const COMPRESSIBLE = /\.(?:js|mjs|cjs|css|html|svg|json|map|txt|xml|webmanifest)$/i

/** Below this size a compressed copy saves less than its headers and the lookup cost. */
export const MIN_PRECOMPRESS_BYTES = 1024

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

const ENCODINGS: readonly { suffix: string; compress: (data: Buffer) => Promise<Buffer> }[] = [
  {
    suffix: '.br',
    compress: (data) =>
      brotliAsync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', compress: (data) => gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }) },
]

// zlib's async work runs on libuv's thread pool (4 threads by default); a few more files in flight keep
// it busy while others are read and written, without holding every file of a large build in memory.
const FILES_IN_FLIGHT = 8

async function compressFile(file: string): Promise<string[]> {
  const data = await readFile(file)
  const written: string[] = []
  await Promise.all(
    ENCODINGS.map(async ({ suffix, compress }) => {
      const target = file + suffix
      const packed = data.length >= MIN_PRECOMPRESS_BYTES ? await compress(data) : null
      if (packed && packed.length < data.length) {
        await writeFile(target, packed)
        written.push(target)
      } else {
        // A copy left from an earlier build into the same folder would be served in place of this file.
        await rm(target, { force: true })
      }
    }),
  )
  return written
}

/** Compresses the text files under `dir`; gives the copies written (absolute paths). */
export async function precompressDir(dir: string): Promise<string[]> {
  const entries: Dirent[] = await readdir(dir, { recursive: true, withFileTypes: true })
  const found = entries.filter((e) => e.isFile() && COMPRESSIBLE.test(e.name)).map((e) => path.join(e.parentPath, e.name))
  // Largest first, so that the longest compressions do not start last and hold up the end.
  const sizes = new Map(await Promise.all(found.map(async (f) => [f, (await stat(f)).size] as const)))
  const files = found.sort((a, b) => sizes.get(b)! - sizes.get(a)!)
  const written: string[] = []
  let next = 0
  const worker = async () => {
    while (next < files.length) written.push(...(await compressFile(files[next++])))
  }
  await Promise.all(Array.from({ length: Math.min(FILES_IN_FLIGHT, files.length) }, worker))
  return written
}

/** The build step: compresses the output folder once the bundle is written (public/ is copied before). */
export function precompressPlugin(): Plugin {
  let outDir = ''
  return {
    name: 'loomora:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options) {
        await precompressDir(options.dir ?? (options.file ? path.dirname(options.file) : outDir))
      },
    },
  }
}
