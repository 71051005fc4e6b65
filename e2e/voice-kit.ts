// Stand-ins for the browser's speech synthesis and speech recognition, put into the page before
// the app's first script: a Mandarin voice whose pieces the test reads and ends, and a recognizer
// that "hears" a set text.
import type { Page } from '@playwright/test'

/**
 * An omitted field counts as off. `error` wins over `hold` and `heard`: the recognizer fails after
 * 300 ms, before any words are delivered.
 */
export interface VoiceStubOptions {
  /** each spoken piece ends by itself after this many ms; 0: the test ends it (`finishPiece`) */
  pieceMs?: number
  /** what the recognizer hears */
  heard?: string
  /** the words are recognized on the device (no consent asked) */
  onDevice?: boolean
  /** the recognizer's error instead of words */
  error?: string
  /** the recognizer listens until stopped */
  hold?: boolean
}

/**
 * `spoken` keeps each piece handed to the voice, cut ones included; `speaking` is null once the
 * current piece has ended or been cancelled.
 */
export interface SpokenLog {
  spoken: string[]
  cancels: number
  speaking: string | null
}

declare global {
  interface Window {
    __voice: SpokenLog & { finish(): void; listens: number }
  }
}

/**
 * Call this before the page is opened: an init script runs only in documents created afterwards,
 * and each new document starts with an empty log. The function is sent to the browser as text, so
 * it can use only `o` and its own locals.
 */
export async function useVoiceStubs(page: Page, opts: VoiceStubOptions = {}): Promise<void> {
  await page.addInitScript((o) => {
    if (window !== window.top) return
    type Handler = ((e: unknown) => void) | null
    let current: { text: string; onend: Handler; onerror: Handler } | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    const log = {
      spoken: [] as string[],
      cancels: 0,
      speaking: null as string | null,
      listens: 0,
      finish() {
        const u = current
        // Cleared before `onend` runs, because that handler may call `speak` at once; clearing
        // afterwards would wipe out the new piece.
        current = null
        log.speaking = null
        u?.onend?.({})
      },
    }
    window.__voice = log
    class Utterance {
      text: string
      lang = ''
      rate = 1
      voice: unknown = null
      onend: Handler = null
      onerror: Handler = null
      constructor(text: string) {
        this.text = text
      }
    }
    const voice = { lang: 'zh-CN', name: '普通话', voiceURI: 'stub-zh', localService: true, default: true }
    const synth = {
      paused: false,
      speaking: false,
      getVoices: () => [voice],
      addEventListener() {},
      removeEventListener() {},
      speak(u: Utterance) {
        current = u
        log.spoken.push(u.text)
        log.speaking = u.text
        // The identity check keeps a late timer from ending a piece that has since replaced `u`.
        if (o.pieceMs) timer = setTimeout(() => current === u && log.finish(), o.pieceMs)
      },
      cancel() {
        log.cancels++
        clearTimeout(timer)
        const u = current
        current = null
        log.speaking = null
        u?.onerror?.({ error: 'interrupted' })
      },
      pause() {
        synth.paused = true
      },
      resume() {
        synth.paused = false
      },
    }
    // The browser's `speechSynthesis` is a getter without a setter, so a plain assignment would
    // not replace it.
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true })
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true, writable: true })

    class Recognition {
      lang = ''
      continuous = false
      interimResults = false
      maxAlternatives = 1
      processLocally = false
      onresult: Handler = null
      onerror: Handler = null
      onend: Handler = null
      /**
       * Never reset, so one instance serves one listening session. Pending timers check it and
       * stay silent after `stop` or `abort`.
       */
      private ended = false
      static available = () => Promise.resolve(o.onDevice ? 'available' : 'unavailable')
      start() {
        log.listens++
        const words = o.heard ?? ''
        const result = (text: string, isFinal: boolean) => ({ results: { length: 1, 0: { isFinal, length: 1, 0: { transcript: text } } } })
        setTimeout(() => {
          if (this.ended) return
          if (o.error) {
            this.onerror?.({ error: o.error })
            return this.end()
          }
          // The interim result is the first half, rounded up: the six characters of "玉米叶子发黄" give
          // "玉米叶".
          this.onresult?.(result(words.slice(0, Math.ceil(words.length / 2)), false))
        }, 300)
        // No final result is scheduled here, so without an error the session lasts until `stop` or
        // `abort`.
        if (o.hold) return
        setTimeout(() => {
          if (this.ended) return
          this.onresult?.(result(words, true))
          this.end()
        }, 900)
      }
      stop() {
        this.end()
      }
      abort() {
        this.end()
      }
      private end() {
        if (this.ended) return
        this.ended = true
        this.onend?.({})
      }
    }
    Object.defineProperty(window, 'SpeechRecognition', { value: Recognition, configurable: true, writable: true })
    Object.defineProperty(window, 'webkitSpeechRecognition', { value: Recognition, configurable: true, writable: true })
  }, opts)
}

/**
 * Returns a snapshot: pieces spoken later do not change a log already fetched.
 */
export const spokenLog = (page: Page): Promise<SpokenLog> =>
  page.evaluate(() => ({ spoken: [...window.__voice.spoken], cancels: window.__voice.cancels, speaking: window.__voice.speaking }))

/**
 * Does nothing to the page's handlers when no piece is current, so it can be called after a cancel
 * to prove that reading does not go on.
 */
export const finishPiece = (page: Page): Promise<void> => page.evaluate(() => window.__voice.finish())
