/**
 * A page's transient alert: one line of white text on a dark box, one text at a time. A text
 * raised while one shows is dropped, not queued; an empty text shows nothing. A page whose person
 * must see a text (a success that closes the page) queues it instead.
 */
import { ref, type Ref } from 'vue'
import { useTimers } from '@/foundation/page'

/** How long a text stays unless the page asks for another time. */
export const PAGE_ALERT_MS = 2000

export interface PageAlert {
  /** An alert is on screen. */
  isShowAlert: Ref<boolean>
  /** Its text. */
  alertTips: Ref<string>
  /** Shows `text` for `durationMs`, unless an alert shows already or the text is empty. */
  showAlertTips(text: string, durationMs?: number): void
  /**
   * Shows `text` now, or as soon as the alert on screen (and the texts queued before it) have
   * gone; `hidden` runs when it has been shown and gone again (at its turn, for an empty text).
   */
  queueAlertTips(text: string, hidden?: () => void): void
}

interface Queued {
  text: string
  hidden?: () => void
}

/** The page's alert, `defaultMs` long unless a call says otherwise; its timer ends with the page. */
export function usePageAlert(defaultMs: number = PAGE_ALERT_MS): PageAlert {
  const timers = useTimers()
  const isShowAlert = ref(false)
  const alertTips = ref('')
  const queue: Queued[] = []

  function show(next: Queued, durationMs: number) {
    if (!next.text) {
      next.hidden?.()
      return showQueued()
    }
    isShowAlert.value = true
    alertTips.value = next.text
    timers.timeout(() => {
      isShowAlert.value = false
      next.hidden?.()
      showQueued()
    }, durationMs)
  }

  function showQueued() {
    const next = queue.shift()
    if (next) show(next, defaultMs)
  }

  return {
    isShowAlert,
    alertTips,
    showAlertTips(text, durationMs = defaultMs) {
      if (isShowAlert.value || !text) return
      show({ text }, durationMs)
    },
    queueAlertTips(text, hidden) {
      if (isShowAlert.value) queue.push({ text, hidden })
      else show({ text, hidden }, defaultMs)
    },
  }
}
