/**
 * The alert of the opening pages: one line of white text on a dark rounded box in the upper
 * middle of the page. One text at a time: a text raised while one shows is dropped, not queued.
 */
import { ref, type Ref } from 'vue'
import { useTimers } from '@/foundation/lifetime'

/** How long a text stays unless the page asks for another time. */
export const PAGE_ALERT_MS = 2000

export interface PageAlert {
  isShowAlert: Ref<boolean>
  alertTips: Ref<string>
  /** Shows `text` for `durationMs`, unless an alert shows already. */
  showAlertTips(text: string, durationMs?: number): void
}

/** The page's alert; its timer ends with the page. */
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
