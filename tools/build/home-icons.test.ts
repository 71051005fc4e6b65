/*
 * Draws the icons from a small test badge and reads single pixels back, so the colour at a chosen
 * point shows the ground and the place of the mark.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { appIcons } from '../pictures/app-icons.ts'

/**
 * The circle leaves the corners empty, so a corner pixel tells a transparent ground from a filled
 * one.
 */
const BADGE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="50" fill="#00A364"/><rect x="40" y="40" width="20" height="20" fill="#ffffff"/></svg>`

async function pixel(png: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  // Raw pixels lie row by row, four bytes each: in a 192 wide image, x 1 and y 1 start at (192 +
  // 1) × 4 = 772.
  const at = (y * info.width + x) * 4
  return [...data.subarray(at, at + 4)]
}

describe('the home-screen icons', () => {
  it.each([
    // name, corner (transparent for the round badge, green for a full square), centre white
    ['icon-192.png', [0, 0, 0, 0]],
    ['icon-512.png', [0, 0, 0, 0]],
    ['icon-maskable-512.png', [0, 163, 100, 255]],
    ['apple-touch-icon.png', [0, 163, 100, 255]],
  ])('%s is drawn at its named size with its ground', async (name, corner) => {
    const icon = (await appIcons(BADGE)).find((i) => i.name === name)!
    const meta = await sharp(icon.png).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual(['png', icon.size, icon.size])
    expect(await pixel(icon.png, 1, 1)).toEqual(corner)
    expect(await pixel(icon.png, icon.size / 2, icon.size / 2)).toEqual([255, 255, 255, 255])
  })

  it('keeps the mark of a maskable icon inside its safe circle', async () => {
    const icon = (await appIcons(BADGE)).find((i) => i.purpose === 'maskable')!
    // the mark spans 40-60 % of a drawing shrunk to 80 %: its edge lies at 42 % of the canvas
    expect(await pixel(icon.png, Math.round(icon.size * 0.41), icon.size / 2)).toEqual([0, 163, 100, 255])
    // In a 512 pixel icon the edge lies near 215, between the samples at 210 and 220.
    expect(await pixel(icon.png, Math.round(icon.size * 0.43), icon.size / 2)).toEqual([255, 255, 255, 255])
  })
})
