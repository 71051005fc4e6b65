// What a failed request says, and what the app knows of the network: the device's online state
// and how the last exchange ended. A screen that shows a load failure offers to load again when
// the network comes back (the load-failed widget and the paged list watch `networkReturns`).
import { ref } from 'vue'
import { BAD_ANSWER, isTransportFailure } from './request'
import type { Platform } from '@/platform'

export const NETWORK_DOWN_TEXT = '网络不可用，请检查网络后重试'
export const TIMED_OUT_TEXT = '网络太慢，请求超时，请稍后重试'
export const NETWORK_BACK_TEXT = '网络已恢复'

/** the device reports a network */
export const online = ref(true)
/** how the last exchange with the server ended */
export const lastExchange = ref<'answer' | 'down' | 'timeout'>('answer')
/** counts the times the network came back after it was gone */
export const networkReturns = ref(0)

export type FailureKind = 'down' | 'timeout' | 'refused' | 'bad-answer' | 'other'

/** What kind of failure a request failed with. */
export function failureKind(e: unknown): FailureKind {
  if (e === BAD_ANSWER) return 'bad-answer'
  if (isTransportFailure(e)) return e.timeout ? 'timeout' : 'down'
  const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined
  return typeof m === 'string' && m !== '' ? 'refused' : 'other'
}

/**
 * What a screen says of a failed request: the server's own message for a refusal; nothing for
 * "非法请求" (the request client has said it already); the network's state for a transport
 * failure; otherwise the screen's fallback.
 */
export function failureMessage(e: unknown, fallback: string): string | null {
  switch (failureKind(e)) {
    case 'bad-answer':
      return null
    case 'down':
      return NETWORK_DOWN_TEXT
    case 'timeout':
      return TIMED_OUT_TEXT
    case 'refused':
      return (e as { message: string }).message
    default:
      return fallback
  }
}

/**
 * The reason to show beside a load failure that came without its failure value: the network is
 * gone (by the device or by the last exchange), or the last exchange timed out; null when the
 * server answered.
 */
export function networkReason(): string | null {
  if (!online.value || lastExchange.value === 'down') return NETWORK_DOWN_TEXT
  if (lastExchange.value === 'timeout') return TIMED_OUT_TEXT
  return null
}

/** The request client's report of how an exchange ended. */
export function noteExchange(outcome: 'answer' | 'down' | 'timeout'): void {
  lastExchange.value = outcome
}

/** Follows the device's network; returns the remover. */
export function watchNetwork(network: Platform['network']): () => void {
  online.value = network.online()
  return network.onChange((now) => {
    const back = now && !online.value
    online.value = now
    if (back) {
      // the last failure said nothing of the network that is here now
      if (lastExchange.value !== 'answer') lastExchange.value = 'answer'
      networkReturns.value++
    }
  })
}
