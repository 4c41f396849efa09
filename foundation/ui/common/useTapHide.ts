import { computed, ref, watch, type ComputedRef } from 'vue'
import { isSet } from './flags'

/**
 * The visible state of a pop-up that takes the page's `show` as its own: a tap hides it at once,
 * and it stays hidden until the page changes `show` again.
 */
export function useTapHide(show: () => unknown): { visible: ComputedRef<boolean>; hide: () => void } {
  const hiddenByTap = ref(false)
  watch(show, () => {
    hiddenByTap.value = false
  })
  const visible = computed(() => isSet(show()) && !hiddenByTap.value)
  return {
    visible,
    hide: () => {
      hiddenByTap.value = true
    },
  }
}
