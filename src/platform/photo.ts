// The one rule for photos going up: a photo over the limit is shrunk on the phone first (long side
// and quality) and refused only when still too large. The platform's picking applies it to what it
// picks; the upload boxes apply it to what the kit's uploader hands them, then send it through the
// catalogue's signed upload.
import { UPLOAD_LIMIT } from '../../protocol/index'

export { UPLOAD_LIMIT }
const LONG_SIDE = 2560

export type Compressor = (file: File, options: { maxSizeMB: number; maxWidthOrHeight: number; useWebWorker: boolean; initialQuality: number; maxIteration: number }) => Promise<File | Blob>

async function defaultCompressor(...args: Parameters<Compressor>): Promise<File | Blob> {
  const { default: imageCompression } = await import('browser-image-compression')
  return imageCompression(...args)
}

export const mib = (n: number): string => `${Math.round((n / 1048576) * 10) / 10}MB`

/** a picture the box will not take, with the reason told to the user */
export class Refused extends Error {}

/** the photo unchanged within the limit, else shrunk; Refused when it cannot fit */
export async function shrinkPhoto(file: File, limit = UPLOAD_LIMIT, compress: Compressor = defaultCompressor): Promise<File> {
  if (file.size <= limit) return file
  let out: File | Blob
  try {
    // no web worker: the library's worker script would be fetched from a remote address
    out = await compress(file, {
      maxSizeMB: (limit * 0.95) / 1048576,
      maxWidthOrHeight: LONG_SIDE,
      useWebWorker: false,
      initialQuality: 0.85,
      maxIteration: 10,
    })
  } catch {
    throw new Refused(`图片超过${mib(limit)}且无法压缩，请换一张图片`)
  }
  if (out.size > limit) throw new Refused(`图片压缩后仍有${mib(out.size)}，超过${mib(limit)}，请换一张较小的图片`)
  return out instanceof File ? out : new File([out], file.name, { type: out.type || file.type })
}

/** a file the user chose, as it will be uploaded: a picture only, shrunk to the limit */
export async function fitPhoto(file: File, limit = UPLOAD_LIMIT, compress: Compressor = defaultCompressor): Promise<File> {
  if (!file.type.startsWith('image/')) throw new Refused('请选择图片文件')
  return shrinkPhoto(file, limit, compress)
}

export interface PhotoPixels {
  width: number
  height: number
  /** RGBA, row by row */
  data: Uint8ClampedArray
}

/** the photo drawn at most `side` pixels on its long side, as RGBA: what the phone's photo check
 *  reads. Decoded straight to the small size where the browser can (about twice as quick on a
 *  12-megapixel photo as decoding it whole), else drawn small from the whole. */
export async function photoPixels(file: Blob, side: number): Promise<PhotoPixels> {
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    await new Promise<void>((done, fail) => {
      img.onload = () => done()
      img.onerror = () => fail(new Error('picture could not be read'))
      img.src = url
    })
    const f = Math.min(1, side / Math.max(img.naturalWidth, img.naturalHeight, 1))
    const width = Math.max(1, Math.round(img.naturalWidth * f))
    const height = Math.max(1, Math.round(img.naturalHeight * f))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) throw new Error('no drawing surface')
    // an averaged copy: a plain one would keep the grain of every skipped pixel
    ctx.imageSmoothingQuality = 'medium'
    const small = typeof createImageBitmap === 'function'
      ? await createImageBitmap(file, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' }).catch(() => null)
      : null
    if (small) {
      ctx.drawImage(small, 0, 0, width, height)
      small.close()
    } else ctx.drawImage(img, 0, 0, width, height)
    return ctx.getImageData(0, 0, width, height)
  } finally {
    URL.revokeObjectURL(url)
  }
}
