/**
 * The funds pages' transient message: one line of white text on a dark box, one text at a time.
 * A text raised while one shows is dropped, not queued.
 */
import { ref, type Ref } from 'vue'
import { useTimers } from '@/foundation/lifetime'

export const PAGE_ALERT_MS = 2000

export interface PageAlert {
  shown: Ref<boolean>
  text: Ref<string>
  /** Shows `text` for `durationMs` unless a text is showing. */
  show(text: string, durationMs?: number): void
}

/** The page's message; its timer ends with the page. */
export function usePageAlert(): PageAlert {
  const timers = useTimers()
  const shown = ref(false)
  const text = ref('')
  return {
    shown,
    text,
    show(next, durationMs = PAGE_ALERT_MS) {
      if (shown.value) return
      shown.value = true
      text.value = next
      timers.timeout(() => (shown.value = false), durationMs)
    },
  }
}
