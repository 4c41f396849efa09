/**
 * The payment-channel offer of the two deposit pages: the server's channel records merged into one
 * entry per channel, grouped into recommended and other channels, enabled against the amount, and
 * the member's choice. Pure functions over a plain state record, so both pages and the tests drive
 * the same rules; the random draw of the recommended channels is a parameter.
 */
import { asTextOrNumber, randomNum, thousandBitsNotPoint } from '@/foundation/utils'

/** The smallest deposit any channel takes, US dollars. */
export const MIN_DEPOSIT_USD = 50
/** How many channels are recommended when there are more. */
export const RECOMMENDED_COUNT = 3
/** `usePlateform` of a channel meant for the PC site only. */
const PC_ONLY = 1

export const CHANNEL_TEXTS = Object.freeze({
  recommended: '推荐通道',
  other: '其他通道',
  aboveUpper: '超出单笔最大限额，请分开多次转账。',
  belowLower: '低于单笔最低限额，请选择其他支付方式。',
} as const)

/** One server channel record. */
export interface ChannelRecord {
  channelTypeId?: unknown
  channelTypeName?: unknown
  channelTypeTag?: unknown
  channelTypeImageUrl?: unknown
  usePlateform?: unknown
  timeStrategyConfig?: unknown
}

/** One offered channel: the records of one id merged. */
export interface ChannelEntry {
  id: string | number
  title: string
  /** The first tag; absent without tags. */
  tag?: string
  icon: string
  lower: number
  upper: number
  select: boolean
  disable: boolean
}

export interface ChannelGroup {
  title: string
  arr: ChannelEntry[]
}

/** What the pages hold of the offer. */
export interface ChannelState {
  /** The channel table, in table order. */
  channelHolder: ChannelEntry[]
  channelData: ChannelGroup[]
  /** The chosen channel id, "" for none. */
  channelTypeId: string | number
  showUpperMax: boolean
  /** The largest upper limit with thousands separators. */
  upperMax: string | number
  /** The hint asking to choose a channel. */
  showPayType: boolean
}

/** Draws a position from 0 to `last`, both included. */
export type DrawPosition = (last: number) => number

export const randomPosition: DrawPosition = (last) => randomNum(0, last)

export function newChannelState(): ChannelState {
  return { channelHolder: [], channelData: [], channelTypeId: '', showUpperMax: false, upperMax: 0, showPayType: false }
}

/** The amount text as the rules count it: a number, or 0 for empty or non-numeric text. */
export function amountNumber(text: unknown): number {
  const n = Number(String(text ?? '').trim() === '' ? 0 : text)
  return Number.isFinite(n) ? n : 0
}

const isWholeId = (id: string) => /^(0|[1-9]\d*)$/.test(id)

function strategiesOf(record: ChannelRecord): Array<{ lower: number; upper: number }> {
  const list = Array.isArray(record.timeStrategyConfig) ? record.timeStrategyConfig : []
  return list
    .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
    .map((s) => ({ lower: Number(s.amountLower) || 0, upper: Number(s.amountUpper) || 0 }))
}

/**
 * The channel table of a channel list: records with a name and not for PC only, one entry per id
 * with the smallest lower and largest upper limit and the first record's name, tag and icon;
 * whole-number ids first in rising order, then the others in order of appearance.
 */
export function buildChannelTable(records: readonly unknown[]): ChannelEntry[] {
  const byId = new Map<string, ChannelEntry>()
  for (const raw of records) {
    if (!raw || typeof raw !== 'object') continue
    const record = raw as ChannelRecord
    if (asTextOrNumber(record.channelTypeName) === '' || Number(record.usePlateform) === PC_ONLY) continue
    const key = asTextOrNumber(record.channelTypeId)
    for (const { lower, upper } of strategiesOf(record)) {
      const entry = byId.get(key)
      if (entry) {
        entry.lower = Math.min(entry.lower, lower)
        entry.upper = Math.max(entry.upper, upper)
        continue
      }
      const tag = asTextOrNumber(record.channelTypeTag).split(',')[0]
      byId.set(key, {
        id: record.channelTypeId as string | number,
        title: asTextOrNumber(record.channelTypeName),
        ...(tag ? { tag } : {}),
        icon: asTextOrNumber(record.channelTypeImageUrl),
        lower,
        upper,
        select: false,
        disable: false,
      })
    }
  }
  const keys = [...byId.keys()]
  const whole = keys.filter(isWholeId).sort((a, b) => Number(a) - Number(b))
  const others = keys.filter((k) => !isWholeId(k))
  return [...whole, ...others].map((k) => byId.get(k)!)
}

/** The groups: all entries recommended up to three, else three drawn and the rest under "其他通道". */
export function createChannelData(table: readonly ChannelEntry[], draw: DrawPosition = randomPosition): ChannelGroup[] {
  if (table.length === 0) return []
  if (table.length <= RECOMMENDED_COUNT) return [{ title: CHANNEL_TEXTS.recommended, arr: [...table] }]
  const rest = [...table]
  const recommended: ChannelEntry[] = []
  for (let i = 0; i < RECOMMENDED_COUNT; i++) {
    const at = Math.min(Math.max(Math.trunc(draw(rest.length - 1)), 0), rest.length - 1)
    recommended.push(...rest.splice(at, 1))
  }
  return [
    { title: CHANNEL_TEXTS.recommended, arr: recommended },
    { title: CHANNEL_TEXTS.other, arr: rest },
  ]
}

const entriesOf = (state: ChannelState) => state.channelData.flatMap((g) => g.arr)

/**
 * Enables the channels that take `amount` (lower limit inclusive, upper exclusive, 50 at least),
 * drops a choice that no longer fits and sets the upper-limit hint. False when the amount is at or
 * above every channel's upper limit.
 */
export function validDepositChannel(state: ChannelState, amount: number): boolean {
  for (const entry of entriesOf(state)) {
    entry.disable = amount < entry.lower || amount >= entry.upper || amount < MIN_DEPOSIT_USD
    if (entry.disable && entry.select) {
      entry.select = false
      state.channelTypeId = ''
    }
  }
  const aboveAll = state.channelHolder.every((e) => amount >= e.upper)
  const largest = state.channelHolder.reduce((max, e) => Math.max(max, e.upper), 0)
  if (aboveAll && largest > 0) {
    state.upperMax = thousandBitsNotPoint(largest)
    state.showUpperMax = true
    return false
  }
  state.showUpperMax = false
  return true
}

/**
 * A channel answer ({isOK, results}): a failed or refused answer changes nothing, an empty list
 * leaves no groups, any other rebuilds the table, draws the groups and enables them for `amount`.
 */
export function applyChannelAnswer(
  state: ChannelState,
  answer: unknown,
  amount: number,
  draw: DrawPosition = randomPosition,
): void {
  const a = answer && typeof answer === 'object' ? (answer as { isOK?: unknown; results?: unknown }) : undefined
  if (!a || a.isOK !== true) return
  const results = Array.isArray(a.results) ? a.results : []
  if (results.length === 0) {
    state.channelData = []
    return
  }
  state.channelHolder = buildChannelTable(results)
  state.channelData = createChannelData(state.channelHolder, draw)
  validDepositChannel(state, amount)
}

/**
 * The member tapped channel `id`: an enabled one becomes the choice, a disabled one is not chosen
 * and drops any earlier choice. Answers the alert to show for the disabled one ("" for none).
 */
export function selectChannel(state: ChannelState, id: string | number, amount: number): string {
  let alert = ''
  for (const entry of entriesOf(state)) {
    if (String(entry.id) !== String(id)) {
      entry.select = false
      continue
    }
    if (entry.disable) {
      entry.select = false
      state.channelTypeId = ''
      if (amount >= entry.upper) alert = CHANNEL_TEXTS.aboveUpper
      else if (amount < entry.lower && amount >= MIN_DEPOSIT_USD) alert = CHANNEL_TEXTS.belowLower
    } else {
      entry.select = true
      state.channelTypeId = entry.id
      state.showPayType = false
    }
  }
  return alert
}

/** The limits line of a channel item. */
export function limitsLine(entry: Pick<ChannelEntry, 'lower' | 'upper'>): string {
  return '单笔限额' + thousandBitsNotPoint(entry.lower) + '~' + thousandBitsNotPoint(entry.upper) + '美元'
}
