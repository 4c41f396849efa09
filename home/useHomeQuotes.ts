/**
 * The gold and silver cards: the snapshot asked at each load (or, without an answer, the quotes
 * the tab stored when it was last hidden), then the tab's own quote socket's ticks.
 */
import { ref } from 'vue'
import { get } from '@/foundation/net'
import { KEYS, readKey, writeKey } from '@/foundation/store'
import { useWhileAlive } from '@/foundation/page'
import {
  emptyRows,
  homeSnapshotUrl,
  snapshotRecords,
  updateQuote,
  useHomeQuoteSocket,
  type QuoteRow,
} from './quoteStrip'

export interface HomeQuotesOptions {
  /** The tab is in view (frames are ignored and no reconnect runs while it is not). */
  inView(): boolean
  /** The page's generation number: a reconnect armed in an older one is dropped. */
  generation(): number
}

export function useHomeQuotes(options: HomeQuotesOptions) {
  const alive = useWhileAlive()
  const quotes = ref<QuoteRow[]>(emptyRows())
  const socket = useHomeQuoteSocket({
    onTick: (tick) => (quotes.value = updateQuote(quotes.value, tick)),
    inView: options.inView,
    generation: options.generation,
  })

  /** Keeps the cards for the next start and the next appearance. */
  function storeQuotes() {
    writeKey(KEYS.homeQuote, quotes.value)
  }

  function restoreQuotes() {
    for (const row of readKey(KEYS.homeQuote) ?? []) quotes.value = updateQuote(quotes.value, row)
  }

  /** Asks the snapshot below `cmsApiHost`; without a host, or without records, the stored quotes show. */
  function loadSnapshot(cmsApiHost: string | undefined) {
    if (!cmsApiHost) return restoreQuotes()
    get(
      homeSnapshotUrl(cmsApiHost),
      alive((reply) => {
        const records = reply.ok ? snapshotRecords(reply.data) : []
        if (!records.length) return restoreQuotes()
        for (const record of records) {
          quotes.value = updateQuote(quotes.value, record)
          storeQuotes()
        }
      }),
    )
  }

  return { quotes, socket, storeQuotes, loadSnapshot }
}
