/**
 * The message toast of the sign-in, password-reset and password-change pages: one text at a
 * time for 2 s over the page. A text that comes while one shows is dropped, except a message
 * the person must see (a success), which waits for the toast on screen and then shows.
 */
import { ref, type Ref } from 'vue'
import { useTimers } from '@/foundation/page'

/** How long a message stays. */
export const PAGE_TOAST_MS = 2000

export interface PageToast {
  /** A toast is on screen. */
  isShowAlert: Ref<boolean>
  /** Its text. */
  alertTips: Ref<string>
  /** Shows `text` for `durationMs` unless a toast is on screen (then the text is dropped). */
  showAlertTips(text: string, durationMs?: number): void
  /**
   * Shows `text` now, or as soon as the toast on screen has gone; `hidden` runs when it has
   * been shown and gone again.
   */
  showSurely(text: string, hidden?: () => void): void
}

interface Pending {
  text: string
  hidden?: () => void
}

/** The page's toast; its timer ends with the page. */
export function usePageToast(): PageToast {
  const timers = useTimers()
  const isShowAlert = ref(false)
  const alertTips = ref('')
  const waiting: Pending[] = []

  function show(next: Pending, durationMs: number) {
    isShowAlert.value = true
    alertTips.value = next.text
    timers.timeout(() => {
      isShowAlert.value = false
      next.hidden?.()
      const queued = waiting.shift()
      if (queued) show(queued, PAGE_TOAST_MS)
    }, durationMs)
  }

  return {
    isShowAlert,
    alertTips,
    showAlertTips(text, durationMs = PAGE_TOAST_MS) {
      if (isShowAlert.value) return
      show({ text }, durationMs)
    },
    showSurely(text, hidden) {
      if (isShowAlert.value) waiting.push({ text, hidden })
      else show({ text, hidden }, PAGE_TOAST_MS)
    },
  }
}
