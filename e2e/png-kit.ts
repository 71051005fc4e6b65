// PNG files made in the journeys: photos and covers of a given size that the page picks and uploads.
import { crc32, deflateSync } from 'node:zlib'

/** a PNG of scan lines already laid out (each line a filter byte, then its pixels) */
export function encodePng(w: number, h: number, lines: Buffer, o: { alpha?: boolean; level?: number } = {}): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([len, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr.set([8, o.alpha ? 6 : 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(lines, { level: o.level ?? 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** a w × h colour PNG whose pixel at (x, y) is `pixel(x, y)` (red, green, blue), row by row */
export function rgbPng(w: number, h: number, pixel: (x: number, y: number) => ArrayLike<number>, level?: number): Buffer {
  const row = w * 3 + 1
  const lines = Buffer.alloc(row * h)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) lines.set(pixel(x, y), y * row + 1 + x * 3)
  return encodePng(w, h, lines, { level })
}
