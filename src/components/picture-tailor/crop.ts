// The cropper's geometry: how a picture lies under the crop square, how far it may be dragged and
// zoomed, and the size of the avatar cut from it.
export const CROP = 240
export const AVATAR_SIZE = 120
export const MAX_ZOOM = 4

export interface CropLayout {
  scaling: number
  minZoom: number
  /** displayed size at zoom 1 */
  width: number
  height: number
  /** start position of the picture's top-left corner relative to the crop square */
  x: number
  y: number
}

/** how a picture of natural size w × h is laid out under the crop square in a window W wide */
export function cropLayout(w: number, h: number, W: number): CropLayout {
  let scaling: number
  let minZoom: number
  if (w < CROP || h < CROP) {
    scaling = Math.min(w, h) / CROP
    minZoom = 1
  } else if (w > W && w <= h) {
    scaling = w / W
    minZoom = CROP / W
  } else {
    scaling = 1
    minZoom = CROP / Math.min(w, h)
  }
  const width = w / scaling
  const height = h / scaling
  return { scaling, minZoom, width, height, x: CROP / 2 - width / 2, y: CROP / 2 - height / 2 }
}

export const clampZoom = (z: number, min: number, max = MAX_ZOOM): number => Math.min(Math.max(z, min), Math.max(min, max))

/** keep the picture over the whole crop square; a side shorter than the square is centred */
export function clampPosition(x: number, y: number, width: number, height: number): { x: number; y: number } {
  const axis = (p: number, size: number) => (size <= CROP ? (CROP - size) / 2 : Math.min(0, Math.max(CROP - size, p)))
  return { x: axis(x, width), y: axis(y, height) }
}

/** new position when zooming from z0 to z1 around the point (cx, cy) of the crop square */
export function zoomAround(x: number, y: number, z0: number, z1: number, cx: number, cy: number): { x: number; y: number } {
  const k = z1 / z0
  return { x: cx - (cx - x) * k, y: cy - (cy - y) * k }
}
