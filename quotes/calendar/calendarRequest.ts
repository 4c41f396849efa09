/** The calendar's requests to the content API and the rows it builds from the answers. */
import { country } from '@/foundation/store'
import { COLOR } from '@/foundation/ui/styles'
import type { FilterRecord } from './filter'

/** The three lists: tab label, request type word, filter parameters in request order, analytics event. */
export const CALENDAR_TABS = [
  {
    label: '数据',
    type: '日历',
    params: ['IsPublished', 'Importance', 'Countrys'],
    event: 'Quotes_news_data',
  },
  { label: '事件', type: '事件', params: ['Countrys', 'IsPublished'], event: 'Quotes_news_event' },
  { label: '假期', type: '假期', params: ['Countrys', 'IsPublished'], event: 'Quotes_news_holiday' },
] as const satisfies ReadonlyArray<{
  label: string
  type: string
  params: ReadonlyArray<keyof FilterRecord>
  event: string
}>

export type TabIndex = 0 | 1 | 2

/** A row as the answer gives it, with the flag the calendar adds. */
export interface CalendarRow {
  ID?: string | number
  Title?: string
  ForcastValue?: string
  PredictedValue?: string
  PublishedValue?: string
  CalenderTime?: string
  Country?: string
  BullishOrBearish?: string
  RelationSymbol?: string
  Importance?: string
  Star?: number
  HolidayName?: string
  /** The flag picture's address, "" for a country without a flag. */
  CountryImg: string
  [member: string]: unknown
}

/**
 * A query value percent-encoded so that it cannot end its parameter or add one; commas stay, as
 * the CMS reads the area list with them.
 */
function queryValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/%2C/gi, ',')
}

/** The calendar request of list `tab` for the day `date` ("yyyy-MM-dd") under `filter`. */
export function calendarUrl(cmsApiHost: string, tab: TabIndex, date: string, filter: FilterRecord): string {
  const { type, params } = CALENDAR_TABS[tab]
  let url =
    cmsApiHost +
    '/News/Calender?format=json&CalenderType=' +
    queryValue(type) +
    '&OrderBy=AddDate&date=' +
    queryValue(date)
  for (const name of params) url += `&${name}=${queryValue(filter[name])}`
  if (filter.Star > 0) url += '&Star=' + queryValue(filter.Star)
  return url
}

/** The flag picture of a country: `imageBase` + "flags/" + its flag name + ".png", or "" without one. */
export function flagOf(imageBase: string, name: unknown): string {
  const flag = typeof name === 'string' ? country[name] : undefined
  return flag ? imageBase + 'flags/' + flag + '.png' : ''
}

/** The rows of an answer's `Results`, each copied with its flag; anything but a list gives none. */
export function buildRows(results: unknown, imageBase: string): CalendarRow[] {
  if (!Array.isArray(results)) return []
  return results
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .map((item) => ({ ...item, CountryImg: flagOf(imageBase, item.Country) }))
}

export interface ImpactBadge {
  picture: string
  /** Layout units. */
  width: number
  text: string
  color: string
}

const RED = COLOR.down
const GREEN = COLOR.up
const ORANGE = '#f5a623'
const MARKETS = ' 金银 原油'

/** The market-impact badge of a data row. */
export function impactBadge(value: unknown): ImpactBadge {
  const text = typeof value === 'string' ? value : ''
  if (text === '利空') return { picture: 'bullishorbearish_bg_hong.png', width: 185, text: text + MARKETS, color: RED }
  if (text === '利多') return { picture: 'bullishorbearish_bg_lv.png', width: 185, text: text + MARKETS, color: GREEN }
  if (text === '影响较小') return { picture: 'bullishorbearish_bg_huang.png', width: 120, text, color: ORANGE }
  return { picture: 'bullishorbearish_bg_huang.png', width: 90, text, color: ORANGE }
}

/** The number of filled stars of a row, 0 to 5. */
export function filledStars(star: unknown): number {
  const n = Math.trunc(Number(star))
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), 5) : 0
}
