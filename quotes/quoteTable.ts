/** The quote table's own rules: the subscription list of its rows and the analytics of a tapped row. */
import type { QuoteProduct } from '@/foundation/streams/quotes'

/** Analytics event of a tapped row, by the row's name; other names log nothing. */
export const QUOTE_TAP_EVENTS: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    欧元美元: 'Quotes_quote_EURUSD',
    英镑美元: 'Quotes_quote_GBPUSD',
    美元日元: 'Quotes_quote_JPYUSD',
    澳元美元: 'Quotes_quote_AUDUSD',
    纽元美元: 'Quotes_quote_NZDUSD',
    美元纽元: 'Quotes_quote_NZDUSD',
    美元加元: 'Quotes_quote_CADUSD',
    美元瑞郎: 'Quotes_quote_USDCHF',
    黄金: 'Quotes_quote_GOLD',
    伦敦金: 'Quotes_quote_GOLD',
    白银: 'Quotes_quote_SILVER',
    伦敦银: 'Quotes_quote_SILVER',
    美原油: 'Quotes_quote_CONC',
    布伦特原油: 'Quotes_quote_CFD',
    美元指数: 'Quotes_quote_DXY',
  }),
)

/** The subscription list of the rows: a blank before each symbol, in row order (" GOLD SILVER"). */
export function symbolListOf(rows: readonly Pick<QuoteProduct, 'Symbol'>[]): string {
  return rows.map((row) => ' ' + String(row.Symbol ?? '')).join('')
}

/** The rows of a products file: records only, in file order. */
export function productRows(file: unknown): QuoteProduct[] {
  if (!Array.isArray(file)) return []
  return file.filter((row): row is QuoteProduct => !!row && typeof row === 'object' && !Array.isArray(row))
}

/** The web page record of the trading rules: the firm's remote page on Android, the carried page elsewhere. */
export const RULES_TITLE = '交易细则'
export const LOCAL_RULES_URL = 'local://images/quoteRules.html'

export function rulesRecord(android: boolean, rulesUrl: string): { title: string; url: string } {
  return { title: RULES_TITLE, url: android ? rulesUrl : LOCAL_RULES_URL }
}
