/** The deposit-receipt review page's reading of the receipt answer. */
import { dateFormat, serverDateMs } from '@/foundation/utils'

export const NO_SUBMIT_DATE = '00:00:00'

/** The amount and the submission time to show, or undefined when the answer does not count. */
export function receiptShown(reply: {
  ok: boolean
  data?: unknown
}): { money: number | string; submitdate: string } | undefined {
  const data = reply.data as
    { IsOK?: unknown; Results?: { TradeAmount?: unknown; CreateDatetime?: unknown } | null } | undefined
  if (!reply.ok || !data || data.IsOK !== true || !data.Results || typeof data.Results !== 'object') return undefined
  const ms = serverDateMs(String(data.Results.CreateDatetime ?? ''))
  return {
    money: (data.Results.TradeAmount as number | string | undefined) ?? 0,
    submitdate: Number.isFinite(ms) ? dateFormat(ms, 'yyyy-MM-dd hh:mm:ss') : NO_SUBMIT_DATE,
  }
}
