/*
 * Drives the native speech and listening code with hand-made plugins: a test starts a piece or a
 * session, then plays the plugin's part by finishing, failing or emitting events, and checks how
 * the returned promise settles. Speaking reaches the plugin at once, while listening first passes
 * awaited questions about permission and on-device use, so those tests wait for start before they
 * emit. The time limits are run on a fake clock, using the constants exported by the code itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech'
import type { SpeechRecognitionPlugin } from '@capgo/capacitor-speech-recognition'
import { NOTHING_HEARD_MS, SILENCE_MS, createNativeListening, createNativeSpeech, nativeListenFault } from './native-speech'
import { ListenError } from './speech'

// ---- the text-to-speech plugin, answering as the test says
function fakeTts(supported: boolean | Error = true) {
  // Set anew by each speak(), whose promise stays open until the test calls finish or fail; both
  // act on the latest piece only.
  let finish: (() => void) | null = null
  let fail: ((e: Error) => void) | null = null
  const tts = {
    isLanguageSupported: vi.fn(() => (supported instanceof Error ? Promise.reject(supported) : Promise.resolve({ supported }))),
    speak: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          finish = resolve
          fail = reject
        }),
    ),
    stop: vi.fn(() => Promise.resolve()),
  }
  return { tts, plugin: tts as unknown as TextToSpeechPlugin, finish: () => finish?.(), fail: (e: Error) => fail?.(e) }
}

describe('reading aloud in the native shell', () => {
  it.each([
    [true, 'ready'],
    [false, 'no-voice'],
    [new Error('not implemented'), 'none'],
  ] as const)('a Chinese voice supported: %s gives %s', async (answer, support) => {
    expect(await createNativeSpeech(fakeTts(answer).plugin).support()).toBe(support)
  })

  it('speaks in Mandarin at the rate asked and tells when the piece is done', async () => {
    const f = fakeTts()
    const piece = createNativeSpeech(f.plugin).speak('你好', { lang: 'zh-CN', rate: 0.75 })
    // No wait is needed: speak() calls the plugin before it returns its promise.
    expect(f.tts.speak).toHaveBeenCalledWith(expect.objectContaining({ text: '你好', lang: 'zh-CN', rate: 0.75 }))
    f.finish()
    expect(await piece).toBe('done')
  })

  it('cannot pause in place; a stop ends the piece at once, whatever the plugin reports later', async () => {
    const f = fakeTts()
    const speech = createNativeSpeech(f.plugin)
    const piece = speech.speak('一段话', { lang: 'zh-CN', rate: 1 })
    expect(speech.pause()).toBe(false)
    speech.stop()
    expect(f.tts.stop).toHaveBeenCalled()
    expect(await piece).toBe('stopped')
    // The piece has settled by now, so this late failure must pass without effect.
    f.fail(new Error('interrupted'))
  })

  it('rejects when the engine fails', async () => {
    const f = fakeTts()
    const piece = createNativeSpeech(f.plugin).speak('一段话', { lang: 'zh-CN', rate: 1 })
    f.fail(new Error('engine error'))
    await expect(piece).rejects.toThrow('engine error')
  })
})

// ---- the speech-recognition plugin
type Listener = (e: Record<string, unknown>) => void
/**
 * Without options the recognizer is available, not on the device, and permission is still to be
 * asked. grantsOnAsk decides the answer to that question; granted skips it.
 */
function fakeRecognizer(opts: { granted?: boolean; grantsOnAsk?: boolean; available?: boolean; onDevice?: boolean; startError?: Error } = {}) {
  const listeners = new Map<string, Listener>()
  const removed: string[] = []
  let state = opts.granted ? 'granted' : 'prompt'
  const sr = {
    available: vi.fn(() => Promise.resolve({ available: opts.available ?? true })),
    isOnDeviceRecognitionAvailable: vi.fn(() => Promise.resolve({ available: opts.onDevice ?? false })),
    checkPermissions: vi.fn(() => Promise.resolve({ speechRecognition: state })),
    requestPermissions: vi.fn(() => {
      if (opts.grantsOnAsk) state = 'granted'
      else state = 'denied'
      return Promise.resolve({ speechRecognition: state })
    }),
    addListener: vi.fn((name: string, cb: Listener) => {
      // One callback per event name: a second session's listeners replace the first's, so emit()
      // reaches the newest session. Calling remove only notes the name and leaves the callback in
      // place.
      listeners.set(name, cb)
      return Promise.resolve({ remove: () => (removed.push(name), Promise.resolve()) })
    }),
    start: vi.fn(() => (opts.startError ? Promise.reject(opts.startError) : Promise.resolve({}))),
    stop: vi.fn(() => Promise.resolve()),
  }
  const emit = (name: string, e: Record<string, unknown>) => listeners.get(name)?.(e)
  return { sr, plugin: sr as unknown as SpeechRecognitionPlugin, emit, removed }
}

// Brings the real clock back even when the fake-clock test fails halfway.
afterEach(() => vi.useRealTimers())

describe('listening in the native shell', () => {
  it('reports the recognizer and whether it works on the device', async () => {
    expect(await createNativeListening(fakeRecognizer({ onDevice: true }).plugin).support()).toEqual({ available: true, onDevice: true })
    // Without a recognizer, on-device support counts for nothing, whatever the plugin would say.
    expect(await createNativeListening(fakeRecognizer({ available: false, onDevice: true }).plugin).support()).toEqual({ available: false, onDevice: false })
  })

  it('asks for the microphone, listens in Mandarin on the device where it can, and ends with the words when the system stops', async () => {
    const f = fakeRecognizer({ grantsOnAsk: true, onDevice: true })
    const heard: string[] = []
    const session = createNativeListening(f.plugin).start({ lang: 'zh-CN', onHeard: (t) => heard.push(t) })
    // Events may be emitted only from here on: the listeners are added just before start, after
    // the permission and on-device answers.
    await vi.waitFor(() => expect(f.sr.start).toHaveBeenCalled())
    expect(f.sr.requestPermissions).toHaveBeenCalled()
    expect(f.sr.start).toHaveBeenCalledWith(expect.objectContaining({ language: 'zh-CN', partialResults: true, useOnDeviceRecognition: true, popup: false }))
    f.emit('partialResults', { matches: ['玉米'] })
    f.emit('partialResults', { matches: ['玉米叶子发黄'] })
    f.emit('listeningState', { state: 'stopped', reason: 'silence' })
    expect(await session.result).toBe('玉米叶子发黄')
    expect(heard).toEqual(['玉米', '玉米叶子发黄'])
    // The session queues the removals before it resolves the result, so all three names are in by
    // now; sorting makes their order irrelevant.
    expect(f.removed.sort()).toEqual(['error', 'listeningState', 'partialResults'])
  })

  it('a refused microphone is the fault "denied", and nothing starts', async () => {
    const f = fakeRecognizer({ grantsOnAsk: false })
    const err = await createNativeListening(f.plugin).start({ lang: 'zh-CN' }).result.catch((e: unknown) => e)
    expect((err as ListenError).fault).toBe('denied')
    expect(f.sr.start).not.toHaveBeenCalled()
  })

  it('a recognition error becomes its fault; words heard before a "no match" are kept', async () => {
    const f = fakeRecognizer({ granted: true })
    const s1 = createNativeListening(f.plugin).start({ lang: 'zh-CN' })
    await vi.waitFor(() => expect(f.sr.start).toHaveBeenCalled())
    // Code and message are joined to "NETWORK network error" before the fault is looked up.
    f.emit('error', { code: 'NETWORK', message: 'network error', sessionId: 1 })
    expect(((await s1.result.catch((e: unknown) => e)) as ListenError).fault).toBe('network')

    const s2 = createNativeListening(f.plugin).start({ lang: 'zh-CN' })
    await vi.waitFor(() => expect(f.sr.start).toHaveBeenCalledTimes(2))
    f.emit('partialResults', { matches: ['叶子'] })
    // This maps to no-speech, which rejects only when no words were heard; here 叶子 was.
    f.emit('error', { code: 'NO_MATCH', message: 'No match', sessionId: 2 })
    expect(await s2.result).toBe('叶子')
  })

  it('ends by itself after a silence, and with "nothing heard" when nothing was said', async () => {
    vi.useFakeTimers()
    const f = fakeRecognizer({ granted: true })
    const listening = createNativeListening(f.plugin)
    const s1 = listening.start({ lang: 'zh-CN' })
    await vi.waitFor(() => expect(f.sr.start).toHaveBeenCalled())
    f.emit('partialResults', { matches: ['浇水'] })
    // The quiet period runs from the last words: 10 ms past the 2000 ms limit the session has
    // ended, with no event from the plugin.
    await vi.advanceTimersByTimeAsync(SILENCE_MS + 10)
    expect(await s1.result).toBe('浇水')
    expect(f.sr.stop).toHaveBeenCalled()

    const s2 = listening.start({ lang: 'zh-CN' })
    // The handler is attached before the clock moves; otherwise the rejection would come during
    // the advance with nothing there to catch it.
    const fault = s2.result.catch((e: unknown) => e)
    await vi.waitFor(() => expect(f.sr.start).toHaveBeenCalledTimes(2))
    await vi.advanceTimersByTimeAsync(NOTHING_HEARD_MS + 10)
    expect(((await fault) as ListenError).fault).toBe('no-speech')
  })

  it('a tap stops it with the words heard so far', async () => {
    const f = fakeRecognizer({ granted: true })
    const session = createNativeListening(f.plugin).start({ lang: 'zh-CN' })
    await vi.waitFor(() => expect(f.sr.start).toHaveBeenCalled())
    // This event carries its text as accumulatedText, which is read ahead of matches.
    f.emit('partialResults', { accumulatedText: '施肥' })
    session.stop()
    expect(await session.result).toBe('施肥')
    expect(f.sr.stop).toHaveBeenCalled()
  })

  it.each([
    ['Missing permission', 'denied'],
    ['Network error', 'network'],
    ['No match', 'no-speech'],
    ['Speech recognition is not available', 'unavailable'],
    ['Something odd', 'failed'],
  ])('the plugin text %j is the fault %s', (text, fault) => {
    // Each text is tried against the patterns in order, and one that fits none is failed.
    expect(nativeListenFault(text)).toBe(fault)
  })
})
