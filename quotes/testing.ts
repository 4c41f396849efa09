/**
 * Fixtures and helpers of the quote pages' tests on the memory host (not part of any page).
 */
import { vi } from 'vitest'
import { memory } from '@/platform/memory'
import { CHANNELS } from '@/foundation/store/channels'
import { advance as advanceTimers, flushPromises, settle } from '@/test-support'
import type { QuoteProduct, QuoteTick } from '@/foundation/streams/quotes'

export { settle }

export const CMS = 'http://cms.test'
export const RULES_PAGE_URL = 'http://content.test/rules/specifications.html'

export const GOLD: QuoteProduct = { name: '伦敦金', Symbol: 'GOLD', fixed: 2, spreadSize: 1, mul: 1, percent: 1 }
export const SILVER: QuoteProduct = { name: '伦敦银', Symbol: 'SILVER', fixed: 2, spreadSize: 2, mul: 1, percent: 1 }

/** Stores each value as its JSON text. */
export function store(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) memory().control.store.set(key, JSON.stringify(value))
}

/** The configuration sections the quote pages read. */
export function storeConfig(products: QuoteProduct[] = [GOLD, SILVER]): void {
  store({ quote: products, commonUrl: { cmsApiHost: CMS, specificationsUrl: RULES_PAGE_URL } })
}

/** A tick text as the relay posts it. */
export function tickText(symbol: string, bid: string, open: string, ask = bid, more: Partial<QuoteTick> = {}): string {
  const tick: QuoteTick = {
    Ask: ask,
    Bid: bid,
    High: more.High ?? '1910.45',
    Low: more.Low ?? '1880.10',
    Open: open,
    Symbol: symbol,
    Time: more.Time ?? '',
    YClose: more.YClose ?? '1888.80',
  }
  return JSON.stringify(tick)
}

/** A post of another page (or the relay) on "socketdata". */
export async function deliver(data: unknown, channel = CHANNELS.quotes.name): Promise<void> {
  memory().control.channels.deliver(channel, data)
  await flushPromises()
}

/** What this page posted on "socketdata", parsed. */
export function socketPosts(): Array<Record<string, unknown>> {
  return memory()
    .control.channels.posted.filter((p) => p.name === CHANNELS.quotes.name)
    .map((p) => JSON.parse(p.data as string) as Record<string, unknown>)
}

/** Raises a page event and lets the page answer it. */
export async function pageEvent(name: 'viewappear' | 'viewdisappear'): Promise<void> {
  memory().control.emitPageEvent(name)
  await settle()
}

// Ahead of the real clock, at which the navigator's throttle started when its module loaded.
let clock = Date.now() + 86_400_000

/**
 * Fake timers with the clock moved well past any earlier navigation, so the navigator's
 * 500 ms throttle never drops a push a test makes.
 */
export function useQuoteClock(): void {
  vi.useFakeTimers()
  // Whole seconds: the K-line addresses write their bounds to the second.
  clock = Math.ceil(clock / 1000) * 1000 + 60_000
  vi.setSystemTime(clock)
}

/** Moves the fake clock on, running what falls due; the next test's clock starts past it. */
export async function advance(ms: number): Promise<void> {
  clock += ms
  await advanceTimers(ms)
}

/** The requests the page made to `path`. */
export function requestsTo(path: string): string[] {
  return memory()
    .control.http.requests.map((r) => r.url)
    .filter((url) => url.includes(path))
}
