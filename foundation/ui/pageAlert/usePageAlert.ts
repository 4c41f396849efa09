/**
 * A page's transient alert: one line of white text on a dark box, one text at a time. A text
 * raised while one shows is dropped, not queued; an empty text shows nothing.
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
}

/** The page's alert, `defaultMs` long unless a call says otherwise; its timer ends with the page. */
export function usePageAlert(defaultMs: number = PAGE_ALERT_MS): PageAlert {
  const timers = useTimers()
  const isShowAlert = ref(false)
  const alertTips = ref('')
  return {
    isShowAlert,
    alertTips,
    showAlertTips(text, durationMs = defaultMs) {
      if (isShowAlert.value || !text) return
      isShowAlert.value = true
      alertTips.value = text
      timers.timeout(() => (isShowAlert.value = false), durationMs)
    },
  }
}
