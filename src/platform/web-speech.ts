// Reading aloud and listening through the page's Web Speech API (speechSynthesis and
// SpeechRecognition), where the browser or the web view has it.
import { ListenError, type ListenFault, type ListenSession, type ListenSupport, type Listening, type Speech, type VoiceSupport } from './speech'

/** the voice list fills after the page starts; wait this long for it */
const VOICES_WAIT_MS = 1500

/** a Mandarin voice of mainland China first, then any other Mandarin one; never Cantonese */
export function mandarinVoice<V extends { lang: string }>(voices: readonly V[]): V | null {
  // Tags come as zh_CN or zh-CN; both become zh-cn for comparing, while the voice found keeps its
  // own tag.
  const tag = (v: V) => v.lang.replace(/_/g, '-').toLowerCase()
  // Tried in order, so a lower rank counts only when no voice fits a higher one: zh-TW is taken
  // only when no zh-CN, cmn or plain zh voice is there. zh-HK and yue-HK fit none and are left
  // out.
  const ranks: Array<(t: string) => boolean> = [
    (t) => t === 'zh-cn' || t === 'cmn-hans-cn' || t === 'zh-hans-cn',
    (t) => t.startsWith('cmn') || t === 'zh-hans' || t === 'zh',
    (t) => t === 'zh-tw' || t === 'zh-hant-tw',
  ]
  for (const fits of ranks) {
    const v = voices.find((x) => fits(tag(x)))
    if (v) return v
  }
  return null
}

type SpeechWindow = Pick<Window, 'speechSynthesis'> & { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance }

/**
 * One piece is spoken at a time, and current is the record of it that the methods share. It is
 * cleared before a piece is cancelled, so the events that cancelling fires find it is no longer
 * theirs and change nothing.
 */
export function createWebSpeech(win: SpeechWindow = window, opts: { canPause?: boolean } = {}): Speech {
  const synth = 'speechSynthesis' in win ? win.speechSynthesis : undefined
  const Utterance = win.SpeechSynthesisUtterance
  // the piece being spoken: held, so the browser does not drop its events with it
  let current: { utterance: SpeechSynthesisUtterance; settle: (r: 'done' | 'stopped') => void } | null = null

  // The list comes from getVoices when it is filled, otherwise after voiceschanged or the timeout,
  // whichever is first. It can still be empty then, and callers treat that as no voice.
  async function voices(): Promise<SpeechSynthesisVoice[]> {
    if (!synth) return []
    const now = synth.getVoices()
    if (now.length) return now
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        synth.removeEventListener?.('voiceschanged', done)
        resolve(synth.getVoices())
      }
      const timer = setTimeout(done, VOICES_WAIT_MS)
      synth.addEventListener?.('voiceschanged', done)
    })
  }

  function settle(r: 'done' | 'stopped'): void {
    const c = current
    current = null
    c?.settle(r)
  }

  return {
    async support(): Promise<VoiceSupport> {
      if (!synth || !Utterance) return 'none'
      return mandarinVoice(await voices()) ? 'ready' : 'no-voice'
    },
    async speak(text, options) {
      if (!synth || !Utterance) throw new Error('speech synthesis is not available')
      const voice = mandarinVoice(await voices())
      if (!voice) throw new Error('no Mandarin voice')
      // Must come before cancel(): the earlier piece then reports 'stopped', and its interrupted
      // event is ignored.
      settle('stopped')
      synth.cancel()
      // a voice paused before would hold the new piece too
      if (synth.paused) synth.resume()
      return new Promise((resolve, reject) => {
        const utterance = new Utterance(text)
        utterance.voice = voice
        utterance.lang = voice.lang || options.lang
        utterance.rate = options.rate
        // A new object for each piece, so its handlers can tell by identity whether they still
        // speak for the current one.
        const mine = { utterance, settle: resolve }
        current = mine
        utterance.onend = () => {
          if (current === mine) settle('done')
        }
        utterance.onerror = (e: SpeechSynthesisErrorEvent) => {
          if (current !== mine) return
          current = null
          // cancelling (ours or another reading's) is a stop, not a fault
          if (e.error === 'canceled' || e.error === 'interrupted') resolve('stopped')
          else reject(new Error(`speech failed: ${e.error}`))
        }
        synth.speak(utterance)
      })
    },
    // Also false when no piece is being spoken.
    pause() {
      if (!synth || !current || opts.canPause === false) return false
      synth.pause()
      return true
    },
    resume() {
      synth?.resume()
    },
    // The piece settles before the cancel, in the order speak() uses too, so its promise answers
    // 'stopped' without waiting for a browser event.
    stop() {
      if (!synth) return
      settle('stopped')
      synth.cancel()
      if (synth.paused) synth.resume()
    },
  }
}

// ---- listening

interface RecognitionResultList {
  length: number
  [i: number]: { isFinal: boolean; length: number; [j: number]: { transcript: string } }
}
interface Recognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  maxAlternatives: number
  processLocally?: boolean
  onresult: ((e: { results: RecognitionResultList }) => void) | null
  onerror: ((e: { error: string; message?: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
  abort(): void
}
interface RecognitionClass {
  new (): Recognition
  /** newer browsers: whether a language is recognized on the device */
  available?: (o: { langs: string[]; processLocally: boolean }) => Promise<string>
}
type ListenWindow = { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass }

export function listenFault(error: string): ListenFault {
  switch (error) {
    case 'not-allowed':
    case 'service-not-allowed':
      return 'denied'
    case 'no-speech':
      return 'no-speech'
    case 'network':
      return 'network'
    case 'audio-capture':
    case 'language-not-supported':
      return 'unavailable'
    default:
      return 'failed'
  }
}

/** the whole text of a result list: every piece heard, in order */
function transcript(results: RecognitionResultList): string {
  // Takes the first alternative of each result, final or not: results 玉米 and 叶子 give 玉米叶子. A
  // result without alternatives adds nothing.
  let text = ''
  for (let i = 0; i < results.length; i++) text += results[i][0]?.transcript ?? ''
  return text.trim()
}

export function createWebListening(win: ListenWindow = window as unknown as ListenWindow): Listening {
  const Ctor = win.SpeechRecognition ?? win.webkitSpeechRecognition
  let local: Promise<boolean> | null = null

  function onDevice(lang: string): Promise<boolean> {
    // Without available() the browser cannot be asked, so the answer is no and the voice may go to
    // a speech service.
    if (!Ctor || typeof Ctor.available !== 'function') return Promise.resolve(false)
    // A failed query counts as no, so this promise does not reject; start() gives it no rejection
    // handler.
    local ??= Ctor.available({ langs: [lang], processLocally: true }).then(
      (s) => s === 'available',
      () => false,
    )
    return local
  }

  return {
    async support(): Promise<ListenSupport> {
      if (!Ctor) return { available: false, onDevice: false }
      return { available: true, onDevice: await onDevice('zh-CN') }
    },
    // Returns the session at once, while the recognizer is made only after onDevice() has
    // answered. The stopped flag covers a stop() in that gap, when there is no recognizer yet: the
    // result is then an empty text and no recognizer is started.
    start(options): ListenSession {
      let rec: Recognition | null = null
      let stopped = false
      const result = new Promise<string>((resolve, reject) => {
        if (!Ctor) return reject(new ListenError('unavailable'))
        void onDevice(options.lang).then((local) => {
          if (stopped) return resolve('')
          const r = new Ctor()
          rec = r
          r.lang = options.lang
          // one utterance: the browser ends it after a silence
          r.continuous = false
          r.interimResults = true
          r.maxAlternatives = 1
          if (local) r.processLocally = true
          let heard = ''
          let fault: ListenError | null = null
          r.onresult = (e) => {
            heard = transcript(e.results)
            options.onHeard?.(heard)
          }
          // Only keeps the fault; the promise waits for onend, which the browser sends after an
          // error too.
          r.onerror = (e) => {
            // an abort is our own stop
            if (e.error !== 'aborted') fault = new ListenError(listenFault(e.error), e.message)
          }
          r.onend = () => {
            rec = null
            // Text already heard outweighs a no-speech fault; any other fault rejects even when
            // there is text.
            if (fault && !(fault.fault === 'no-speech' && heard)) reject(fault)
            else resolve(heard)
          }
          // start() can throw, and then no onend follows, so the promise is rejected here.
          try {
            r.start()
          } catch (err) {
            rec = null
            reject(new ListenError('failed', String(err)))
          }
        })
      })
      return {
        result,
        stop() {
          stopped = true
          // stop() rather than abort() lets the recognizer deliver what it has heard; once it has
          // ended, rec is null and this does nothing.
          rec?.stop()
        },
      }
    },
  }
}
