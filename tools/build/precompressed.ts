import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|map|wasm)$/
const brotli = promisify(brotliCompress)
const gz9 = promisify(gzip)

/**
 * Text files of the build (and the code reader's WebAssembly) are written a second time compressed
 * (name.br, name.gz), at the highest levels: the server hands them out as they are, so a phone on a
 * slow network gets the smallest bytes without the server compressing anything per request. The
 * files are compressed side by side on the worker threads.
 */
export function precompressed(): Plugin {
  return {
    name: 'velmora-precompressed',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      const one = async (raw: Buffer, path: string) => {
        const [br, gz] = await Promise.all([
          brotli(raw, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
          }),
          gz9(raw, { level: 9 }),
        ])
        if (br.length < raw.length) await writeFile(`${path}.br`, br)
        if (gz.length < raw.length) await writeFile(`${path}.gz`, gz)
      }
      const work: Promise<void>[] = []
      for (const file of Object.values(bundle)) {
        if (!COMPRESSIBLE.test(file.fileName)) continue
        const raw = Buffer.from(file.type === 'chunk' ? file.code : file.source)
        // below a packet's worth, compressing gains nothing
        if (raw.length >= 1024) work.push(one(raw, join(dir, file.fileName)))
      }
      await Promise.all(work)
    },
  }
}
