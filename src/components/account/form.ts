// What the account forms share beyond their rules: judging a comparing rule again when the field
// it compares with changes, and the one submission routine (field rules, one request at a time,
// the failure toast).
import { ref, watch, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import { wxShowShot } from '@/utils/tools'
import { failureMessage } from '@/utils/network'

/**
 * A rule of `field` that compares with another field (the repetition, "与原密码相同") is judged
 * again when `source` changes, once `field` itself holds text.
 */
export function recheckWhen(form: Ref<FormInstance | undefined>, source: () => string, field: string, value: () => string): void {
  watch(source, () => {
    if (value()) form.value?.validate(field).catch(() => {})
  })
}

export interface SubmitSteps {
  /** the form whose rules are checked first; a failing rule shows at its field and stops */
  form: () => FormInstance | undefined
  /** a check after the field rules (the consent tick); false stops without a request */
  allowed?: () => boolean
  /** the request and what follows its success */
  send: () => Promise<unknown>
  /** the toast of a failure without a message of its own (no connection, time-out) */
  fallback: string
  failed?: (failure: unknown) => void
}

export function useSubmit(steps: SubmitSteps): { sending: Ref<boolean>; submit: () => Promise<void> } {
  const sending = ref(false)
  async function submit(): Promise<void> {
    if (sending.value) return
    try {
      await steps.form()?.validate()
    } catch {
      return
    }
    if (steps.allowed && !steps.allowed()) return
    sending.value = true
    try {
      await steps.send()
    } catch (e) {
      wxShowShot(failureMessage(e, steps.fallback))
      steps.failed?.(e)
    } finally {
      sending.value = false
    }
  }
  return { sending, submit }
}
