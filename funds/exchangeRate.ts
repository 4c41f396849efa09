/**
 * The firm's US dollar to yuan rate and the conversion both ways. The rate request goes through
 * the callback client without a token, so offline the last stored answer serves.
 */
import { readCommonUrl } from '@/foundation/config'
import { get } from '@/foundation/net'

export type RateType = 'Receipt' | 'Withdrawal'

/**
 * The rate of the first USD to CNY row of an answer; undefined when there is none. The deposit
 * page and the calculator both read the rate this way, so one page never shows two rates.
 */
export function usdToCnyRate(rows: unknown): number | undefined {
  if (!Array.isArray(rows)) return undefined
  const row = rows.find(
    (r) => !!r && typeof r === 'object' && r.OriginalCurrency === 'USD' && r.TargetCurrency === 'CNY',
  ) as { ExchangeRate?: unknown } | undefined
  return row ? Number(row.ExchangeRate) : undefined
}

const isNumberText = (v: unknown) => v !== undefined && v !== null && v !== '' && !Number.isNaN(Number(v))

/**
 * The calculator's result: `input` dollars in yuan (`toYuan`) or yuan in dollars, two decimals;
 * "" when the input or the rate is missing or not a number. A rate of 0 (or below) converts
 * nothing, so the result never reads "Infinity".
 */
export function convertAmount(input: unknown, rate: unknown, toYuan: boolean): string {
  if (!isNumberText(input) || !isNumberText(rate) || Number(rate) <= 0) return ''
  const value = toYuan ? Number(input) * Number(rate) : Number(input) / Number(rate)
  return Number.isFinite(value) ? value.toFixed(2) : ''
}

/** Asks for the rate of `type`; `found` gets it when the answer has a USD to CNY row. */
export function loadExchangeRate(type: RateType | string, found: (rate: number) => void): void {
  const cms = readCommonUrl()?.cmsApiHost
  if (!cms) return
  get(encodeURI(cms + '/ExchangeRate?ExchangeRateType=' + type), (reply) => {
    if (!reply.ok || !reply.data) return
    const rate = usdToCnyRate(reply.data)
    if (rate !== undefined && !Number.isNaN(rate)) found(rate)
  })
}
