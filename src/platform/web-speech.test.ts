/*
 * Drives reading aloud and listening against fake browser objects that do nothing by themselves.
 * The fakes hold what the code under test gave them, an utterance or a recognizer with its
 * handlers, and a test fires the matching event by hand to move things on. Speaking and listening
 * both begin only after a promise has settled, so tests wait until the utterance is queued or the
 * recognizer has started before they fire anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebListening, createWebSpeech, mandarinVoice } from './web-speech'
import { ListenError } from './speech'

// ---- a stand-in of the page's speechSynthesis
type Voice = { lang: string; name: string }
class FakeUtterance {
  voice: Voice | null = null
  lang = ''
  rate = 1
  onend: (() => void) | null = null
  onerror: ((e: { error: string }) => void) | null = null
  constructor(public text: string) {}
}
/**
 * lateVoices is the list that getVoices gives once arrive() has run; without it the list turns
 * empty.
 */
function fakeSynth(voices: Voice[], lateVoices?: Voice[]) {
  const listeners: Array<() => void> = []
  let list = voices
  const synth = {
    paused: false,
    queue: [] as FakeUtterance[],
    getVoices: () => list,
    addEventListener: (_: string, cb: () => void) => listeners.push(cb),
    removeEventListener: () => {},
    // Nothing is spoken: the piece waits in the queue until end(), fail() or cancel() takes it out
    // and fires its event.
    speak: (u: FakeUtterance) => synth.queue.push(u),
    cancel: vi.fn(() => {
      // Fires the error at once, inside cancel(), so the tests also cover that a piece already
      // settled by stop() ignores it.
      const u = synth.queue.shift()
      u?.onerror?.({ error: 'interrupted' })
    }),
    pause: vi.fn(() => (synth.paused = true)),
    resume: vi.fn(() => (synth.paused = false)),
    /** the browser reports the voices later */
    arrive: () => {
      list = lateVoices ?? []
      listeners.forEach((cb) => cb())
    },
    end: () => synth.queue.shift()?.onend?.(),
    fail: (error: string) => synth.queue.shift()?.onerror?.({ error }),
  }
  const win = { speechSynthesis: synth, SpeechSynthesisUtterance: FakeUtterance } as unknown as Parameters<typeof createWebSpeech>[0]
  return { synth, win }
}
const ZH = { lang: 'zh-CN', name: '婷婷' }

describe('reading aloud in a browser', () => {
  // In the first list rank beats position: zh_CN comes last but wins, and keeps its own spelling.
  // In the second cmn-Hans ranks before zh-TW; in the third no voice fits.
  it.each([
    [[{ lang: 'en-US' }, { lang: 'zh-HK' }, { lang: 'zh-TW' }, { lang: 'zh_CN' }], 'zh_CN'],
    [[{ lang: 'zh-TW' }, { lang: 'cmn-Hans' }], 'cmn-Hans'],
    [[{ lang: 'zh-HK' }, { lang: 'yue-HK' }], null],
  ])('picks the Mandarin voice of %j', (voices, lang) => {
    expect(mandarinVoice(voices)?.lang ?? null).toBe(lang)
  })

  it('has no reading without speechSynthesis, and says when there is no Chinese voice', async () => {
    expect(await createWebSpeech({} as never).support()).toBe('none')
    expect(await createWebSpeech(fakeSynth([{ lang: 'en-US', name: 'Sam' }]).win).support()).toBe('no-voice')
  })

  it('waits for the voices the browser reports late', async () => {
    const { synth, win } = fakeSynth([], [ZH])
    const support = createWebSpeech(win).support()
    // support() has already added its listener when it returns, so the event reaches it and the
    // 1500 ms wait is cut short.
    synth.arrive()
    expect(await support).toBe('ready')
  })

  it('speaks a piece in the Mandarin voice at the rate asked, and tells when it is done', async () => {
    const { synth, win } = fakeSynth([{ lang: 'en-US', name: 'Sam' }, ZH])
    const speech = createWebSpeech(win)
    const done = speech.speak('你好', { lang: 'zh-CN', rate: 0.75 })
    // speak() first awaits the voice list, so the piece is queued a moment later.
    await vi.waitFor(() => expect(synth.queue).toHaveLength(1))
    expect(synth.queue[0]).toMatchObject({ text: '你好', voice: ZH, rate: 0.75 })
    synth.end()
    expect(await done).toBe('done')
  })

  it('pauses and continues in place; a stop ends the piece as stopped, a paused voice freed for the next', async () => {
    const { synth, win } = fakeSynth([ZH])
    const speech = createWebSpeech(win)
    const piece = speech.speak('一段话', { lang: 'zh-CN', rate: 1 })
    await vi.waitFor(() => expect(synth.queue).toHaveLength(1))
    expect(speech.pause()).toBe(true)
    expect(synth.pause).toHaveBeenCalled()
    speech.resume()
    expect(synth.resume).toHaveBeenCalledTimes(1)
    // Paused again, so that stop() has a paused voice to free; otherwise the check at the end
    // would prove nothing.
    speech.pause()
    speech.stop()
    expect(await piece).toBe('stopped')
    expect(synth.paused).toBe(false)
  })

  it('where the voice cannot pause in place, says so', async () => {
    const { synth, win } = fakeSynth([ZH])
    const speech = createWebSpeech(win, { canPause: false })
    void speech.speak('一段话', { lang: 'zh-CN', rate: 1 })
    await vi.waitFor(() => expect(synth.queue).toHaveLength(1))
    expect(speech.pause()).toBe(false)
    expect(synth.pause).not.toHaveBeenCalled()
  })

  it('rejects when the voice fails, and when there is no voice at all', async () => {
    const { synth, win } = fakeSynth([ZH])
    const piece = createWebSpeech(win).speak('一段话', { lang: 'zh-CN', rate: 1 })
    await vi.waitFor(() => expect(synth.queue).toHaveLength(1))
    // The error is neither canceled nor interrupted, so it rejects with its name in the message.
    synth.fail('synthesis-failed')
    await expect(piece).rejects.toThrow('synthesis-failed')
    // The only voice is English, so speak() rejects before it queues anything.
    await expect(createWebSpeech(fakeSynth([{ lang: 'en-US', name: 'Sam' }]).win).speak('x', { lang: 'zh-CN', rate: 1 })).rejects.toThrow()
  })
})

// ---- a stand-in of SpeechRecognition
type Rec = InstanceType<ReturnType<typeof recognizerClass>>
/**
 * local is what available() answers; with null the class lacks that method, like a browser that
 * cannot tell.
 */
function recognizerClass(local: string | null) {
  const made: Rec[] = []
  class R {
    lang = ''
    /**
     * These start out different from what start() must set, so a setting left out shows up.
     */
    continuous = true
    interimResults = false
    maxAlternatives = 5
    processLocally = false
    onresult: ((e: unknown) => void) | null = null
    onerror: ((e: { error: string }) => void) | null = null
    onend: (() => void) | null = null
    started = false
    static made = made
    constructor() {
      made.push(this as unknown as Rec)
    }
    start() {
      this.started = true
    }
    /**
     * The end comes synchronously, so a stop settles the result without a further step.
     */
    stop() {
      this.onend?.()
    }
    abort() {
      this.onerror?.({ error: 'aborted' })
      this.onend?.()
    }
    hear(text: string, isFinal = false) {
      // Shaped like the browser's list: one result holding one alternative. Each call passes the
      // whole list, not an addition to the last.
      this.onresult?.({ results: { length: 1, 0: { isFinal, length: 1, 0: { transcript: text } } } })
    }
  }
  if (local) Object.assign(R, { available: vi.fn(() => Promise.resolve(local)) })
  return R
}

describe('listening in a browser', () => {
  it('is not available without a recognizer; on the device only when the browser says so', async () => {
    expect(await createWebListening({}).support()).toEqual({ available: false, onDevice: false })
    expect(await createWebListening({ webkitSpeechRecognition: recognizerClass(null) as never }).support()).toEqual({ available: true, onDevice: false })
    expect(await createWebListening({ SpeechRecognition: recognizerClass('available') as never }).support()).toEqual({ available: true, onDevice: true })
    // 'downloadable' is not enough: the language would first have to be fetched, so it counts as
    // not on the device.
    expect(await createWebListening({ SpeechRecognition: recognizerClass('downloadable') as never }).support()).toEqual({ available: true, onDevice: false })
  })

  it('listens once in Mandarin, reports what it hears, and ends with the words after the silence', async () => {
    const R = recognizerClass('available')
    const heard: string[] = []
    const session = createWebListening({ SpeechRecognition: R as never }).start({ lang: 'zh-CN', onHeard: (t) => heard.push(t) })
    await vi.waitFor(() => expect(R.made[0]?.started).toBe(true))
    const r = R.made[0]
    expect(r).toMatchObject({ lang: 'zh-CN', continuous: false, interimResults: true, processLocally: true })
    r.hear('玉米')
    // The second result replaces the first, so the words are not doubled to 玉米玉米叶子发黄.
    r.hear('玉米叶子发黄', true)
    // Plays the silence after which the browser ends a recognition that is not continuous.
    r.onend?.()
    expect(await session.result).toBe('玉米叶子发黄')
    expect(heard).toEqual(['玉米', '玉米叶子发黄'])
  })

  it('a tap ends it with what was heard', async () => {
    const R = recognizerClass(null)
    const session = createWebListening({ SpeechRecognition: R as never }).start({ lang: 'zh-CN' })
    await vi.waitFor(() => expect(R.made[0]?.started).toBe(true))
    expect(R.made[0].processLocally).toBe(false)
    R.made[0].hear('叶子')
    session.stop()
    expect(await session.result).toBe('叶子')
  })

  it.each([
    ['not-allowed', 'denied'],
    ['service-not-allowed', 'denied'],
    ['no-speech', 'no-speech'],
    ['network', 'network'],
    ['audio-capture', 'unavailable'],
    ['bad-grammar', 'failed'],
  ])('the recognizer error %s is the fault %s', async (error, fault) => {
    const R = recognizerClass(null)
    const session = createWebListening({ SpeechRecognition: R as never }).start({ lang: 'zh-CN' })
    await vi.waitFor(() => expect(R.made[0]?.started).toBe(true))
    // onerror only stores the fault; the result rejects when onend follows, so both are fired in
    // the browser's order.
    R.made[0].onerror?.({ error })
    R.made[0].onend?.()
    const err = await session.result.catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ListenError)
    expect((err as ListenError).fault).toBe(fault)
  })
})
