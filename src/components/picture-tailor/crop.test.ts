/*
 * Checks the cropper's geometry against numbers worked out by hand: the starting layout, the drag
 * limits and the pinch. The functions are pure and called directly, so nothing is mounted and no
 * case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { clampPosition, cropLayout, zoomAround } from './crop'

describe('cropper layout on a window 375 wide', () => {
  it.each([
    // w, h, displayed width, height, smallest zoom
    [200, 300, 240, 360, 1],
    [1000, 800, 1000, 800, 0.3],
    [400, 600, 375, 562.5, 0.64],
    [300, 240, 300, 240, 1],
    [800, 1000, 375, 468.75, 0.64],
  ])('%i × %i is shown %f × %f, smallest zoom %f, centred on the square', (w, h, dw, dh, minZoom) => {
    // 400 × 600 is wider than the window and not landscape, so scaling is 400 / 375, which gives
    // 375 × 562.5 and a smallest zoom of 240 / 375 = 0.64. 1000 × 800 is landscape and keeps its
    // size, with 240 / 800 = 0.3.
    const l = cropLayout(w, h, 375)
    expect(l.width).toBeCloseTo(dw, 9)
    expect(l.height).toBeCloseTo(dh, 9)
    expect(l.minZoom).toBeCloseTo(minZoom, 9)
    expect(l.x + l.width / 2).toBeCloseTo(120, 9)
    expect(l.y + l.height / 2).toBeCloseTo(120, 9)
  })

  it('at the smallest zoom the picture still covers the crop square', () => {
    for (const [w, h] of [[200, 300], [1000, 800], [400, 600], [2000, 3000]]) {
      const l = cropLayout(w, h, 375)
      expect(Math.min(l.width, l.height) * l.minZoom).toBeCloseTo(240, 9)
    }
  })

  it('dragging stops where the picture would leave part of the square bare', () => {
    // The lowest offset is 240 minus the side, here 240 - 540 = -300; the highest is 0.
    expect(clampPosition(30, -500, 360, 540)).toEqual({ x: 0, y: -300 })
    expect(clampPosition(-50, -60, 360, 540)).toEqual({ x: -50, y: -60 })
    // A side of 200 cannot cover 240, so the requested 10 is ignored and x becomes (240 - 200) / 2
    // = 20.
    expect(clampPosition(10, 10, 200, 240)).toEqual({ x: 20, y: 0 })
  })

  it('a pinch keeps the point between the fingers in place', () => {
    const p = zoomAround(-60, -120, 1, 2, 120, 120)
    // the picture point under (120, 120) was (180, 240) at zoom 1; at zoom 2 it is (360, 480)
    expect(p).toEqual({ x: 120 - 360, y: 120 - 480 })
  })
})
