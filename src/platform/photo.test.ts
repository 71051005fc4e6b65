/*
 * Checks how a chosen file becomes one fit for upload: passed through, shrunk, or refused with a
 * reason the user can read. The compressor is passed in as a fake, so no real picture is decoded
 * and each outcome is set by the size the fake returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { Refused, UPLOAD_LIMIT, fitPhoto, type Compressor } from './photo'

/**
 * Overrides `size` on an eight-byte file, so a 9 MB photo costs no memory.
 */
const photo = (size: number, type = 'image/jpeg') => {
  const f = new File([new Uint8Array(8)], 'p.jpg', { type })
  Object.defineProperty(f, 'size', { value: size })
  return f
}

describe('fitting a photo into the limit', () => {
  it('a photo within the limit goes up untouched', async () => {
    const compress = vi.fn<Compressor>()
    // Exactly at the limit still counts as within it.
    const f = photo(UPLOAD_LIMIT)
    expect(await fitPhoto(f, UPLOAD_LIMIT, compress)).toBe(f)
    expect(compress).not.toHaveBeenCalled()
  })

  it('a larger photo is shrunk (long side and quality) and taken when it then fits', async () => {
    const compress = vi.fn<Compressor>(async () => new Blob([new Uint8Array(1000)], { type: 'image/jpeg' }))
    const out = await fitPhoto(photo(UPLOAD_LIMIT + 1), UPLOAD_LIMIT, compress)
    expect(out.size).toBe(1000)
    // The fake returns a bare Blob, so the name has to be carried over from the original file.
    expect(out.name).toBe('p.jpg')
    const options = compress.mock.calls[0][1]
    expect(options.maxSizeMB * 1048576).toBeLessThan(UPLOAD_LIMIT)
    expect(options.maxWidthOrHeight).toBeGreaterThan(0)
    expect(options.useWebWorker).toBe(false)
  })

  // Sizes are told in units of 1048576 bytes: 6e6 / 1048576 is about 5.72, hence 5.7MB.
  it.each([
    ['still too large after shrinking', photo(9e6), async () => photo(6e6), /压缩后仍有5.7MB，超过5MB/],
    ['not shrinkable', photo(9e6), async () => Promise.reject(new Error('decode')), /超过5MB且无法压缩/],
    ['not a picture', photo(10, 'application/pdf'), async () => photo(1), /请选择图片文件/],
  ] as Array<[string, File, Compressor, RegExp]>)('refuses a photo %s, telling why', async (_case, file, compress, reason) => {
    // Turns the rejection into a value; a photo wrongly accepted would arrive here as a File and
    // fail the next check.
    const err = await fitPhoto(file, UPLOAD_LIMIT, compress).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(Refused)
    expect((err as Error).message).toMatch(reason)
  })
})
