/*
 * Plays paragraphs on a fake voice that records what it is given and ends a piece when told to, so
 * a test steps through a reading by hand. The reader keeps one module-wide job, which is why a
 * leftover reading is stopped before each test. The waits on a resolved promise let the reader's
 * async loop catch up before the next check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { elderMode } from './elder'
import { RATES, SPEED_KEY, pauseReading, reader, readingSpeed, resumeReading, setReadingSpeed, startReading, stopReading } from './read-aloud'

let device: FakePlatform
/**
 * Looks up `device` at each call, so it lists what the current test's voice was given.
 */
const said = () => device.voice.spoken.map((s) => s.text)

beforeEach(() => {
  // Must come before the new device is installed, so that a leftover reading is stopped on the
  // device it started on. With no reading under way it returns without asking for a platform.
  stopReading()
  device = createFakePlatform()
  installPlatform(device)
  elderMode.value = false
})

describe('reading aloud', () => {
  it('reads the paragraphs in order, one after the other, and says when each begins and when it ends', async () => {
    const onPart = vi.fn()
    const onEnd = vi.fn()
    startReading({}, ['标题', '第一段。', '第二段。'], { onPart, onEnd })
    await Promise.resolve()
    expect(said()).toEqual(['标题'])
    expect(reader).toMatchObject({ state: 'reading', part: 0, total: 3 })
    await device.voice.finish()
    await device.voice.finish()
    expect(said()).toEqual(['标题', '第一段。', '第二段。'])
    expect(onPart.mock.calls.map((c) => c[0])).toEqual([0, 1, 2])
    expect(onEnd).not.toHaveBeenCalled()
    await device.voice.finish()
    expect(onEnd).toHaveBeenCalledWith('done')
    // The shared record is cleared before `onEnd` is called, so a hook already finds the reader
    // idle.
    expect(reader).toMatchObject({ state: 'idle', owner: null, part: -1 })
  })

  it('pauses in place where the voice can, and continues from there', async () => {
    startReading({}, ['一。', '二。'])
    await Promise.resolve()
    pauseReading()
    expect(device.voice.paused).toBe(true)
    expect(reader.state).toBe('paused')
    resumeReading()
    expect(device.voice.paused).toBe(false)
    // The loop was still waiting on the first piece all through the pause, so ending that piece
    // moves on to the second without saying the first again.
    await device.voice.finish()
    expect(said()).toEqual(['一。', '二。'])
  })

  it('where the voice cannot pause, stops the piece and reads it again on continue', async () => {
    device.voice.pausable = false
    startReading({}, ['一。', '二。'])
    await Promise.resolve()
    await device.voice.finish()
    pauseReading()
    // Pausing made the running loop stale, so it leaves without moving past the piece it was on.
    await Promise.resolve()
    expect(device.voice.speaking).toBeNull()
    expect(reader.state).toBe('paused')
    resumeReading()
    await Promise.resolve()
    // '二。' is there twice because continuing starts a new loop at the same paragraph and piece.
    expect(said()).toEqual(['一。', '二。', '二。'])
    await device.voice.finish()
    expect(reader.state).toBe('idle')
    expect(said()).toHaveLength(3)
  })

  it('stops at once; a new reading ends the one before; only the owner stops its own', async () => {
    const a = {}
    const b = {}
    const endA = vi.fn()
    startReading(a, ['甲一。', '甲二。'], { onEnd: endA })
    await Promise.resolve()
    startReading(b, ['乙一。'])
    await Promise.resolve()
    // Starting b first stops whatever is being read, whoever owns it, so a hears 'stopped' before
    // b's reading is set up.
    expect(endA).toHaveBeenCalledWith('stopped')
    expect(reader.owner).toBe(b)
    // Owners are compared by identity, and a no longer owns the reading, so this call changes
    // nothing.
    stopReading(a)
    expect(reader.owner).toBe(b)
    stopReading(b)
    expect(reader.state).toBe('idle')
    // Nothing is being read now; '甲二。' must not follow from a's abandoned loop.
    await device.voice.finish()
    expect(said()).toEqual(['甲一。', '乙一。'])
  })

  it('ends as failed when the voice fails', async () => {
    const onEnd = vi.fn()
    startReading({}, ['一。', '二。'], { onEnd })
    await Promise.resolve()
    // The rejected piece ends the whole reading: the second paragraph is not tried.
    await device.voice.finish(new Error('engine died'))
    expect(onEnd).toHaveBeenCalledWith('failed')
    expect(said()).toEqual(['一。'])
  })

  it('reads at the chosen speed; without a choice slower in elder mode', async () => {
    expect(readingSpeed()).toBe('normal')
    elderMode.value = true
    expect(readingSpeed()).toBe('slow')
    setReadingSpeed('normal')
    expect(device.store.get(SPEED_KEY)).toBe('normal')
    // Elder mode is still on here, so this shows that a stored choice outranks the default.
    expect(readingSpeed()).toBe('normal')
    setReadingSpeed('slow')
    startReading({}, ['一。'])
    await Promise.resolve()
    expect(device.voice.spoken[0].rate).toBe(RATES.slow)
    expect(RATES.slow).toBeLessThan(RATES.normal)
  })
})
