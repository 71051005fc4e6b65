// The one reading of the app: paragraphs read in order by the device's Mandarin voice, with
// pause, continue and stop. A new reading ends the one before; the reading speed is a setting
// (slower by default in elder mode).
import { shallowReactive } from 'vue'
import { platform, STORAGE_KEYS } from '@/platform'
import { elderMode } from './elder'
import { pieces } from './read-text'

export type ReadingSpeed = 'slow' | 'normal'
export const SPEED_KEY = STORAGE_KEYS.readAloudSpeed
export const RATES: Record<ReadingSpeed, number> = { slow: 0.75, normal: 1 }
export const READ_LANG = 'zh-CN'

export function readingSpeed(): ReadingSpeed {
  const s = platform().storage.get(SPEED_KEY)
  if (s === 'slow' || s === 'normal') return s
  return elderMode.value ? 'slow' : 'normal'
}

export function setReadingSpeed(speed: ReadingSpeed): void {
  platform().storage.set(SPEED_KEY, speed)
}

export type ReadingEnd = 'done' | 'stopped' | 'failed'

export interface ReadingHooks {
  /** a paragraph begins (its position) */
  onPart?: (index: number) => void
  onEnd?: (how: ReadingEnd) => void
}

/** what is being read, for the controls: whose reading, its state and paragraph */
export const reader = shallowReactive({
  owner: null as object | null,
  state: 'idle' as 'idle' | 'reading' | 'paused',
  part: -1,
  total: 0,
})

interface Job {
  owner: object
  parts: string[][]
  part: number
  piece: number
  /** paused by the voice itself, to continue in place */
  inPlace: boolean
  hooks: ReadingHooks
}

let job: Job | null = null
/** each run of the loop has its number; a stop or a pause that stops the voice makes it stale */
let run = 0

function finish(how: ReadingEnd): void {
  const j = job
  job = null
  reader.owner = null
  reader.state = 'idle'
  reader.part = -1
  reader.total = 0
  j?.hooks.onEnd?.(how)
}

async function loop(): Promise<void> {
  const mine = ++run
  const j = job
  if (!j) return
  let shown = -1
  while (j.part < j.parts.length) {
    if (shown !== j.part) {
      shown = j.part
      reader.part = j.part
      j.hooks.onPart?.(j.part)
    }
    let outcome: 'done' | 'stopped'
    try {
      outcome = await platform().speech.speak(j.parts[j.part][j.piece], { lang: READ_LANG, rate: RATES[readingSpeed()] })
    } catch {
      if (mine === run) finish('failed')
      return
    }
    if (mine !== run) return
    // cut short by the device (a call, another app): the reading ends
    if (outcome === 'stopped') return finish('stopped')
    j.piece++
    if (j.piece >= j.parts[j.part].length) {
      j.part++
      j.piece = 0
    }
  }
  finish('done')
}

/** read these paragraphs aloud, ending any other reading */
export function startReading(owner: object, parts: string[], hooks: ReadingHooks = {}): void {
  stopReading()
  const split = parts.map((p) => pieces(p)).filter((p) => p.length)
  if (!split.length) return
  job = { owner, parts: split, part: 0, piece: 0, inPlace: false, hooks }
  reader.owner = owner
  reader.state = 'reading'
  reader.total = split.length
  void loop()
}

export function pauseReading(): void {
  if (!job || reader.state !== 'reading') return
  job.inPlace = platform().speech.pause()
  if (!job.inPlace) {
    // the voice cannot hold: stop it, and start the piece again on continue
    run++
    platform().speech.stop()
  }
  reader.state = 'paused'
}

export function resumeReading(): void {
  if (!job || reader.state !== 'paused') return
  reader.state = 'reading'
  if (job.inPlace) platform().speech.resume()
  else void loop()
}

/** end the reading (only its owner's, when an owner is given) */
export function stopReading(owner?: object): void {
  if (!job || (owner && job.owner !== owner)) return
  run++
  platform().speech.stop()
  finish('stopped')
}
