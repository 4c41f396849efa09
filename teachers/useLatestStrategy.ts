/** The latest-strategy card: the teacher's newest strategy item, as one table row. */
import { ref, type Ref } from 'vue'
import { encodeURLParams, isRecord } from '@/foundation/utils'
import { resultsOf, strategyRow, type StrategyRow } from './teacher'
import type { SendGet } from './usePageLoads'

export interface LatestStrategyOptions {
  send: SendGet
  cmsApiHost: string
  strategyChannel: string
  name: string
}

export function useLatestStrategy(options: LatestStrategyOptions): {
  strategy: Ref<StrategyRow | undefined>
  load(): void
} {
  const { send, cmsApiHost, strategyChannel, name } = options
  const strategy = ref<StrategyRow>()
  function load() {
    // A blank name or a host of four characters or fewer sends nothing and leaves the card as it
    // is.
    if (!name.trim() || cmsApiHost.length <= 4) return
    // Sorting by AddDate descending and taking one makes the first result the newest strategy.
    const url =
      cmsApiHost +
      '/ContentUnion/Site?format=json&ChannelIds=' +
      strategyChannel +
      '&OrderByDesc=AddDate&Take=1&Skip=0&profitAnalystDescriptionName=' +
      name
    send(
      encodeURLParams(url),
      (reply) => {
        // A reply without a usable first entry keeps the row already held, so a failed reload does
        // not empty the card.
        const first = resultsOf(reply)?.[0]
        if (isRecord(first)) strategy.value = strategyRow(first)
      },
      true,
    )
  }
  return { strategy, load }
}
