// Reading aloud and speaking instead of typing: the services of the device layer, in Mandarin.

/** whether the device can read aloud: a Mandarin voice, none, or no speech at all */
export type VoiceSupport = 'ready' | 'no-voice' | 'none'

export interface SpeakOptions {
  /** a BCP 47 tag, "zh-CN" */
  lang: string
  /** 1 = the voice's normal speed */
  rate: number
}

export interface Speech {
  support(): Promise<VoiceSupport>
  /** speak one piece of text; 'stopped' when stop() cut it short; rejects when the device failed */
  speak(text: string, options: SpeakOptions): Promise<'done' | 'stopped'>
  /** pause in place; false where the device cannot, and the piece is then stopped instead */
  pause(): boolean
  resume(): void
  stop(): void
}

/** why listening gave no text: the microphone refused, nothing heard, no network, no recognizer, or another fault */
export type ListenFault = 'denied' | 'no-speech' | 'network' | 'unavailable' | 'failed'

export class ListenError extends Error {
  constructor(readonly fault: ListenFault, detail = '') {
    super(detail || fault)
    this.name = 'ListenError'
  }
}

export interface ListenSupport {
  available: boolean
  /** the words are recognized on the device itself; otherwise the voice goes to a speech service */
  onDevice: boolean
}

export interface ListenOptions {
  lang: string
  /** what has been heard so far, while listening */
  onHeard?: (text: string) => void
}

export interface ListenSession {
  /** what was said; ends by itself after a silence, or at stop() */
  result: Promise<string>
  /** stop listening and keep what was heard */
  stop(): void
}

export interface Listening {
  support(): Promise<ListenSupport>
  start(options: ListenOptions): ListenSession
}
