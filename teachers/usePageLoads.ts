/**
 * The teacher page's GET requests and its loading overlay: the overlay shows while one of the
 * page's own loads (teacher list, identity, lessons, latest strategy) that was sent has not
 * ended; the follow layer's requests never cover the page.
 */
import { computed, ref, type ComputedRef } from 'vue'
import type { HttpReply } from '@/platform'
import { get } from '@/foundation/net'

/** Sends a GET; `covers` puts the loading overlay over the page until it is answered. */
export type SendGet = (url: string, handle: (reply: HttpReply) => void, covers?: boolean) => void

export interface PageLoads {
  send: SendGet
  /** The network-status overlay's state: "loading" or "". */
  overlay: ComputedRef<'loading' | ''>
}

export function usePageLoads(): PageLoads {
  const pending = ref(0)
  const send: SendGet = (url, handle, covers = false) => {
    if (covers) pending.value++
    get(url, (reply) => {
      if (covers) pending.value--
      handle(reply)
    })
  }
  return { send, overlay: computed(() => (pending.value > 0 ? 'loading' : '')) }
}
