import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform, type Platform } from '@/platform'
import { wxShowShot } from '@/utils/tools'
import PictureTailor from './picture-tailor.vue'

vi.mock('@/utils/tools', () => ({ wxShowShot: vi.fn() }))

/**
 * Natural width and height by source. A source not listed here makes `imageInfo` throw, which is
 * how the unreadable picture is produced.
 */
const sizes: Record<string, [number, number]> = {
  'blob:tall': [400, 600],
  'blob:small': [200, 300],
  'blob:wide': [1000, 800],
}

let canvasToFile: ReturnType<typeof vi.fn>
let drawImage: ReturnType<typeof vi.fn>

beforeEach(() => {
  // The module mock is shared by the tests in this file, so messages from an earlier one have to
  // be cleared.
  vi.mocked(wxShowShot).mockClear()
  // The path spells out the requested size, so the emitted value shows which width and height were
  // asked for.
  canvasToFile = vi.fn(async (_c: HTMLCanvasElement, w: number, h: number) => ({ path: `blob:avatar-${w}x${h}`, file: new Blob(['x']), name: 'a.png', size: 1 }))
  installPlatform({
    systemInfo: () => ({ platform: 'android', system: '', statusBarHeight: 0, windowWidth: 375, windowHeight: 812 }),
    imageInfo: async (src: string) => {
      const s = sizes[src]
      if (!s) throw new Error('unreadable')
      return { width: s[0], height: s[1], path: src }
    },
    canvasToFile,
  } as unknown as Platform)
  drawImage = vi.fn()
  // Gives the component a context whose `drawImage` calls can be inspected; no pixels are
  // produced.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage, clearRect: vi.fn() } as unknown as CanvasRenderingContext2D)
  // the picture counts as loaded, as it is on a phone once shown
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true)
  // Needed together with `complete`: an image that is complete but has a natural width of 0 counts
  // as broken.
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(1)
})

// The spies sit on shared prototypes and would otherwise outlast the test.
afterEach(() => vi.restoreAllMocks())

async function open(src: string) {
  // With teleport stubbed the cropper's markup stays inside the wrapper, where `find` can reach
  // it.
  const w = mount(PictureTailor, { props: { pictureSrc: src }, attachTo: document.body, global: { stubs: { teleport: true } } })
  ;(w.vm as unknown as { show(): void }).show()
  // The picture size is read asynchronously, so the layout is in place only after this.
  await flushPromises()
  return w
}

/**
 * Left, top, width and height in px, in that order; tests slice the first two for the position and
 * take index 2 for the width.
 */
function box(w: ReturnType<typeof mount>) {
  const s = (w.find('img.picture').element as HTMLElement).style
  return [s.left, s.top, s.width, s.height].map((v) => parseFloat(v))
}

/**
 * The id tells fingers apart, so a pinch is two ids down at once. Events go to the root element,
 * not to the picture.
 */
function pointer(w: ReturnType<typeof mount>, type: string, id: number, x: number, y: number) {
  const el = w.find('.picture-tailor').element
  el.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true }))
}

/** one finger straight down (or up) by dy */
function drag(w: ReturnType<typeof mount>, dy: number) {
  // x stays at 100 throughout, so only the top of the picture changes; the final release ends the
  // gesture before the next one.
  pointer(w, 'pointerdown', 1, 100, 100)
  pointer(w, 'pointermove', 1, 100, 100 + dy)
  pointer(w, 'pointerup', 1, 100, 100 + dy)
}

describe('pictureTailor', () => {
  // Centring means left = 120 - width / 2 and top = 120 - height / 2. The small picture is
  // enlarged from 200 to 240 wide to cover the square, giving 0 and 120 - 180 = -60. The wide one
  // keeps its 1000 × 800, giving -380 and -280.
  it.each([
    ['blob:tall', [120 - 375 / 2, 120 - 562.5 / 2, 375, 562.5]],
    ['blob:small', [0, -60, 240, 360]],
    ['blob:wide', [-380, -280, 1000, 800]],
  ])('lays %s out centred on the crop square', async (src, expected) => {
    const w = await open(src)
    box(w).forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6))
    w.unmount()
  })

  it('a drag moves the picture but never uncovers the square', async () => {
    const w = await open('blob:small') // 240 × 360 at (0, -60)
    pointer(w, 'pointerdown', 1, 100, 100)
    pointer(w, 'pointermove', 1, 100, 130)
    await flushPromises()
    // 30 px down from -60 gives -30.
    expect(box(w).slice(0, 2)).toEqual([0, -30])
    pointer(w, 'pointermove', 1, 160, 400) // far down and right: held at the edges
    await flushPromises()
    // The picture is exactly 240 wide, so left can only be 0; the top would go far past 0 and
    // stops there.
    expect(box(w).slice(0, 2)).toEqual([0, 0])
    pointer(w, 'pointerup', 1, 160, 400)
    w.unmount()
  })

  it('a pinch zooms, not below the smallest zoom', async () => {
    // 240 / 375 = 0.64: at that zoom the picture is just as wide as the square.
    const w = await open('blob:tall') // smallest zoom 0.64
    pointer(w, 'pointerdown', 1, 100, 300)
    pointer(w, 'pointerdown', 2, 200, 300)
    pointer(w, 'pointermove', 2, 300, 300) // fingers twice as far apart
    await flushPromises()
    // The finger distance goes from 100 to 200, so the width doubles from 375 to 750.
    expect(box(w)[2]).toBeCloseTo(750, 6)
    pointer(w, 'pointermove', 2, 101, 300) // squeezed together
    await flushPromises()
    // A distance of 1 would shrink the picture to almost nothing; the smallest zoom holds it at
    // 375 × 0.64 = 240.
    expect(box(w)[2]).toBeCloseTo(240, 6)
    w.unmount()
  })

  it('confirming draws at the last position and size and gives a 120 × 120 file', async () => {
    const w = await open('blob:tall')
    drag(w, -20)
    await w.find('button.confirm').trigger('click')
    await flushPromises()
    // The first argument, the image itself, is skipped.
    const [, x, y, dw, dh] = drawImage.mock.calls[0]
    expect([x, y, dw, dh]).toEqual([120 - 375 / 2, 120 - 562.5 / 2 - 20, 375, 562.5])
    const [surface, width, height] = canvasToFile.mock.calls[0]
    // The drawing surface is the full 240 px square, while the file is requested at half that size
    // per side.
    expect([surface.width, surface.height, width, height]).toEqual([240, 240, 120, 120])
    expect(w.emitted('createImg')?.[0]?.[0]).toBe('blob:avatar-120x120')
    expect((w.vm as unknown as { visible: boolean }).visible).toBe(false)
    w.unmount()
  })

  it('"取消" leaves without a picture', async () => {
    const w = await open('blob:tall')
    await w.find('button.leave').trigger('click')
    await flushPromises()
    expect(w.emitted('createImg')).toBeUndefined()
    expect(canvasToFile).not.toHaveBeenCalled()
    expect((w.vm as unknown as { visible: boolean }).visible).toBe(false)
    w.unmount()
  })

  it('a new picture is laid out afresh', async () => {
    const w = await open('blob:tall')
    drag(w, -50)
    // The earlier drag must not carry over: the result equals the small picture's start layout.
    await w.setProps({ pictureSrc: 'blob:small' })
    await flushPromises()
    expect(box(w)).toEqual([0, -60, 240, 360])
    w.unmount()
  })

  it('the same picture shown again starts from its start layout', async () => {
    const w = await open('blob:small')
    drag(w, 30)
    await flushPromises()
    expect(box(w)[1]).toBe(-30)
    // The source does not change between the two openings, so a reset tied to a changed source
    // would miss this case.
    await w.find('button.leave').trigger('click')
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    expect(box(w)).toEqual([0, -60, 240, 360])
    w.unmount()
  })

  it('an unreadable picture is reported and the cropper closes', async () => {
    const w = await open('blob:broken')
    expect(wxShowShot).toHaveBeenCalledWith('图片无法读取，请换一张图片')
    expect((w.vm as unknown as { visible: boolean }).visible).toBe(false)
    w.unmount()
  })

  it('a picture that cannot be drawn is reported; the cropper stays for another try', async () => {
    // Fails the first call only; the second confirm gets the normal answer set up before each
    // test.
    canvasToFile.mockRejectedValueOnce(new Error('tainted'))
    const w = await open('blob:tall')
    await w.find('button.confirm').trigger('click')
    await flushPromises()
    expect(wxShowShot).toHaveBeenCalledWith('头像生成失败，请重试')
    expect(w.emitted('createImg')).toBeUndefined()
    expect((w.vm as unknown as { visible: boolean }).visible).toBe(true)
    await w.find('button.confirm').trigger('click')
    await flushPromises()
    expect(w.emitted('createImg')).toHaveLength(1)
    w.unmount()
  })

  it('keys do what fingers do: arrows move within the edges, + and - zoom, Escape leaves; focus comes and goes back', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    // Focus has to be on some element before the cropper opens, or there would be nothing to check
    // its return against.
    opener.focus()
    const w = await open('blob:wide') // 1000 × 800 at (-380, -280), smallest zoom 0.3
    const stage = w.find('.stage')
    expect(document.activeElement).toBe(stage.element)
    expect(w.find('.picture-tailor').attributes('role')).toBe('dialog')
    await stage.trigger('keydown', { key: 'ArrowRight' })
    await stage.trigger('keydown', { key: 'ArrowDown' })
    // Each arrow press moves the picture by 10 px.
    expect(box(w).slice(0, 2)).toEqual([-370, -270])
    // From -370, 37 presses reach the edge; the remaining ones must have no effect.
    for (let k = 0; k < 50; k++) await stage.trigger('keydown', { key: 'ArrowRight' })
    // held at the edge: the square stays covered
    expect(box(w)[0]).toBe(0)
    await stage.trigger('keydown', { key: '-' })
    // One step divides the zoom by 1.1, and `+` multiplies by it again, so the pair returns to
    // 1000.
    expect(box(w)[2]).toBeCloseTo(1000 / 1.1, 6)
    await stage.trigger('keydown', { key: '+' })
    expect(box(w)[2]).toBeCloseTo(1000, 6)
    await stage.trigger('keydown', { key: 'Escape' })
    expect((w.vm as unknown as { visible: boolean }).visible).toBe(false)
    expect(document.activeElement).toBe(opener)
    opener.remove()
    w.unmount()
  })
})
