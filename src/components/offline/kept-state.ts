// What a reading screen shows of the offline store: when the answer shown was kept (the notice),
// or that nothing was kept of what failed for want of a network.
import { ref } from 'vue'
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
