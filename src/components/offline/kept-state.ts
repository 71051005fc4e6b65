// What a reading screen shows of the offline store: when the answer shown was kept (the notice),
// or that nothing was kept of what failed for want of a network.
import { ref, type Ref } from 'vue'
import { isTransportFailure } from '@/utils/request'
import { keptAt } from '@/utils/kept'

export function useKeptState() {
  const at = ref<number | null>(null)
  const unkept = ref(false)
  return {
    /** when the answer shown was kept; null for a fresh one */
    at,
    /** the last ask failed for want of a network, and nothing of it was kept */
    unkept,
    /** an answer arrived (fresh or kept) */
    arrived(answer: unknown): void {
      at.value = keptAt(answer) ?? null
      unkept.value = false
    },
    /** the ask failed; true when for want of a network with nothing kept */
    failed(failure: unknown): boolean {
      unkept.value = isTransportFailure(failure)
      return unkept.value
    },
  }
}

/**
 * A record's screen that reads one answer through the offline store: the answer's data, whether
 * the last ask failed, and the kept state. `shown` follows each answer shown; `refused` hears a
 * failure that was not for want of a network (the network's own is said by the screen's notice).
 */
export function useKeptRecord<F, D>(
  read: (fields: F) => Promise<{ data?: unknown }>,
  fields: () => F,
  on: { shown?: (data: D | null) => void; refused?: (failure: unknown) => void } = {},
) {
  const state = useKeptState()
  const data = ref<D | null>(null) as Ref<D | null>
  const failed = ref(false)
  function load(): void {
    failed.value = false
    read(fields()).then(
      (answer) => {
        state.arrived(answer)
        data.value = (answer.data ?? null) as D | null
        on.shown?.(data.value)
      },
      (failure: unknown) => {
        failed.value = true
        if (!state.failed(failure)) on.refused?.(failure)
      },
    )
  }
  return { ...state, data, failed, load }
}
