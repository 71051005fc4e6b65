/*
 * Runs the photo check on drawn scenes and plain fills, and compares the fault it names with the
 * expected one. The scenes come from a seeded source, so a case gives the same pixels on every
 * run. The other cases cover the advice texts and the size to which a photo is reduced before it
 * is measured.
 */
import { describe, expect, it } from 'vitest'
import { CHECK_SIDE, PHOTO_ADVICE, checkPhoto, checkSize, judgePhoto, measurePhoto, type PhotoFault } from './photo-check'
import { drawScene, type Scene } from './photo-check.scenes'

// the copy the device layer draws of a 4:3 photo
const FRAME = { width: CHECK_SIDE, height: (CHECK_SIDE * 3) / 4 }

describe('the photo check on fixed pictures', () => {
  // null means the photo passes. Where a scene has two faults, the row fixes which one is told:
  // dark before blurred, blurred before small.
  const cases: Array<[string, Partial<Scene>, PhotoFault | null]> = [
    ['a sharp leaf filling the frame', {}, null],
    ['a sharp leaf, upright', { width: FRAME.height, height: FRAME.width }, null],
    ['a sharp leaf on busy soil', { busyGround: true }, null],
    ['a sharp leaf with heavy grain', { grain: 8 }, null],
    ['a slightly soft leaf', { blur: 1 }, null],
    ['a dim leaf, still readable', { light: 0.4 }, null],
    ['a leaf at half the frame', { leaf: 0.5 }, null],
    ['a blurred leaf', { blur: 2 }, 'blurred'],
    ['a badly blurred leaf', { blur: 5 }, 'blurred'],
    ['a blurred leaf with heavy grain', { blur: 3, grain: 8 }, 'blurred'],
    ['a dark leaf', { light: 0.15 }, 'dark'],
    ['a dark and blurred leaf: the light first', { light: 0.15, blur: 3 }, 'dark'],
    ['a small leaf far away', { leaf: 0.2 }, 'small'],
    ['a leaf at a third of the frame', { leaf: 0.3 }, 'small'],
    ['a small blurred leaf: the focus first', { leaf: 0.2, blur: 3 }, 'blurred'],
  ]
  it.each(cases)('%s', (_name, scene, fault) => {
    expect(checkPhoto(drawScene({ ...FRAME, ...scene }))).toBe(fault)
  })

  it('a blank or unreadable copy is said to be blurred or dark, never passed', () => {
    // The fill sets all four channels, alpha included, to the same value.
    const flat = (v: number) => ({ width: 40, height: 30, data: new Uint8ClampedArray(40 * 30 * 4).fill(v) })
    expect(checkPhoto(flat(200))).toBe('blurred')
    expect(checkPhoto(flat(0))).toBe('dark')
    expect(checkPhoto({ width: 2, height: 2, data: new Uint8ClampedArray(16) })).toBe('dark')
  })

  it('the measures do not depend on the copy being the photo itself or its half', () => {
    const full = measurePhoto(drawScene({ ...FRAME, seed: 3 }))
    // The leaf and its spots scale with the frame, and on the soft ground the spots take the first
    // random numbers, so the same seed draws the same leaf at half the size.
    const half = measurePhoto(drawScene({ width: FRAME.width / 2, height: FRAME.height / 2, seed: 3 }))
    expect(judgePhoto(half)).toBe(judgePhoto(full))
    expect(Math.abs(half.subject - full.subject)).toBeLessThan(0.1)
  })
})

describe('what the user is told', () => {
  it('each fault says what to do', () => {
    expect(PHOTO_ADVICE.blurred).toBe('照片有些模糊，请靠近病斑重新拍摄')
    for (const text of Object.values(PHOTO_ADVICE)) expect(text).toMatch(/请.+拍/)
  })
})

describe('the size of the copy', () => {
  it.each([
    [4000, 3000, 512, 384],
    [3000, 4000, 384, 512],
    [512, 100, 512, 100],
    [300, 200, 300, 200],
    [10000, 10, 512, 1],
  ])('%i × %i is read as %i × %i', (w, h, cw, ch) => {
    // The longer side is brought down to 512 and the other by the same factor: 3000 × 512 / 4000 =
    // 384. Smaller photos are not enlarged, and 10 × 512 / 10000 = 0.512 still gives one pixel.
    expect(checkSize(w, h)).toEqual({ width: cw, height: ch })
  })
})
