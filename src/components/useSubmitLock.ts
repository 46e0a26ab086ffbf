/**
 * Locks a submit while its request is in flight: a second tap on "pay" or "book" must not send a
 * second order. `busy` drives the button's loading state; `run` does nothing while busy.
 */
import { readonly, ref, type Ref } from 'vue'

export interface SubmitLock {
  busy: Readonly<Ref<boolean>>
  /** Runs the task unless one is running; completes with its result, or undefined when skipped. */
  run<T>(task: () => T | Promise<T>): Promise<T | undefined>
}

export function useSubmitLock(): SubmitLock {
  const busy = ref(false)

  async function run<T>(task: () => T | Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task()
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}
