// Reading aloud and listening in the native shell, over the text-to-speech and speech-recognition
// plugins. The plugins are handed in, so that tests can put fakes in their place.
import type { PluginListenerHandle } from '@capacitor/core'
import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech'
import type { SpeechRecognitionPlugin } from '@capgo/capacitor-speech-recognition'
import { ListenError, type ListenFault, type ListenSession, type Listening, type Speech } from './speech'

/** after the last words heard, this much quiet ends listening (not every system ends it by itself) */
export const SILENCE_MS = 2000
/** with nothing heard at all, listening ends after this long */
export const NOTHING_HEARD_MS = 8000

/**
 * One piece at a time: current holds the resolver of the running piece, and whatever ends the
 * piece clears that slot, so a piece settles once.
 */
export function createNativeSpeech(tts: TextToSpeechPlugin): Speech {
  // the piece being spoken: a stop settles it at once, whatever the plugin reports later
  let current: ((r: 'done' | 'stopped') => void) | null = null
  const settle = (r: 'done' | 'stopped') => {
    const c = current
    current = null
    c?.(r)
  }
  return {
    async support() {
      try {
        const { supported } = await tts.isLanguageSupported({ lang: 'zh-CN' })
        return supported ? 'ready' : 'no-voice'
      } catch {
        return 'none'
      }
    },
    speak(text, options) {
      settle('stopped')
      return new Promise((resolve, reject) => {
        // A function made for this piece alone, so the comparisons below can tell whether it is
        // still the running one. Without them, a late "done" from piece A would end piece B,
        // started after it.
        const mine = (r: 'done' | 'stopped') => resolve(r)
        current = mine
        tts.speak({ text, lang: options.lang, rate: options.rate, queueStrategy: 0 }).then(
          () => {
            if (current === mine) settle('done')
          },
          (err: unknown) => {
            if (current !== mine) return
            current = null
            reject(err instanceof Error ? err : new Error(String(err)))
          },
        )
      })
    },
    // the plugin cannot pause: the reader stops the piece and starts it again on "继续"
    pause: () => false,
    resume: () => {},
    stop() {
      // Settled first, so whoever waits on the piece need not wait for the plugin.
      settle('stopped')
      tts.stop().catch(() => {})
    },
  }
}

/**
 * The first matching pattern wins, so order matters: "Network timeout" is network, not no-speech,
 * though it fits both.
 */
export function nativeListenFault(text: string): ListenFault {
  if (/permission|denied|not.?allowed|insufficient/i.test(text)) return 'denied'
  if (/network|server|connect/i.test(text)) return 'network'
  if (/no.?match|no.?speech|timeout|time.?out|nothing/i.test(text)) return 'no-speech'
  if (/not.?available|unavailable|language|busy/i.test(text)) return 'unavailable'
  return 'failed'
}

export function createNativeListening(sr: SpeechRecognitionPlugin): Listening {
  // The on-device question is asked once and its answer kept; a failed question counts as no.
  let local: Promise<boolean> | null = null
  const onDevice = (lang: string) =>
    (local ??= sr.isOnDeviceRecognitionAvailable({ language: lang }).then(
      (a) => a.available,
      () => false,
    ))

  return {
    async support() {
      try {
        const { available } = await sr.available()
        return { available, onDevice: available && (await onDevice('zh-CN')) }
      } catch {
        return { available: false, onDevice: false }
      }
    },
    start(options): ListenSession {
      // Set while the promise below is being built, which happens at once, so stop() works as soon
      // as start() returns.
      let finish: (() => void) | null = null
      let stopRequested = false
      const result = new Promise<string>((resolve, reject) => {
        const handles: Array<Promise<PluginListenerHandle>> = []
        let heard = ''
        let ended = false
        let timer: ReturnType<typeof setTimeout> | undefined
        // The one way out for silence, events, faults and stop(); the first call decides and later
        // ones return. A no-speech fault with words already heard resolves with them instead of
        // rejecting.
        const end = (fault?: ListenError) => {
          if (ended) return
          ended = true
          clearTimeout(timer)
          // Handles are still promises here: a listener whose registration is under way is removed
          // once it is there.
          for (const h of handles) void h.then((x) => x.remove(), () => {})
          sr.stop().catch(() => {})
          if (fault && !(fault.fault === 'no-speech' && heard)) reject(fault)
          else resolve(heard)
        }
        // Starts the countdown again at each new text. Words at 1 s and 2.5 s end the session at
        // 4.5 s, not at 3 s.
        const quiet = () => {
          clearTimeout(timer)
          timer = setTimeout(() => end(heard ? undefined : new ListenError('no-speech')), heard ? SILENCE_MS : NOTHING_HEARD_MS)
        }
        finish = () => end()

        const run = async () => {
          let perm = await sr.checkPermissions()
          if (perm.speechRecognition !== 'granted') perm = await sr.requestPermissions()
          if (perm.speechRecognition !== 'granted') throw new ListenError('denied')
          // A stop while permission was being asked has already settled the result; leaving here
          // keeps the recognizer from starting.
          if (stopRequested) return end()
          const local = await onDevice(options.lang)
          // Listening for events comes before start, so that early words or faults are not missed.
          handles.push(
            sr.addListener('partialResults', (e) => {
              const text = (e.accumulatedText ?? e.matches?.[0] ?? '').trim()
              if (!text) return
              heard = text
              options.onHeard?.(text)
              quiet()
            }),
            sr.addListener('listeningState', (e) => {
              if (e.state === 'stopped' || e.status === 'stopped') end()
            }),
            sr.addListener('error', (e) => end(new ListenError(nativeListenFault(`${e.code} ${e.message}`), e.message))),
          )
          // Armed before start is awaited, so a start that stays pending still ends after 8000 ms.
          quiet()
          await sr.start({ language: options.lang, partialResults: true, popup: false, maxResults: 1, useOnDeviceRecognition: local })
        }
        run().catch((err: unknown) =>
          end(err instanceof ListenError ? err : new ListenError(nativeListenFault(String((err as Error)?.message ?? err)), String(err))),
        )
      })
      return {
        result,
        stop() {
          stopRequested = true
          finish?.()
        },
      }
    },
  }
}
