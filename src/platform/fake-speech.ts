// The fake platform's voice: a test says what the device can do, reads what was spoken, and ends
// each spoken piece and each listening itself.
import { ListenError, type ListenSupport, type Listening, type Speech, type VoiceSupport } from './speech'

export interface FakeVoice {
  support: VoiceSupport
  /** whether pause() pauses in place */
  pausable: boolean
  /** every piece handed to speak(), in order, with its rate */
  spoken: Array<{ text: string; rate: number }>
  /** the piece being spoken, if any */
  speaking: string | null
  paused: boolean
  /** end the piece being spoken (or fail it) */
  finish(error?: Error): Promise<void>

  listenSupport: ListenSupport
  listening: boolean
  /** report words heard so far */
  hear(text: string): void
  /** end the listening with this text, or with a fault */
  endListening(outcome: string | ListenError): Promise<void>
  listenStarts: number
}

const tick = () => new Promise<void>((r) => setTimeout(r, 0))

export function createFakeVoice(): { voice: FakeVoice; speech: Speech; listen: Listening } {
  let settle: ((r: 'done' | 'stopped') => void) | null = null
  let fail: ((e: Error) => void) | null = null
  let heard: ((t: string) => void) | undefined
  let endListen: ((outcome: string | ListenError) => void) | null = null

  const voice: FakeVoice = {
    support: 'ready',
    pausable: true,
    spoken: [],
    speaking: null,
    paused: false,
    async finish(error) {
      const s = settle
      const f = fail
      settle = fail = null
      voice.speaking = null
      if (error) f?.(error)
      else s?.('done')
      await tick()
    },
    listenSupport: { available: true, onDevice: true },
    listening: false,
    hear: (t) => heard?.(t),
    async endListening(outcome) {
      endListen?.(outcome)
      await tick()
    },
    listenStarts: 0,
  }

  const stopPiece = () => {
    const s = settle
    settle = fail = null
    voice.speaking = null
    voice.paused = false
    s?.('stopped')
  }

  const speech: Speech = {
    support: () => Promise.resolve(voice.support),
    speak(text, options) {
      stopPiece()
      voice.spoken.push({ text, rate: options.rate })
      voice.speaking = text
      return new Promise((resolve, reject) => {
        settle = resolve
        fail = reject
      })
    },
    pause() {
      if (!voice.pausable || !voice.speaking) return false
      voice.paused = true
      return true
    },
    resume() {
      voice.paused = false
    },
    stop: stopPiece,
  }

  const listen: Listening = {
    support: () => Promise.resolve({ ...voice.listenSupport }),
    start(options) {
      voice.listenStarts++
      voice.listening = true
      heard = options.onHeard
      let last = ''
      const result = new Promise<string>((resolve, reject) => {
        endListen = (outcome) => {
          endListen = null
          heard = undefined
          voice.listening = false
          if (outcome instanceof ListenError) reject(outcome)
          else resolve(outcome)
        }
      })
      const onHeard = heard
      heard = (t) => {
        last = t
        onHeard?.(t)
      }
      return { result, stop: () => endListen?.(last) }
    },
  }
  return { voice, speech, listen }
}
