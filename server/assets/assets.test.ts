/*
 * Checks the pictures, videos and web pages shipped with the server against the names, sizes and
 * formats expected of them. Two small parsers, picture and mp4, read just enough of each file's
 * header to do this without an image or video library. The name tables drive the tests, so a
 * missing file fails under its own name, while extra files go unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Both folders are found from this module's own location, so the tests do not depend on the
 * directory they are started in.
 */
const assets = fileURLToPath(new URL('.', import.meta.url))
const staticDir = fileURLToPath(new URL('../../public/static', import.meta.url))

type Picture = { type: 'png' | 'jpeg'; width: number; height: number }

/** Reads the type and pixel size from a PNG or JPEG header. */
function picture(file: string): Picture {
  const b = readFileSync(file)
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    // After the 8-byte signature come the first chunk's length and type, 4 bytes each, so the
    // width begins at 8 + 4 + 4 = 16 and the height at 20.
    return { type: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
  }
  if (b[0] === 0xff && b[1] === 0xd8) {
    let i = 2
    // The furthest byte read for a frame is i + 8, the second byte of the width, so the bound
    // keeps the reads inside the file.
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) throw new Error(`${file}: broken JPEG marker at ${i}`)
      const marker = b[i + 1]
      // start-of-frame markers carry the size; C4, C8 and CC are other segments
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        // From the marker on there are 2 marker bytes, 2 of length and 1 of sample precision, then
        // the height at i + 5 and the width at i + 7. The height comes first, unlike in PNG.
        return { type: 'jpeg', width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) }
      }
      // The length field counts itself but not the two marker bytes: a segment with length 16
      // moves i on by 18.
      i += 2 + b.readUInt16BE(i + 2)
    }
  }
  // Also reached by a JPEG that ends before any frame marker was found.
  throw new Error(`${file}: neither PNG nor JPEG`)
}

describe('seed pictures', () => {
  // the names and sizes the seed data of the other subject modules refer to
  it.each([
    ['news', 20, 640, 400],
    ['product', 31, 600, 600],
    ['company', 15, 600, 400],
    ['expert', 15, 400, 400],
    ['course', 12, 640, 360],
    ['live', 10, 640, 360],
    ['site', 10, 640, 400],
    ['trace', 8, 600, 400],
    ['disease', 16, 600, 450],
    ['banner', 12, 750, 360],
    ['listing', 12, 600, 400],
  ])('%s-01..%i.jpg are %ix%i JPEGs', (kind, count, width, height) => {
    for (let n = 1; n <= count; n++) {
      const file = join(assets, 'seed', `${kind}-${String(n).padStart(2, '0')}.jpg`)
      expect(existsSync(file), file).toBe(true)
      expect(picture(file), file).toEqual({ type: 'jpeg', width, height })
    }
  })
})

describe('design pictures and shipped icons', () => {
  // The extension decides which type is expected. The generated names are list-0 to list-7 and,
  // for each of the four industryChain keys, a picture and its Icon.
  const design = [
    'logo.png', 'greenLogo.png', 'index-bg.png', 'index/provider.png', 'section.png',
    ...Array.from({ length: 8 }, (_, n) => `index/list-${n}.png`),
    'science/zb.png', 'science/kjkppx.png', 'science/zbfw.png', 'science/bchzx.jpg', 'science/cgzs.png', 'science/xczxkj.png', 'science/kjzx.png',
    'marker_red_sprite.png', 'formerState/yxqy.png', 'formerState/gytsncp.png',
    'industryChain/industryChain.png', 'industryChain/scszh.png', 'industryChain/jgszh.png', 'industryChain/czszh.png', 'industryChain/dzhfw.png',
    ...['zz', 'yz', 'sc', 'zzi'].flatMap((k) => [`industryChain/${k}.png`, `industryChain/${k}Icon.png`]),
    'bg_header.png', 'scan.png', 'recommended.png', 'story.png', 'bg_end.png',
    'source.png', 'message.png', 'introduce.png', 'firm.png', 'promise.png',
  ]
  const shipped = ['images/avatar.png', 'images/camera.png', 'images/sharemenu/logo.png', 'liveIcon.png', 'images/liveIcon.png', ...['weixin', 'moments', 'weibo', 'qq'].map((k) => `images/sharemenu/${k}.png`)]

  it.each(design)('images/%s exists, typed as its name says', (name) => {
    const file = join(assets, 'images', name)
    expect(existsSync(file), file).toBe(true)
    expect(picture(file).type).toBe(name.endsWith('.png') ? 'png' : 'jpeg')
  })

  it.each(shipped)('static/%s exists as a PNG', (name) => {
    const file = join(staticDir, name)
    expect(existsSync(file), file).toBe(true)
    expect(picture(file).type).toBe('png')
  })

  it('every design picture is named in the README', () => {
    const readme = readFileSync(join(assets, 'README.md'), 'utf8')
    // Only the last part of the name is looked up, so index/provider.png is satisfied by
    // "provider.png" anywhere in the README.
    for (const name of design) expect(readme, name).toContain(name.split('/').pop())
  })
})

/** Top-level MP4 boxes in file order, with the movie duration in seconds. */
function mp4(file: string): { boxes: string[]; seconds: number } {
  const b = readFileSync(file)
  const boxes: string[] = []
  let seconds = NaN
  for (let i = 0; i + 8 <= b.length; ) {
    const size = b.readUInt32BE(i)
    const type = b.toString('latin1', i + 4, i + 8)
    boxes.push(type)
    if (type === 'moov') {
      const mvhd = b.indexOf('mvhd', i, 'latin1')
      const v1 = b[mvhd + 4] === 1
      // Offsets count from the letters "mvhd": 4 bytes of name, 4 of version and flags, then two
      // timestamps. These take 4 bytes each in version 0, putting the scale at 16, and 8 each in
      // version 1, putting it at 24.
      const scale = b.readUInt32BE(mvhd + (v1 ? 24 : 16))
      const duration = v1 ? Number(b.readBigUInt64BE(mvhd + 28)) : b.readUInt32BE(mvhd + 20)
      // The duration is in units of the scale: 4000 at a scale of 1000 is 4 seconds.
      seconds = duration / scale
    }
    // Sizes 0 (to the end of the file) and 1 (a 64-bit size follows) cannot be stepped over this
    // way, and 0 would loop forever. The box's type is already recorded by then.
    if (size < 8) break
    i += size
  }
  return { boxes, seconds }
}

describe('course videos', () => {
  it.each([1, 2, 3, 4, 5])('course-0%i.mp4 starts with its index and lasts 3 to 6 seconds', (n) => {
    const file = join(assets, 'video', `course-0${n}.mp4`)
    const { boxes, seconds } = mp4(file)
    expect(boxes[0]).toBe('ftyp')
    // faststart: the index comes before the media so a player can start while loading
    expect(boxes.indexOf('moov')).toBeGreaterThan(-1)
    // A file without mdat fails here too, as indexOf then gives -1.
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'))
    // If no moov box was found, seconds is still NaN, which fails this comparison.
    expect(seconds).toBeGreaterThanOrEqual(3)
    expect(seconds).toBeLessThanOrEqual(6)
  })
})

describe('stand-in web pages', () => {
  it.each(['policy', 'market', 'shop', 'layout-map', 'trace'])('%s.html is a self-contained mobile page', (page) => {
    const html = readFileSync(join(assets, 'web', `${page}.html`), 'utf8')
    expect(html).toMatch(/<meta name="viewport"/)
    expect(html).toMatch(/<html lang="zh-CN">/)
    expect(html).not.toMatch(/<script/i)
    expect(html).not.toMatch(/\b(src|href)\s*=\s*["']?(https?:)?\/\//i)
    expect(html).not.toMatch(/url\(\s*["']?(https?:)?\/\//i)
  })
})
