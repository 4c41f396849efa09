/**
 * The busy flag of a button that sends a request: grey while the request runs, and further taps
 * do nothing until the answer or the failure clears it.
 */
import { readonly, ref, type Ref } from 'vue'

export interface BusyFlag {
  /** True while a task runs; the button shows grey. */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs `task` unless one is running; the flag is up until it settles, whatever the outcome.
   * Answers the task's result, or undefined for a tap that was ignored.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
}

export function createBusyFlag(): BusyFlag {
  const busy = ref(false)
  return {
    busy: readonly(busy),
    async run(task) {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await task()
      } finally {
        busy.value = false
      }
    },
  }
}
