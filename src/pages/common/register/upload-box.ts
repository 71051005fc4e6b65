// The registration's upload boxes: a photo over the limit is shrunk on the phone first (long side
// and quality) and refused only when still too large; then it goes up as a plain multipart
// upload to the given address, reporting progress.
import type { UploadedFile } from '@/utils/request'

export const UPLOAD_LIMIT = 5242880
export const UPLOAD_TIMEOUT_MS = 60000
const LONG_SIDE = 2560

export type Compressor = (file: File, options: { maxSizeMB: number; maxWidthOrHeight: number; useWebWorker: boolean; initialQuality: number; maxIteration: number }) => Promise<File | Blob>

async function defaultCompressor(...args: Parameters<Compressor>): Promise<File | Blob> {
  const { default: imageCompression } = await import('browser-image-compression')
  return imageCompression(...args)
}

export const mib = (n: number): string => `${Math.round((n / 1048576) * 10) / 10}MB`

/** a picture the box will not take, with the reason told to the user */
export class Refused extends Error {}

/** the file as it will be uploaded: unchanged within the limit, else shrunk; Refused when it cannot fit */
export async function fitPhoto(file: File, limit = UPLOAD_LIMIT, compress: Compressor = defaultCompressor): Promise<File> {
  if (!file.type.startsWith('image/')) throw new Refused('请选择图片文件')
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

/** plain multipart upload (field "file", no headers of our own); resolves with the file record */
export function uploadFile(url: string, file: File, onProgress: (percent: number) => void): Promise<UploadedFile> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = UPLOAD_TIMEOUT_MS
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) onProgress(Math.min(100, Math.floor((e.loaded * 100) / e.total)))
    }
    xhr.onload = () => {
      let body: { code?: unknown; data?: unknown; message?: unknown } | null = null
      try {
        body = JSON.parse(xhr.responseText)
      } catch {
        body = null
      }
      if (!body || typeof body !== 'object') return reject(new Error('上传失败'))
      const data = body.data as Partial<UploadedFile> | null | undefined
      if (body.code !== 'ACK') {
        return reject(new Error(typeof body.message === 'string' && body.message ? body.message : '上传失败'))
      }
      if (!data || typeof data.realPath !== 'string' || !data.realPath) return reject(new Error('上传失败：未返回图片地址'))
      resolve(data as UploadedFile)
    }
    xhr.onerror = () => reject(new Error('上传失败，请检查网络'))
    xhr.ontimeout = () => reject(new Error('上传超时'))
    const form = new FormData()
    form.append('file', file, file.name || 'image.jpg')
    xhr.send(form)
  })
}
