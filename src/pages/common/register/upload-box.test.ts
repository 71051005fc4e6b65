/*
 * Exercises the two steps a registration photo goes through: being brought under the size limit,
 * then being posted to the server. The fitting tests hand fitPhoto a stub compressor, so no
 * picture is really decoded; what counts is the File that comes out or the Refused that is thrown.
 * The upload tests swap the global XMLHttpRequest for a fake that answers inside send and keeps
 * the address, form and header names it was given. The real constructor is put back after each of
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Refused, UPLOAD_LIMIT, fitPhoto, uploadFile, type Compressor } from './upload-box'

const photo = (size: number, type = 'image/jpeg') => {
  const f = new File([new Uint8Array(8)], 'p.jpg', { type })
  // The size is overridden so that a photo of many megabytes costs only 8 bytes of memory; a plain
  // assignment would not do, since size is read-only.
  Object.defineProperty(f, 'size', { value: size })
  return f
}

describe('fitting a photo into the limit', () => {
  it('a photo within the limit goes up untouched', async () => {
    const compress = vi.fn<Compressor>()
    const f = photo(UPLOAD_LIMIT)
    expect(await fitPhoto(f, UPLOAD_LIMIT, compress)).toBe(f)
    expect(compress).not.toHaveBeenCalled()
  })

  it('a larger photo is shrunk (long side and quality) and taken when it then fits', async () => {
    const compress = vi.fn<Compressor>(async () => new Blob([new Uint8Array(1000)], { type: 'image/jpeg' }))
    const out = await fitPhoto(photo(UPLOAD_LIMIT + 1), UPLOAD_LIMIT, compress)
    expect(out.size).toBe(1000)
    // The stub returns a bare Blob, which has no name, so fitPhoto has to wrap it in a File under
    // the original name.
    expect(out.name).toBe('p.jpg')
    const options = compress.mock.calls[0][1]
    // The target sits 5% below the limit, 4980736 bytes against 5242880.
    expect(options.maxSizeMB * 1048576).toBeLessThan(UPLOAD_LIMIT)
    expect(options.maxWidthOrHeight).toBeGreaterThan(0)
    expect(options.useWebWorker).toBe(false)
  })

  // In the first row 6000000 / 1048576 is 5.72, told as 5.7MB; the PDF of 10 bytes is refused for
  // its type before its size is looked at.
  it.each([
    ['still too large after shrinking', photo(9e6), async () => photo(6e6), /压缩后仍有5.7MB，超过5MB/],
    ['not shrinkable', photo(9e6), async () => Promise.reject(new Error('decode')), /超过5MB且无法压缩/],
    ['not a picture', photo(10, 'application/pdf'), async () => photo(1), /请选择图片文件/],
  ] as Array<[string, File, Compressor, RegExp]>)('refuses a photo %s, telling why', async (_case, file, compress, reason) => {
    // The rejection becomes a value here; had fitPhoto resolved, err would be a File and the
    // instance check would fail.
    const err = await fitPhoto(file, UPLOAD_LIMIT, compress).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(Refused)
    expect((err as Error).message).toMatch(reason)
  })
})

describe('plain upload', () => {
  const realXhr = globalThis.XMLHttpRequest
  afterEach(() => {
    globalThis.XMLHttpRequest = realXhr
  })

  /** an upload endpoint that reports progress and then answers with `body` (or fails the transport) */
  function endpoint(body: string | null) {
    const sent: { url?: string; form?: FormData; headers: string[] } = { headers: [] }
    class FakeXhr {
      upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {}
      responseText = ''
      timeout = 0
      onload?: () => void
      onerror?: () => void
      ontimeout?: () => void
      open(_m: string, url: string) {
        sent.url = url
      }
      setRequestHeader(name: string) {
        sent.headers.push(name)
      }
      send(form: FormData) {
        sent.form = form
        // Everything happens inside send, so a handler attached after that call would never run.
        this.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 })
        this.upload.onprogress?.({ lengthComputable: true, loaded: 58, total: 200 })
        this.upload.onprogress?.({ lengthComputable: true, loaded: 200, total: 200 })
        if (body === null) this.onerror?.()
        else {
          this.responseText = body
          this.onload?.()
        }
      }
    }
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest
    return sent
  }

  it('posts the file in the field "file" without headers of its own and resolves with the record', async () => {
    const sent = endpoint(JSON.stringify({ code: 'ACK', data: { id: 1, realPath: 'http://h/uploads/a.png', relativePath: 'a.png' } }))
    const progress: number[] = []
    const record = await uploadFile('http://h/api-bs/upload/single/imageCheck', photo(10), (p) => progress.push(p))
    expect(record.realPath).toBe('http://h/uploads/a.png')
    expect(sent.url).toBe('http://h/api-bs/upload/single/imageCheck')
    expect(sent.form?.get('file')).toBeInstanceOf(File)
    expect(sent.headers).toEqual([])
    // 58 / 200 is 29 %, not the 28.99… of dividing first
    expect(progress).toEqual([25, 29, 100])
  })

  it.each([
    [JSON.stringify({ code: 'NACK', message: '文件不是图片' }), '文件不是图片'],
    [JSON.stringify({ code: 'NACK' }), '上传失败'],
    [JSON.stringify({ code: 'ACK', data: { id: 1 } }), '上传失败：未返回图片地址'],
    ['<html>busy</html>', '上传失败'],
    [null, '上传失败，请检查网络'],
  ])('answer %s fails with "%s"', async (body, message) => {
    endpoint(body)
    await expect(uploadFile('http://h/u', photo(10), () => {})).rejects.toThrow(message)
  })
})
