/**
 * The native K-line chart `fullChart` (also `full-chart`). It pulls in klinecharts, so only the
 * pages that show a chart import it; the shared element list does not.
 *
 * Use in a page:
 *   import { FullChart, SCROLL_EVENT, type FullChartInstance } from '@/platform/elements/fullChart'
 *   <fullChart ref="chart" :typeChannelIndex="typeChannelIndex" CandleNumber="45" :socketBid="socketBid" />
 *   chart.value?.setQuoteData(results)        // Android form: the K-line answer's `Results`
 *   <fullChart :quoteData="arrData" ... />      // iOS form: a new array per load
 * (hyphenated attributes work too: type-channel-index, candle-number, socket-bid, quote-data),
 * and listen to the host's global event SCROLL_EVENT ("ScrollKlineChart") {isRight}: true asks
 * for older candles, false for the latest. The chart element carries data-candles, data-oldest
 * and data-close for browser tests.
 */
import type { App } from 'vue'
import FullChart from './FullChart.vue'

export { FullChart }
export { SCROLL_EVENT } from './candles'
export type { Bar, Edge } from './candles'

/** The instance a template ref to the chart gives. */
export type FullChartInstance = InstanceType<typeof FullChart>

/** Registers the chart under both of its tag names. */
export function installFullChart(app: App): void {
  for (const tag of ['fullChart', 'full-chart']) app.component(tag, FullChart)
}
