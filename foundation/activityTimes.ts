/**
 * The newcomer activity's time window ("AppNewCustomer"), as the home tab's pop-ups and the
 * newcomer pages read it.
 */
import { readCommonUrl } from './config'
import { get } from './httpPromise'
import { isRecord, serverDateMs } from './utils'

/** Year, month, day, hour, minute, second and weekday, each at least two characters. */
export interface ActivityDate {
  year: string
  month: string
  day: string
  hour: string
  minute: string
  second: string
  week: string
}

export interface ActivityWindow extends Record<string, unknown> {
  startTime: number
  endTime: number
  startDate: ActivityDate
  endDate: ActivityDate
}

export const NEW_COMER_ACTIVITY = 'AppNewCustomer'

const two = (n: number) => String(n).padStart(2, '0')

function activityDate(ms: number): ActivityDate {
  const d = new Date(ms)
  return {
    year: String(d.getFullYear()),
    month: two(d.getMonth() + 1),
    day: two(d.getDate()),
    hour: two(d.getHours()),
    minute: two(d.getMinutes()),
    second: two(d.getSeconds()),
    week: two(d.getDay()),
  }
}

/**
 * The first newcomer activity with its window in epoch ms. Rejects without a value when there is
 * no configuration, the reply is not ok or lists no activity, or the activity lacks either date.
 */
export async function getNewComerActivityTimes(): Promise<ActivityWindow> {
  const cmsApiHost = readCommonUrl()?.cmsApiHost
  if (!cmsApiHost) throw undefined
  const reply = await get(cmsApiHost + '/Proxy/Activitys?activityType=' + NEW_COMER_ACTIVITY)
  const results = reply.ok && isRecord(reply.data) ? reply.data.Results : undefined
  const first: unknown = Array.isArray(results) ? results[0] : undefined
  if (!isRecord(first)) throw undefined
  const startTime = serverDateMs(String(first.StartDatetime ?? ''))
  const endTime = serverDateMs(String(first.EndDatetime ?? ''))
  if (!Number.isFinite(startTime) || !Number.isFinite(endTime)) throw undefined
  return { ...first, startTime, endTime, startDate: activityDate(startTime), endDate: activityDate(endTime) }
}
